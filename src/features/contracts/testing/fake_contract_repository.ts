/*
 * Provides an in-memory contract repository for tests, with helpers that build its answers from
 * plain JSON. Each repository method notes its name and arguments, then runs a replaceable
 * handler, so a test can set the answer beforehand and check the calls afterwards. The helpers go
 * through the models' own fromJson, so test data is parsed as the models define it.
 */
import type { JsonMap } from '@/core/utils/json_reader';

import type { ContractsPage, PackagesConfig, SchoolsAndProspects } from '../data/datasources/contract_remote_datasource';
import { ContractPackageConfig, SchoolContractModel } from '../data/models/contract_models';
import type { ContractRepositoryContract } from '../data/repositories/contract_repository';

/**
 * An async function with the argument list A, so a replaced handler is checked against the method
 * it answers for.
 */
type Handler<A extends unknown[], T> = (...args: A) => Promise<T>;

export const contractOf = (json: JsonMap) => SchoolContractModel.fromJson(json);

export function pageOf(contracts: JsonMap[], stats: JsonMap = {}): ContractsPage {
  return { contracts: contracts.map(contractOf), stats, meta: {} };
}

export function packagesOf(packages: JsonMap[]): PackagesConfig {
  return { packages: packages.map(ContractPackageConfig.fromJson), discount_percent_map: {}, min_payable: 2500, discount_per_module: 500 };
}

/** A repository whose every answer a test sets; each call is recorded. */
export class FakeContractRepository implements ContractRepositoryContract {
  /**
   * In the order the calls were made, across all operations.
   */
  readonly calls: { op: string; args: unknown[] }[] = [];
  getContractsImpl: Handler<[string | null, string | null], ContractsPage> = async () => pageOf([]);
  /**
   * The body is spread after the id, so an id in the body replaces 1001.
   */
  createContractImpl: Handler<[JsonMap], SchoolContractModel> = async (body) => contractOf({ id: 1001, ...body });
  detailImpl: Handler<[number], SchoolContractModel> = async (id) => contractOf({ id });
  emailImpl: Handler<[number], string> = async () => 'Email envoyé avec succès !';
  packagesImpl: Handler<[], PackagesConfig> = async () => packagesOf([]);
  selectorImpl: Handler<[], SchoolsAndProspects> = async () => ({ schools: [], prospects: [] });

  private record<T>(op: string, args: unknown[], run: () => Promise<T>): Promise<T> {
    // Noted before the handler runs, so a call whose handler fails is still recorded.
    this.calls.push({ op, args });
    return run();
  }

  /**
   * One argument list per matching call: after getContractDetail(7), callsTo('getContractDetail')
   * gives [[7]]. An operation that was not called gives an empty list.
   */
  callsTo(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  getContracts(search: string | null, status: string | null) {
    // The handler is looked up inside the arrow function, at call time, so a test can replace it
    // between two calls.
    return this.record('getContracts', [search, status], () => this.getContractsImpl(search, status));
  }
  createContract(body: JsonMap) {
    return this.record('createContract', [body], () => this.createContractImpl(body));
  }
  getContractDetail(id: number) {
    return this.record('getContractDetail', [id], () => this.detailImpl(id));
  }
  sendContractEmail(id: number) {
    return this.record('sendContractEmail', [id], () => this.emailImpl(id));
  }
  getPackagesConfig() {
    return this.record('getPackagesConfig', [], () => this.packagesImpl());
  }
  getSchoolsAndProspects() {
    return this.record('getSchoolsAndProspects', [], () => this.selectorImpl());
  }
}
