import type { FeaturePlugin } from '@fake/core/feature';

import { disciplineTables } from './seed';

/** What the flows check: the submissions as received, with their part and file names. */
export const disciplineTestControls: FeaturePlugin = async (app, { state }) => {
  app.get('/discipline/received', async () => ({ received: disciplineTables(state).received }));
  app.get('/discipline/auto-evaluations', async () => ({ items: disciplineTables(state).autoEvaluations }));
};
