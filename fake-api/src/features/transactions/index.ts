/*
 * Bundles the ledger's tables and routes into one feature, and re-exports the helpers and types
 * for use from outside.
 */
import { defineFeature } from '@fake/core/feature';

import { transactionRoutes } from './routes';
import { transactionTables } from './seed';

export { movementJson, summaryOf } from './routes';
export { transactionTables, type FakeMovement, type TransactionTables } from './seed';

export const transactionsFeature = defineFeature({ name: 'transactions', tables: [transactionTables], routes: transactionRoutes });
