/*
 * Gives the remuneration controllers and pages one object for their server calls, with each method
 * passing its arguments and the resulting promise straight through to the remote data source. The
 * jotai atom at the end serves either an override or a repository built on the current data
 * source, so what depends on it relies on the call signatures and not on the class.
 */
import { atom } from 'jotai';

import { RemunerationRemoteDataSource, remunerationRemoteDataSourceProvider } from '../datasources/remuneration_remote_datasource';
import type { ContractInfo } from '../models/contract_models';
import type { RemunerationOverview, RemunerationRequest, RemunerationRequestDetail } from '../models/remuneration_models';

/**
 * Picking methods, instead of asking for the whole class, lets a plain object with these functions
 * stand in. A new forwarding method below needs its name added here first.
 */
type Source = Pick<RemunerationRemoteDataSource, 'getOverview' | 'getRequests' | 'getRequestDetail' | 'createRequest' | 'cancelRequest' | 'getContract' | 'downloadContractPdf' | 'signContract'>;

export class RemunerationRepository {
  constructor(private readonly source: Source) {}

  getOverview(): Promise<RemunerationOverview> {
    return this.source.getOverview();
  }

  getRequests(): Promise<readonly RemunerationRequest[]> {
    return this.source.getRequests();
  }

  getRequestDetail(id: number): Promise<RemunerationRequestDetail> {
    return this.source.getRequestDetail(id);
  }

  createRequest(modeDemande: string, salaireDemande?: number | null, justification?: string | null): Promise<RemunerationRequest> {
    return this.source.createRequest(modeDemande, salaireDemande, justification);
  }

  cancelRequest(id: number): Promise<boolean> {
    return this.source.cancelRequest(id);
  }

  getContract(): Promise<ContractInfo> {
    return this.source.getContract();
  }

  downloadContractPdf(): Promise<Uint8Array> {
    return this.source.downloadContractPdf();
  }

  signContract(demandeId: number, signatureData: string): Promise<boolean> {
    return this.source.signContract(demandeId, signatureData);
  }
}

export type RemunerationCalls = Source;

/**
 * Null means no override. The provider below reads this atom, so writing to it also recomputes
 * whatever derives from the provider.
 */
const repositoryOverride = atom<RemunerationCalls | null>(null);

/** Setting it (tests) puts a fake in place of the repository; null gives it back. */
export const remunerationRepositoryProvider = atom(
  (get): RemunerationCalls => get(repositoryOverride) ?? new RemunerationRepository(get(remunerationRemoteDataSourceProvider)),
  (_get, set, repository: RemunerationCalls | null) => set(repositoryOverride, repository),
);
