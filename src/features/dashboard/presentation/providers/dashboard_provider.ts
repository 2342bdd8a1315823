import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier, type RequestFolds } from '@/core/state/async_value';
import { copyWith } from '@/core/utils/value';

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

export const AUTO_REFRESH_INTERVAL_MS = 60_000;
/** The records the home figures count. */
const HOME_COUNTED_PATHS = ['/api/commercial/prospects', '/api/commercial/schools', '/api/commercial/contracts', '/api/commercial/planning'];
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
  copyWith({ clearError = false, ...values }: DashboardStatePatch): DashboardState {
    return copyWith<DashboardState>(this, {
      ...values,
      data: values.data ?? undefined,
      errorMessage: clearError ? null : (values.errorMessage ?? undefined),
    });
  }
}

/** How a load or an explicit refresh ends. */
const LOAD: Pick<RequestFolds<DashboardState, DashboardData>, 'data' | 'error'> = {
  data: (s, data) =>
    s.copyWith({ status: 'loaded', data, unreadNotificationCount: data.unreadNotificationCount, clearError: true }),
  error: (s, error) => s.copyWith({ status: 'error', errorMessage: failureText(error, { fallback: GENERIC_ERROR_MESSAGE }) }),
};

/**
 * The home figures: first load, explicit reloads, and a silent refresh every
 * 60 s for as long as the controller lives (it is disposed at session end).
 */
export class DashboardController extends RequestNotifier<DashboardState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly repository: Pick<DashboardRepository, 'getDashboard'>) {
    super(new DashboardState());
    this.startAutoRefresh();
    // The home counts records made on other pages: once shown, they follow each accepted change at once.
    this.reloadOn(HOME_COUNTED_PATHS, () => (this.state.status === 'loaded' ? this.refresh() : undefined));
  }

  /** The first load; skipped once figures are loaded or being refreshed. */
  async loadDashboard(): Promise<void> {
    if (this.state.status === 'loaded' || this.state.status === 'refreshing') return;
    await this.fetch({ start: (s) => s.copyWith({ status: 'initial' }), ...LOAD });
  }

  /** An explicit reload; a failure keeps the figures already held. */
  async refresh(): Promise<void> {
    await this.fetch({ start: (s) => s.copyWith({ status: 'refreshing' }), ...LOAD });
  }

  override dispose(): void {
    this.stopAutoRefresh();
    super.dispose();
  }

  // Loads, refreshes and ticks may overlap: each answer lands, the last to
  // arrive winning; one that arrives after sign-out is dropped.
  private fetch(folds: RequestFolds<DashboardState, DashboardData>): Promise<boolean> {
    return this.request(() => this.repository.getDashboard(), folds, { overlap: 'each' });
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
    await this.fetch({
      start: (s) => s.copyWith({ isAutoRefreshing: true }),
      data: (s, data) =>
        s.copyWith({ data, unreadNotificationCount: data.unreadNotificationCount, isAutoRefreshing: false, clearError: true }),
      error: (s) => s.copyWith({ isAutoRefreshing: false }),
    });
  }
}

/** One controller per session: disposed (timer stopped) at sign-out, created afresh on next read. */
export const dashboardProvider = userScopedNotifierAtom(
  (get) => new DashboardController(get(dashboardRepositoryProvider)),
);
