/*
 * Bundles both prospect tables, the API routes and the test controls into one feature, and
 * re-exports what other features use so that they need not import the inner modules.
 */
import { defineFeature } from '@fake/core/feature';

import { prospectDetailTables } from './detail_seed';
import { prospectRoutes } from './routes';
import { prospectTables } from './seed';
import { prospectTestControls } from './test_controls';

export { prospectJson, STATUS_LABELS as PROSPECT_STATUS_LABELS } from './routes';
export { ACTIVE_STATUSES, FIRST_CREATED_PROSPECT_ID, prospectStatusListeners, prospectTables, type FakeProspect, type FakeTransferRequest, type ProspectTables } from './seed';

export const prospectsFeature = defineFeature({
  name: 'prospects',
  tables: [prospectTables, prospectDetailTables],
  routes: prospectRoutes,
  testControls: prospectTestControls,
});
