import { AppException } from '@/core/errors/app_exception';
import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';
import { SingleFlight } from '@/core/state/single_flight';
import { StateNotifier } from '@/core/state/state_notifier';
import { copyWith } from '@/core/utils/value';

import type { School, SchoolFormData } from '../../data/models/school_models';
import { schoolsRepositoryProvider, type SchoolsRepository } from '../../data/repositories/schools_repository';

import { GENERIC_ERROR_MESSAGE } from './health_alerts_provider';

/** The text a schools controller publishes for a failure: the app failure's message, else the generic sentence. */
export function schoolsErrorMessage(error: unknown): string {
  return failureText(error, { fallback: GENERIC_ERROR_MESSAGE });
}

type Patch<S> = { readonly [K in keyof S]?: S[K] } & { readonly clearError?: boolean };

function patched<S extends { readonly errorMessage: string | null }>(state: S, { clearError = false, ...values }: Patch<S>): S {
  return copyWith<S>(state, { ...values, ...(clearError ? { errorMessage: null } : {}) } as Partial<S>);
}

// ---------------------------------------------------------------------------
// The list

export class SchoolsListState {
  constructor(
    readonly schools: readonly School[] = [],
    readonly currentPage: number = 0,
    readonly lastPage: number = 1,
    readonly total: number = 0,
    readonly isLoading: boolean = false,
    readonly isLoadingMore: boolean = false,
    readonly errorMessage: string | null = null,
    readonly searchQuery: string = '',
    /** "pending", "approved", "rejected"; none for every status. */
    readonly statusFilter: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** A field left out keeps its value; `clearError` drops the message, also when one is given. */
  copyWith(patch: Patch<SchoolsListState>): SchoolsListState {
    return patched(this, patch);
  }
}

type ListRepository = Pick<SchoolsRepository, 'getSchools'>;

/**
 * The paged, searched and filtered list. Overlapping loads: only the answer
 * of the latest first-page load replaces the list, and a next page that
 * arrives after a first-page load started is dropped, so an answer for an
 * older query never shows under the new one.
 */
export class SchoolsListController extends StateNotifier<SchoolsListState> {
  private listGeneration = 0;

  constructor(private readonly repository: ListRepository) {
    super(new SchoolsListState());
  }

  private get searchArgument(): string | null {
    return this.state.searchQuery === '' ? null : this.state.searchQuery;
  }

  async loadSchools({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (this.state.isLoading && !forceRefresh) return;
    const generation = ++this.listGeneration;
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      const page = await this.repository.getSchools(1, this.searchArgument, this.state.statusFilter);
      if (generation !== this.listGeneration) return;
      this.state = this.state.copyWith({
        schools: page.schools,
        currentPage: page.currentPage,
        lastPage: page.lastPage,
        total: page.total,
        isLoading: false,
      });
    } catch (error) {
      if (generation !== this.listGeneration) return;
      this.state = this.state.copyWith({ isLoading: false, errorMessage: schoolsErrorMessage(error) });
    }
  }

  async loadMore(): Promise<void> {
    const { isLoadingMore, currentPage, lastPage } = this.state;
    if (isLoadingMore || currentPage >= lastPage) return;
    const generation = this.listGeneration;
    this.state = this.state.copyWith({ isLoadingMore: true });
    try {
      const page = await this.repository.getSchools(currentPage + 1, this.searchArgument, this.state.statusFilter);
      if (generation !== this.listGeneration) {
        this.state = this.state.copyWith({ isLoadingMore: false });
        return;
      }
      this.state = this.state.copyWith({
        schools: [...this.state.schools, ...page.schools],
        currentPage: page.currentPage,
        lastPage: page.lastPage,
        total: page.total,
        isLoadingMore: false,
      });
    } catch (error) {
      const stale = generation !== this.listGeneration;
      this.state = this.state.copyWith(
        stale ? { isLoadingMore: false } : { isLoadingMore: false, errorMessage: schoolsErrorMessage(error) },
      );
    }
  }

  /** Completes when the load does: the pull-to-refresh spinner waits for it. */
  refresh(): Promise<void> {
    return this.loadSchools({ forceRefresh: true });
  }

  /** The query as typed; the empty text means no search. */
  search(query: string): Promise<void> {
    this.state = this.state.copyWith({ searchQuery: query });
    return this.loadSchools({ forceRefresh: true });
  }

  /** None clears the filter. */
  filterByStatus(status: string | null): Promise<void> {
    this.state = this.state.copyWith({ statusFilter: status });
    return this.loadSchools({ forceRefresh: true });
  }

  /** A created or updated school, in place when loaded, else first; the page fields stay. */
  upsertSchool(school: School): void {
    const at = this.state.schools.findIndex((s) => s.id === school.id);
    const schools = at >= 0 ? this.state.schools.map((s, i) => (i === at ? school : s)) : [school, ...this.state.schools];
    this.state = this.state.copyWith({ schools });
  }
}

/** Once per session; creating it loads nothing, the list screen asks. */
export const schoolsListProvider = userScopedNotifierAtom(
  (get) => new SchoolsListController(get(schoolsRepositoryProvider)),
);

// ---------------------------------------------------------------------------
// One school

export class SchoolDetailState {
  constructor(
    readonly school: School | null = null,
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: Patch<SchoolDetailState>): SchoolDetailState {
    return patched(this, patch);
  }
}

/** One school, loaded when the controller is created; a failed reload keeps the school held. */
export class SchoolDetailController extends RequestNotifier<SchoolDetailState> {
  constructor(
    readonly id: string,
    private readonly repository: Pick<SchoolsRepository, 'getSchool'>,
  ) {
    super(new SchoolDetailState());
    void this.loadDetail();
  }

  /** Never rejects. */
  async loadDetail(): Promise<void> {
    await this.request(() => this.repository.getSchool(this.id), {
      start: (s) => s.copyWith({ isLoading: true, clearError: true }),
      data: (s, school) => s.copyWith({ school, isLoading: false }),
      error: (s, error) => s.copyWith({ isLoading: false, errorMessage: schoolsErrorMessage(error) }),
    });
  }

  /** The school an update answered with. */
  updateSchool(school: School): void {
    this.state = this.state.copyWith({ school });
  }
}

/** One controller per school id and session; kept for the session, so a school opened again shows at once. */
export const schoolDetailProvider = userScopedNotifierFamily(
  (id: string) => (get) => new SchoolDetailController(id, get(schoolsRepositoryProvider)),
);

// ---------------------------------------------------------------------------
// Creation and update

export class SchoolCrudState {
  constructor(
    readonly isLoading: boolean = false,
    readonly result: School | null = null,
    readonly errorMessage: string | null = null,
    readonly isSuccess: boolean = false,
    /** The code of the last failure ("CONFLICT" opens the edit screen's reload dialog). */
    readonly errorCode: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** The busy flag is given on every call. */
  copyWith(patch: Patch<SchoolCrudState> & { readonly isLoading: boolean }): SchoolCrudState {
    const { clearError = false, ...values } = patch;
    return copyWith<SchoolCrudState>(this, {
      ...values,
      ...(clearError ? { errorMessage: null, errorCode: null } : {}),
    } as Partial<SchoolCrudState>);
  }
}

/** Creation and update, shared by the two form screens; a failure is published, never thrown. */
export class SchoolCrudController extends StateNotifier<SchoolCrudState> {
  // One save at a time: a second start while one runs sends nothing and gives null.
  private readonly flight = new SingleFlight();

  constructor(private readonly repository: Pick<SchoolsRepository, 'createSchool' | 'updateSchool'>) {
    super(new SchoolCrudState());
  }

  createSchool(data: SchoolFormData): Promise<School | null> {
    return this.run(() => this.repository.createSchool(data));
  }

  /** `expectedUpdatedAt` is the `updatedAt` of the school as last loaded. */
  updateSchool(id: string, data: SchoolFormData, expectedUpdatedAt?: string | null): Promise<School | null> {
    return this.run(() => this.repository.updateSchool(id, data, expectedUpdatedAt));
  }

  private async run(send: () => Promise<School>): Promise<School | null> {
    return (await this.flight.run(() => this.send(send))) ?? null;
  }

  private async send(send: () => Promise<School>): Promise<School | null> {
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      const school = await send();
      this.state = this.state.copyWith({ isLoading: false, result: school, isSuccess: true });
      return school;
    } catch (error) {
      this.state = this.state.copyWith({
        isLoading: false,
        errorMessage: schoolsErrorMessage(error),
        errorCode: error instanceof AppException ? (error.code ?? null) : null,
      });
      return null;
    }
  }
}

export const schoolCrudProvider = userScopedNotifierAtom(
  (get) => new SchoolCrudController(get(schoolsRepositoryProvider)),
);
