/*
 * Joins the discipline tables, routes and test controls into one feature of the fake API, and
 * re-exports the tables accessor.
 */
import { defineFeature } from '@fake/core/feature';

import { disciplineRoutes } from './routes';
import { disciplineTables } from './seed';
import { disciplineTestControls } from './test_controls';

export { disciplineTables, type DisciplineTables } from './seed';

export const disciplineFeature = defineFeature({
  name: 'discipline',
  tables: [disciplineTables],
  routes: disciplineRoutes,
  testControls: disciplineTestControls,
});
