import { currentEpoch, isCurrentEpoch, userScopedNotifierAtom } from '@/core/session/user_scope';
import { StateNotifier } from '@/core/state/state_notifier';

import {
  notificationRepositoryProvider,
  type NotificationRepository,
} from '../../data/repositories/notification_repository';

import { describeFailure, notificationLogger } from './notification_logger';

const BADGE_POLL_INTERVAL_MS = 45_000;

/** The unread count shown on the shell's "Alertes" tab and in its drawer. */
export class NotificationBadgeController extends StateNotifier<number> {
  private pollTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly repository: Pick<NotificationRepository, 'getUnreadCount'>) {
    super(0);
  }

  get count(): number {
    return this.state;
  }

  /** Replaces the count with the server's; a failure is logged and the count stays. */
  async fetchUnreadCount(): Promise<void> {
    // Disposed: its session ended, nothing is asked for the user who is gone.
    if (!this.mounted) return;
    const epoch = currentEpoch();
    try {
      const count = await this.repository.getUnreadCount();
      // An answer for a session that has ended must not reach the next user.
      if (!this.mounted || !isCurrentEpoch(epoch)) return;
      this.state = Math.max(0, count);
    } catch (e) {
      notificationLogger.error(`Erreur fetchUnreadCount: ${describeFailure(e)}`);
    }
  }

  /** One fetch every 45 s from now on; the first comes 45 s after the call. */
  startPolling(): void {
    this.stopPolling();
    if (!this.mounted) return;
    this.pollTimer = setInterval(() => {
      void this.fetchUnreadCount();
    }, BADGE_POLL_INTERVAL_MS);
  }

  stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  get isPolling(): boolean {
    return this.pollTimer !== null;
  }

  /** A foreground push message arrived. */
  increment(): void {
    this.state = this.state + 1;
  }

  /** The count the server gave with a mark or dismissal, or 0 once all are read. */
  setCount(count: number): void {
    this.state = Math.max(0, count);
  }

  override dispose(): void {
    this.stopPolling();
    super.dispose();
  }
}

/** One badge per session: disposed (count dropped, polling stopped) when the session ends. */
export const notificationBadgeProvider = userScopedNotifierAtom(
  (get) => new NotificationBadgeController(get(notificationRepositoryProvider)),
);
