/*
 * Sends the prospect requests to the back-end through one ApiClient and turns each answer into a
 * model, a plain value or nothing. A call builds its path and its query or body, then hands the
 * client a reader and the shared failure table. Readers check the JSON shape before any model is
 * built and throw a TypeError when it does not fit, so a malformed answer fails instead of giving
 * a half-filled object. A few readers are lenient on purpose and fall back to a default text, an
 * empty map, false or null. Nothing is kept between calls, so they need no order.
 */
import { atom } from 'jotai';

import { NetworkException } from '@/core/errors/app_exception';
import { ApiClient, ignoreAnswer } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, serverTextOr, type FailureTable } from '@/core/network/failure_table';
import { noAnswerRules } from '@/core/network/standard_failures';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { readPage } from '@/core/utils/pagination_meta';

import {
  HistoryEntry,
  Prospect,
  ProspectDetail,
  ProspectListStats,
  ProspectStats,
  ProspectsResponse,
  QualificationData,
  SchoolInfo,
  TransferRequest,
  type ProspectBody,
} from '../models/prospect_models';
import { PROSPECTS_PATH, TRANSFER_REQUESTS_PATH } from './prospect_paths';

/**
 * Sent as per_page and also given to readPage, so the page asked for and the page worked out from
 * the answer keep the same size.
 */
const PER_PAGE = 20;

const TIMEOUT_MESSAGE = 'Délai de connexion dépassé. Vérifiez votre réseau.';
const OFFLINE_MESSAGE = 'Impossible de joindre le serveur (hors-ligne ?).';
/**
 * Shown both when no answer came for some other reason and when an unlisted status came back, so
 * the wording has to fit both cases.
 */
const NETWORK_MESSAGE = 'Erreur réseau. Vérifiez votre connexion.';

/**
 * The class is declared further down; this works because the arrow body runs only when a request
 * fails, after the module has loaded.
 */
const answeredNetworkFailure = (text: string, status: number | null) => new ProspectNetworkException(text, status);

/**
 * Fixed texts but for a conflict and a refused form, which carry the server's
 * "message"; every other status counts as a network failure that keeps the
 * status. An answer that cannot be read fails as a DataFormatException.
 */
const PROSPECT_FAILURES = {
  noAnswer: {
    ...noAnswerRules({ timeout: TIMEOUT_MESSAGE, connection: OFFLINE_MESSAGE, other: NETWORK_MESSAGE }),
    other: { kind: answeredNetworkFailure, text: NETWORK_MESSAGE },
  },
  notFound: 'Ressource introuvable.',
  byStatus: {
    401: { kind: 'unauthorized', text: 'Session expirée. Veuillez vous reconnecter.' },
    403: { kind: 'forbidden', text: 'Accès non autorisé à cette ressource.' },
    409: { kind: 'server', text: serverTextOr('Ce prospect existe déjà.') },
    422: { kind: 'server', text: SERVER_TEXT },
    500: { kind: 'server', text: 'Erreur serveur lors du traitement de la demande' },
  },
  otherStatus: { kind: answeredNetworkFailure, text: NETWORK_MESSAGE },
  serverText: {
    keys: ['message'],
    blank: 'kept',
    notText: 'skip',
    plainBody: false,
    missing: 'Données invalides',
    unreadable: 'Données invalides',
  },
} as const satisfies FailureTable;

/**
 * A network failure that still carries the status the server answered with
 * (400, 502…), so the repository can tell a refusal from a lost connection.
 */
export class ProspectNetworkException extends NetworkException {
  constructor(
    message: string,
    readonly answeredStatus: number | null,
  ) {
    // Only the text goes to the parent; the status stays on this class, and is null when there was
    // no answer to take it from.
    super(message);
  }
}

/**
 * Gives back undefined when the key is missing: judging the value is left to the two readers
 * below.
 */
function dataOf(body: unknown): unknown {
  if (!isJsonMap(body)) throw new TypeError('The answer is not an object');
  return body.data;
}

/**
 * For answers that must carry an object: a missing or null "data" throws here, whereas
 * optionalDataMap turns it into an empty map.
 */
function dataMap(body: unknown): JsonMap {
  const data = dataOf(body);
  if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
  return data;
}

/**
 * An empty list is a valid answer, but one item that is not an object fails the whole list rather
 * than being dropped unnoticed.
 */
function dataList(body: unknown): JsonMap[] {
  const data = dataOf(body);
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('"data" holds a value that is not an object');
    return item;
  });
}

/**
 * The fallback stands in for a missing body or message only. An empty message is returned as it
 * is, and one of another type throws: {message: 5} is an error, {} gives the fallback.
 */
function messageOr(body: unknown, fallback: string): string {
  if (!isJsonMap(body) || body.message === undefined || body.message === null) return fallback;
  if (typeof body.message !== 'string') throw new TypeError('"message" is not text');
  return body.message;
}

/**
 * Keeps blank filters out of a query. Text made of spaces still counts as filled, since nothing is
 * trimmed here.
 */
function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** The prospects feature's road to the back-end. */
export class ProspectRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  /**
   * The action carries its own leading slash and is not encoded: path(7, '/status') ends in
   * "/7/status", path(7) in "/7".
   */
  private path(id: number, action = ''): string {
    return `${PROSPECTS_PATH}/${encodeURIComponent(String(id))}${action}`;
  }

  getProspects(page: number, search?: string | null, statut?: string | null): Promise<ProspectsResponse> {
    const query: Record<string, unknown> = { page, per_page: PER_PAGE };
    if (nonEmpty(search)) query.search = search;
    if (nonEmpty(statut)) query.statut = statut;
    return this.api.get(PROSPECTS_PATH, { query, read: readProspectsPage, failures: PROSPECT_FAILURES });
  }

  getProspectDetail(id: number): Promise<ProspectDetail> {
    return this.api.get(this.path(id), {
      read: (body) => ProspectDetail.fromJson(dataMap(body)),
      failures: PROSPECT_FAILURES,
    });
  }

  /**
   * The offline queue records the returned id as the server id of its local prospect, so an answer
   * without a prospect object has to fail here.
   */
  createProspect(body: ProspectBody): Promise<Prospect> {
    return this.api.post(PROSPECTS_PATH, { body, read: readProspect, failures: PROSPECT_FAILURES });
  }

  updateProspect(id: number, body: ProspectBody): Promise<Prospect> {
    // The source is sent at creation only. The rest pattern copies the other fields, so the
    // caller's body is left untouched: {nom_ecole: 'A', source: 'evenement'} goes out as
    // {nom_ecole: 'A'}.
    const { source: _source, ...change } = body;
    return this.api.put(this.path(id), { body: change, read: readProspect, failures: PROSPECT_FAILURES });
  }

  /**
   * The answer's content is not looked at; success is simply that the promise does not reject.
   */
  async deleteProspect(id: number): Promise<void> {
    await this.api.delete(this.path(id), { read: ignoreAnswer, failures: PROSPECT_FAILURES });
  }

  async changeStatus(id: number, statut: string): Promise<void> {
    await this.api.patch(this.path(id, '/status'), {
      body: { statut },
      read: ignoreAnswer,
      failures: PROSPECT_FAILURES,
    });
  }

  async invalider(id: number, motif: string): Promise<void> {
    await this.api.post(this.path(id, '/invalider'), {
      body: { motif },
      read: ignoreAnswer,
      failures: PROSPECT_FAILURES,
    });
  }

  async requestValidation(id: number): Promise<void> {
    await this.api.post(this.path(id, '/request-validation'), { read: ignoreAnswer, failures: PROSPECT_FAILURES });
  }

  getCriteria(id: number): Promise<QualificationData> {
    return this.api.get(this.path(id, '/criteria'), {
      read: (body) => QualificationData.fromJson(dataMap(body)),
      failures: PROSPECT_FAILURES,
    });
  }

  addCriterion(id: number, description: string | null, name: string): Promise<boolean> {
    const body: Record<string, unknown> = { nom_critere: name };
    // A null description and one of spaces both end as '' and are left out; "  Budget " is sent as
    // "Budget".
    const trimmed = description?.trim() ?? '';
    if (trimmed !== '') body.description = trimmed;
    return this.api.post(this.path(id, '/criteria'), {
      body,
      // Does not throw on an odd answer: whatever is not an object with success strictly true
      // gives false, including success: 1 or 'true'.
      read: (data) => isJsonMap(data) && data.success === true,
      failures: PROSPECT_FAILURES,
    });
  }

  qualifyProspect(id: number, comment: string | null, critereId: number, valide: boolean): Promise<JsonMap> {
    const body: Record<string, unknown> = { critere_id: critereId, valide };
    // Unlike a criterion's description, an empty comment is sent as it is; only a null or
    // undefined one is left out.
    if (comment !== null && comment !== undefined) body.commentaire = comment;
    // "data" is optional in this answer, so the caller may receive an empty map and must not count
    // on a key being there.
    return this.api.post(this.path(id, '/qualify'), { body, read: optionalDataMap, failures: PROSPECT_FAILURES });
  }

  addHistory(id: number, action: string, note: string): Promise<HistoryEntry> {
    return this.api.post(this.path(id, '/history'), {
      body: { action, note },
      read: (body) => HistoryEntry.fromJson(dataMap(body)),
      failures: PROSPECT_FAILURES,
    });
  }

  convertProspect(id: number, mode: string, schoolId?: number | null): Promise<JsonMap> {
    const body: Record<string, unknown> = { mode };
    // Compared to null and undefined rather than tested for truth, so an id of 0 would still be
    // sent.
    if (schoolId !== null && schoolId !== undefined) body.school_id = schoolId;
    return this.api.post(this.path(id, '/convert'), { body, read: optionalDataMap, failures: PROSPECT_FAILURES });
  }

  requestTransfer(id: number, reason: string): Promise<string> {
    return this.api.post(this.path(id, '/transfer-request'), {
      body: { reason },
      // The server's own message wins when there is one; the fixed sentence covers an answer
      // without it.
      read: (data) => messageOr(data, 'Demande de transfert envoyée.'),
      failures: PROSPECT_FAILURES,
    });
  }

  async linkSchool(id: number, schoolId: number): Promise<boolean> {
    await this.api.patch(this.path(id, '/link-school'), {
      body: { school_id: schoolId },
      read: ignoreAnswer,
      failures: PROSPECT_FAILURES,
    });
    // Reached only when the request succeeded. A failure rejects the promise, so callers never
    // receive false.
    return true;
  }

  getStats(): Promise<ProspectStats> {
    return this.api.get(`${PROSPECTS_PATH}/stats`, {
      read: (body) => ProspectStats.fromJson(dataMap(body)),
      failures: PROSPECT_FAILURES,
    });
  }

  checkDuplicate(email: string | null, nomEcole: string, telephone: string): Promise<JsonMap | null> {
    // The school name goes out even when empty, while the phone and email are added only when
    // filled.
    const query: Record<string, unknown> = { nom_ecole: nomEcole };
    if (nonEmpty(telephone)) query.telephone = telephone;
    if (nonEmpty(email)) query.email = email;
    return this.api.get(`${PROSPECTS_PATH}/check-duplicate`, {
      query,
      // Null covers both "no duplicate" and an answer that does not hold together: {duplicate:
      // true, data: {id: 4}} gives {id: 4}, but {duplicate: true} alone gives null.
      read: (data) => (isJsonMap(data) && data.duplicate === true && isJsonMap(data.data) ? data.data : null),
      failures: PROSPECT_FAILURES,
    });
  }

  getAllSchools(prospectId: number, search?: string | null): Promise<SchoolInfo[]> {
    const query: Record<string, unknown> = {};
    if (nonEmpty(search)) query.search = search;
    // Sent with or without a search, together with the id of the prospect the list is for.
    query.unlinked = '1';
    query.ignore_prospect_id = prospectId;
    return this.api.get('/api/commercial/schools/all', {
      query,
      // Passed as a bare function, so fromJson must not rely on "this", and it also receives the
      // index that map hands over as second argument.
      read: (data) => dataList(data).map(SchoolInfo.fromJson),
      failures: PROSPECT_FAILURES,
    });
  }

  getTransferRequests(): Promise<{ recues: TransferRequest[]; envoyees: TransferRequest[] }> {
    return this.api.get(TRANSFER_REQUESTS_PATH, {
      read: readTransferRequests,
      failures: PROSPECT_FAILURES,
    });
  }

  acceptTransfer(id: number): Promise<string> {
    // The id is that of the transfer request, not of the prospect, so the path helper, which
    // builds under the prospects path, does not apply.
    return this.api.post(`/api/commercial/transfer-requests/${encodeURIComponent(String(id))}/accept`, {
      read: (data) => messageOr(data, 'Transfert accepté.'),
      failures: PROSPECT_FAILURES,
    });
  }

  rejectTransfer(id: number, note?: string | null): Promise<string> {
    return this.api.post(`/api/commercial/transfer-requests/${encodeURIComponent(String(id))}/reject`, {
      body: nonEmpty(note) ? { note } : {},
      read: (data) => messageOr(data, 'Demande refusée.'),
      failures: PROSPECT_FAILURES,
    });
  }
}

function readProspect(body: unknown): Prospect {
  return Prospect.fromJson(dataMap(body));
}

/**
 * The cast checks nothing by itself: dataList does, and throws on a body that is not an object
 * before the copy is used.
 */
function readProspectsPage(body: unknown): ProspectsResponse {
  // "data" read as every list of this source reads it, then the page around it.
  const map: JsonMap = { ...(body as JsonMap), data: dataList(body) };
  const { stats } = map;
  // The totals are optional: without a "stats" object the page is read alone instead of failing.
  if (!isJsonMap(stats)) return readPage(map, Prospect.fromJson, { perPage: PER_PAGE });
  return readPage(map, Prospect.fromJson, { perPage: PER_PAGE, extra: () => ProspectListStats.fromJson(stats) });
}

/** A missing "data" or list reads as none; a body that is not an object, or a member of another kind, is no answer to read. */
function readTransferRequests(body: unknown): { recues: TransferRequest[]; envoyees: TransferRequest[] } {
  const data = optionalDataMap(body);
  // Both lists go through this one check, and one bad item in either fails the whole answer.
  // {data: {demandes_recues: null}} gives two empty lists.
  const read = (key: string) => {
    const list = data[key];
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
    return list.map((item) => {
      if (!isJsonMap(item)) throw new TypeError(`"${key}" holds a value that is not an object`);
      return TransferRequest.fromJson(item);
    });
  };
  return { recues: read('demandes_recues'), envoyees: read('demandes_envoyees') };
}

/**
 * Tolerates a missing or null "data" as {}, but not a body that is no object, nor a "data" of
 * another kind such as a list.
 */
function optionalDataMap(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new TypeError('The answer is not an object');
  if (body.data === undefined || body.data === null) return {};
  if (!isJsonMap(body.data)) throw new TypeError('"data" is not an object');
  return body.data;
}


/** Rebuilt with the HTTP client. */
export const prospectRemoteDataSourceProvider = atom((get) => new ProspectRemoteDataSource(get(dioClientProvider)));
