/*
 * Serves the fund requests page with the screen from page_screens.
 */
import { FundRequestsScreen } from '@/features/page_screens';

export default FundRequestsScreen;
