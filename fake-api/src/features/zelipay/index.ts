import { defineFeature } from '@fake/core/feature';

import { zelipayRoutes } from './routes';
import { zelipayTables } from './seed';
import { zelipayTestControls } from './test_controls';

export { findTransaction } from './routes';
export { DEMO_API_KEY, DEMO_SHOP_ID, PROVIDER_STATUSES, zelipayTables, type FakeTransaction, type ProviderStatus } from './seed';

/** A fake payment provider under /zelipay: its API, its web pages and a Wave checkout. */
export const zelipayFeature = defineFeature({
  name: 'zelipay',
  prefix: '/zelipay',
  tables: [zelipayTables],
  publicRoutes: zelipayRoutes,
  testControls: zelipayTestControls,
});
