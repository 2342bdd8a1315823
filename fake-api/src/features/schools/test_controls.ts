import type { FeaturePlugin } from '@fake/core/feature';
import { body, refuse } from '@fake/core/reply';

import { versionAfter } from './routes';
import { schoolTables } from './seed';

/** Someone else changes a school: its version moves on, so the next update made from the old one conflicts. */
export const schoolTestControls: FeaturePlugin = async (app, { state }) => {
  app.post('/schools/touch', async (req, reply) => {
    const id = Number(body(req).id);
    const school = schoolTables(state).schools.find((s) => s.id === id);
    if (!school) return refuse(reply, 404, 'École introuvable.');
    school.updated_at = versionAfter(school.updated_at);
    return { ok: true, updated_at: school.updated_at };
  });
};
