/*
 * Calls the tutoring endpoints and turns their answers into typed records or small results. Each
 * public method passes a path and a reader to the private `get` or `post`, which add the common
 * prefix and the shared failure table. The reader unwraps the body and hands `data` to a model's
 * `fromJson`; when it throws a TypeError, the caller gets a DataFormatException.
 */
import { atom } from 'jotai';

import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
import { sameNoAnswer } from '@/core/network/standard_failures';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { anyTextOf, anyTextOrNull, intOrNull, objectListOf, requireObject } from '@/core/utils/strict_json';

import {
  TutorMatch,
  TutoringCandidate,
  TutoringCandidateDetail,
  TutoringChild,
  TutoringCommission,
  TutoringDashboard,
  TutoringFamily,
  TutoringFamilyDetail,
  TutoringOptions,
} from '../models/tutoring_models';

/**
 * Joined to the paths as is, so it has no final slash and each path starts with one.
 */
const PREFIX = '/api/commercial/repetition';

/**
 * The tests compare these two sentences word for word, so a change of wording must be made there
 * too.
 */
export const NETWORK_PROBLEM = 'Problème de connexion réseau.';
export const SERVER_PROBLEM = 'Erreur serveur. Réessayez plus tard.';

/**
 * One entry for timeouts, connection errors and cancelled calls alike. `as const` keeps `kind` the
 * literal 'server' instead of a plain string.
 */
const noAnswer = { kind: 'server', text: NETWORK_PROBLEM } as const;

/**
 * Every failure but 401 is a server failure carrying the answer's "message"
 * (whatever the status): the tutoring screens show only the text.
 */
const TUTORING_FAILURES = {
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

/**
 * Runs before any field is read, so a body that is empty or not an object fails as unreadable,
 * even for lists, where only a missing `data` is allowed.
 */
function answerBody(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new TypeError('the answer must be an object');
  return body;
}

/** The answer's `data` object, read by `fromJson`; absent or not an object, the answer is unreadable. */
function dataObject<T>(fromJson: (json: JsonMap) => T): (body: unknown) => T {
  // `{ data: { id: 1 } }` hands `{ id: 1 }` to the model, while `{ message: 'rien' }` throws
  // before the model is reached.
  return (body) => fromJson(requireObject(answerBody(body).data, 'data'));
}

/** The answer's `data` list, each element read by `fromJson`; absent gives none. */
function dataList<T>(fromJson: (json: JsonMap) => T): (body: unknown) => readonly T[] {
  return (body) => objectListOf(answerBody(body), 'data', fromJson);
}

/** The answer's `message` as text, "" when absent. */
function messageOf(body: JsonMap): string {
  // Used on successful answers only; the message of a failed one is picked by the failure table.
  return anyTextOf(body, 'message');
}

/**
 * Makes an id fit for one path segment; an ordinary one is unchanged, 5 giving '5'.
 */
const id = (value: number) => encodeURIComponent(String(value));

/** Home tutoring's calls, every path under `/api/commercial/repetition`. */
export class TutoringApi {
  private readonly api: ApiClient;

  /**
   * Asks only for the `dio` member, so the tests can pass a client that answers from a script.
   */
  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  private get<T>(path: string, read: (body: unknown) => T, query?: Record<string, unknown>): Promise<T> {
    // Without a query the key is left out altogether, not passed as undefined.
    return this.api.get(PREFIX + path, { read, failures: TUTORING_FAILURES, ...(query ? { query } : {}) });
  }

  private post<T>(path: string, payload: JsonMap, read: (body: unknown) => T): Promise<T> {
    // The payload goes out with the caller's own keys, so callers must use the server's names,
    // such as `child_id`.
    return this.api.post(PREFIX + path, { read, failures: TUTORING_FAILURES, body: payload });
  }

  dashboard(): Promise<TutoringDashboard> {
    return this.get('/dashboard', dataObject(TutoringDashboard.fromJson));
  }

  families(search: string): Promise<readonly TutoringFamily[]> {
    // Only the exact empty text drops the parameter; a search made of spaces is still sent, as
    // nothing trims it here.
    return this.get('/families', dataList(TutoringFamily.fromJson), search === '' ? undefined : { search });
  }

  family(familyId: number): Promise<TutoringFamilyDetail> {
    return this.get(`/families/${id(familyId)}`, dataObject(TutoringFamilyDetail.fromJson));
  }

  /** The created family's id and the server's message. */
  createFamily(payload: JsonMap): Promise<{ familyId: number; message: string }> {
    // Read by hand because the result spans two levels: the id lies inside `data`, the message
    // beside it. `{ data: { id: 1 } }` gives familyId 1 and an empty message.
    return this.post('/families', payload, (body) => {
      const answer = answerBody(body);
      const family = requireObject(answer.data, 'data');
      const familyId = intOrNull(family, 'id');
      // The id is the main result, so an answer without one is refused instead of returning a
      // made-up number.
      if (familyId === null) throw new TypeError('the created family has no id');
      return { familyId, message: messageOf(answer) };
    });
  }

  addChild(familyId: number, payload: JsonMap): Promise<TutoringChild> {
    return this.post(`/families/${id(familyId)}/children`, payload, dataObject(TutoringChild.fromJson));
  }

  candidates(): Promise<readonly TutoringCandidate[]> {
    return this.get('/candidates', dataList(TutoringCandidate.fromJson));
  }

  candidate(candidateId: number): Promise<TutoringCandidateDetail> {
    return this.get(`/candidates/${id(candidateId)}`, dataObject(TutoringCandidateDetail.fromJson));
  }

  /** The server's message. */
  recruit(payload: JsonMap): Promise<string> {
    // `data` is not looked at, so an answer without it still succeeds.
    return this.post('/candidates', payload, (body) => messageOf(answerBody(body)));
  }

  commissions(): Promise<readonly TutoringCommission[]> {
    return this.get('/commissions', dataList(TutoringCommission.fromJson));
  }

  options(): Promise<TutoringOptions> {
    return this.get('/options', dataObject(TutoringOptions.fromJson));
  }

  match(childId: number): Promise<TutorMatch> {
    return this.get(`/children/${id(childId)}/tutors`, dataObject(TutorMatch.fromJson));
  }

  /** The message of the created follow-up: its own when it carries one, else the answer's. */
  createPlacement(payload: JsonMap): Promise<{ message: string }> {
    return this.post('/placements', payload, (body) => {
      const answer = answerBody(body);
      const placement = requireObject(answer.data, 'data');
      // The outer message is read only when the inner one is null.
      return { message: anyTextOrNull(placement, 'message') ?? messageOf(answer) };
    });
  }

  async enroll(groupId: number, childId: number): Promise<void> {
    // Nothing is returned, yet the answer must still hold a `data` object or the call rejects. The
    // group goes in the path and the child in the body: `enroll(2, 11)` posts child 11 to
    // `/groups/2/enroll`.
    await this.post(`/groups/${id(groupId)}/enroll`, { child_id: childId }, (body) => requireObject(answerBody(body).data, 'data'));
  }
}

/**
 * Jotai keeps the built api and makes a new one when the client it depends on changes.
 */
export const tutoringApiProvider = atom((get) => new TutoringApi(get(dioClientProvider)));
