import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { defineKeyedRead, ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { integerTextOf, isJsonMap, type JsonMap } from '@/core/utils/json_reader';

import { UNEXPECTED_ANSWER, type ContractsPage, type PackagesConfig, type SchoolsAndProspects } from '../../data/datasources/contract_remote_datasource';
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

/** What the list shows of one read of the contracts, the filters it was asked with kept. */
function contractsStateOf(read: AsyncValue<ContractsPage>, previous: ContractsState): ContractsState {
  if (read.status === 'loading') return previous.copyWith({ isLoading: true });
  if (read.status === 'error') return previous.copyWith({ isLoading: false, errorMessage: contractFailureText(read.error) });
  const { stats } = read.value;
  return previous.copyWith({
    isLoading: false,
    contracts: read.value.contracts,
    totalCount: integerTextOf(stats, 'total', 0),
    signedCount: integerTextOf(stats, 'signed', 0),
    pendingCount: integerTextOf(stats, 'pending', 0),
  });
}

/**
 * The contracts list with its counters, search and status filter, a face over one read asked with the
 * filters of the moment. A newer fetch makes the answer of an older one stale: chips and search may
 * overlap, and the last choice is what the list shows.
 */
export class ContractsNotifier extends ReadFace<ContractsPage, ContractsState> {
  private readonly filters: { search: string | null; status: string | null };

  constructor(repository: Pick<ContractRepositoryContract, 'getContracts'>) {
    const filters: { search: string | null; status: string | null } = { search: null, status: null };
    // Loading until the first answer: the page's first frame, drawn before its read starts, shows the progress.
    super(
      new ReadNotifier(() => repository.getContracts(filters.search, filters.status), { start: 'asked', refreshOn: [CONTRACTS_PATH] }),
      contractsStateOf,
      new ContractsState(true),
    );
    this.filters = filters;
  }

  /**
   * The first fetch, when the list is first shown with a session: a screen
   * still on display at sign-out must not ask (and keep a failure) for the
   * next user.
   */
  ensureLoaded(): void {
    if (!this.read.asked) void this.read.load();
  }

  async fetchContracts(): Promise<void> {
    await this.read.reload();
  }

  refresh(): Promise<void> {
    return this.fetchContracts();
  }

  /** `null` lists every status. */
  setStatusFilter(status: string | null): void {
    this.filters.status = status;
    this.state = this.state.copyWith({ statusFilter: status });
    void this.fetchContracts();
  }

  /** The empty text clears the search. */
  setSearchQuery(query: string): void {
    this.filters.search = query;
    this.state = this.state.copyWith({ searchQuery: query });
    void this.fetchContracts();
  }
}

/** Once per session: the next user's first read lists his own contracts. */
export const contractsProvider = userScopedNotifierAtom((get) => new ContractsNotifier(get(contractRepositoryProvider)));

/** One contract by id, fetched once per session and kept until refreshed; a failure is asked again at the next opening. */
export const contractDetailProvider = defineKeyedRead(
  contractRepositoryProvider,
  (repository, id: number): Promise<SchoolContractModel> => repository.getContractDetail(id),
  { keep: 'session' },
);

/** The packages on sale, kept for the session once read; the form asks again when it opens on a failed one. */
export const contractPackagesConfigProvider = defineKeyedRead(
  contractRepositoryProvider,
  (repository, _all: null): Promise<PackagesConfig> => repository.getPackagesConfig(),
  { keep: 'session' },
);

/** The schools and prospects a form pre-fills from, kept for the session once read; asked again at an opening after a failure. */
export const contractSchoolsAndProspectsProvider = defineKeyedRead(
  contractRepositoryProvider,
  (repository, _all: null): Promise<SchoolsAndProspects> => repository.getSchoolsAndProspects(),
  { keep: 'session' },
);

/** The entries of one of the two selector lists: a missing or non-list member counts as empty. */
export function selectorEntries(data: SchoolsAndProspects | undefined, list: 'schools' | 'prospects'): readonly JsonMap[] {
  const value = data?.[list];
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}
