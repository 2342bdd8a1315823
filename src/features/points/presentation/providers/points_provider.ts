/*
 * Holds the loading state behind the points pages: one controller per read (overview, sources,
 * evolution, leaderboard), built over the shared repository. A page calls a load method, the
 * ReadNotifier runs the repository call, and pointsStateOf folds the read's status into the state
 * the page watches. The evolution and leaderboard controllers also keep a selected period, which
 * they write in two places before a reload: the object their fixed call reads, and the published
 * state. Data survives a reload or a failure, so data and an error message can be present
 * together.
 */
import { failureText, LOAD_FAILURES } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';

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

/** The face's state from its read: the data kept through a reload and a failure. */
function pointsStateOf<T, S extends PointsLoadState<T>>(read: AsyncValue<T>, previous: S): S {
  if (read.status === 'loading') return { ...previous, isLoading: true, errorMessage: null };
  if (read.status === 'data') return { ...previous, data: read.value, isLoading: false };
  return { ...previous, isLoading: false, errorMessage: pointsFailureText(read.error) };
}

/** One read, asked by the page; the last load asked wins. */
class PointsLoadController<T, S extends PointsLoadState<T>> extends ReadFace<T, S> {
  constructor(call: () => Promise<T>, initial: S) {
    super(new ReadNotifier(call, { start: 'asked' }), pointsStateOf, initial);
  }

  protected async ask(): Promise<void> {
    await this.read.reload();
  }
}

/**
 * One frozen object can be the start for several controllers, because a state is replaced by a new
 * object and not changed in place.
 */
const EMPTY = Object.freeze({ data: null, isLoading: false, errorMessage: null });

export class PointsOverviewController extends PointsLoadController<PointsOverview, PointsOverviewState> {
  constructor(repository: Pick<PointsRepository, 'getOverview'>) {
    super(() => repository.getOverview(), EMPTY);
  }

  loadOverview(): Promise<void> {
    return this.ask();
  }
}

export class PointsBySourceController extends PointsLoadController<PointsBySource, PointsBySourceState> {
  constructor(repository: Pick<PointsRepository, 'getBySource'>) {
    super(() => repository.getBySource(), EMPTY);
  }

  loadBySource(): Promise<void> {
    return this.ask();
  }
}

/** The period the next read asks for: the read's call is fixed, the period it reads is not. */
interface Asked<P> {
  period: P;
}

export class PointsEvolutionController extends PointsLoadController<PointsEvolution, PointsEvolutionState> {
  private readonly asked: Asked<EvolutionPeriod>;

  constructor(repository: Pick<PointsRepository, 'getEvolution'>) {
    // The object is made before super() because `this` cannot be used until super() returns, yet
    // the call passed up must read the period. The closure and the field set below hold the same
    // object, so a later change to `asked.period` is seen by the next call.
    const asked: Asked<EvolutionPeriod> = { period: EvolutionPeriod.year };
    super(() => repository.getEvolution(asked.period), { ...EMPTY, selectedPeriod: asked.period });
    this.asked = asked;
  }

  loadEvolution(period?: EvolutionPeriod): Promise<void> {
    const chosen = period ?? this.state.selectedPeriod;
    // Must come before ask(): the call takes its period from this object when it runs.
    this.asked.period = chosen;
    // Publishing the choice ahead of the read lets the chips follow the tap at once; until the new
    // read ends, `data` is still that of the earlier period.
    if (chosen !== this.state.selectedPeriod) this.state = { ...this.state, selectedPeriod: chosen };
    return this.ask();
  }

  setPeriod(period: EvolutionPeriod): void {
    // Choosing the period already selected does nothing; a fresh read of it goes through
    // loadEvolution.
    if (period === this.state.selectedPeriod) return;
    void this.loadEvolution(period);
  }
}

export class LeaderboardController extends PointsLoadController<LeaderboardResponse, LeaderboardState> {
  private readonly asked: Asked<LeaderboardPeriod>;

  constructor(repository: Pick<PointsRepository, 'getLeaderboard'>) {
    const asked: Asked<LeaderboardPeriod> = { period: LeaderboardPeriod.year };
    super(() => repository.getLeaderboard(asked.period), { ...EMPTY, selectedPeriod: asked.period });
    this.asked = asked;
  }

  loadLeaderboard(period?: LeaderboardPeriod): Promise<void> {
    const chosen = period ?? this.state.selectedPeriod;
    // Writes into the shared object; putting a new object in the field would leave the call
    // reading the old one.
    this.asked.period = chosen;
    if (chosen !== this.state.selectedPeriod) this.state = { ...this.state, selectedPeriod: chosen };
    return this.ask();
  }

  setPeriod(period: LeaderboardPeriod): void {
    if (period === this.state.selectedPeriod) return;
    // Nobody waits for this promise: the outcome reaches the page through the state.
    void this.loadLeaderboard(period);
  }
}

export const pointsOverviewProvider = userScopedNotifierAtom((get) => new PointsOverviewController(get(pointsRepositoryProvider)));
export const pointsBySourceProvider = userScopedNotifierAtom((get) => new PointsBySourceController(get(pointsRepositoryProvider)));
export const pointsEvolutionProvider = userScopedNotifierAtom((get) => new PointsEvolutionController(get(pointsRepositoryProvider)));
export const leaderboardProvider = userScopedNotifierAtom((get) => new LeaderboardController(get(pointsRepositoryProvider)));
