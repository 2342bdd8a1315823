import { atom } from 'jotai';

import { expensesRemoteDataSourceProvider, type ExpensesRemoteDataSource } from '../datasources/expense_remote_datasource';

export type ExpensesRepository = Pick<
  ExpensesRemoteDataSource,
  'getExpenses' | 'getExpenseDetail' | 'getDashboard' | 'createExpense' | 'getMaterials'
>;

/** Set by tests to put a fake in place of the server. */
export const expensesRepositoryOverride = atom<ExpensesRepository | null>(null);

/** The data source itself: the repository adds nothing of its own. */
export const expensesRepositoryProvider = atom<ExpensesRepository>((get) => get(expensesRepositoryOverride) ?? get(expensesRemoteDataSourceProvider));
