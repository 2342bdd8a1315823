import type { FeaturePlugin } from '@fake/core/feature';
import type { Json } from '@fake/core/reply';
import { callFiguresOf, callTables } from '@fake/features/calls';
import { notificationTables, recentNotificationsOf, unreadCountOf } from '@fake/features/notifications';

import { dashboardTables, emptyFigures } from './seed';

export const dashboardRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/dashboard', async (req) => {
    const tables = dashboardTables(state);
    const answer = tables.answers[req.user.id];
    if (answer) return { success: true, data: answer };
    const notifications = notificationTables(state);
    const figures = tables.dashboards[req.user.id] ?? emptyFigures();
    return {
      success: true,
      data: {
        ...figures,
        // The call figures are counted from the calls feature's table, so they follow its writes.
        stats: { ...(figures.stats as Json), ...callFiguresOf(callTables(state), req.user.id) },
        recent_notifications: recentNotificationsOf(notifications, req.user.id),
        unread_notification_count: unreadCountOf(notifications, req.user.id),
      },
    };
  });
};
