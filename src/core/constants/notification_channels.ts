/*
 * Declares the Android notification channels as plain data: a table of ids and an ordered list
 * whose entries take their ids from it. The disciplinary channel alone has max importance and
 * alarm audio; the others use high importance and notification audio.
 */
import type { AndroidNotificationChannel } from '@/core/platform/local_notifications.types';

/**
 * Android knows a channel by its id: changing one here makes a separate channel on devices that
 * already hold the old one.
 */
export const NotificationChannelId = {
  defaultChannel: 'default_channel',
  commercialDefault: 'commercial_default',
  planningReminders: 'planning_reminders',
  disciplineCritique: 'discipline_critique',
} as const;

/** Created at start-up, in this order. */
export const androidNotificationChannels: readonly AndroidNotificationChannel[] = [
  {
    id: NotificationChannelId.defaultChannel,
    name: 'Notifications',
    description: 'Notifications commerciales push',
    importance: 'high',
    audioUsage: 'notification',
  },
  {
    id: NotificationChannelId.commercialDefault,
    name: 'Notifications commerciales',
    description: 'Notifications pour les commerciaux',
    importance: 'high',
    audioUsage: 'notification',
  },
  {
    id: NotificationChannelId.planningReminders,
    name: 'Rappels de planning',
    description: 'Notifications de rappel pour vos événements du planning.',
    importance: 'high',
    audioUsage: 'notification',
  },
  {
    id: NotificationChannelId.disciplineCritique,
    name: 'Alertes disciplinaires critiques',
    description: 'Notifications disciplinaires urgentes nécessitant une action immédiate.',
    importance: 'max',
    audioUsage: 'alarm',
  },
];
