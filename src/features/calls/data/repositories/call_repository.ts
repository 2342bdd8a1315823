import { atom } from 'jotai';

import { callsRemoteDataSourceProvider, type CallsRemoteDataSource } from '../datasources/call_remote_datasource';
import type { CallDetail, CallPage, CallQueuePage, PaymentDelay, PaymentDelayDetail, PaymentDelayPage } from '../models/call_models';

type Body = Readonly<Record<string, unknown>>;

/** Forwards to the data source: no cache, no retry, failures unchanged. */
export class CallsRepository {
  constructor(private readonly source: CallsRemoteDataSource) {}

  getQueue(page: number): Promise<CallQueuePage> {
    return this.source.getQueue(page);
  }

  getHistory(page: number, statut?: string | null): Promise<CallPage> {
    return this.source.getHistory(page, statut);
  }

  getCallDetail(id: number): Promise<CallDetail> {
    return this.source.getCallDetail(id);
  }

  submitReport(id: number, data: Body): Promise<CallDetail> {
    return this.source.submitReport(id, data);
  }

  markUnreachable(id: number, data: Body): Promise<CallDetail> {
    return this.source.markUnreachable(id, data);
  }

  getPaymentDelays(page = 1): Promise<PaymentDelayPage> {
    return this.source.getPaymentDelays(page);
  }

  getPaymentDelayDetail(id: number): Promise<PaymentDelayDetail> {
    return this.source.getPaymentDelayDetail(id);
  }

  submitPaymentDelayReport(id: number, body: Body): Promise<PaymentDelay | null> {
    return this.source.submitPaymentDelayReport(id, body);
  }
}

/** What the controllers use of the repository; tests put a fake of it in place. */
export type CallsRepositoryContract = { readonly [K in keyof CallsRepository]: CallsRepository[K] };

// Tests and previews may put their own repository in place of the app's one.
const repositoryOverride = atom<CallsRepositoryContract | null>(null);

export const callsRepositoryProvider = atom(
  (get): CallsRepositoryContract => get(repositoryOverride) ?? new CallsRepository(get(callsRemoteDataSourceProvider)),
  (_get, set, repository: CallsRepositoryContract | null) => set(repositoryOverride, repository),
);
