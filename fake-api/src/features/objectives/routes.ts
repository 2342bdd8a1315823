/*
 * Serves the signed-in user's quarterly objectives, their weekly progress and the notifications
 * about them. Rows are narrowed to the owner before any lookup, so another user's id gets the same
 * 404 as an unknown one. Objectives are only read here, with statistics and labels worked out per
 * request; the notifications' read state is all that the routes change.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { paginate, param, query, refuse } from '@fake/core/reply';

import { objectiveTables, periodeLabel, type FakeObjective, type FakeObjectiveNotification } from './seed';

export const NOTIFICATIONS_PER_PAGE = 15;

/** The objective in both the objectives page's keys and the performance page's. */
export function objectiveJson(o: FakeObjective) {
  // Some values go out under two names, which must stay equal. The deadline is the 28th of the
  // quarter's last month: quarter 2 gives month 06. An objective without a title is labelled by
  // its quarter and year.
  return {
    id: o.id,
    annee: o.annee,
    trimestre: o.trimestre,
    periode_label: periodeLabel(o),
    title: o.title,
    description: o.description,
    valeur_cible: o.valeur_cible,
    valeur_realisee: o.valeur_realisee,
    progress_percent: o.progress_percent,
    taux_realisation: o.progress_percent,
    status: o.status,
    statut_evaluation: o.status,
    commentaire_decision: o.commentaire_decision,
    created_at: o.created_at,
    // The performance page's reading of the same objective.
    type: 'nouvelles_ecoles',
    label: o.title ?? `Objectif T${o.trimestre} ${o.annee}`,
    target_value: o.valeur_cible,
    current_value: o.valeur_realisee,
    deadline: `${o.annee}-${String(o.trimestre * 3).padStart(2, '0')}-28`,
  };
}

/**
 * Active and completed can overlap: an objective in progress that has reached 100% counts in both,
 * so the two totals may exceed the number of objectives.
 */
const isActive = (o: FakeObjective) => ['in_progress', 'at_risk', 'achieved'].includes(o.status);
const isCompleted = (o: FakeObjective) => o.status === 'completed' || o.progress_percent >= 100;

/** The year's objectives of the caller, with the statistics of the whole year. */
export function objectivesOf(all: FakeObjective[], owner: string, year: number) {
  const mine = all.filter((o) => o.owner_id === owner && o.annee === year);
  // Negative progress counts as 0, and a year without objectives gives 0 instead of a division by
  // zero. Progress of 80, 50 and -10 averages 43.33, sent as 43.3.
  const taux = mine.length === 0 ? 0 : mine.reduce((sum, o) => sum + Math.max(0, o.progress_percent), 0) / mine.length;
  return {
    mine,
    stats: { total: mine.length, active: mine.filter(isActive).length, completed: mine.filter(isCompleted).length, taux_moyen: Math.round(taux * 10) / 10 },
  };
}

function notificationJson(n: FakeObjectiveNotification) {
  const { owner_id: _owner, ...rest } = n;
  return rest;
}

export const objectiveRoutes: FeaturePlugin = async (app, { state }) => {
  const tables = () => objectiveTables(state);
  // The array is new but holds the stored rows themselves, so marking one as read changes the
  // table.
  const notificationsOf = (owner: string) => tables().notifications.filter((n) => n.owner_id === owner);

  app.get('/objectives', async (req) => {
    const q = query(req);
    // A year that is not a number becomes NaN and matches nothing, which gives an empty list and
    // zero statistics.
    const year = q.annee !== undefined ? Number(q.annee) : new Date().getFullYear();
    const { mine, stats } = objectivesOf(tables().objectives, req.user.id, year);
    const status = String(q.status ?? '');
    // The filter narrows the list but not the statistics. Any other status lists the whole year.
    const listed = status === 'active' ? mine.filter(isActive) : status === 'completed' ? mine.filter(isCompleted) : mine;
    return { data: listed.map(objectiveJson), stats };
  });

  app.get('/objectives/notifications', async (req) => {
    const q = query(req);
    const mine = notificationsOf(req.user.id);
    const listed = q.unread_only === 'true' ? mine.filter((n) => !n.is_read) : mine;
    const page = paginate(listed.map(notificationJson), q, NOTIFICATIONS_PER_PAGE);
    // Counted over all of the user's notifications, whatever the filter or the page.
    return { ...page, unread_count: mine.filter((n) => !n.is_read).length };
  });

  app.patch('/objectives/notifications/read-all', async (req) => {
    let marked = 0;
    for (const n of notificationsOf(req.user.id)) {
      // Rows already read keep their date and are left out of marked_count.
      if (n.is_read) continue;
      n.is_read = true;
      n.read_at = new Date().toISOString();
      marked++;
    }
    return { success: true, marked_count: marked };
  });

  app.patch('/objectives/notifications/:id/read', async (req, reply) => {
    const n = notificationsOf(req.user.id).find((x) => String(x.id) === param(req, 'id'));
    if (!n) return refuse(reply, 404, 'Notification introuvable.');
    // Marking twice succeeds both times and keeps the first reading date.
    if (!n.is_read) {
      n.is_read = true;
      n.read_at = new Date().toISOString();
    }
    return { success: true, data: notificationJson(n) };
  });

  // Ids are compared as text, so the path needs no parsing; "07" does not find objective 7.
  const find = (owner: string, id: string) => tables().objectives.find((o) => o.owner_id === owner && String(o.id) === id);

  app.get('/objectives/:id', async (req, reply) => {
    const o = find(req.user.id, param(req, 'id'));
    if (!o) return refuse(reply, 404, 'Objectif introuvable.');
    // Goes negative once the target is passed: 12 schools for a target of 10 give -2, with the
    // label saying the target is reached.
    const delta = o.valeur_cible - o.valeur_realisee;
    return {
      data: {
        ...objectiveJson(o),
        delta_remaining: delta,
        delta_label: delta > 0 ? `Encore ${delta} école(s) pour atteindre la cible.` : 'Cible atteinte pour ce trimestre.',
        sub_criteria: o.sub_criteria,
        has_progress_data: o.history.length > 0,
      },
    };
  });

  app.get('/objectives/:id/progress', async (req, reply) => {
    const o = find(req.user.id, param(req, 'id'));
    if (!o) return refuse(reply, 404, 'Objectif introuvable.');
    // Months count from 0 in Date.UTC, so quarter 2 gives 2 * 3 - 3 = 3, the first of April.
    const start = new Date(Date.UTC(o.annee, o.trimestre * 3 - 3, 1));
    // The history holds one value per week from the quarter's first day: the third is labelled S3
    // and dated 14 days after the start. The percentage keeps one decimal, so 7 of 12 gives 58.3.
    const points = o.history.map((value, i) => {
      const date = new Date(start.getTime() + i * 7 * 86400_000);
      return {
        date: date.toISOString().slice(0, 10),
        date_label: `S${i + 1}`,
        value,
        percentage: Math.round((value / o.valeur_cible) * 1000) / 10,
      };
    });
    // Day 0 of a month is the last day of the month before, so quarter 2 ends on 30 June.
    return {
      data: {
        objective_id: o.id,
        target_value: o.valeur_cible,
        has_enough_data: o.has_enough_data,
        data_points: points,
        period: { start: start.toISOString().slice(0, 10), end: new Date(Date.UTC(o.annee, o.trimestre * 3, 0)).toISOString().slice(0, 10) },
      },
    };
  });
};
