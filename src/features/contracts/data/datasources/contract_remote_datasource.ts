/*
 * Sends the contract requests and turns each answer into typed values. Every method hands the API
 * client a path, a reader for the body and the one shared failure table. A reader fills in
 * defaults for members left out and throws when the shape is wrong; the table then supplies the
 * text of the resulting error. The datasource keeps nothing between calls, so they can be made in
 * any order.
 */
import { atom } from 'jotai';

import { AppException } from '@/core/errors/app_exception';
import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { serverTextOr, type FailureTable } from '@/core/network/failure_table';
import { noAnswerRules } from '@/core/network/standard_failures';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { mapOrNull, objectListOf, requireObject, textForm } from '@/core/utils/strict_json';

import { ContractPackageConfig, SchoolContractModel } from '../models/contract_models';
import { CONTRACTS_PATH } from './contract_paths';

export const PACKAGES_PATH = `${CONTRACTS_PATH}/packages`;
export const SCHOOLS_AND_PROSPECTS_PATH = `${CONTRACTS_PATH}/schools`;

export const contractPath = (id: number) => `${CONTRACTS_PATH}/${encodeURIComponent(String(id))}`;
export const contractEmailPath = (id: number) => `${contractPath(id)}/send-email`;

const EMAIL_SENT = 'Email envoyé avec succès !';
export const NO_CONNECTION = 'Pas de connexion internet.';
export const TIMED_OUT = 'Délai de connexion dépassé. Vérifiez votre connexion.';
export const UNEXPECTED_ANSWER = 'Réponse inattendue du serveur.';
/**
 * Without a status the text shows a question mark: `Erreur serveur (code ?).`
 */
export const serverErrorText = (status: number | null) => `Erreur serveur (code ${status ?? '?'}).`;

// Stands for "the answer gave no message", so the status can be named instead.
const NO_MESSAGE = '\u0000';

/**
 * The screens put these texts after "Erreur : ", so each is French: the
 * server's "message" when it sends one, else what went wrong in plain words.
 */
const CONTRACT_FAILURES = {
  noAnswer: noAnswerRules({ timeout: TIMED_OUT, connection: NO_CONNECTION, other: NO_CONNECTION }),
  byStatus: {},
  otherStatus: {
    // Compares with the marker, not with an empty text, to tell a missing message from a real one.
    // A 422 with a message keeps that message, while a 502 with an HTML page arrives as the marker
    // and becomes "Erreur serveur (code 502)."
    kind: (text: string, status: number | null) =>
      new AppException(text === NO_MESSAGE ? serverErrorText(status) : text, status ?? undefined, 'SERVER_ERROR'),
    text: serverTextOr(NO_MESSAGE),
  },
  serverText: { keys: ['message'], blank: 'absent', notText: 'skip', plainBody: false, missing: NO_MESSAGE, unreadable: NO_MESSAGE },
  unreadableAnswer: UNEXPECTED_ANSWER,
} as const satisfies FailureTable;

export interface ContractsPage {
  readonly contracts: readonly SchoolContractModel[];
  readonly stats: JsonMap;
  readonly meta: JsonMap;
}

/**
 * The keys keep the server's spelling. The two amounts are `unknown` because they are passed on
 * without conversion, so a caller must check their type before calculating.
 */
export interface PackagesConfig {
  readonly packages: readonly ContractPackageConfig[];
  readonly discount_percent_map: JsonMap;
  readonly min_payable: unknown;
  readonly discount_per_module: unknown;
}

/** The "data" member of the two selector lists, as the server sent it. */
export type SchoolsAndProspects = JsonMap;

/**
 * Every answer without `data` gets this same object, so it is frozen to keep one caller from
 * replacing its lists for the next.
 */
const EMPTY_SELECTOR: SchoolsAndProspects = Object.freeze({ schools: [], prospects: [] });

/**
 * A body without `data` reads as an empty object, so a model built from it takes its defaults
 * instead of failing. The body itself must be an object, or this throws.
 */
function dataObject(body: unknown): JsonMap {
  return mapOrNull(requireObject(body, 'body'), 'data') ?? {};
}

function readPage(body: unknown): ContractsPage {
  const json = requireObject(body, 'body');
  return {
    contracts: objectListOf(json, 'data', SchoolContractModel.fromJson),
    stats: mapOrNull(json, 'stats') ?? {},
    meta: mapOrNull(json, 'meta') ?? {},
  };
}

function readPackages(body: unknown): PackagesConfig {
  const data = dataObject(body);
  // Only a missing or null value takes the fallback. A discount of 0 sent by the server stays 0,
  // which `||` would turn into 500.
  const given = (key: string, fallback: unknown) => (data[key] === undefined || data[key] === null ? fallback : data[key]);
  return {
    packages: objectListOf(data, 'packages', ContractPackageConfig.fromJson),
    discount_percent_map: mapOrNull(data, 'discount_percent_map') ?? {},
    min_payable: given('min_payable', 2500),
    discount_per_module: given('discount_per_module', 500),
  };
}

function readSelector(body: unknown): SchoolsAndProspects {
  const json = requireObject(body, 'body');
  if (json.data === undefined || json.data === null) return EMPTY_SELECTOR;
  // The error thrown here is what turns `data: []` into the unexpected-answer text; returning the
  // array would hand callers a value without `schools` or `prospects`.
  if (!isJsonMap(json.data)) throw new TypeError('"data" must be an object');
  return json.data;
}

/** The contract endpoints; every failure reaches the caller as an `AppException` with a French text. */
export class ContractRemoteDatasource {
  private readonly api: ApiClient;

  /**
   * Asks only for the `dio` member, so a test can pass a client that has nothing else.
   */
  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  /** Only the first page is ever asked for. */
  getContracts(search: string | null, status: string | null): Promise<ContractsPage> {
    // Null and empty filters are left out of the query, so no `search=` or `status=` is sent. The
    // values go in raw because encoding happens later: "Palmiers & Co" leaves as
    // `Palmiers+%26+Co`, and encoding it here would do it twice.
    const query: Record<string, unknown> = { page: 1 };
    if (search !== null && search !== '') query.search = search;
    if (status !== null && status !== '') query.status = status;
    return this.api.get(CONTRACTS_PATH, { query, read: readPage, failures: CONTRACT_FAILURES });
  }

  createContract(body: JsonMap): Promise<SchoolContractModel> {
    return this.api.post(CONTRACTS_PATH, {
      body,
      read: (answer) => SchoolContractModel.fromJson(dataObject(answer)),
      failures: CONTRACT_FAILURES,
    });
  }

  getContractDetail(id: number): Promise<SchoolContractModel> {
    return this.api.get(contractPath(id), {
      read: (answer) => SchoolContractModel.fromJson(dataObject(answer)),
      failures: CONTRACT_FAILURES,
    });
  }

  sendContractEmail(id: number): Promise<string> {
    return this.api.post(contractEmailPath(id), {
      // More lenient than the other readers: a body that is not an object, or has no message,
      // still counts as sent and gives the standard text. A message that is not text is converted,
      // so 200 gives '200'.
      read: (answer) => {
        const message = isJsonMap(answer) ? answer.message : undefined;
        return message === undefined || message === null ? EMAIL_SENT : textForm(message);
      },
      failures: CONTRACT_FAILURES,
    });
  }

  getPackagesConfig(): Promise<PackagesConfig> {
    return this.api.get(PACKAGES_PATH, { read: readPackages, failures: CONTRACT_FAILURES });
  }

  getSchoolsAndProspects(): Promise<SchoolsAndProspects> {
    return this.api.get(SCHOOLS_AND_PROSPECTS_PATH, { read: readSelector, failures: CONTRACT_FAILURES });
  }
}

/**
 * Built from the client atom, so a change of client gives a new datasource.
 */
export const contractRemoteDatasourceProvider = atom((get) => new ContractRemoteDatasource(get(dioClientProvider)));
