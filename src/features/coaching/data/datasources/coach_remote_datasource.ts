/*
 * Sends coaching requests through `ApiClient`, giving each one a reader for the answer and a
 * shared table that turns failures into app exceptions. Recordings above one chunk are uploaded in
 * numbered pieces with retries, and fall back to a single upload when the first piece shows that
 * the endpoint is absent. The status behind a `ServerException` is kept aside in a weak map, from
 * which `isTransientFailure` later judges whether a retry makes sense. The Jotai atom at the end
 * builds the data source from the current HTTP client.
 */
import { atom } from 'jotai';

import { NetworkException, ServerException } from '@/core/errors/app_exception';
import { ApiClient, type CallOutcome } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import { deviceFileSystem } from '@/core/platform/file_system';
import type { FileSystem } from '@/core/platform/file_system.types';
import { isJsonMap } from '@/core/utils/json_reader';

import {
  CoachSession,
  CoachSessionListResponse,
  CoachSuggestion,
  type CoachResultat,
  type CoachSegment,
  type CoachStatut,
} from '../models/coach_models';
import { uploadParts as platformUploadParts } from '@/core/network/upload_parts';
import type { UploadParts } from '@/core/network/upload_parts.types';

const BASE = '/api/commercial/coach';

/**
 * A file must be larger than this to be split; it is also the distance between read offsets, so
 * chunk 2 starts at byte 1,048,576.
 */
export const CHUNK_SIZE = 524_288;
/**
 * The total number of tries, the first included: at 3 there are two waits.
 */
export const TRIES_PER_CHUNK = 3;
/** Per-request limits (ms); the connect limit stays the client's. */
export const SINGLE_UPLOAD_TIMEOUTS = Object.freeze({ sendTimeout: 300_000, receiveTimeout: 120_000 });
/**
 * Set per request, so each try of a chunk starts with its full 90 s for sending.
 */
export const CHUNK_TIMEOUTS = Object.freeze({ sendTimeout: 90_000, receiveTimeout: 120_000 });

/** The status each server failure answered with: a refused upload is told from a busy server by it. */
const answeredStatus = new WeakMap<Error, number | null>();

/**
 * Used by the table below as the maker of server failures, for 5xx and for statuses it does not
 * list. The weak map does not keep the error alive, so an entry can go once its error is dropped.
 */
function serverWithStatus(text: string, status: number | null): ServerException {
  const failure = new ServerException(text);
  answeredStatus.set(failure, status);
  return failure;
}

/**
 * Whether the server may take the same request later: no answer, a time-out
 * or rate limit (408, 429), or a server error (5xx).
 */
export function isTransientFailure(error: unknown): boolean {
  if (error instanceof NetworkException) return true;
  // Failures of the other kinds, such as a 401 or a 422, are final: sending the same request again
  // would not help.
  if (!(error instanceof ServerException)) return false;
  // A server error raised elsewhere than by this table counts as one of 5xx.
  const s = answeredStatus.get(error) ?? 500;
  // A 429 gives true and a 418 gives false, though both are `ServerException`s; the class alone
  // could not tell them apart.
  return s === 408 || s === 429 || s >= 500;
}

/**
 * The server's text below 500, a fixed text from 500 on; an answer that
 * cannot be read is a DataFormatException (the reader's text goes to the log).
 */
const COACH_FAILURES = {
  noAnswer: STANDARD_FAILURES.noAnswer,
  notFound: SERVER_TEXT,
  byStatus: {
    401: { kind: 'unauthorized', text: SERVER_TEXT },
    403: { kind: 'forbidden', text: SERVER_TEXT },
    409: { kind: 'plain', text: SERVER_TEXT, code: 'CONFLICT' },
    422: { kind: 'plain', text: SERVER_TEXT, code: 'VALIDATION_ERROR' },
  },
  serverErrors: { kind: serverWithStatus, text: 'Erreur serveur. Réessayez plus tard.' },
  otherStatus: { kind: serverWithStatus, text: SERVER_TEXT },
  serverText: {
    keys: ['message', 'error'],
    blank: 'kept',
    notText: 'unreadable',
    plainBody: true,
    missing: 'Erreur inconnue.',
    unreadable: 'Une erreur est survenue. Réessayez.',
  },
} as const satisfies FailureTable;

function sessionOf(body: unknown): CoachSession {
  // Throwing is how a reader reports an answer it cannot use; `{"data": null}` is refused here.
  if (!isJsonMap(body) || !isJsonMap(body.data)) throw new TypeError('"data" is not an object');
  return CoachSession.fromJson(body.data);
}

function segmentsJson(segments: readonly CoachSegment[]) {
  return segments.map((s) => s.toJson());
}

/**
 * Each option left out falls back to the device's file system, the platform's upload parts, a
 * `setTimeout` wait or the system clock.
 */
export interface CoachRemoteOptions {
  fileSystem?: FileSystem;
  parts?: UploadParts;
  /** Waits between tries of a chunk. */
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
}

/** The REST client of the coaching endpoints, with the recording's upload. */
export class CoachRemoteDataSource {
  private readonly api: ApiClient;
  private readonly fileSystem: FileSystem;
  private readonly parts: UploadParts;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => number;

  /**
   * Asks for nothing but the `dio` member, so a light substitute can be passed in place of the
   * full client.
   */
  constructor(client: Pick<DioClient, 'dio'>, options: CoachRemoteOptions = {}) {
    this.api = new ApiClient(client);
    this.fileSystem = options.fileSystem ?? deviceFileSystem;
    this.parts = options.parts ?? platformUploadParts;
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.now = options.now ?? Date.now;
  }

  private sessionPath(id: number, action = ''): string {
    // The action must start with a slash, as it is joined on without one; left out, the path is
    // that of the session itself.
    return `${BASE}/${encodeURIComponent(String(id))}${action}`;
  }

  start(planningId: number | null, prospectId: number | null): Promise<CoachSession> {
    return this.api.post(`${BASE}/start`, {
      body: { planning_id: planningId, prospect_id: prospectId, consentement: true },
      read: sessionOf,
      failures: COACH_FAILURES,
    });
  }

  getSessions(page: number, perPage: number, statut?: CoachStatut | null): Promise<CoachSessionListResponse> {
    const query: Record<string, unknown> = { page, per_page: perPage };
    // Without a filter the key is left out, so the query holds only `page` and `per_page`.
    if (statut) query.statut = statut.value;
    return this.api.get(BASE, { query, read: readSessionList, failures: COACH_FAILURES });
  }

  getSession(id: number): Promise<CoachSession> {
    return this.api.get(this.sessionPath(id), { read: sessionOf, failures: COACH_FAILURES });
  }

  finish(id: number, segments: readonly CoachSegment[], resultat: CoachResultat | null): Promise<CoachSession> {
    const body: Record<string, unknown> = {};
    // The key is missing when there are no segments, whereas `sendSegments` always sends it, even
    // with an empty list.
    if (segments.length > 0) body.segments = segmentsJson(segments);
    if (resultat) body.resultat = resultat.value;
    return this.api.post(this.sessionPath(id, '/finish'), { body, read: sessionOf, failures: COACH_FAILURES });
  }

  sendSegments(id: number, segments: readonly CoachSegment[]): Promise<CoachSuggestion[]> {
    return this.api.post(this.sessionPath(id, '/segment'), {
      body: { segments: segmentsJson(segments) },
      read: readSuggestions,
      failures: COACH_FAILURES,
    });
  }

  abandon(id: number): Promise<CoachSession> {
    return this.api.post(this.sessionPath(id, '/abandon'), { read: sessionOf, failures: COACH_FAILURES });
  }

  async finishWithAudio(
    id: number,
    audioPath: string,
    segments: readonly CoachSegment[],
    resultat: CoachResultat | null,
  ): Promise<CoachSession> {
    const size = await this.fileSystem.size(audioPath);
    // A plain `Error`, outside the app's exception family, raised before any request is made. An
    // empty file has size 0, not null, and goes on.
    if (size === null) throw new Error(`No such file: ${audioPath}`);
    if (size > CHUNK_SIZE) {
      const session = await this.sendInChunks(audioPath, resultat, segments, id, size);
      // Without a session the server has no chunk endpoint, and the whole file follows in one
      // request.
      if (session) return session;
    }
    // Made only once the chunked way is ruled out, so the full file is not prepared in vain.
    const part = await this.parts.fromFile(this.fileSystem, audioPath, `rdv_coach_${id}.m4a`);
    try {
      const form = new FormData();
      form.append('audio', part.value, part.fileName);
      if (segments.length > 0) form.append('segments', JSON.stringify(segmentsJson(segments)));
      if (resultat) form.append('resultat', resultat.value);
      // The `await` matters: with a bare `return`, the `finally` would release the part while the
      // upload is still running.
      return await this.api.post(this.sessionPath(id, '/audio'), {
        body: form,
        read: sessionOf,
        failures: COACH_FAILURES,
        ...SINGLE_UPLOAD_TIMEOUTS,
      });
    } finally {
      await part.release();
    }
  }

  /**
   * Numbered chunks, each tried up to three times. Null when the server has
   * no chunk endpoint (404 or 405 to the first chunk): the caller then sends
   * the whole file at once.
   */
  private async sendInChunks(
    audioPath: string,
    resultat: CoachResultat | null,
    segments: readonly CoachSegment[],
    id: number,
    size: number,
  ): Promise<CoachSession | null> {
    // Rounds up so that a remainder gets its own chunk: 1,500,000 bytes give 3, the last with
    // 451,424.
    const total = Math.ceil(size / CHUNK_SIZE);
    // Shared by all chunks and their retries, so it must not be made again inside the loops;
    // session 12 at time 1700000000000 gives `12_1700000000000`.
    const uploadId = `${id}_${this.now()}`;
    for (let index = 0; index < total; index++) {
      // Holds one chunk in memory at a time and keeps it over the retries, so the file is read
      // once per piece.
      const bytes = await this.fileSystem.readBytes(audioPath, index * CHUNK_SIZE, CHUNK_SIZE);
      const last = index + 1 === total;
      for (let attempt = 1; ; attempt++) {
        // A part serves a single try, being released right after it, so every try wraps the same
        // bytes again.
        const part = await this.parts.fromBytes(this.fileSystem, bytes, `morceau_${index}.part`);
        // `attempt` hands back a failure as a value instead of throwing it, so the loop can look
        // at the status. It is declared outside the `try` to be readable after the release.
        let outcome: CallOutcome<CoachSession | null>;
        try {
          const form = new FormData();
          form.append('upload_id', uploadId);
          form.append('index', String(index));
          form.append('total', String(total));
          form.append('chunk', part.value, part.fileName);
          // Segments and outcome travel with the last chunk only, the one whose answer is the
          // finished session.
          if (last && segments.length > 0) form.append('segments', JSON.stringify(segmentsJson(segments)));
          if (last && resultat) form.append('resultat', resultat.value);
          // Only the last chunk's answer holds the session.
          outcome = await this.api.attempt('post', this.sessionPath(id, '/audio-chunk'), {
            body: form,
            read: (body) => (last ? sessionOf(body) : null),
            failures: COACH_FAILURES,
            ...CHUNK_TIMEOUTS,
          });
        } finally {
          // Comes before the outcome is judged, so nothing is held during the wait for the next
          // try.
          await part.release();
        }
        if (outcome.ok) {
          if (last) return outcome.value;
          // Leaves the retry loop only; the outer loop goes on to the next chunk, whose tries
          // count from 1 again.
          break;
        }
        const { status } = outcome;
        // Has to precede the 4xx test below, which would throw. Past index 0 the endpoint is known
        // to exist, so a 404 there is a failure of the upload.
        if (index === 0 && (status === 404 || status === 405)) return null;
        // A 4xx ends the upload on its first occurrence. Null, meaning no answer, and 5xx pass on
        // to the retry.
        if (status !== null && status >= 400 && status < 500) throw outcome.failure;
        if (attempt >= TRIES_PER_CHUNK) throw outcome.failure;
        // Grows with the try: 2,000 ms, then 4,000 ms. The check above keeps the last failure from
        // waiting.
        await this.sleep(2_000 * attempt);
      }
    }
    // Only there for a loop without chunks; with the sizes passed in, the last chunk returns or
    // throws first.
    return null;
  }
}

function readSessionList(body: unknown): CoachSessionListResponse {
  // A list answer has its own shape, so the whole body goes to the model and not just its `data`.
  if (!isJsonMap(body)) throw new TypeError('The answer is not an object');
  return CoachSessionListResponse.fromJson(body);
}

function readSuggestions(body: unknown): CoachSuggestion[] {
  const data = isJsonMap(body) ? body.data : undefined;
  // A missing or odd `suggestions` counts as none, so a segment that was accepted does not fail
  // for want of advice.
  if (!isJsonMap(data) || !Array.isArray(data.suggestions)) return [];
  return data.suggestions.filter(isJsonMap).map(CoachSuggestion.fromJson);
}

/** Rebuilt with the HTTP client. */
export const coachRemoteDataSourceProvider = atom((get) => new CoachRemoteDataSource(get(dioClientProvider)));
