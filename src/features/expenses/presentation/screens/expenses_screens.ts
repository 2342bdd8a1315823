// The expenses pages, fetched together the first time one of them shows: they share their models and widgets.
export { ExpenseDetailScreen } from './expense_detail_screen';
export { ExpenseFormScreen } from './expense_form_screen';
export { ExpenseListScreen } from './expense_list_screen';
export { ExpensesScreen } from './expenses_screen';
export { MaterialsScreen } from './materials_screen';
