/*
 * Answers the home request from one of two sources. A whole answer stored by a test control wins
 * and is sent untouched; otherwise the figures are computed from the shared state at that moment,
 * and the user's own gains and his notifications are added.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { notificationTables, recentNotificationsOf, unreadCountOf } from '@fake/features/notifications';

import { homeFiguresOf } from './figures';
import { dashboardTables } from './seed';

export const dashboardRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/dashboard', async (req) => {
    const tables = dashboardTables(state);
    const answer = tables.answers[req.user.id];
    if (answer) return { success: true, data: answer };
    const notifications = notificationTables(state);
    const own = tables.dashboards[req.user.id];
    return {
      success: true,
      data: {
        ...homeFiguresOf(state, req.user.id, own?.month_revenue ?? 0),
        gains: own?.gains ?? null,
        recent_notifications: recentNotificationsOf(notifications, req.user.id),
        unread_notification_count: unreadCountOf(notifications, req.user.id),
      },
    };
  });
};
