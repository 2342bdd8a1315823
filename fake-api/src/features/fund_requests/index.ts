/*
 * Joins the fund request tables and routes into one feature, and re-exports the tables for other
 * modules.
 */
import { defineFeature } from '@fake/core/feature';

import { fundRequestRoutes } from './routes';
import { fundRequestTables } from './seed';

export { fundRequestTables, type FundRequestTables } from './seed';

export const fundRequestsFeature = defineFeature({ name: 'fund_requests', tables: [fundRequestTables], routes: fundRequestRoutes });
