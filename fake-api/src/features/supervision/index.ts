/*
 * Registers the supervision feature and re-exports its role check and tables, which the supervisor
 * feature uses to guard its routes and name its members.
 */
import { defineFeature } from '@fake/core/feature';

import { supervisionRoutes } from './routes';
import { supervisionTables } from './seed';
import { supervisionTestControls } from './test_controls';

export { refusedUnlessSupervisor, SUPERVISORS_ONLY } from './routes';
export { supervisionTables, type FollowedRep, type SupervisionTables } from './seed';

export const supervisionFeature = defineFeature({
  name: 'supervision',
  tables: [supervisionTables],
  routes: supervisionRoutes,
  testControls: supervisionTestControls,
});
