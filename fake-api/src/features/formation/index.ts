/*
 * Bundles the formation tables and routes into one feature, and re-exports seed names for use
 * elsewhere.
 */
import { defineFeature } from '@fake/core/feature';

import { formationRoutes } from './routes';
import { formationTables } from './seed';

export { formationTables, dayFromToday, TRAINER_ID, type FormationTables } from './seed';

export const formationFeature = defineFeature({
  name: 'formation',
  tables: [formationTables],
  routes: formationRoutes,
});
