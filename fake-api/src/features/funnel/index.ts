/*
 * Registers the funnel routes as a feature, without tables of its own.
 */
import { defineFeature } from '@fake/core/feature';

import { funnelRoutes } from './routes';

export const funnelFeature = defineFeature({
  name: 'funnel',
  routes: funnelRoutes,
});
