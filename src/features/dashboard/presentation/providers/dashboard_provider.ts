import { isProgrammingError, textAfterLastColon } from '@/core/errors/failure_text';
import { currentEpoch, isCurrentEpoch, userScopedNotifierAtom } from '@/core/session/user_scope';
import { StateNotifier } from '@/core/state/state_notifier';

import type { DashboardData } from '../../data/models/dashboard_models';
import { dashboardRepositoryProvider, type DashboardRepository } from '../../data/repositories/dashboard_repository';

/** Load status of the home figures; a load in progress publishes `initial`. */
export const DashboardStatus = {
  initial: 'initial',
  loaded: 'loaded',
  refreshing: 'refreshing',
  error: 'error',
} as const;

export type DashboardStatus = (typeof DashboardStatus)[keyof typeof DashboardStatus];

export function dashboardStatusText(status: DashboardStatus): string {
  return `DashboardStatus.${status}`;
}

export const AUTO_REFRESH_INTERVAL_MS = 60_000;
export const GENERIC_ERROR_MESSAGE = 'Une erreur est survenue.';

interface DashboardStatePatch {
  status?: DashboardStatus;
  data?: DashboardData | null;
  errorMessage?: string | null;
  unreadNotificationCount?: number;
  isAutoRefreshing?: boolean;
  clearError?: boolean;
}

/** Immutable; compared by identity so every publication reaches the screen. */
export class DashboardState {
  constructor(
    readonly status: DashboardStatus = 'initial',
    readonly data: DashboardData | null = null,
    readonly errorMessage: string | null = null,
    readonly unreadNotificationCount: number = 0,
    readonly isAutoRefreshing: boolean = false,
  ) {
    Object.freeze(this);
  }

  /** A field left out or null keeps its value; `clearError` wins over a given message. */
  copyWith(patch: DashboardStatePatch): DashboardState {
    return new DashboardState(
      patch.status ?? this.status,
      patch.data ?? this.data,
      patch.clearError ? null : (patch.errorMessage ?? this.errorMessage),
      patch.unreadNotificationCount ?? this.unreadNotificationCount,
      patch.isAutoRefreshing ?? this.isAutoRefreshing,
    );
  }
}

/**
 * The text a failure shows: a programming error (a type error of an unreadable
 * answer) gets a fixed sentence; an exception's text form is cut after its
 * last ":" so that "AppException(CODE): message" shows the message alone.
 */
export function extractErrorMessage(error: unknown): string {
  if (isProgrammingError(error)) return GENERIC_ERROR_MESSAGE;
  return textAfterLastColon(error as Error);
}

/**
 * The home figures: first load, explicit reloads, and a silent refresh every
 * 60 s for as long as the controller lives (it is disposed at session end).
 */
export class DashboardController extends StateNotifier<DashboardState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly repository: Pick<DashboardRepository, 'getDashboard'>) {
    super(new DashboardState());
    this.startAutoRefresh();
  }

  /** The first load; skipped once figures are loaded or being refreshed. */
  async loadDashboard(): Promise<void> {
    if (this.state.status === 'loaded' || this.state.status === 'refreshing') return;
    this.state = this.state.copyWith({ status: 'initial' });
    await this.fetch();
  }

  /** An explicit reload; a failure keeps the figures already held. */
  async refresh(): Promise<void> {
    this.state = this.state.copyWith({ status: 'refreshing' });
    await this.fetch();
  }

  override dispose(): void {
    this.stopAutoRefresh();
    super.dispose();
  }

  private async fetch(): Promise<void> {
    const epoch = currentEpoch();
    try {
      const data = await this.repository.getDashboard();
      if (!this.accepts(epoch)) return;
      this.state = this.state.copyWith({
        status: 'loaded',
        data,
        unreadNotificationCount: data.unreadNotificationCount,
        clearError: true,
      });
    } catch (error) {
      if (!this.accepts(epoch)) return;
      this.state = this.state.copyWith({ status: 'error', errorMessage: extractErrorMessage(error) });
    }
  }

  private startAutoRefresh(): void {
    this.stopAutoRefresh();
    this.timer = setInterval(() => void this.silentRefresh(), AUTO_REFRESH_INTERVAL_MS);
  }

  private stopAutoRefresh(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Never changes the status and swallows failures: the figures on screen stay. */
  private async silentRefresh(): Promise<void> {
    if (this.state.status === 'initial') return;
    const epoch = currentEpoch();
    this.state = this.state.copyWith({ isAutoRefreshing: true });
    try {
      const data = await this.repository.getDashboard();
      if (!this.accepts(epoch)) return;
      this.state = this.state.copyWith({
        data,
        unreadNotificationCount: data.unreadNotificationCount,
        isAutoRefreshing: false,
        clearError: true,
      });
    } catch {
      if (!this.accepts(epoch)) return;
      this.state = this.state.copyWith({ isAutoRefreshing: false });
    }
  }

  // An answer that arrives after sign-out belongs to the previous user.
  private accepts(epoch: number): boolean {
    return this.mounted && isCurrentEpoch(epoch);
  }
}

/** One controller per session: disposed (timer stopped) at sign-out, created afresh on next read. */
export const dashboardProvider = userScopedNotifierAtom(
  (get) => new DashboardController(get(dashboardRepositoryProvider)),
);
