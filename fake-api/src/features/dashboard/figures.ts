import type { Json } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';
import { callFiguresOf, callTables } from '@fake/features/calls';
import { missionStats, missionTables } from '@fake/features/missions';
import { objectiveTables, periodeLabel } from '@fake/features/objectives';
import { pointsOverviewOf, pointsTables } from '@fake/features/points';
import { actionJson, activeActionsOf, proactivityOf } from '@fake/features/proactivity';
import { ACTIVE_STATUSES, prospectTables } from '@fake/features/prospects';
import { countSchools, schoolsOf, schoolTables } from '@fake/features/schools';
import { moneyFiguresOf } from '@fake/features/withdrawals';

// Each count of the home is read from the table of the page its tile opens, at the moment of the read.

/** "Écoles actives": the approved schools of the schools list. */
export function schoolFiguresOf(state: FakeState, userId: string): Json {
  const counts = countSchools(schoolsOf(schoolTables(state).schools, userId));
  return { schools_total: counts.total, schools_approved: counts.approved, schools_pending: counts.pending };
}

/** "Prospects actifs": the prospects still in progress, the four first counts of the prospects list. */
export function activeProspectsOf(state: FakeState, userId: string): number {
  return prospectTables(state).prospects.filter((p) => p.user_id === userId && ACTIVE_STATUSES.includes(p.statut)).length;
}

/** "Missions en attente": the missions list's "En attente" count. */
export function pendingMissionsOf(state: FakeState, userId: string): number {
  return missionStats(missionTables(state).missions.filter((m) => m.owner_id === userId)).pending;
}

/** "Points cumulés": the year's total that the points page shows at its head. */
export function pointsOf(state: FakeState, userId: string, now = new Date()): number {
  return pointsOverviewOf(pointsTables(state), userId, now).total_points_annee;
}

/** The objectives still open, in the home's own words for their state. */
export const HOME_OBJECTIVE_STATUS: Record<string, string> = { in_progress: 'en_cours', at_risk: 'en_cours', pending: 'non_demarre' };
const OPEN_OBJECTIVE = Object.keys(HOME_OBJECTIVE_STATUS);

/** The objectives still open this year, as the objectives page lists them. */
export function homeObjectivesOf(state: FakeState, userId: string, now = new Date()): Json[] {
  return objectiveTables(state)
    .objectives.filter((o) => o.owner_id === userId && o.annee === now.getUTCFullYear() && OPEN_OBJECTIVE.includes(o.status))
    .sort((a, b) => b.trimestre - a.trimestre || a.id - b.id)
    .map((o) => ({
      id: o.id,
      title: o.title ?? `Objectif T${o.trimestre} ${o.annee}`,
      description: o.description,
      percentage: Math.max(0, o.progress_percent),
      target: o.valeur_cible,
      realised: o.valeur_realisee,
      period: periodeLabel(o),
      status: HOME_OBJECTIVE_STATUS[o.status],
    }));
}

/** The priority actions: the proactivity page's, the urgent ones first. */
export function actionFiguresOf(state: FakeState, userId: string): Json {
  const user = proactivityOf(state, userId);
  const list = activeActionsOf(user);
  const urgent = list.filter((a) => a.priority === 'urgent');
  return {
    urgent_actions: urgent.map(actionJson),
    urgent_actions_count: urgent.length,
    today_briefing: user.briefing ? { date: user.briefing.date, actions_count: list.length } : null,
    proactivity_stats: list.length > 0 ? { active_actions: list.length, urgent_actions: urgent.length } : null,
  };
}

/** Every figure of a user's home, from the tables of the pages it leads to. */
export function homeFiguresOf(state: FakeState, userId: string, monthRevenue: number, now = new Date()): Json {
  const money = moneyFiguresOf(state, userId);
  return {
    stats: {
      ...schoolFiguresOf(state, userId),
      active_prospects: activeProspectsOf(state, userId),
      upcoming_planning: pendingMissionsOf(state, userId),
      points_cumules: pointsOf(state, userId, now),
      ...callFiguresOf(callTables(state), userId, now),
      // The money figures are the withdrawals' balance.
      balance: money.total_balance,
      available_balance: money.available_balance,
      pending_withdrawals: money.pending_amount,
      total_earned: money.total_earned,
      month_revenue: monthRevenue,
    },
    objectives: homeObjectivesOf(state, userId, now),
    ...actionFiguresOf(state, userId),
  };
}
