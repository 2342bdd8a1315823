import { defineFeature } from '@fake/core/feature';

import { posRoutes } from './routes';
import { posTables } from './seed';
import { posTestControls } from './test_controls';

export { fcfa, orderJson, productJson } from './routes';
export { receiptPdf } from './receipt_pdf';
export { posTables, type FakeOrder, type FakeProduct, type PosTables } from './seed';

/** The point of sale lives under /api/pos, beside the commercial API. */
export const posFeature = defineFeature({
  name: 'pos',
  prefix: '/api/pos',
  tables: [posTables],
  routes: posRoutes,
  testControls: posTestControls,
});
