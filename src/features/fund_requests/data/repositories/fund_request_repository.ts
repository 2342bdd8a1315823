/*
 * Stands between the controllers and the remote data source and passes both calls on unchanged.
 * The provider builds the repository from the data source's provider, unless an override has been
 * set through its write side.
 */
import { atom } from 'jotai';

import { FundRequestRemoteDataSource, fundRequestRemoteDataSourceProvider } from '../datasources/fund_request_remote_datasource';
import type { FundRequest, FundRequestsPage } from '../models/fund_request_models';

export class FundRequestRepository {
  /**
   * Asks for just the two methods it calls, so a plain object that has them will do as a source.
   */
  constructor(private readonly source: Pick<FundRequestRemoteDataSource, 'getFundRequests' | 'createFundRequest'>) {}

  getFundRequests(page: number): Promise<FundRequestsPage> {
    return this.source.getFundRequests(page);
  }

  createFundRequest(amount: number, motif: string, description: string, paymentMethod?: string | null): Promise<FundRequest> {
    return this.source.createFundRequest(amount, motif, description, paymentMethod);
  }
}

export type FundRequestCalls = Pick<FundRequestRepository, 'getFundRequests' | 'createFundRequest'>;

/**
 * Not exported, so it can be changed only through the provider below, which reads it and is
 * therefore worked out again when it changes.
 */
const repositoryOverride = atom<FundRequestCalls | null>(null);

/** Setting it (tests) puts a fake in place of the repository; null gives it back. */
export const fundRequestRepositoryProvider = atom(
  (get): FundRequestCalls => get(repositoryOverride) ?? new FundRequestRepository(get(fundRequestRemoteDataSourceProvider)),
  (_get, set, repository: FundRequestCalls | null) => set(repositoryOverride, repository),
);
