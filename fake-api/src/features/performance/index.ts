/*
 * Declares the performance feature from its routes alone, without tables.
 */
import { defineFeature } from '@fake/core/feature';

import { performanceRoutes } from './routes';

export const performanceFeature = defineFeature({ name: 'performance', routes: performanceRoutes });
