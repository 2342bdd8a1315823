/*
 * Registers the notification centre with the fake API as one feature made of its table, its app
 * routes and its test controls, and re-exports the seeding and summary helpers so that importers
 * need only this module.
 */
import { defineFeature } from '@fake/core/feature';

import { notificationRoutes } from './routes';
import { notificationTables } from './seed';
import { notificationTestControls } from './test_controls';

export {
  NOTIFICATIONS_PER_USER,
  notificationTables,
  SEEDED_USER_IDS,
  seededRandom,
  seedManyNotifications,
  seedNotificationsFor,
  type DeviceTokenRecord,
  type FakeNotification,
  type NotificationTables,
} from './seed';
export { homeTime, RECENT_NOTIFICATIONS, recentNotificationsOf, unreadCountOf } from './summary';

export const notificationsFeature = defineFeature({
  name: 'notifications',
  tables: [notificationTables],
  routes: notificationRoutes,
  testControls: notificationTestControls,
});
