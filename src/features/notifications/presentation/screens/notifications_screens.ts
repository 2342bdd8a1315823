// The notification pages other than the centre, in one script loaded on demand.
export { NotificationAnalyticsScreen } from './notification_analytics_screen';
export { NotificationPreferencesScreen } from './notification_preferences_screen';
