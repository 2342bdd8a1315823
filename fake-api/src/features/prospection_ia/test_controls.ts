/*
 * Exposes the AI caller's stored briefs and prospects for tests, across users and in full, without
 * changing them.
 */
import type { FeaturePlugin } from '@fake/core/feature';

import { prospectionIaTables } from './seed';

export const prospectionIaTestControls: FeaturePlugin = async (app, { state }) => {
  app.get('/prospection-ia/briefs', async () => ({ briefs: prospectionIaTables(state).briefs }));
  app.get('/prospection-ia/prospects', async () => ({ prospects: prospectionIaTables(state).prospects }));
};
