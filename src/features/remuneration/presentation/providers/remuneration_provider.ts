import { failureText } from '@/core/errors/failure_text';
import { currentEpoch, isCurrentEpoch, isUserSessionOpen, userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';

import type { RemunerationOverview, RemunerationRequest, RemunerationRequestDetail } from '../../data/models/remuneration_models';
import { remunerationRepositoryProvider, type RemunerationCalls } from '../../data/repositories/remuneration_repository';

export const OVERVIEW_LOAD_FAILED = 'Impossible de charger votre rémunération.';
export const REQUESTS_LOAD_FAILED = 'Impossible de charger vos demandes.';
export const DETAIL_LOAD_FAILED = 'Impossible de charger la demande.';
export const CANCEL_FAILED = "Impossible d'annuler la demande.";

export interface RemunerationOverviewState {
  readonly overview: RemunerationOverview | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

export class RemunerationOverviewController extends RequestNotifier<RemunerationOverviewState> {
  constructor(private readonly repository: Pick<RemunerationCalls, 'getOverview'>) {
    super(Object.freeze({ overview: null, isLoading: false, errorMessage: null }));
  }

  async loadOverview(): Promise<void> {
    await this.request(() => this.repository.getOverview(), {
      start: (s) => ({ ...s, isLoading: true, errorMessage: null }),
      data: (s, overview) => ({ ...s, overview, isLoading: false }),
      error: (s, error) => ({ ...s, isLoading: false, errorMessage: failureText(error, { fallback: OVERVIEW_LOAD_FAILED }) }),
    });
  }
}

export interface RemunerationRequestsState {
  readonly requests: readonly RemunerationRequest[];
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

export class RemunerationRequestsController extends RequestNotifier<RemunerationRequestsState> {
  constructor(private readonly repository: Pick<RemunerationCalls, 'getRequests'>) {
    super(Object.freeze({ requests: Object.freeze([]), isLoading: false, errorMessage: null }));
  }

  get hasData(): boolean {
    return this.state.requests.length > 0;
  }

  async loadRequests(): Promise<void> {
    await this.request(() => this.repository.getRequests(), {
      start: (s) => ({ ...s, isLoading: true, errorMessage: null }),
      data: (s, requests) => ({ ...s, requests, isLoading: false }),
      error: (s, error) => ({ ...s, isLoading: false, errorMessage: failureText(error, { fallback: REQUESTS_LOAD_FAILED }) }),
    });
  }

  removeRequest(id: number): void {
    if (!this.mounted) return;
    this.state = Object.freeze({ ...this.state, requests: Object.freeze(this.state.requests.filter((r) => r.id !== id)) });
  }
}

export interface RequestDetailState {
  readonly detail: RemunerationRequestDetail | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

export class RequestDetailController extends RequestNotifier<RequestDetailState> {
  constructor(private readonly repository: Pick<RemunerationCalls, 'getRequestDetail' | 'cancelRequest'>) {
    super(Object.freeze({ detail: null, isLoading: false, errorMessage: null }));
  }

  async loadDetail(id: number): Promise<void> {
    await this.request(() => this.repository.getRequestDetail(id), {
      start: (s) => ({ ...s, isLoading: true, errorMessage: null }),
      data: (s, detail) => ({ ...s, detail, isLoading: false }),
      error: (s, error) => ({ ...s, isLoading: false, errorMessage: failureText(error, { fallback: DETAIL_LOAD_FAILED }) }),
    });
  }

  /** True once the server confirmed and the detail was read again; an answer after sign-out changes nothing. */
  async cancelRequest(id: number): Promise<boolean> {
    if (!this.mounted || !isUserSessionOpen()) return false;
    const epoch = currentEpoch();
    this.state = Object.freeze({ ...this.state, isLoading: true, errorMessage: null });
    try {
      const done = await this.repository.cancelRequest(id);
      if (!this.mounted || !isCurrentEpoch(epoch)) return false;
      if (!done) {
        // Left set, the screen would wait for a load that never comes.
        this.state = Object.freeze({ ...this.state, isLoading: false });
        return false;
      }
      await this.loadDetail(id);
      return true;
    } catch (error) {
      if (!this.mounted || !isCurrentEpoch(epoch)) return false;
      this.state = Object.freeze({ ...this.state, isLoading: false, errorMessage: failureText(error, { fallback: CANCEL_FAILED }) });
      return false;
    }
  }
}

export const remunerationOverviewProvider = userScopedNotifierAtom((get) => new RemunerationOverviewController(get(remunerationRepositoryProvider)));
export const remunerationRequestsProvider = userScopedNotifierAtom((get) => new RemunerationRequestsController(get(remunerationRepositoryProvider)));
export const requestDetailProvider = userScopedNotifierFamily(
  (_id: number) => (get) => new RequestDetailController(get(remunerationRepositoryProvider)),
);
