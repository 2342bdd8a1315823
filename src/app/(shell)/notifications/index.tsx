/*
 * Serves the notifications branch's index with the screen from page_screens.
 */
import { NotificationsScreen } from '@/features/page_screens';

export default NotificationsScreen;
