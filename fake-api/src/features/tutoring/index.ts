/*
 * Joins the tutoring tables and routes into one feature and re-exports the tables.
 */
import { defineFeature } from '@fake/core/feature';

import { tutoringRoutes } from './routes';
import { tutoringTables } from './seed';

export { tutoringTables } from './seed';

export const tutoringFeature = defineFeature({
  name: 'tutoring',
  tables: [tutoringTables],
  routes: tutoringRoutes,
});
