import { currentEpoch, isCurrentEpoch, userScopedNotifierAtom } from '@/core/session/user_scope';
import { StateNotifier } from '@/core/state/state_notifier';

import type { Prospect, ProspectListStats, ProspectsResponse } from '../../data/models/prospect_models';
import type { ProspectRepository } from '../../data/repositories/prospect_repository';
import { copyState, prospectFailureText } from './prospect_failure_text';
import { prospectRepositoryProvider } from './prospect_repository_provider';

export class ProspectsListState {
  constructor(
    readonly prospects: readonly Prospect[] = [],
    readonly stats: ProspectListStats | null = null,
    readonly isLoading: boolean = false,
    readonly isLoadingMore: boolean = false,
    readonly hasMore: boolean = true,
    readonly error: string | null = null,
    readonly searchQuery: string | null = null,
    readonly statusFilter: string | null = null,
    readonly currentPage: number = 1,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: Partial<ProspectsListState>): ProspectsListState {
    return copyState<ProspectsListState>(this, patch);
  }
}

type ListRepository = Pick<ProspectRepository, 'getProspects'>;

const hasMoreAfter = (page: ProspectsResponse) => page.meta.currentPage < page.meta.lastPage;

/**
 * The prospects page by page. Every load of page 1 (refresh, search, filter)
 * starts a new generation: an answer of an older one, a further page
 * included, is dropped, so the list only ever holds the latest search's rows.
 */
export class ProspectsListController extends StateNotifier<ProspectsListState> {
  private generation = 0;

  constructor(private readonly repository: ListRepository) {
    super(new ProspectsListState());
  }

  async loadProspects({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    const epoch = currentEpoch();
    // A refresh keeps the rows on show until its answer replaces them (or fails and leaves them).
    this.state = refresh
      ? this.state.copyWith({ currentPage: 1, hasMore: true, isLoading: true, isLoadingMore: false })
      : this.state.copyWith({ isLoading: true, isLoadingMore: false });
    const { currentPage, searchQuery, statusFilter } = this.state;
    try {
      const page = await this.repository.getProspects(currentPage, searchQuery, statusFilter);
      if (!this.isCurrent(generation, epoch)) return;
      this.state = this.state.copyWith({
        prospects: refresh ? page.data : [...this.state.prospects, ...page.data],
        stats: page.stats ?? this.state.stats,
        isLoading: false,
        hasMore: hasMoreAfter(page),
      });
    } catch (error) {
      if (!this.isCurrent(generation, epoch)) return;
      this.state = this.state.copyWith({ isLoading: false, error: prospectFailureText(error) });
    }
  }

  async loadMore(): Promise<void> {
    // Not during a first-page load: the rows on show may be those it is about to replace.
    if (this.state.isLoadingMore || this.state.isLoading || !this.state.hasMore) return;
    const generation = this.generation;
    const epoch = currentEpoch();
    const { currentPage, searchQuery, statusFilter, error } = this.state;
    const next = currentPage + 1;
    // A further page shows no error of its own: the one on show stays.
    this.state = this.state.copyWith({ isLoadingMore: true, error });
    try {
      const page = await this.repository.getProspects(next, searchQuery, statusFilter);
      if (!this.isCurrent(generation, epoch)) return;
      this.state = this.state.copyWith({
        prospects: [...this.state.prospects, ...page.data],
        isLoadingMore: false,
        currentPage: next,
        hasMore: hasMoreAfter(page),
        error: this.state.error,
      });
    } catch {
      if (!this.isCurrent(generation, epoch)) return;
      this.state = this.state.copyWith({ isLoadingMore: false, error: this.state.error });
    }
  }

  setSearch(text: string | null): void {
    this.state = this.state.copyWith({ searchQuery: text, prospects: [], currentPage: 1, hasMore: true });
    void this.loadProspects();
  }

  setStatusFilter(value: string | null): void {
    this.state = this.state.copyWith({ statusFilter: value, prospects: [], currentPage: 1, hasMore: true });
    void this.loadProspects();
  }

  removeProspect(id: number): void {
    this.state = this.state.copyWith({ prospects: this.state.prospects.filter((p) => p.id !== id) });
  }

  private isCurrent(generation: number, epoch: number): boolean {
    return generation === this.generation && this.mounted && isCurrentEpoch(epoch);
  }
}

export const prospectsListProvider = userScopedNotifierAtom(
  (get) => new ProspectsListController(get(prospectRepositoryProvider)),
);
