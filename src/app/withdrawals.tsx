/*
 * Makes WithdrawalsScreen itself the /withdrawals route, with no wrapper component.
 */
import { WithdrawalsScreen } from '@/features/page_screens';

export default WithdrawalsScreen;
