/*
 * Holds the prospect statistics as one frozen state for the page. `loadStats` reloads the single
 * read, and each status of that read goes through `statsStateOf`, which turns the previous state
 * into the next one. Nothing is written outside that path, so a new kind of answer is handled
 * there. The refresh paths are the ones the prospects list uses, so both follow the same writes.
 */
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';

import type { ProspectStats } from '../../data/models/prospect_models';
import type { ProspectRepository } from '../../data/repositories/prospect_repository';
import { copyState, prospectFailureText } from './prospect_failure_text';
import { prospectRepositoryProvider } from '../../data/repositories/prospect_repository';
import { PROSPECT_PATHS } from './prospects_list_provider';

export class ProspectStatsState {
  constructor(
    readonly stats: ProspectStats | null = null,
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: Partial<ProspectStatsState>): ProspectStatsState {
    return copyState<ProspectStatsState>(this, patch);
  }
}

function statsStateOf(value: AsyncValue<ProspectStats>, s: ProspectStatsState): ProspectStatsState {
  // `stats` is not named here, so the last figures survive a reload or a failure. `error` is not
  // named either, and `copyState` turns that into null: a new load clears the old message.
  if (value.status === 'loading') return s.copyWith({ isLoading: true });
  if (value.status === 'error') return s.copyWith({ isLoading: false, error: prospectFailureText(value.error) });
  return s.copyWith({ stats: value.value, isLoading: false });
}

/**
 * The statistics, a face over one read (`read`, drawn by the page); the figures shown stay while they
 * reload, and follow a prospect created or changed anywhere once asked.
 */
export class ProspectStatsController extends ReadFace<ProspectStats, ProspectStatsState> {
  constructor(repository: Pick<ProspectRepository, 'getStats'>) {
    super(new ReadNotifier(() => repository.getStats(), { start: 'asked', refreshOn: PROSPECT_PATHS }), statsStateOf, new ProspectStatsState());
  }

  async loadStats(): Promise<void> {
    await this.read.reload();
  }
}

export const prospectStatsProvider = userScopedNotifierAtom(
  (get) => new ProspectStatsController(get(prospectRepositoryProvider)),
);
