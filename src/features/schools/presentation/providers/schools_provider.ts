import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { PagedList } from '@/core/state/paged_list';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { copyWith } from '@/core/utils/value';

import type { School, SchoolStats } from '../../data/models/school_models';
import { schoolsRepositoryProvider, type SchoolsRepository } from '../../data/repositories/schools_repository';

import { GENERIC_ERROR_MESSAGE } from './health_alerts_provider';
import { SCHOOLS_PATH } from '../../data/datasources/schools_paths';

/** The text a schools controller publishes for a failure: the app failure's message, else the generic sentence. */
export function schoolsErrorMessage(error: unknown): string {
  return failureText(error, { fallback: GENERIC_ERROR_MESSAGE });
}

export type Patch<S> = { readonly [K in keyof S]?: S[K] } & { readonly clearError?: boolean };

export function patched<S extends { readonly errorMessage: string | null }>(state: S, { clearError = false, ...values }: Patch<S>): S {
  return copyWith<S>(state, { ...values, ...(clearError ? { errorMessage: null } : {}) } as Partial<S>);
}

// ---------------------------------------------------------------------------
// The list

export interface SchoolsQuery {
  /** As typed; the empty text means no search. */
  readonly search: string;
  /** "pending", "approved", "rejected"; none for every status. */
  readonly status: string | null;
}

type ListRepository = Pick<SchoolsRepository, 'getSchools'>;

/** The paged, searched and filtered list. */
export class SchoolsListController extends PagedList<School, SchoolsQuery, SchoolStats> {
  constructor(repository: ListRepository) {
    super(
      (page, { search, status }) => repository.getSchools(page, search === '' ? null : search, status),
      { query: { search: '', status: null }, failureText: GENERIC_ERROR_MESSAGE, refreshOn: [SCHOOLS_PATH] },
    );
  }

  /** The query as typed; the empty text means no search. */
  search(query: string): Promise<void> {
    return this.setQuery({ ...this.state.query, search: query });
  }

  /** None clears the filter. */
  filterByStatus(status: string | null): Promise<void> {
    return this.setQuery({ ...this.state.query, status });
  }

  /** A created or updated school, in place when loaded, else first; the page fields stay. */
  upsertSchool(school: School): void {
    const { items } = this.state;
    const at = items.findIndex((s) => s.id === school.id);
    this.patch({ items: Object.freeze(at >= 0 ? items.map((s, i) => (i === at ? school : s)) : [school, ...items]) });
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

/** The detail's state at each step of its read: a failed reload keeps the school held. */
function detailStateOf(read: AsyncValue<School>, previous: SchoolDetailState): SchoolDetailState {
  if (read.status === 'loading') return previous.copyWith({ isLoading: true, clearError: true });
  if (read.status === 'data') return previous.copyWith({ school: read.value, isLoading: false });
  return previous.copyWith({ isLoading: false, errorMessage: schoolsErrorMessage(read.error) });
}

/** One school, loaded when the controller is created: the face of its read. */
export class SchoolDetailController extends ReadFace<School, SchoolDetailState> {
  constructor(
    readonly id: string,
    repository: Pick<SchoolsRepository, 'getSchool'>,
  ) {
    super(new ReadNotifier(() => repository.getSchool(id), { start: 'asked' }), detailStateOf, new SchoolDetailState());
    void this.read.reload();
  }

  /** Never rejects. */
  async loadDetail(): Promise<void> {
    await this.read.reload();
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

export { SchoolCrudController, schoolCrudProvider } from './school_crud_provider';
export { SchoolCrudState } from './school_crud_state';
