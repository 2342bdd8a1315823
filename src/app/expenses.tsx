/*
 * Serves the expenses page with the screen from page_screens.
 */
import { ExpensesScreen } from '@/features/page_screens';

export default ExpensesScreen;
