import type { FeaturePlugin } from '@fake/core/feature';
import type { Json } from '@fake/core/reply';
import { callFiguresOf, callTables } from '@fake/features/calls';
import { notificationTables, recentNotificationsOf, unreadCountOf } from '@fake/features/notifications';
import { moneyFiguresOf } from '@fake/features/withdrawals';

import { dashboardTables, emptyFigures } from './seed';

export const dashboardRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/dashboard', async (req) => {
    const tables = dashboardTables(state);
    const answer = tables.answers[req.user.id];
    if (answer) return { success: true, data: answer };
    const notifications = notificationTables(state);
    const figures = tables.dashboards[req.user.id] ?? emptyFigures();
    // The money figures are the withdrawals' balance, so both pages agree.
    const money = moneyFiguresOf(state, req.user.id);
    return {
      success: true,
      data: {
        ...figures,
        // The call figures are counted from the calls table and the money figures are the withdrawals' balance,
        // so every page agrees.
        stats: {
          ...(figures.stats as Json),
          ...callFiguresOf(callTables(state), req.user.id),
          balance: money.total_balance,
          available_balance: money.available_balance,
          pending_withdrawals: money.pending_amount,
          total_earned: money.total_earned,
        },
        recent_notifications: recentNotificationsOf(notifications, req.user.id),
        unread_notification_count: unreadCountOf(notifications, req.user.id),
      },
    };
  });
};
