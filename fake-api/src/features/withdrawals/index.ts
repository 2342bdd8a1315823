/*
 * Bundles the withdrawal table and routes into one feature, and re-exports the balance calculation
 * and JSON form for other features.
 */
import { defineFeature } from '@fake/core/feature';

import { withdrawalRoutes } from './routes';
import { withdrawalTables } from './seed';

export { moneyFiguresOf, withdrawalJson, type MoneyFigures } from './routes';
export { withdrawalTables, type FakeWithdrawal, type WithdrawalTables } from './seed';

export const withdrawalsFeature = defineFeature({ name: 'withdrawals', tables: [withdrawalTables], routes: withdrawalRoutes });
