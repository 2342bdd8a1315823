// The paths of this feature's reads, in a module of their own: the page openings name them without bringing the data source's code.

export const EXPENSES_PATH = '/api/commercial/expenses';
export const EXPENSE_DASHBOARD_PATH = `${EXPENSES_PATH}/dashboard`;
