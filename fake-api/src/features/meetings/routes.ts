import type { FeaturePlugin } from '@fake/core/feature';
import { param, refuse } from '@fake/core/reply';

import { meetingTables } from './seed';

/** The meetings are the team's: every signed-in representative reads the same ones. */
export const meetingRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/reunions', async () => {
    const all = meetingTables(state).meetings;
    const prochaine = all.find((m) => m.statut === 'planifiee') ?? null;
    // Newest first; the next meeting stands in the list too, the app shows it once.
    const reunions = [...all].sort((a, b) => b.id - a.id);
    return { success: true, data: { prochaine, reunions, total: reunions.length } };
  });

  app.get('/reunions/:id', async (req, reply) => {
    const raw = param(req, 'id');
    const meeting = /^\d+$/.test(raw) ? meetingTables(state).meetings.find((m) => m.id === Number(raw)) : undefined;
    if (!meeting) return refuse(reply, 404, 'Réunion introuvable.');
    return { success: true, data: meeting };
  });
};
