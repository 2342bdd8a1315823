import type { Json } from '@fake/core/reply';

import type { FakeNotification, NotificationTables } from './seed';

/** How many notifications the home lists. */
export const RECENT_NOTIFICATIONS = 5;

/** The user's unread notifications: the centre's count, the badge's and the home's. */
export function unreadCountOf(tables: NotificationTables, userId: string): number {
  return tables.items.filter((n) => n.user_id === userId && !n.is_read).length;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Aujourd'hui, 08:12", "Hier, 17:45" or "03/11/2026, 09:30", on the clock of the representatives (UTC). */
export function homeTime(iso: string, now: number): string {
  const at = new Date(iso);
  const time = `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
  const day = (d: Date) => Math.floor(d.getTime() / 86_400_000);
  const ago = day(new Date(now)) - day(at);
  if (ago === 0) return `Aujourd'hui, ${time}`;
  if (ago === 1) return `Hier, ${time}`;
  return `${two(at.getUTCDate())}/${two(at.getUTCMonth() + 1)}/${at.getUTCFullYear()}, ${time}`;
}

function homeEntry(n: FakeNotification, now: number): Json {
  return {
    id: n.id,
    title: n.title,
    message: n.message,
    type: n.type,
    created_at: homeTime(n.created_at, now),
    is_read: n.is_read,
    ...(n.related_type === 'school' && n.related_id !== null ? { data: { school_id: n.related_id } } : {}),
  };
}

/** The newest notifications of the centre that the user has not dismissed, as the home lists them. */
export function recentNotificationsOf(tables: NotificationTables, userId: string, now = Date.now()): Json[] {
  return tables.items
    .filter((n) => n.user_id === userId && n.dismissed_at === null)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    .slice(0, RECENT_NOTIFICATIONS)
    .map((n) => homeEntry(n, now));
}
