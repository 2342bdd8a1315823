/*
 * Bundles the call tables, user routes and test controls into one feature, and re-exports the
 * figures and seed helpers that other features use.
 */
import { defineFeature } from '@fake/core/feature';

import { callRoutes } from './routes';
import { callTables } from './seed';
import { callTestControls } from './test_controls';

export { callFiguresOf, queueStats } from './figures';
export { callTables, seededCallIdsOf, type CallTables, type FakeCall } from './seed';

export const callsFeature = defineFeature({
  name: 'calls',
  tables: [callTables],
  routes: callRoutes,
  testControls: callTestControls,
});
