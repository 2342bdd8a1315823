import type { FeaturePlugin } from '@fake/core/feature';

import { coachingTables } from './seed';

export const coachingTestControls: FeaturePlugin = async (app, { state }) => {
  app.get('/coaching/sessions', async () => ({ sessions: coachingTables(state).sessions }));
};
