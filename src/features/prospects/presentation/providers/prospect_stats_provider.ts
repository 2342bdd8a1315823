import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';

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

/** The statistics; the figures shown stay while they reload. */
export class ProspectStatsController extends RequestNotifier<ProspectStatsState> {
  constructor(private readonly repository: Pick<ProspectRepository, 'getStats'>) {
    super(new ProspectStatsState());
    // Figures once shown follow a prospect created or changed anywhere.
    this.reloadOn(PROSPECT_PATHS, () => (this.state.stats !== null ? this.loadStats() : undefined));
  }

  async loadStats(): Promise<void> {
    await this.request(() => this.repository.getStats(), {
      start: (s) => s.copyWith({ isLoading: true }),
      data: (s, stats) => s.copyWith({ stats, isLoading: false }),
      error: (s, error) => s.copyWith({ isLoading: false, error: prospectFailureText(error) }),
    });
  }
}

export const prospectStatsProvider = userScopedNotifierAtom(
  (get) => new ProspectStatsController(get(prospectRepositoryProvider)),
);
