// The notification feature's providers, each in its own file: the unread
// badge, push messaging and the supervision refresh signal it feeds.
export { notificationLogger } from './notification_logger';
export {
  BroadcastStream,
  supervisionRefreshController,
  type SupervisionRefreshData,
  type SupervisionRefreshListener,
} from './supervision_refresh';
export { NotificationBadgeController, notificationBadgeProvider } from './notification_badge';
export {
  createNotificationTapHandler,
  DEFAULT_PUSH_ROUTE,
  ensureFcmInitialized,
  registerPushForSession,
  routeForPushData,
  type PushDependencies,
  type PushRouter,
} from './push_messaging';
export {
  getRouteForNotification,
  mapTypeToRoute,
  NotificationNavigationService,
  withGradeChangeEvent,
} from './notification_navigation_service';
export {
  NotificationsListController,
  notificationsListProvider,
  type NotificationsListState,
} from './notifications_list_controller';
