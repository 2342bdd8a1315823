/*
 * Bundles the career tables, its user and site routes and its test controls into one feature, and
 * re-exports what other features need from it.
 */
import { defineFeature } from '@fake/core/feature';

import { careerRoutes, careerSiteRoutes } from './routes';
import { careerTables } from './seed';
import { careerTestControls } from './test_controls';

export { careerTables, type CareerTables } from './seed';
export { careerAnswer } from './routes';
export { podiumFor } from './pages_seed';

export const careerFeature = defineFeature({
  name: 'career',
  tables: [careerTables],
  routes: careerRoutes,
  siteRoutes: careerSiteRoutes,
  testControls: careerTestControls,
});
