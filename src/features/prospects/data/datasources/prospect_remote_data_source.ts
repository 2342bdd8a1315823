/*
 * Sends the prospects feature's requests to the back-end and turns the answers into models. Each
 * public method builds its path and payload, then does its call and parsing inside run, which
 * passes any failure through handleError. Transport failures become app exceptions with French
 * texts, while parse errors keep their own type. The helpers around the class unwrap the "data"
 * envelope and differ in how they treat a missing value, so the choice of helper decides whether
 * an incomplete answer fails or gets a default.
 */
import {
  AppException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/app_exception';
import { type DioClient } from '@/core/network/dio_client';
import { DioException, DioExceptionType } from '@/core/network/dio_exception';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';

import {
  HistoryEntry,
  PaginationMeta,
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

const BASE = '/api/commercial/prospects';
const PER_PAGE = 20;

export const PROSPECT_NETWORK_MESSAGES = Object.freeze({
  timeout: 'Délai de connexion dépassé. Vérifiez votre réseau.',
  connection: 'Impossible de joindre le serveur (hors-ligne ?).',
  other: 'Erreur réseau. Vérifiez votre connexion.',
});

/**
 * The three kinds of time-out share one text, as the user can do the same thing about each.
 */
const TIMEOUT_TYPES: ReadonlySet<string> = new Set([
  DioExceptionType.connectionTimeout,
  DioExceptionType.sendTimeout,
  DioExceptionType.receiveTimeout,
]);

function serverMessage(data: unknown, fallback: string): string {
  // A "message" that is not text is ignored rather than raised: the request has already failed,
  // and a second error here would hide the first.
  return isJsonMap(data) && typeof data.message === 'string' ? data.message : fallback;
}

/** This data source's own failures by status; every other status counts as a network failure. */
const BY_STATUS: Readonly<Record<number, (data: unknown) => AppException>> = {
  401: () => new UnauthorizedException('Session expirée. Veuillez vous reconnecter.'),
  403: () => new ForbiddenException('Accès non autorisé à cette ressource.'),
  404: () => new NotFoundException('Ressource introuvable.'),
  // Conflict and validation answers carry words meant for the user, such as who already follows
  // the prospect, so the server's message is preferred to the default.
  409: (d) => new ServerException(serverMessage(d, 'Ce prospect existe déjà.')),
  422: (d) => new ServerException(serverMessage(d, 'Données invalides')),
  // The body is deliberately unused: whatever a 500 answer says, the user sees this fixed text.
  500: () => new ServerException('Erreur serveur lors du traitement de la demande'),
};

/** Transport failures to the family; anything else (a parse error) passes unchanged. */
export function handleError(error: unknown): unknown {
  // The result is returned, not thrown; the caller must throw it, as run does.
  if (!(error instanceof DioException)) return error;
  const status = error.response?.status;
  // Without an answer there is no status to look up. A status missing from the table, such as 502,
  // gives undefined and falls through to the last return.
  const byStatus = status === undefined ? undefined : BY_STATUS[status];
  if (byStatus) return byStatus(error.response?.data);
  // These texts are for requests that got no answer at all, so the absence of a response is
  // checked along with the type.
  if (!error.response && TIMEOUT_TYPES.has(error.type)) return new NetworkException(PROSPECT_NETWORK_MESSAGES.timeout);
  if (!error.response && error.type === DioExceptionType.connectionError) {
    return new NetworkException(PROSPECT_NETWORK_MESSAGES.connection);
  }
  // Takes what is left: an unlisted status, so 502 is carried as answeredStatus 502, or a failure
  // without an answer such as a cancellation, carried as null.
  return new ProspectNetworkException(PROSPECT_NETWORK_MESSAGES.other, status ?? null);
}

/**
 * A network failure that still carries the status the server answered with
 * (400, 502…), so the repository can tell a refusal from a lost connection.
 */
export class ProspectNetworkException extends NetworkException {
  constructor(
    message: string,
    readonly answeredStatus: number | null,
  ) {
    super(message);
  }
}

/**
 * Opens the envelope without judging its content: a missing "data" comes back as undefined, and
 * dataMap and dataList then reject it.
 */
function dataOf(body: unknown): unknown {
  if (!isJsonMap(body)) throw new TypeError('The answer is not an object');
  return body.data;
}

function dataMap(body: unknown): JsonMap {
  const data = dataOf(body);
  if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
  return data;
}

function dataList(body: unknown): JsonMap[] {
  const data = dataOf(body);
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  // One item that is not an object fails the whole list, so a caller never receives a list that is
  // silently shorter than the server's.
  return data.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('"data" holds a value that is not an object');
    return item;
  });
}

function messageOr(body: unknown, fallback: string): string {
  // Actions may answer with no body or no message, and both give the default text. A message
  // present in another type raises an error instead.
  if (!isJsonMap(body) || body.message === undefined || body.message === null) return fallback;
  if (typeof body.message !== 'string') throw new TypeError('"message" is not text');
  return body.message;
}

/**
 * Also narrows the type. Spaces count as content here: " " passes, and only an empty, null or
 * undefined text is left out.
 */
function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** The prospects feature's road to the back-end. */
export class ProspectRemoteDataSource {
  constructor(private readonly client: DioClient) {}

  private async run<T>(work: () => Promise<T>): Promise<T> {
    try {
      // The await is essential: returning the bare promise would let a rejection leave the try
      // block without reaching handleError.
      return await work();
    } catch (e) {
      throw handleError(e);
    }
  }

  private path(id: number, action = ''): string {
    // Only the id is encoded. The action is appended as it is, so it must be a fixed suffix with
    // its leading slash: 42 and "/status" give "/api/commercial/prospects/42/status".
    return `${BASE}/${encodeURIComponent(String(id))}${action}`;
  }

  getProspects(page: number, search?: string | null, statut?: string | null): Promise<ProspectsResponse> {
    return this.run(async () => {
      const params: Record<string, unknown> = { page, per_page: PER_PAGE };
      if (nonEmpty(search)) params.search = search;
      if (nonEmpty(statut)) params.statut = statut;
      const { data: body } = await this.client.dio.get(BASE, { params });
      // fromJson is handed over as a bare function, so it must not rely on "this".
      const prospects = dataList(body).map(Prospect.fromJson);
      // The cast holds because dataList has already thrown for a body that is not an object.
      const map = body as JsonMap;
      // An answer without pagination reads as a single page, whatever page was requested; missing
      // stats give null.
      const meta = isJsonMap(map.meta) ? PaginationMeta.fromJson(map.meta) : new PaginationMeta(1, 1);
      const stats = isJsonMap(map.stats) ? ProspectListStats.fromJson(map.stats) : null;
      // The freeze covers the array, not the prospects in it.
      return new ProspectsResponse(Object.freeze(prospects), meta, stats);
    });
  }

  getProspectDetail(id: number): Promise<ProspectDetail> {
    return this.run(async () => ProspectDetail.fromJson(dataMap((await this.client.dio.get(this.path(id))).data)));
  }

  createProspect(body: ProspectBody): Promise<Prospect> {
    return this.run(async () => Prospect.fromJson(dataMap((await this.client.dio.post(BASE, body)).data)));
  }

  updateProspect(id: number, body: ProspectBody): Promise<Prospect> {
    // The source is not sent on a change. The rest is a copy, so the caller's body keeps its own.
    const { source: _source, ...change } = body;
    return this.run(async () => Prospect.fromJson(dataMap((await this.client.dio.put(this.path(id), change)).data)));
  }

  deleteProspect(id: number): Promise<void> {
    return this.run(async () => {
      await this.client.dio.delete(this.path(id));
    });
  }

  changeStatus(id: number, statut: string): Promise<void> {
    return this.run(async () => {
      await this.client.dio.patch(this.path(id, '/status'), { statut });
    });
  }

  invalider(id: number, motif: string): Promise<void> {
    return this.run(async () => {
      await this.client.dio.post(this.path(id, '/invalider'), { motif });
    });
  }

  requestValidation(id: number): Promise<void> {
    return this.run(async () => {
      await this.client.dio.post(this.path(id, '/request-validation'));
    });
  }

  getCriteria(id: number): Promise<QualificationData> {
    return this.run(async () =>
      QualificationData.fromJson(dataMap((await this.client.dio.get(this.path(id, '/criteria'))).data)),
    );
  }

  /**
   * Takes the description before the name; both can be strings, so swapped arguments would
   * compile.
   */
  addCriterion(id: number, description: string | null, name: string): Promise<boolean> {
    return this.run(async () => {
      const payload: Record<string, unknown> = { nom_critere: name };
      const trimmed = description?.trim() ?? '';
      if (trimmed !== '') payload.description = trimmed;
      const { data } = await this.client.dio.post(this.path(id, '/criteria'), payload);
      // Only a literal true counts. An answer such as { success: 1 } gives false rather than an
      // error, while a failed request throws.
      return isJsonMap(data) && data.success === true;
    });
  }

  qualifyProspect(id: number, comment: string | null, critereId: number, valide: boolean): Promise<JsonMap> {
    return this.run(async () => {
      const payload: Record<string, unknown> = { critere_id: critereId, valide };
      // Only a missing comment is left out; an empty one is sent, unlike the blank description in
      // addCriterion.
      if (comment !== null && comment !== undefined) payload.commentaire = comment;
      const { data } = await this.client.dio.post(this.path(id, '/qualify'), payload);
      // Accepts an answer without "data" and gives an empty object for it.
      return optionalDataMap(data);
    });
  }

  addHistory(id: number, action: string, note: string): Promise<HistoryEntry> {
    return this.run(async () =>
      HistoryEntry.fromJson(dataMap((await this.client.dio.post(this.path(id, '/history'), { action, note })).data)),
    );
  }

  convertProspect(id: number, mode: string, schoolId?: number | null): Promise<JsonMap> {
    return this.run(async () => {
      const payload: Record<string, unknown> = { mode };
      // Tested against null and undefined rather than truthiness, so an id of 0 would still be
      // sent.
      if (schoolId !== null && schoolId !== undefined) payload.school_id = schoolId;
      const { data } = await this.client.dio.post(this.path(id, '/convert'), payload);
      return optionalDataMap(data);
    });
  }

  requestTransfer(id: number, reason: string): Promise<string> {
    return this.run(async () => {
      const { data } = await this.client.dio.post(this.path(id, '/transfer-request'), { reason });
      return messageOr(data, 'Demande de transfert envoyée.');
    });
  }

  linkSchool(id: number, schoolId: number): Promise<boolean> {
    return this.run(async () => {
      await this.client.dio.patch(this.path(id, '/link-school'), { school_id: schoolId });
      // Reached only when the request succeeded. A failure throws, so callers never get false from
      // here.
      return true;
    });
  }

  getStats(): Promise<ProspectStats> {
    return this.run(async () => ProspectStats.fromJson(dataMap((await this.client.dio.get(`${BASE}/stats`)).data)));
  }

  checkDuplicate(email: string | null, nomEcole: string, telephone: string): Promise<JsonMap | null> {
    return this.run(async () => {
      // The name is sent even when empty; phone and email are added only when they hold something.
      const params: Record<string, unknown> = { nom_ecole: nomEcole };
      if (nonEmpty(telephone)) params.telephone = telephone;
      if (nonEmpty(email)) params.email = email;
      const { data } = await this.client.dio.get(`${BASE}/check-duplicate`, { params });
      // Gives the existing record only if "duplicate" is literally true and "data" is an object;
      // otherwise null.
      return isJsonMap(data) && data.duplicate === true && isJsonMap(data.data) ? data.data : null;
    });
  }

  getAllSchools(prospectId: number, search?: string | null): Promise<SchoolInfo[]> {
    return this.run(async () => {
      const params: Record<string, unknown> = {};
      if (nonEmpty(search)) params.search = search;
      params.unlinked = '1';
      // Sent along with "unlinked" on each call, while the search is added only when it has text.
      params.ignore_prospect_id = prospectId;
      const { data } = await this.client.dio.get('/api/commercial/schools/all', { params });
      return dataList(data).map(SchoolInfo.fromJson);
    });
  }

  getTransferRequests(): Promise<{ recues: TransferRequest[]; envoyees: TransferRequest[] }> {
    return this.run(async () => {
      const { data: body } = await this.client.dio.get('/api/commercial/transfer-requests');
      const data = isJsonMap(body) && isJsonMap(body.data) ? body.data : {};
      const list = (key: string) => (Array.isArray(data[key]) ? (data[key] as unknown[]) : []);
      // Reads one list by its key, keeping the server's order. An item that is not an object
      // raises an error naming that key.
      const read = (key: string) =>
        list(key).map((item) => {
          if (!isJsonMap(item)) throw new TypeError(`"${key}" holds a value that is not an object`);
          return TransferRequest.fromJson(item);
        });
      return { recues: read('demandes_recues'), envoyees: read('demandes_envoyees') };
    });
  }

  acceptTransfer(id: number): Promise<string> {
    return this.run(async () => {
      const { data } = await this.client.dio.post(
        `/api/commercial/transfer-requests/${encodeURIComponent(String(id))}/accept`,
      );
      return messageOr(data, 'Transfert accepté.');
    });
  }

  rejectTransfer(id: number, note?: string | null): Promise<string> {
    return this.run(async () => {
      // An empty note is dropped, but an object is still posted, so the body is {} rather than
      // nothing.
      const { data } = await this.client.dio.post(
        `/api/commercial/transfer-requests/${encodeURIComponent(String(id))}/reject`,
        nonEmpty(note) ? { note } : {},
      );
      return messageOr(data, 'Demande refusée.');
    });
  }
}

/**
 * The lenient counterpart of dataMap, for actions whose answer may hold nothing: a missing or null
 * "data" gives {}, while a list or a text there still raises an error.
 */
function optionalDataMap(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new TypeError('The answer is not an object');
  if (body.data === undefined || body.data === null) return {};
  if (!isJsonMap(body.data)) throw new TypeError('"data" is not an object');
  return body.data;
}

