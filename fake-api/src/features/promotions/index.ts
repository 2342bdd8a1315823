/*
 * Joins the promotion table and routes into one feature and re-exports the table.
 */
import { defineFeature } from '@fake/core/feature';

import { promotionRoutes } from './routes';
import { promotionTables } from './seed';

export { promotionTables, type PromotionTables } from './seed';

export const promotionsFeature = defineFeature({ name: 'promotions', tables: [promotionTables], routes: promotionRoutes });
