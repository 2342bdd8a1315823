import { atom, type ExtractAtomValue } from 'jotai';

import { notificationRepositoryProvider } from '../../data/repositories/notification_repository';

/** The notification figures, read by their page. */
export type NotificationAnalyticsReader = Pick<ExtractAtomValue<typeof notificationRepositoryProvider>, 'getAnalytics'>;

export const notificationAnalyticsReaderProvider = atom((get): NotificationAnalyticsReader => get(notificationRepositoryProvider));
