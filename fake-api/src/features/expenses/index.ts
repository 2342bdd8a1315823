/*
 * Joins the expense tables, the user routes, the public proof route and the test controls into one
 * feature, and re-exports helpers for claims and seeded ids.
 */
import { defineFeature } from '@fake/core/feature';

import { expensePublicRoutes, expenseRoutes } from './routes';
import { expenseTables } from './seed';
import { expenseTestControls } from './test_controls';

export { dashboardOf, expenseJson, samplePng } from './routes';
export { expenseTables, seededExpenseIds, type ExpenseTables, type FakeExpense } from './seed';

export const expensesFeature = defineFeature({
  name: 'expenses',
  tables: [expenseTables],
  publicRoutes: expensePublicRoutes,
  routes: expenseRoutes,
  testControls: expenseTestControls,
});
