/*
 * Serves the contracts list with the screen page_screens exports.
 */
import { ContractsListScreen } from '@/features/page_screens';

export default ContractsListScreen;
