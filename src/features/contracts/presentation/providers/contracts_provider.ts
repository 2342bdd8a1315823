import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier, watchedReadFamily } from '@/core/state/async_value';
import { integerTextOf, isJsonMap, type JsonMap } from '@/core/utils/json_reader';

import { UNEXPECTED_ANSWER, type PackagesConfig, type SchoolsAndProspects } from '../../data/datasources/contract_remote_datasource';
import { ContractsState, type SchoolContractModel } from '../../data/models/contract_models';
import {
  contractRepositoryProvider,
  type ContractRepositoryContract,
} from '../../data/repositories/contract_repository';
import { CONTRACTS_PATH } from '../../data/datasources/contract_paths';

export type { SchoolsAndProspects } from '../../data/datasources/contract_remote_datasource';

/** The French text shown after "Erreur : " for any failure of this feature. */
export function contractFailureText(error: unknown): string {
  return failureText(error, { fallback: UNEXPECTED_ANSWER });
}

/**
 * The contracts list with its counters, search and status filter. A newer
 * fetch makes the answer of an older one stale: chips and search may
 * overlap, and the last choice is what the list shows.
 */
export class ContractsNotifier extends RequestNotifier<ContractsState> {
  private started = false;

  constructor(private readonly repository: Pick<ContractRepositoryContract, 'getContracts'>) {
    // Loading until the first answer: the page's first frame, drawn before its read starts, shows the progress.
    super(new ContractsState(true));
    this.reloadOn([CONTRACTS_PATH], () => (this.started ? this.fetchContracts() : undefined));
  }

  /**
   * The first fetch, when the list is first shown with a session: a screen
   * still on display at sign-out must not ask (and keep a failure) for the
   * next user.
   */
  ensureLoaded(): void {
    if (this.started) return;
    this.started = true;
    void this.fetchContracts();
  }

  async fetchContracts(): Promise<void> {
    this.started = true;
    const { searchQuery, statusFilter } = this.state;
    await this.request(() => this.repository.getContracts(searchQuery, statusFilter), {
      start: (s) => s.copyWith({ isLoading: true }),
      data: (s, page) => {
        const stats = page.stats;
        return s.copyWith({
          isLoading: false,
          contracts: page.contracts,
          totalCount: integerTextOf(stats, 'total', 0),
          signedCount: integerTextOf(stats, 'signed', 0),
          pendingCount: integerTextOf(stats, 'pending', 0),
        });
      },
      error: (s, error) => s.copyWith({ isLoading: false, errorMessage: contractFailureText(error) }),
    });
  }

  refresh(): Promise<void> {
    return this.fetchContracts();
  }

  /** `null` lists every status. */
  setStatusFilter(status: string | null): void {
    this.state = this.state.copyWith({ statusFilter: status });
    void this.fetchContracts();
  }

  /** The empty text clears the search. */
  setSearchQuery(query: string): void {
    this.state = this.state.copyWith({ searchQuery: query });
    void this.fetchContracts();
  }
}

/** Once per session: the next user's first read lists his own contracts. */
export const contractsProvider = userScopedNotifierAtom((get) => new ContractsNotifier(get(contractRepositoryProvider)));

/** One contract by id, fetched once per session and kept until refreshed; a failure is asked again at the next opening. */
export const contractDetailProvider = watchedReadFamily<number, SchoolContractModel>(
  (get, id) => () => get(contractRepositoryProvider).getContractDetail(id),
  { keep: 'session' },
);

/** The packages on sale, kept for the session once read; the form asks again when it opens on a failed one. */
export const contractPackagesConfigProvider = watchedReadFamily<null, PackagesConfig>(
  (get) => () => get(contractRepositoryProvider).getPackagesConfig(),
  { keep: 'session' },
);

/** The schools and prospects a form pre-fills from, kept for the session once read; asked again at an opening after a failure. */
export const contractSchoolsAndProspectsProvider = watchedReadFamily<null, SchoolsAndProspects>(
  (get) => () => get(contractRepositoryProvider).getSchoolsAndProspects(),
  { keep: 'session' },
);

/** The entries of one of the two selector lists: a missing or non-list member counts as empty. */
export function selectorEntries(data: SchoolsAndProspects | undefined, list: 'schools' | 'prospects'): readonly JsonMap[] {
  const value = data?.[list];
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}
