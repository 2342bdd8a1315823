import type { Json } from '@fake/core/reply';
import { defineTable } from '@fake/core/tables';
import { seededSchoolCounts } from '@fake/features/schools';

/**
 * Home figures of the seeded users. Awa (101) works Abidjan and Bouaké with a
 * full portfolio; Mariam (103) supervises from Ouagadougou; Koffi (102) has
 * just started; the trainer (104) and any unseeded user have no figures.
 * Recent notifications and unread counts are never seeded here: they come from
 * the notification centre's table, so the home, the centre and the badge agree;
 * the call figures likewise come from the calls table.
 */

/** The home's school figures, counted from the user's seeded schools. */
function schoolFigures(userId: string): Json {
  const counts = seededSchoolCounts(userId);
  return { schools_total: counts.total, schools_approved: counts.approved, schools_pending: counts.pending };
}

/**
 * The figures of a user without any: his recent notifications and unread
 * count are the notification centre's, added when the dashboard is read.
 */
export function emptyFigures(): Json {
  return {
    stats: {
      schools_total: 0,
      schools_approved: 0,
      schools_pending: 0,
      active_prospects: 0,
      upcoming_planning: 0,
      points_cumules: 0,
      balance: 0,
      total_earned: 0,
      pending_withdrawals: 0,
      available_balance: 0,
      calls_this_month: 0,
      calls_done: 0,
      month_revenue: 0,
    },
    objectives: [],
    urgent_actions: [],
    urgent_actions_count: 0,
    today_briefing: null,
    proactivity_stats: null,
    gains: null,
  };
}

/** A dashboard answer without any figure, objective or notification (the welcome panel). */
export function emptyDashboard(): Json {
  return { ...emptyFigures(), recent_notifications: [], unread_notification_count: 0 };
}

function awaDashboard(): Json {
  return {
    stats: {
      ...schoolFigures('101'),
      active_prospects: 17,
      upcoming_planning: 5,
      points_cumules: 1840.5,
      month_revenue: 1275000,
    },
    objectives: [
      {
        id: 31,
        title: 'Signatures du trimestre',
        description: 'Signer 8 nouvelles écoles avant la fin du trimestre',
        percentage: 62.5,
        target: 8,
        realised: 5,
        period: '31 décembre 2026',
        status: 'en_cours',
      },
      {
        id: 32,
        title: 'Renouvellements 2026-2027',
        description: 'Renouveler les contrats arrivés à échéance',
        percentage: 100,
        target: 6,
        realised: 6,
        period: 'Rentrée 2026',
        status: 'contrat_renouvele',
      },
      {
        id: 33,
        title: 'Visites terrain de décembre',
        description: 'Visiter 20 écoles ce mois-ci',
        percentage: 30,
        target: 20,
        realised: 6,
        period: '31 décembre 2026',
        status: 'en_cours',
      },
    ],
    urgent_actions: [
      {
        id: 501,
        priority: 'urgent',
        priority_label: 'Urgent',
        category: 'payment_delay',
        category_label: 'Retard de paiement',
        action_type: 'call',
        action_type_label: 'Appeler',
        title: 'Relancer le paiement du Groupe scolaire Les Palmiers',
        related_type: 'school',
        related_id: 4102,
        related_name: 'Groupe scolaire Les Palmiers — Cocody, Abidjan',
        score: 96,
        deep_link: '/schools',
      },
    ],
    urgent_actions_count: 4,
    today_briefing: { date: 'today', actions_count: 9 },
    proactivity_stats: { active_actions: 9, urgent_actions: 4 },
    gains: {
      gains_ce_mois: 285000,
      gains_cumules: 3650000,
      a_percevoir: 412500,
      verses: 3237500,
      prevu_total: 1920000,
      perdu_total: 45000,
      salaire_mensuel: 180000,
      cumul_actif: true,
    },
  };
}

function koffiDashboard(): Json {
  return {
    stats: { ...(emptyFigures().stats as Json), ...schoolFigures('102'), active_prospects: 4 },
    objectives: [
      {
        id: 41,
        title: 'Première signature',
        description: 'Signer votre première école à Lomé',
        percentage: 0,
        target: 1,
        realised: 0,
        period: '31 janvier 2027',
        status: 'non_demarre',
      },
    ],
    gains: { gains_ce_mois: 0, gains_cumules: 0, a_percevoir: 15000, prevu_total: 90000, cumul_actif: false },
  };
}

function mariamDashboard(): Json {
  return {
    stats: {
      ...schoolFigures('103'),
      active_prospects: 9,
      upcoming_planning: 7,
      points_cumules: 3120,
      balance: 0,
      total_earned: 5400000,
      pending_withdrawals: 0,
      available_balance: 0,
      month_revenue: 2310000,
    },
    objectives: [
      {
        id: 51,
        title: "Objectif d'équipe Ouagadougou",
        description: '12 signatures pour l’équipe ce trimestre',
        percentage: 41.7,
        target: 12,
        realised: 5,
        period: '31 décembre 2026',
        status: 'en_cours',
      },
    ],
    gains: { gains_ce_mois: 0, gains_cumules: 0, a_percevoir: 0, prevu_total: 0, salaire_mensuel: 250000, cumul_actif: false },
  };
}

export function seedDashboards(): Record<string, Json> {
  return { '101': awaDashboard(), '102': koffiDashboard(), '103': mariamDashboard(), '104': emptyFigures() };
}

export interface DashboardTables {
  /** user id → the figures of that user's dashboard; the notifications are the centre's */
  dashboards: Record<string, Json>;
  /** user id → a whole "data" answer set by a test control, sent as it is */
  answers: Record<string, Json>;
}

export const dashboardTables = defineTable('dashboard', (): DashboardTables => ({ dashboards: seedDashboards(), answers: {} }));
