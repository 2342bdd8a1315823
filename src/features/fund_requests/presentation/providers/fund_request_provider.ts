/*
 * Holds the state behind the two fund request screens: the paged list, and the sending of a new
 * request. Both controllers get the repository from its provider and report their results as
 * state. A send goes from submitting to either success or an error text, and reset() takes it back
 * to the start.
 */
import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';
import { PagedList } from '@/core/state/paged_list';

import type { FundRequest, FundRequestSummary } from '../../data/models/fund_request_models';
import { fundRequestRepositoryProvider, type FundRequestCalls } from '../../data/repositories/fund_request_repository';
import { FUND_REQUESTS_PATH } from '../../data/datasources/fund_request_paths';

export const FUND_REQUESTS_LOAD_FAILED = 'Impossible de charger vos demandes.';
export const FUND_REQUEST_CREATE_FAILED = "Impossible d'envoyer la demande.";

/** The requests page by page; the figures come with the first page. */
export class FundRequestsListController extends PagedList<FundRequest, null, FundRequestSummary> {
  constructor(repository: Pick<FundRequestCalls, 'getFundRequests'>) {
    super(
      (page) => repository.getFundRequests(page),
      { query: null, failureText: FUND_REQUESTS_LOAD_FAILED, refreshOn: [FUND_REQUESTS_PATH] },
    );
  }
}

export interface CreateFundRequestState {
  readonly isSubmitting: boolean;
  readonly error: string | null;
  readonly isSuccess: boolean;
  readonly createdRequest: FundRequest | null;
}

/**
 * Frozen because the constructor and reset() hand out this same object.
 */
const INITIAL_CREATE: CreateFundRequestState = Object.freeze({ isSubmitting: false, error: null, isSuccess: false, createdRequest: null });

export class CreateFundRequestController extends RequestNotifier<CreateFundRequestState> {
  constructor(private readonly repository: Pick<FundRequestCalls, 'createFundRequest'>) {
    super(INITIAL_CREATE);
  }

  /**
   * Resolves without a value, so the caller learns the outcome from the state. The 'single'
   * overlap is the setting for a second send made while one is running.
   */
  async createFundRequest(amount: number, motif: string, description: string, paymentMethod?: string | null): Promise<void> {
    await this.request(() => this.repository.createFundRequest(amount, motif, description, paymentMethod), {
      // Clears the old error but keeps isSuccess and createdRequest. After a success, reset() must
      // therefore come before the next send, or isSuccess stays true throughout and listeners
      // waiting for it to turn true see no change.
      start: (s) => ({ ...s, isSubmitting: true, error: null }),
      data: (_s, created) => ({ isSubmitting: false, error: null, isSuccess: true, createdRequest: created }),
      error: (s, error) => ({ ...s, isSubmitting: false, error: failureText(error, { fallback: FUND_REQUEST_CREATE_FAILED }) }),
    }, { overlap: 'single' });
  }

  reset(): void {
    // The screen calls this from a microtask, by which time the notifier may be gone, hence the
    // mounted test.
    if (this.mounted) this.state = INITIAL_CREATE;
  }
}

export const fundRequestsListProvider = userScopedNotifierAtom((get) => new FundRequestsListController(get(fundRequestRepositoryProvider)));
export const createFundRequestProvider = userScopedNotifierAtom((get) => new CreateFundRequestController(get(fundRequestRepositoryProvider)));
