import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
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

/** The text a failed read of the home shows: the app's own sentence, else the generic one. */
export const dashboardFailureText = (error: unknown): string => failureText(error, { fallback: GENERIC_ERROR_MESSAGE });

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

function figuresStateOf(value: AsyncValue<DashboardData>, s: DashboardState): DashboardState {
  // A load or a refresh has published its own status as it started.
  if (value.status === 'loading') return s;
  if (value.status === 'error') {
    return s.copyWith({ status: DashboardStatus.error, errorMessage: dashboardFailureText(value.error) });
  }
  const data = value.value;
  return s.copyWith({ status: DashboardStatus.loaded, data, unreadNotificationCount: data.unreadNotificationCount, clearError: true });
}

/** The minute's refresh never changes the status and swallows failures: the figures on screen stay. */
function silentStateOf(value: AsyncValue<DashboardData>, s: DashboardState): DashboardState {
  if (value.status === 'loading') return s.copyWith({ isAutoRefreshing: true });
  if (value.status === 'error') return s.copyWith({ isAutoRefreshing: false });
  const data = value.value;
  return s.copyWith({ data, unreadNotificationCount: data.unreadNotificationCount, isAutoRefreshing: false, clearError: true });
}

/**
 * The home figures, a face over their read (`read`): first load, explicit reloads, and a silent refresh every
 * 60 s (a second read of the same figures) for as long as the controller lives (it is disposed at session end).
 * Loads, refreshes and ticks may overlap: each answer lands, the last to arrive winning.
 */
export class DashboardController extends ReadFace<DashboardData, DashboardState> {
  private readonly silent: ReadNotifier<DashboardData>;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(repository: Pick<DashboardRepository, 'getDashboard'>) {
    super(
      // The home counts records made on other pages: once shown, they follow each accepted change at once.
      new ReadNotifier(() => repository.getDashboard(), { start: 'asked', overlap: 'each', refreshOn: HOME_COUNTED_PATHS }),
      figuresStateOf,
      new DashboardState(),
    );
    this.silent = this.follow(new ReadNotifier(() => repository.getDashboard(), { start: 'asked', overlap: 'each' }), silentStateOf);
    this.startAutoRefresh();
  }

  /** The first load; skipped once figures are loaded or being refreshed. */
  async loadDashboard(): Promise<void> {
    if (this.state.status === DashboardStatus.loaded || this.state.status === DashboardStatus.refreshing) return;
    this.state = this.state.copyWith({ status: DashboardStatus.initial });
    await this.read.reload();
  }

  /** An explicit reload; a failure keeps the figures already held. */
  async refresh(): Promise<void> {
    this.state = this.state.copyWith({ status: DashboardStatus.refreshing });
    await this.read.reload();
  }

  override dispose(): void {
    this.stopAutoRefresh();
    super.dispose();
  }

  private startAutoRefresh(): void {
    this.stopAutoRefresh();
    this.timer = setInterval(() => {
      if (this.state.status !== DashboardStatus.initial) void this.silent.reload();
    }, AUTO_REFRESH_INTERVAL_MS);
  }

  private stopAutoRefresh(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** One controller per session: disposed (timer stopped) at sign-out, created afresh on next read. */
export const dashboardProvider = userScopedNotifierAtom(
  (get) => new DashboardController(get(dashboardRepositoryProvider)),
);
