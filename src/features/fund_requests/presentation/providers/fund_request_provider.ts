import { failureText } from '@/core/errors/failure_text';
import { currentEpoch, isCurrentEpoch, isUserSessionOpen, userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';
import { StateNotifier } from '@/core/state/state_notifier';

import { FundRequestSummary, type FundRequest } from '../../data/models/fund_request_models';
import { fundRequestRepositoryProvider, type FundRequestCalls } from '../../data/repositories/fund_request_repository';

export const FUND_REQUESTS_LOAD_FAILED = 'Impossible de charger vos demandes.';
export const FUND_REQUEST_CREATE_FAILED = "Impossible d'envoyer la demande.";

export interface FundRequestsListState {
  readonly requests: readonly FundRequest[];
  readonly summary: FundRequestSummary;
  /** Whether `summary` came from the server (before that its zeros are no figures). */
  readonly summaryLoaded: boolean;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly error: string | null;
  readonly currentPage: number;
}

/** The requests page by page; a newer first-page load drops the answers of older ones and their further pages. */
export class FundRequestsListController extends StateNotifier<FundRequestsListState> {
  private generation = 0;

  constructor(private readonly repository: Pick<FundRequestCalls, 'getFundRequests'>) {
    super(
      Object.freeze({
        requests: Object.freeze([]),
        summary: new FundRequestSummary(),
        summaryLoaded: false,
        isLoading: false,
        isLoadingMore: false,
        hasMore: true,
        error: null,
        currentPage: 1,
      }),
    );
  }

  private patch(values: Partial<FundRequestsListState>): void {
    this.state = Object.freeze({ ...this.state, ...values });
  }

  private isStale(generation: number, epoch: number): boolean {
    return generation !== this.generation || !this.mounted || !isCurrentEpoch(epoch);
  }

  async loadRequests(): Promise<void> {
    if (!this.mounted || !isUserSessionOpen()) return;
    const generation = ++this.generation;
    const epoch = currentEpoch();
    // The rows and figures shown stay until the answer: a failed reload leaves them in place.
    this.patch({ isLoading: true, isLoadingMore: false, error: null });
    try {
      const answer = await this.repository.getFundRequests(1);
      if (this.isStale(generation, epoch)) return;
      this.patch({
        requests: answer.data,
        summary: answer.summary,
        summaryLoaded: true,
        currentPage: 1,
        isLoading: false,
        hasMore: 1 < answer.meta.lastPage,
      });
    } catch (error) {
      if (this.isStale(generation, epoch)) return;
      this.patch({ isLoading: false, error: failureText(error, { fallback: FUND_REQUESTS_LOAD_FAILED }) });
    }
  }

  async loadMore(): Promise<void> {
    const { isLoadingMore, hasMore, currentPage } = this.state;
    if (isLoadingMore || !hasMore || !this.mounted || !isUserSessionOpen()) return;
    const generation = this.generation;
    const epoch = currentEpoch();
    const page = currentPage + 1;
    this.patch({ isLoadingMore: true, error: null });
    try {
      const answer = await this.repository.getFundRequests(page);
      if (this.isStale(generation, epoch)) return;
      this.patch({
        requests: Object.freeze([...this.state.requests, ...answer.data]),
        summary: answer.summary,
        isLoadingMore: false,
        currentPage: page,
        hasMore: page < answer.meta.lastPage,
      });
    } catch {
      if (this.isStale(generation, epoch)) return;
      this.patch({ isLoadingMore: false });
    }
  }
}

export interface CreateFundRequestState {
  readonly isSubmitting: boolean;
  readonly error: string | null;
  readonly isSuccess: boolean;
  readonly createdRequest: FundRequest | null;
}

const INITIAL_CREATE: CreateFundRequestState = Object.freeze({ isSubmitting: false, error: null, isSuccess: false, createdRequest: null });

export class CreateFundRequestController extends RequestNotifier<CreateFundRequestState> {
  constructor(private readonly repository: Pick<FundRequestCalls, 'createFundRequest'>) {
    super(INITIAL_CREATE);
  }

  async createFundRequest(amount: number, motif: string, description: string, paymentMethod?: string | null): Promise<void> {
    await this.request(() => this.repository.createFundRequest(amount, motif, description, paymentMethod), {
      start: (s) => ({ ...s, isSubmitting: true, error: null }),
      data: (_s, created) => ({ isSubmitting: false, error: null, isSuccess: true, createdRequest: created }),
      error: (s, error) => ({ ...s, isSubmitting: false, error: failureText(error, { fallback: FUND_REQUEST_CREATE_FAILED }) }),
    }, { overlap: 'single' });
  }

  reset(): void {
    if (this.mounted) this.state = INITIAL_CREATE;
  }
}

export const fundRequestsListProvider = userScopedNotifierAtom((get) => new FundRequestsListController(get(fundRequestRepositoryProvider)));
export const createFundRequestProvider = userScopedNotifierAtom((get) => new CreateFundRequestController(get(fundRequestRepositoryProvider)));
