/*
 * Reads and writes home tutoring over HTTP and hands out plain JSON maps whose fields are left
 * unchecked. A read goes through `get`, which takes `data` out of the answer, then through
 * `objectData` or `jsonList`, which settle whether it has the expected shape; a write goes through
 * `post`, which keeps the message as well. Failed requests are worded by `TUTORING_FAILURES`,
 * while a wrong shape throws `DataFormatException`. The providers at the end cover the reads,
 * keyed by their argument, and return the function that does the loading.
 */
import { atom } from 'jotai';

import { DataFormatException } from '@/core/errors/app_exception';
import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
import { sameNoAnswer } from '@/core/network/standard_failures';
import { autoDisposedFamily } from '@/core/state/auto_disposed_family';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { formatFcfaF } from '@/shared/widgets/financial_formatters';

const PREFIX = '/api/commercial/repetition';

export const NETWORK_PROBLEM = 'Problème de connexion réseau.';
export const SERVER_PROBLEM = 'Erreur serveur. Réessayez plus tard.';

const noAnswer = { kind: 'server', text: NETWORK_PROBLEM } as const;

/**
 * Every failure but 401 is a server failure carrying the answer's "message"
 * (whatever the status): the tutoring screens show only the text.
 */
export const TUTORING_FAILURES = {
  noAnswer: sameNoAnswer(noAnswer),
  byStatus: { 401: { kind: 'unauthorized', text: SERVER_TEXT } },
  otherStatus: { kind: 'server', text: SERVER_TEXT },
  serverText: {
    keys: ['message'],
    blank: 'kept',
    notText: 'json',
    plainBody: false,
    missing: SERVER_PROBLEM,
    unreadable: SERVER_PROBLEM,
  },
} as const satisfies FailureTable;

/** A JSON array as a list of maps: absent gives none; anything else that is not a list of objects fails. */
export function jsonList(value: unknown): JsonMap[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new DataFormatException();
  // One bad element fails the whole list: a map followed by the number 3 throws instead of giving
  // a list of one.
  return value.map((item) => {
    if (!isJsonMap(item)) throw new DataFormatException();
    // The copy is shallow: replacing a top-level key leaves the parsed answer alone, but nested
    // objects are still shared with it.
    return { ...item };
  });
}

/**
 * Checked before `Number` because `Number` is more generous: it turns "" into 0 and "0x10" into
 * 16. The pattern takes "12", "12.", ".5" and "-1.5e3", and turns down "1,5" and "1 000".
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // Null becomes the text "null" and true becomes "true"; neither matches the pattern, so both
  // count as 0 without a branch of their own.
  const text = (typeof value === 'string' ? value : String(value)).trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** An amount as "1 234 568 F": rounded half away from zero, groups of three split by a plain space. */
export function fcfa(value: unknown): string {
  return formatFcfaF(amountOf(value));
}

/**
 * Has no empty value to fall back on, unlike `jsonList`, which takes null as an empty list: data
 * that is not a map throws.
 */
function objectData(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new DataFormatException();
  return { ...data };
}

/**
 * Given as `read` to both verbs, so the answer is known to be a map before `data` and `message`
 * are looked up on it.
 */
function answerBody(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new DataFormatException();
  return body;
}

const id = (value: number) => encodeURIComponent(String(value));

/** The whole data side of home tutoring, on plain JSON maps. */
export class TutoringApi {
  private readonly api: ApiClient;

  /**
   * Asks for no more of the client than its `dio`, so an object holding just that will do.
   */
  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  /** The answer's `data` (null when absent). */
  async get(path: string, query?: Record<string, unknown>): Promise<unknown> {
    // Without a query the key is left out of the options altogether instead of being passed as
    // undefined.
    const body = await this.api.get(PREFIX + path, { read: answerBody, failures: TUTORING_FAILURES, ...(query ? { query } : {}) });
    return body.data ?? null;
  }

  /** The answer's `data` and its `message` ("" when absent). */
  async post(path: string, payload: JsonMap): Promise<{ data: unknown; message: string }> {
    const body = await this.api.post(PREFIX + path, { read: answerBody, failures: TUTORING_FAILURES, body: payload });
    const message = body.message;
    // A message that is not text is turned into it, so 42 becomes "42" and callers can count on a
    // string.
    return { data: body.data ?? null, message: message === null || message === undefined ? '' : String(message) };
  }

  async dashboard(): Promise<JsonMap> {
    return objectData(await this.get('/dashboard'));
  }

  async families(search: string): Promise<JsonMap[]> {
    // An empty search sends no parameter at all. The text is not trimmed here, so " " would go out
    // as a search of its own.
    return jsonList(await this.get('/families', search === '' ? undefined : { search }));
  }

  async family(familyId: number): Promise<JsonMap> {
    return objectData(await this.get(`/families/${id(familyId)}`));
  }

  async createFamily(payload: JsonMap): Promise<{ family: JsonMap; message: string }> {
    const { data, message } = await this.post('/families', payload);
    // The shape is checked after the server has answered, so a `DataFormatException` here does not
    // mean that the family was not saved.
    return { family: objectData(data), message };
  }

  async addChild(familyId: number, payload: JsonMap): Promise<JsonMap> {
    return objectData((await this.post(`/families/${id(familyId)}/children`, payload)).data);
  }

  async candidates(): Promise<JsonMap[]> {
    return jsonList(await this.get('/candidates'));
  }

  async candidate(candidateId: number): Promise<JsonMap> {
    return objectData(await this.get(`/candidates/${id(candidateId)}`));
  }

  async recruit(payload: JsonMap): Promise<string> {
    // The answer's `data` is dropped unchecked; a reply without a message gives "".
    return (await this.post('/candidates', payload)).message;
  }

  async commissions(): Promise<JsonMap[]> {
    return jsonList(await this.get('/commissions'));
  }

  async options(): Promise<JsonMap> {
    return objectData(await this.get('/options'));
  }

  async match(childId: number): Promise<JsonMap> {
    return objectData(await this.get(`/children/${id(childId)}/tutors`));
  }

  async createPlacement(payload: JsonMap): Promise<{ placement: JsonMap; message: string }> {
    const { data, message } = await this.post('/placements', payload);
    const placement = objectData(data);
    // A message inside `data` wins over the outer one: "A" inside and "B" outside gives "A". The
    // outer one is used when the inner is null or absent; an empty inner text is kept and hides
    // it.
    const own = placement.message;
    return { placement, message: own !== null && own !== undefined ? String(own) : message };
  }

  async enroll(groupId: number, childId: number): Promise<JsonMap> {
    return objectData((await this.post(`/groups/${id(groupId)}/enroll`, { child_id: childId })).data);
  }
}

export const tutoringApiProvider = atom((get) => new TutoringApi(get(dioClientProvider)));

/**
 * There is one dashboard, so the key is null; the lists and options without an argument do the
 * same.
 */
export const tutoringDashboardProvider = autoDisposedFamily<null, JsonMap>((get) => {
  const api = get(tutoringApiProvider);
  return () => api.dashboard();
});
export const tutoringFamiliesProvider = autoDisposedFamily<string, JsonMap[]>((get, search) => {
  const api = get(tutoringApiProvider);
  return () => api.families(search);
});
export const tutoringFamilyProvider = autoDisposedFamily<number, JsonMap>((get, familyId) => {
  const api = get(tutoringApiProvider);
  return () => api.family(familyId);
});
export const tutoringCandidatesProvider = autoDisposedFamily<null, JsonMap[]>((get) => {
  const api = get(tutoringApiProvider);
  return () => api.candidates();
});
export const tutoringCandidateProvider = autoDisposedFamily<number, JsonMap>((get, candidateId) => {
  const api = get(tutoringApiProvider);
  return () => api.candidate(candidateId);
});
export const tutoringCommissionsProvider = autoDisposedFamily<null, JsonMap[]>((get) => {
  const api = get(tutoringApiProvider);
  return () => api.commissions();
});
export const tutoringOptionsProvider = autoDisposedFamily<null, JsonMap>((get) => {
  const api = get(tutoringApiProvider);
  return () => api.options();
});
