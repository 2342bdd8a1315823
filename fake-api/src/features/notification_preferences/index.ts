/*
 * Joins the preferences table and routes into one feature, and re-exports the table, the per-user
 * lookup and the master channels.
 */
import { defineFeature } from '@fake/core/feature';

import { notificationPreferenceRoutes } from './routes';
import { notificationPreferenceTables } from './seed';

export { categoriesOf, MASTER_CHANNELS, notificationPreferenceTables } from './seed';

export const notificationPreferencesFeature = defineFeature({
  name: 'notification_preferences',
  tables: [notificationPreferenceTables],
  routes: notificationPreferenceRoutes,
});
