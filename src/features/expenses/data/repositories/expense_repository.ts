import { atom } from 'jotai';

import { expensesRemoteDataSourceProvider, type ExpensesRemoteDataSource } from '../datasources/expense_remote_datasource';

export type ExpensesRepository = Pick<
  ExpensesRemoteDataSource,
  'getExpenses' | 'getExpenseDetail' | 'getDashboard' | 'createExpense' | 'getMaterials'
>;

/** The data source itself: the repository adds nothing of its own. */
export const expensesRepositoryProvider = atom<ExpensesRepository>((get) => get(expensesRemoteDataSourceProvider));
