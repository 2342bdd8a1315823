import { atom } from 'jotai';

import { NotificationChannelId } from '@/core/constants/notification_channels';
import { localNotificationsPlugin } from '@/core/platform/local_notifications';
import type { LocalNotificationsPlugin } from '@/core/platform/local_notifications.types';
import { logger } from '@/core/platform/logger';

import { PlanningEventStatus, type PlanningEvent } from '../models/planning_models';

/**
 * The platform's 32-bit id of an event's reminder: FNV-1a over the id's UTF-8
 * bytes, kept below 2^31. The same text gives the same number on every run, so
 * a reminder scheduled in one run is found again in the next.
 */
export function reminderNotificationId(eventId: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(eventId)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash & 0x7fffffff;
}

/** "Lieu : …" when there is a place, then "09:30 — Visite". */
export function buildNotificationBody(event: PlanningEvent): string {
  const lines: string[] = [];
  if (event.lieu !== null && event.lieu !== '') lines.push(`Lieu : ${event.lieu}`);
  lines.push(`${event.timeLabel} — ${event.type.label}`);
  return lines.join('\n');
}

/** The reminders of planning events, scheduled with the platform so they fire with the app closed. */
export class LocalNotificationService {
  private ready = false;

  constructor(
    private readonly plugin: LocalNotificationsPlugin,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async initialize(): Promise<void> {
    if (this.ready) return;
    // The plugin keeps start-up's tap handler: this one is never the one used.
    await this.plugin.initialize({ onTap: () => undefined });
    const granted = await this.plugin.requestPermission();
    logger.info(`Permission notification Android: ${String(granted)}`);
    this.ready = true;
  }

  /** Nothing for a finished or cancelled event, nor when the moment has passed. */
  async scheduleEventReminder(event: PlanningEvent, minutesBefore: number): Promise<void> {
    if (!this.ready) await this.initialize();
    if (event.statut === PlanningEventStatus.termine || event.statut === PlanningEventStatus.annule) return;
    const at = new Date(event.dateDebut.getTime() - minutesBefore * 60_000);
    if (at.getTime() < this.now().getTime()) return;
    const title = `Rappel : ${event.titre}`;
    await this.plugin.schedule({
      id: reminderNotificationId(event.id),
      title,
      body: buildNotificationBody(event),
      channelId: NotificationChannelId.planningReminders,
      payload: event.id,
      at,
    });
    logger.info(`Notification planifiée pour "${title}" à ${at.toISOString()}`);
  }

  async cancelEventReminder(eventId: string): Promise<void> {
    await this.plugin.cancel(reminderNotificationId(eventId));
    logger.info(`Notification annulée pour l'événement ${eventId}`);
  }
}

export const localNotificationServiceProvider = atom(() => new LocalNotificationService(localNotificationsPlugin));
