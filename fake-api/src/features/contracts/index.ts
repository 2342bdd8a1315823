/*
 * Gathers the contract routes, public page, test controls and table into one feature, and
 * re-exports the helpers and seed values that code outside this folder may import.
 */
import { defineFeature } from '@fake/core/feature';

import { contractRoutes, contractSiteRoutes } from './routes';
import { contractTables } from './seed';
import { contractTestControls } from './test_controls';

export { contractJson } from './routes';
export { contractTables, FIRST_CREATED_CONTRACT_ID, pricedTerms, type ContractTables, type FakeContract } from './seed';

export const contractsFeature = defineFeature({
  name: 'contracts',
  tables: [contractTables],
  routes: contractRoutes,
  siteRoutes: contractSiteRoutes,
  testControls: contractTestControls,
});
