// What other features and the route files use of the notifications.
export { ensureFcmInitialized, notificationBadgeProvider } from './presentation/providers/notification_provider';
export { installPushSessionHook } from './presentation/providers/push_session_hook';
export { supervisionRefreshController } from './presentation/providers/supervision_refresh';
export { registerSignedInServices } from './presentation/providers/signed_in_services';
