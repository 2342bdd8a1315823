/*
 * Bundles the relance tables, routes and test controls into one feature, and re-exports the tables
 * and types for other features.
 */
import { defineFeature } from '@fake/core/feature';

import { relanceRoutes } from './routes';
import { relanceTables } from './seed';
import { relanceTestControls } from './test_controls';

export { relanceTables, type FakeInstance, type FakeSequence } from './seed';

export const relanceFeature = defineFeature({
  name: 'relance',
  tables: [relanceTables],
  routes: relanceRoutes,
  testControls: relanceTestControls,
});
