/*
 * Stands between the contract screens and the remote data source, so that providers depend on an
 * interface which a test can fulfil. Reading the provider gives the override if one was written,
 * else a repository over the current data source; calls then pass straight through and their
 * promises come back untouched.
 */
import { atom } from 'jotai';

import type { JsonMap } from '@/core/utils/json_reader';

import {
  contractRemoteDatasourceProvider,
  type ContractRemoteDatasource,
  type ContractsPage,
  type PackagesConfig,
  type SchoolsAndProspects,
} from '../datasources/contract_remote_datasource';
import type { SchoolContractModel } from '../models/contract_models';

/** What the contract screens and controllers need; tests hand in a fake. */
export interface ContractRepositoryContract {
  /**
   * Null means no filter. An empty search text is passed on as it is, not turned into null.
   */
  getContracts(search: string | null, status: string | null): Promise<ContractsPage>;
  createContract(body: JsonMap): Promise<SchoolContractModel>;
  getContractDetail(id: number): Promise<SchoolContractModel>;
  sendContractEmail(id: number): Promise<string>;
  getPackagesConfig(): Promise<PackagesConfig>;
  getSchoolsAndProspects(): Promise<SchoolsAndProspects>;
}

/** Forwards every call to the data source unchanged. */
export class ContractRepository implements ContractRepositoryContract {
  /**
   * Holds no cache and catches nothing: a rejection of the data source reaches the caller, which
   * has to turn it into a message.
   */
  constructor(private readonly remote: ContractRemoteDatasource) {}

  getContracts(search: string | null, status: string | null): Promise<ContractsPage> {
    return this.remote.getContracts(search, status);
  }

  createContract(body: JsonMap): Promise<SchoolContractModel> {
    return this.remote.createContract(body);
  }

  getContractDetail(id: number): Promise<SchoolContractModel> {
    return this.remote.getContractDetail(id);
  }

  sendContractEmail(id: number): Promise<string> {
    return this.remote.sendContractEmail(id);
  }

  getPackagesConfig(): Promise<PackagesConfig> {
    return this.remote.getPackagesConfig();
  }

  getSchoolsAndProspects(): Promise<SchoolsAndProspects> {
    return this.remote.getSchoolsAndProspects();
  }
}

// Tests and previews may put their own repository in place of the app's one.
const repositoryOverride = atom<ContractRepositoryContract | null>(null);

/**
 * Writing a repository installs it for every reader of the same store; writing null brings the
 * app's own back.
 */
export const contractRepositoryProvider = atom(
  (get): ContractRepositoryContract =>
    get(repositoryOverride) ?? new ContractRepository(get(contractRemoteDatasourceProvider)),
  (_get, set, repository: ContractRepositoryContract | null) => set(repositoryOverride, repository),
);
