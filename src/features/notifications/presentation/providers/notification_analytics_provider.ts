import { defineKeyedRead } from '@/core/state/read';

import { notificationRepositoryProvider } from '../../data/repositories/notification_repository';

/** The user's notification figures over the last 30 days; read afresh at each opening of their page. */
export const notificationAnalyticsProvider = defineKeyedRead(notificationRepositoryProvider, (repository, _: null) => repository.getAnalytics());
