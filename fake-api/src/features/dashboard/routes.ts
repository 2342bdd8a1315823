import type { FeaturePlugin } from '@fake/core/feature';
import { notificationTables, recentNotificationsOf, unreadCountOf } from '@fake/features/notifications';

import { dashboardTables, emptyFigures } from './seed';

export const dashboardRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/dashboard', async (req) => {
    const tables = dashboardTables(state);
    const answer = tables.answers[req.user.id];
    if (answer) return { success: true, data: answer };
    const notifications = notificationTables(state);
    return {
      success: true,
      data: {
        ...(tables.dashboards[req.user.id] ?? emptyFigures()),
        recent_notifications: recentNotificationsOf(notifications, req.user.id),
        unread_notification_count: unreadCountOf(notifications, req.user.id),
      },
    };
  });
};
