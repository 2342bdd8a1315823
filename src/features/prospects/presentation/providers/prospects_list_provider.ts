import { UNEXPECTED_FAILURE_TEXT } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { PagedList } from '@/core/state/paged_list';

import type { Prospect, ProspectListStats } from '../../data/models/prospect_models';
import type { ProspectRepository } from '../../data/repositories/prospect_repository';
import { prospectRepositoryProvider } from '../../data/repositories/prospect_repository';
import { PROSPECTS_PATH, TRANSFER_REQUESTS_PATH } from '../../data/datasources/prospect_paths';

export interface ProspectsQuery {
  readonly search: string | null;
  readonly statut: string | null;
}

type ListRepository = Pick<ProspectRepository, 'getProspects'>;

/** Where a prospect is created, edited or handed over: the list and its counts follow each accepted write there. */
export const PROSPECT_PATHS = [PROSPECTS_PATH, TRANSFER_REQUESTS_PATH];

/**
 * The prospects page by page with the search and the status filter; the
 * counts (over the whole portfolio) come with each first page and stay while
 * another search is read.
 */
export class ProspectsListController extends PagedList<Prospect, ProspectsQuery, ProspectListStats> {
  constructor(repository: ListRepository) {
    super(
      (page, { search, statut }) => repository.getProspects(page, search, statut),
      { query: { search: null, statut: null }, failureText: UNEXPECTED_FAILURE_TEXT, keepExtra: true, refreshOn: PROSPECT_PATHS },
    );
  }

  setSearch(text: string | null): Promise<void> {
    return this.setQuery({ ...this.state.query, search: text });
  }

  setStatusFilter(value: string | null): Promise<void> {
    return this.setQuery({ ...this.state.query, statut: value });
  }

  /** A prospect deleted from its page leaves the rows at once. */
  removeProspect(id: number): void {
    this.patch({ items: Object.freeze(this.state.items.filter((p) => p.id !== id)) });
  }
}

export const prospectsListProvider = userScopedNotifierAtom((get) => new ProspectsListController(get(prospectRepositoryProvider)));
