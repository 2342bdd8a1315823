/*
 * Makes TransactionsScreen itself the /transactions route, with no wrapper component.
 */
import { TransactionsScreen } from '@/features/page_screens';

export default TransactionsScreen;
