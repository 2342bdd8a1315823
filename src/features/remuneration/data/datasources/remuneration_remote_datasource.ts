/*
 * Sends the remuneration calls of the API and turns their answers into models, booleans or bytes.
 * Every method follows one path: it names a URL under REMUNERATION_PATH, gives ApiClient a `read`
 * function for the body, and passes the shared failure table that maps errors to exceptions. The
 * creation body is built separately as JSON text, because its salary needs a fixed number format.
 * The class keeps no state beyond its client, so the calls can be made in any order as far as this
 * code is concerned.
 */
import { atom } from 'jotai';

import { DataFormatException } from '@/core/errors/app_exception';
import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import { jsonObjectText, jsonRealText } from '@/core/utils/decimal_text';
import { boolOrNull, objectListOf, requireBytes, requiredMap, requireObject } from '@/core/utils/strict_json';

import {
  RemunerationOverview,
  RemunerationRequest,
  RemunerationRequestDetail,
} from '../models/remuneration_models';
import { ContractInfo } from '../models/contract_models';

export const REMUNERATION_PATH = '/api/commercial/remuneration';

/**
 * Used when the failure body is an object without a "message" or "error", such as a 404 with {}.
 */
const UNKNOWN = 'Erreur inconnue.';
/**
 * Used when the failure body gives no usable text: a plain "Bad Gateway", an empty body, or a
 * "message" of 3.
 */
const UNREADABLE = 'Une erreur est survenue. Réessayez.';

/** The network texts without an answer; the server's text by status, a fixed one for 500. */
export const REMUNERATION_FAILURES: FailureTable = {
  noAnswer: STANDARD_FAILURES.noAnswer,
  byStatus: {
    401: { kind: 'unauthorized', text: SERVER_TEXT },
    403: { kind: 'forbidden', text: SERVER_TEXT },
    404: { kind: 'notFound', text: SERVER_TEXT },
    500: { kind: 'server', text: 'Erreur serveur. Réessayez plus tard.' },
  },
  otherStatus: { kind: 'server', text: SERVER_TEXT },
  serverText: { keys: ['message', 'error'], blank: 'kept', notText: 'unreadable', plainBody: true, missing: UNKNOWN, unreadable: UNREADABLE },
  unreadableAnswer: new DataFormatException().message,
};

/** The creation body in its order, the salary as a real number ("salaire_demande":300000.0). */
export function createRequestBody(modeDemande: string, salaireDemande?: number | null, justification?: string | null): string {
  // Each value is kept as finished JSON text, so strings must go through JSON.stringify before
  // they are added. An object given to JSON.stringify would write 300000 where 300000.0 is wanted.
  const members: [string, string][] = [['mode_demande', JSON.stringify(modeDemande)]];
  // Only null and undefined leave the salary out; a salary of 0 is still sent.
  if (salaireDemande !== undefined && salaireDemande !== null) members.push(['salaire_demande', jsonRealText(salaireDemande)]);
  if (justification !== undefined && justification !== null && justification !== '') members.push(['justification', JSON.stringify(justification)]);
  return jsonObjectText(members);
}

/** A request comes under "request". */
const requestMember = (body: unknown) => requiredMap(requireObject(body, 'body'), 'request');
/** "success" true; anything else, absent included, is no success. */
const successOf = (body: unknown) => boolOrNull(requireObject(body, 'body'), 'success') ?? false;

const requestPath = (id: number) => `${REMUNERATION_PATH}/requests/${encodeURIComponent(String(id))}`;

export class RemunerationRemoteDataSource {
  readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getOverview(): Promise<RemunerationOverview> {
    return this.api.get(`${REMUNERATION_PATH}/overview`, {
      read: (body) => RemunerationOverview.fromJson(requireObject(body, 'body')),
      failures: REMUNERATION_FAILURES,
    });
  }

  getRequests(): Promise<readonly RemunerationRequest[]> {
    return this.api.get(`${REMUNERATION_PATH}/requests`, {
      // A missing "requests" gives an empty list, but one element that does not read fails the
      // whole call.
      read: (body) => objectListOf(requireObject(body, 'body'), 'requests', RemunerationRequest.fromJson),
      failures: REMUNERATION_FAILURES,
    });
  }

  getRequestDetail(id: number): Promise<RemunerationRequestDetail> {
    return this.api.get(requestPath(id), {
      // Unlike the list, a detail has no empty form: an answer without "request" rejects.
      read: (body) => RemunerationRequestDetail.fromJson(requestMember(body)),
      failures: REMUNERATION_FAILURES,
    });
  }

  /**
   * Resolves with the request as the server returned it, not with the values passed in.
   */
  createRequest(modeDemande: string, salaireDemande?: number | null, justification?: string | null): Promise<RemunerationRequest> {
    return this.api.post(`${REMUNERATION_PATH}/requests`, {
      read: (body) => RemunerationRequest.fromJson(requestMember(body)),
      failures: REMUNERATION_FAILURES,
      body: createRequestBody(modeDemande, salaireDemande, justification),
    });
  }

  /**
   * False means the server answered without confirming; a refused or failed call rejects instead,
   * so callers have both outcomes to handle.
   */
  cancelRequest(id: number): Promise<boolean> {
    return this.api.patch(`${requestPath(id)}/cancel`, { read: successOf, failures: REMUNERATION_FAILURES });
  }

  getContract(): Promise<ContractInfo> {
    return this.api.get(`${REMUNERATION_PATH}/contract`, {
      read: (body) => ContractInfo.fromJson(requireObject(body, 'body')),
      failures: REMUNERATION_FAILURES,
    });
  }

  /** The contract's PDF as bytes; the client's default headers stay. */
  downloadContractPdf(): Promise<Uint8Array> {
    // Without 'arraybuffer' the body would be decoded as text, which corrupts binary content.
    return this.api.get(`${REMUNERATION_PATH}/contract/pdf`, {
      read: requireBytes,
      failures: REMUNERATION_FAILURES,
      responseType: 'arraybuffer',
    });
  }

  /**
   * The id is that of the request, sent as "demande_id", and the type sent is 'draw' for every
   * signature. A plain object is enough here because no number needs a forced decimal.
   */
  signContract(demandeId: number, signatureData: string): Promise<boolean> {
    return this.api.post(`${REMUNERATION_PATH}/contract/sign`, {
      read: successOf,
      failures: REMUNERATION_FAILURES,
      body: { demande_id: demandeId, signature_data: signatureData, signature_type: 'draw' },
    });
  }
}

/**
 * Readers in one store share this instance until the client atom changes, which builds a new one.
 */
export const remunerationRemoteDataSourceProvider = atom((get) => new RemunerationRemoteDataSource(get(dioClientProvider)));
