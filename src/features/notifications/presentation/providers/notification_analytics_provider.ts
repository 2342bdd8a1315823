import { watchedReadFamily } from '@/core/state/async_value';

import type { NotificationAnalytics } from '../../data/models/notification_models';
import { notificationRepositoryProvider } from '../../data/repositories/notification_repository';

/** The user's notification figures over the last 30 days; read afresh at each opening of their page. */
export const notificationAnalyticsProvider = watchedReadFamily<null, NotificationAnalytics>((get) => {
  const repository = get(notificationRepositoryProvider);
  return () => repository.getAnalytics();
});
