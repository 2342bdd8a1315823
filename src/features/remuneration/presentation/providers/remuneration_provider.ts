/*
 * Keeps the state behind the remuneration overview, the list of requests and a single request,
 * with a controller for each. Each controller wraps a ReadNotifier around one repository call and
 * folds its loading, error and data values into a frozen state. The overview and the list also
 * name REMUNERATION_PATH under refreshOn; the detail does not, so its cancelRequest reads it again
 * itself. The atoms at the end build the controllers within the user scope, the detail per id as
 * well.
 */
import { failureText } from '@/core/errors/failure_text';
import { currentEpoch, isCurrentEpoch, isUserSessionOpen, userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';

import { REMUNERATION_PATH } from '../../data/datasources/remuneration_remote_datasource';
import type { RemunerationOverview, RemunerationRequest, RemunerationRequestDetail } from '../../data/models/remuneration_models';
import { remunerationRepositoryProvider, type RemunerationCalls } from '../../data/repositories/remuneration_repository';

export const OVERVIEW_LOAD_FAILED = 'Impossible de charger votre rémunération.';
export const REQUESTS_LOAD_FAILED = 'Impossible de charger vos demandes.';
export const DETAIL_LOAD_FAILED = 'Impossible de charger la demande.';
export const CANCEL_FAILED = "Impossible d'annuler la demande.";

export const overviewFailureText = (error: unknown): string => failureText(error, { fallback: OVERVIEW_LOAD_FAILED });
export const requestsFailureText = (error: unknown): string => failureText(error, { fallback: REQUESTS_LOAD_FAILED });
export const detailFailureText = (error: unknown): string => failureText(error, { fallback: DETAIL_LOAD_FAILED });

// A new request or a cancellation changes the mode shown and the history.
const ASKED_AND_REFRESHED = { start: 'asked', refreshOn: [REMUNERATION_PATH] } as const;

/**
 * A null overview with isLoading false and no error is the state before the first load.
 */
export interface RemunerationOverviewState {
  readonly overview: RemunerationOverview | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

/**
 * Folds a read's value into the previous state s. Loading drops the old error but keeps the
 * overview, and an error keeps it too, so a failed refresh does not blank what was shown.
 */
function overviewStateOf(value: AsyncValue<RemunerationOverview>, s: RemunerationOverviewState): RemunerationOverviewState {
  if (value.status === 'loading') return Object.freeze({ ...s, isLoading: true, errorMessage: null });
  if (value.status === 'error') return Object.freeze({ ...s, isLoading: false, errorMessage: overviewFailureText(value.error) });
  return Object.freeze({ ...s, overview: value.value, isLoading: false });
}

export class RemunerationOverviewController extends ReadFace<RemunerationOverview, RemunerationOverviewState> {
  constructor(repository: Pick<RemunerationCalls, 'getOverview'>) {
    super(new ReadNotifier(() => repository.getOverview(), ASKED_AND_REFRESHED), overviewStateOf, Object.freeze({ overview: null, isLoading: false, errorMessage: null }));
  }

  async loadOverview(): Promise<void> {
    await this.read.reload();
  }
}

export interface RemunerationRequestsState {
  readonly requests: readonly RemunerationRequest[];
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

/**
 * Follows the same rule as the overview: the last list stays through loading and errors, and a
 * successful answer replaces it whole, including entries removed locally by removeRequest.
 */
function requestsStateOf(value: AsyncValue<readonly RemunerationRequest[]>, s: RemunerationRequestsState): RemunerationRequestsState {
  if (value.status === 'loading') return Object.freeze({ ...s, isLoading: true, errorMessage: null });
  if (value.status === 'error') return Object.freeze({ ...s, isLoading: false, errorMessage: requestsFailureText(value.error) });
  return Object.freeze({ ...s, requests: value.value, isLoading: false });
}

export class RemunerationRequestsController extends ReadFace<readonly RemunerationRequest[], RemunerationRequestsState> {
  constructor(repository: Pick<RemunerationCalls, 'getRequests'>) {
    super(
      new ReadNotifier(() => repository.getRequests(), ASKED_AND_REFRESHED),
      requestsStateOf,
      Object.freeze({ requests: Object.freeze([]), isLoading: false, errorMessage: null }),
    );
  }

  /**
   * False before the first load and for an empty answer alike, so it cannot tell the two apart.
   */
  get hasData(): boolean {
    return this.state.requests.length > 0;
  }

  async loadRequests(): Promise<void> {
    await this.read.reload();
  }

  /** Takes a cancelled request off at once; the next answer of the read is the server's list. */
  removeRequest(id: number): void {
    if (!this.mounted) return;
    // Filters into a new array because the held one can be the very array the read delivered.
    // Removing id 7 from 5, 7, 9 leaves 5, 9; an unknown id leaves the same entries.
    this.state = Object.freeze({ ...this.state, requests: Object.freeze(this.state.requests.filter((r) => r.id !== id)) });
  }
}

export interface RequestDetailState {
  readonly detail: RemunerationRequestDetail | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

function detailStateOf(value: AsyncValue<RemunerationRequestDetail>, s: RequestDetailState): RequestDetailState {
  if (value.status === 'loading') return Object.freeze({ ...s, isLoading: true, errorMessage: null });
  if (value.status === 'error') return Object.freeze({ ...s, isLoading: false, errorMessage: detailFailureText(value.error) });
  return Object.freeze({ ...s, detail: value.value, isLoading: false });
}

/** One request, keyed by its id; `loadDetail(id)` reads the id it was built for. */
export class RequestDetailController extends ReadFace<RemunerationRequestDetail, RequestDetailState> {
  private readonly repository: Pick<RemunerationCalls, 'getRequestDetail' | 'cancelRequest'>;

  /**
   * The id is bound into the read here for the controller's whole life, so another request needs
   * another controller.
   */
  constructor(repository: Pick<RemunerationCalls, 'getRequestDetail' | 'cancelRequest'>, id: number) {
    super(
      new ReadNotifier(() => repository.getRequestDetail(id), { start: 'asked' }),
      detailStateOf,
      Object.freeze({ detail: null, isLoading: false, errorMessage: null }),
    );
    this.repository = repository;
  }

  async loadDetail(_id?: number): Promise<void> {
    await this.read.reload();
  }

  /** True once the server confirmed and the detail was read again; an answer after sign-out changes nothing. */
  async cancelRequest(id: number): Promise<boolean> {
    // Without a mounted controller or an open session nothing is sent and the state is left alone.
    if (!this.mounted || !isUserSessionOpen()) return false;
    const epoch = currentEpoch();
    // isLoading also serves as the busy flag of the cancellation; the detail stays in place
    // meanwhile.
    this.state = Object.freeze({ ...this.state, isLoading: true, errorMessage: null });
    try {
      const done = await this.repository.cancelRequest(id);
      // When the controller is gone or the session has changed, the caller gets false even if the
      // server answered true, so false does not prove that the request still stands.
      if (!this.mounted || !isCurrentEpoch(epoch)) return false;
      if (!done) {
        // Left set, the screen would wait for a load that never comes.
        this.state = Object.freeze({ ...this.state, isLoading: false });
        return false;
      }
      // isLoading is still true from the cancellation and the reload's result clears it, so the
      // old status does not look settled in between.
      await this.loadDetail(id);
      return true;
    } catch (error) {
      // A late failure is dropped like a late answer, which keeps one session's error text out of
      // the next.
      if (!this.mounted || !isCurrentEpoch(epoch)) return false;
      // The message lands beside the kept detail: a ServerException('Refusé') leaves a pending
      // request displayed as pending, with 'Refusé' as the error.
      this.state = Object.freeze({ ...this.state, isLoading: false, errorMessage: failureText(error, { fallback: CANCEL_FAILED }) });
      return false;
    }
  }
}

export const remunerationOverviewProvider = userScopedNotifierAtom((get) => new RemunerationOverviewController(get(remunerationRepositoryProvider)));
export const remunerationRequestsProvider = userScopedNotifierAtom((get) => new RemunerationRequestsController(get(remunerationRepositoryProvider)));
/**
 * The outer function takes the id and the inner one the atom getter, so requests 7 and 8 get
 * separate controllers and separate states.
 */
export const requestDetailProvider = userScopedNotifierFamily(
  (id: number) => (get) => new RequestDetailController(get(remunerationRepositoryProvider), id),
);
