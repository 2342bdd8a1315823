/**
 * The one app-wide callback that turns a tapped notification's data into
 * navigation. Push messaging installs it when it starts; until then taps are
 * dropped.
 */
export type NotificationTapHandler = (data: Record<string, unknown>) => void | Promise<void>;

let handler: NotificationTapHandler | null = null;

export function setNotificationTapHandler(next: NotificationTapHandler | null): void {
  handler = next;
}

export function getNotificationTapHandler(): NotificationTapHandler | null {
  return handler;
}
