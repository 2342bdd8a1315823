/*
 * Serves the calls page with the screen page_screens exports.
 */
import { CallsScreen } from '@/features/page_screens';

export default CallsScreen;
