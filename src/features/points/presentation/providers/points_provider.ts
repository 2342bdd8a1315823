import { failureText, LOAD_FAILURES } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';

import {
  EvolutionPeriod,
  LeaderboardPeriod,
  type LeaderboardResponse,
  type PointsBySource,
  type PointsEvolution,
  type PointsOverview,
} from '../../data/models/points_models';
import { pointsRepositoryProvider, type PointsRepository } from '../../data/repositories/points_repository';

/** What a points controller publishes for a failure: the app's French text, never the engine's. */
export function pointsFailureText(error: unknown): string {
  return failureText(error, LOAD_FAILURES);
}

export interface PointsLoadState<T> {
  readonly data: T | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

export interface PeriodLoadState<T, P> extends PointsLoadState<T> {
  readonly selectedPeriod: P;
}

export type PointsOverviewState = PointsLoadState<PointsOverview>;
export type PointsBySourceState = PointsLoadState<PointsBySource>;
export type PointsEvolutionState = PeriodLoadState<PointsEvolution, EvolutionPeriod>;
export type LeaderboardState = PeriodLoadState<LeaderboardResponse, LeaderboardPeriod>;

/** Two points at least: one bar is no evolution. */
export function canShowChart(state: PointsEvolutionState): boolean {
  return (state.data?.data.length ?? 0) >= 2;
}

/** One read: the data kept through a reload and a failure; the last load asked wins. */
class PointsLoadController<T, S extends PointsLoadState<T>> extends RequestNotifier<S> {
  protected async run(read: () => Promise<T>, start: (s: S) => S = (s) => s): Promise<void> {
    await this.request(read, {
      start: (s) => ({ ...start(s), isLoading: true, errorMessage: null }),
      data: (s, data) => ({ ...s, data, isLoading: false }),
      error: (s, e) => ({ ...s, isLoading: false, errorMessage: pointsFailureText(e) }),
    });
  }
}

const EMPTY = Object.freeze({ data: null, isLoading: false, errorMessage: null });

export class PointsOverviewController extends PointsLoadController<PointsOverview, PointsOverviewState> {
  constructor(private readonly repository: PointsRepository) {
    super(EMPTY);
  }

  loadOverview(): Promise<void> {
    return this.run(() => this.repository.getOverview());
  }
}

export class PointsBySourceController extends PointsLoadController<PointsBySource, PointsBySourceState> {
  constructor(private readonly repository: PointsRepository) {
    super(EMPTY);
  }

  loadBySource(): Promise<void> {
    return this.run(() => this.repository.getBySource());
  }
}

export class PointsEvolutionController extends PointsLoadController<PointsEvolution, PointsEvolutionState> {
  constructor(private readonly repository: PointsRepository) {
    super({ ...EMPTY, selectedPeriod: EvolutionPeriod.year });
  }

  loadEvolution(period?: EvolutionPeriod): Promise<void> {
    const chosen = period ?? this.state.selectedPeriod;
    return this.run(() => this.repository.getEvolution(chosen), (s) => ({ ...s, selectedPeriod: chosen }));
  }

  setPeriod(period: EvolutionPeriod): void {
    if (period === this.state.selectedPeriod) return;
    void this.loadEvolution(period);
  }
}

export class LeaderboardController extends PointsLoadController<LeaderboardResponse, LeaderboardState> {
  constructor(private readonly repository: PointsRepository) {
    super({ ...EMPTY, selectedPeriod: LeaderboardPeriod.year });
  }

  loadLeaderboard(period?: LeaderboardPeriod): Promise<void> {
    const chosen = period ?? this.state.selectedPeriod;
    return this.run(() => this.repository.getLeaderboard(chosen), (s) => ({ ...s, selectedPeriod: chosen }));
  }

  setPeriod(period: LeaderboardPeriod): void {
    if (period === this.state.selectedPeriod) return;
    void this.loadLeaderboard(period);
  }
}

export const pointsOverviewProvider = userScopedNotifierAtom((get) => new PointsOverviewController(get(pointsRepositoryProvider)));
export const pointsBySourceProvider = userScopedNotifierAtom((get) => new PointsBySourceController(get(pointsRepositoryProvider)));
export const pointsEvolutionProvider = userScopedNotifierAtom((get) => new PointsEvolutionController(get(pointsRepositoryProvider)));
export const leaderboardProvider = userScopedNotifierAtom((get) => new LeaderboardController(get(pointsRepositoryProvider)));
