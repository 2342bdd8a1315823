import { NotificationsScreen } from '@/features/notifications/presentation/screens/notifications_screen';

export default NotificationsScreen;
