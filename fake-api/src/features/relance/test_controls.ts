/*
 * Exposes the relance instances of all users on one read route.
 */
import type { FeaturePlugin } from '@fake/core/feature';

import { relanceTables } from './seed';

export const relanceTestControls: FeaturePlugin = async (app, { state }) => {
  app.get('/relance/instances', async () => ({ instances: relanceTables(state).instances }));
};
