import { currentEpoch, isCurrentEpoch, userScopedNotifierAtom } from '@/core/session/user_scope';
import { StateNotifier } from '@/core/state/state_notifier';

import { careerRemoteDataSourceProvider } from '../../data/datasources/career_remote_data_source';
import type { ArgumentaireInfo, MonGrade } from '../../data/models/career_models';

/**
 * The state of one career read. A reload keeps the value it had while the
 * new request runs; a failure replaces it.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

/** The value to act on: the loaded one (kept through a reload), none while loading first or after a failure. */
export function loadedValue<T>(state: AsyncValue<T>): T | undefined {
  return state.status === 'error' ? undefined : state.value;
}

/**
 * One read of the career feature, shared by every watcher: created on first
 * watch (which starts the request) and kept until a screen invalidates it.
 */
export class CareerFutureNotifier<T> extends StateNotifier<AsyncValue<T>> {
  private generation = 0;

  constructor(private readonly read: () => Promise<T>) {
    super({ status: 'loading' });
    void this.run();
  }

  /** Starts a new request at once; watchers keep the old value until it ends. */
  invalidate(): Promise<void> {
    const previous = loadedValue(this.state);
    this.state = previous === undefined ? { status: 'loading' } : { status: 'loading', value: previous };
    return this.run();
  }

  private async run(): Promise<void> {
    const generation = ++this.generation;
    const epoch = currentEpoch();
    let next: AsyncValue<T>;
    try {
      next = { status: 'data', value: await this.read() };
    } catch (error) {
      next = { status: 'error', error };
    }
    // A newer request, or a session that ended meanwhile, makes this answer stale.
    if (generation !== this.generation || !this.mounted || !isCurrentEpoch(epoch)) return;
    this.state = next;
  }
}

/** The representative's tier, read once per session until a career page reloads it. */
export const monGradeProvider = userScopedNotifierAtom((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return new CareerFutureNotifier<MonGrade>(() => source.getMonGrade());
});

/** The official sales argument, read once per session until it is acknowledged, published or retried. */
export const argumentaireProvider = userScopedNotifierAtom((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return new CareerFutureNotifier<ArgumentaireInfo>(() => source.getArgumentaire());
});
