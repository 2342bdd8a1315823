/*
 * Declares the schools feature with its table, routes and test controls, and re-exports the seed's
 * table and helpers for other features.
 */
import { defineFeature } from '@fake/core/feature';

import { schoolRoutes } from './routes';
import { schoolTables } from './seed';
import { schoolTestControls } from './test_controls';

export {
  countSchools,
  schoolsOf,
  schoolTables,
  seededSchoolCounts,
  seededSchoolRefs,
  type FakeSchool,
  type SchoolTables,
} from './seed';

export const schoolsFeature = defineFeature({
  name: 'schools',
  tables: [schoolTables],
  routes: schoolRoutes,
  testControls: schoolTestControls,
});
