/*
 * Talks to the coaching endpoints over Dio and turns their answers into models. Each public call
 * does its work inside `run`, which passes failures through `handleDioError`, so callers get the
 * app's exceptions instead of transport errors. A recording larger than one chunk is first sent
 * piece by piece; if the server turns out to have no chunk endpoint, the same call falls back to
 * one whole upload. The chunk loop needs the raw `DioException` to decide on retries, so the
 * translation happens only once, on the way out of `run`.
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
import { uploadParts as platformUploadParts } from './upload_parts';
import type { UploadParts } from './upload_parts.types';

const BASE = '/api/commercial/coach';

/**
 * Both the threshold for splitting and the step between read offsets. The comparison is strict:
 * 524,288 bytes go whole, 524,289 make two chunks.
 */
export const CHUNK_SIZE = 524_288;
/**
 * Counts the first try too, so a chunk is waited for at most twice.
 */
export const TRIES_PER_CHUNK = 3;
/** Per-request limits (ms); the connect limit stays the client's. */
export const SINGLE_UPLOAD_TIMEOUTS = Object.freeze({ sendTimeout: 300_000, receiveTimeout: 120_000 });
/**
 * Applies to each try of each chunk, not to the upload as a whole; a chunk holds at most 512 KiB
 * of audio, hence the shorter send limit than for a whole file.
 */
export const CHUNK_TIMEOUTS = Object.freeze({ sendTimeout: 90_000, receiveTimeout: 120_000 });

export const COACH_NETWORK_MESSAGES = Object.freeze({
  timeout: 'Délai de connexion dépassé. Vérifiez votre réseau.',
  connection: 'Impossible de se connecter au serveur.',
  other: 'Erreur réseau. Vérifiez votre connexion.',
});
export const COACH_SERVER_ERROR = 'Erreur serveur. Réessayez plus tard.';
const UNREADABLE_ERROR = 'Une erreur est survenue. Réessayez.';

/**
 * Connecting, sending and receiving too slowly share one message; other failures without an answer
 * are told apart by type in `handleDioError`.
 */
const TIMEOUT_TYPES: ReadonlySet<string> = new Set([
  DioExceptionType.connectionTimeout,
  DioExceptionType.sendTimeout,
  DioExceptionType.receiveTimeout,
]);

/** The answer's text of a failed request. */
export function extractErrorMessage(body: unknown): string {
  if (isJsonMap(body)) {
    // `message` wins unless it is null or absent. A blank `message` still wins, so `{message: '',
    // error: 'x'}` gives an empty text.
    const consulted = body.message !== undefined && body.message !== null ? body.message : body.error;
    if (consulted === undefined || consulted === null) return 'Erreur inconnue.';
    // A value of another type is not converted and does not fall back to `error`: `{message: 5}`
    // gives the fixed text.
    return typeof consulted === 'string' ? consulted : UNREADABLE_ERROR;
  }
  // A non-empty text body is returned whole, whatever its format.
  if (typeof body === 'string' && body !== '') return body;
  return UNREADABLE_ERROR;
}

/**
 * Consulted for statuses below 500 only. One that is not listed, such as 400 or 418, becomes a
 * `ServerException` with the extracted text.
 */
const BY_STATUS: Readonly<Record<number, (message: string) => AppException>> = {
  401: (m) => new UnauthorizedException(m),
  403: (m) => new ForbiddenException(m),
  404: (m) => new NotFoundException(m),
  409: (m) => new AppException(m, 409, 'CONFLICT'),
  422: (m) => new AppException(m, 422, 'VALIDATION_ERROR'),
};

/** A transport error to the family; any other failure passes unchanged. */
export function handleDioError(error: unknown): unknown {
  // Lets the `TypeError` of an unreadable answer and the plain error of a missing file through as
  // they are.
  if (!(error instanceof DioException)) return error;
  const status = error.response?.status;
  // No status means that no answer came back, so there is no body to read and the kind of
  // transport failure picks the message.
  if (status === undefined) {
    if (TIMEOUT_TYPES.has(error.type)) return new NetworkException(COACH_NETWORK_MESSAGES.timeout);
    if (error.type === DioExceptionType.connectionError) return new NetworkException(COACH_NETWORK_MESSAGES.connection);
    return new NetworkException(COACH_NETWORK_MESSAGES.other);
  }
  // Tested before the body is read, so that the server's own text for a 5xx does not reach the
  // user.
  if (status >= 500) return new ServerException(COACH_SERVER_ERROR);
  const message = extractErrorMessage(error.response?.data);
  return (BY_STATUS[status] ?? ((m: string) => new ServerException(m)))(message);
}

function sessionOf(body: unknown): CoachSession {
  // The session must sit under `data`. An answer such as `{"data": null}` throws here instead of
  // yielding a half-filled session.
  if (!isJsonMap(body) || !isJsonMap(body.data)) throw new TypeError('"data" is not an object');
  return CoachSession.fromJson(body.data);
}

function segmentsJson(segments: readonly CoachSegment[]) {
  return segments.map((s) => s.toJson());
}

export interface CoachRemoteOptions {
  fileSystem?: FileSystem;
  parts?: UploadParts;
  /** Waits between tries of a chunk. */
  sleep?: (ms: number) => Promise<void>;
  /**
   * Only used to make the upload id; a fixed clock makes that id predictable.
   */
  now?: () => number;
}

/** The REST client of the coaching endpoints, with the recording's upload. */
export class CoachRemoteDataSource {
  private readonly fileSystem: FileSystem;
  private readonly parts: UploadParts;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => number;

  constructor(
    private readonly client: DioClient,
    options: CoachRemoteOptions = {},
  ) {
    this.fileSystem = options.fileSystem ?? deviceFileSystem;
    this.parts = options.parts ?? platformUploadParts;
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.now = options.now ?? Date.now;
  }

  private sessionPath(id: number, action = ''): string {
    // The id is encoded but the action is appended as given, so it must bring its own slash: 12
    // and `/finish` give `/api/commercial/coach/12/finish`.
    return `${BASE}/${encodeURIComponent(String(id))}${action}`;
  }

  private async run<T>(work: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection leave without
      // passing the `catch`.
      return await work();
    } catch (e) {
      throw handleDioError(e);
    }
  }

  start(planningId: number | null, prospectId: number | null): Promise<CoachSession> {
    return this.run(async () => {
      // Both ids are sent even when null, and consent is always stated as true, so the caller must
      // have obtained it before starting.
      const { data } = await this.client.dio.post(`${BASE}/start`, {
        planning_id: planningId,
        prospect_id: prospectId,
        consentement: true,
      });
      return sessionOf(data);
    });
  }

  getSessions(page: number, perPage: number, statut?: CoachStatut | null): Promise<CoachSessionListResponse> {
    return this.run(async () => {
      const params: Record<string, unknown> = { page, per_page: perPage };
      if (statut) params.statut = statut.value;
      const { data } = await this.client.dio.get(BASE, { params });
      if (!isJsonMap(data)) throw new TypeError('The answer is not an object');
      return CoachSessionListResponse.fromJson(data);
    });
  }

  getSession(id: number): Promise<CoachSession> {
    return this.run(async () => sessionOf((await this.client.dio.get(this.sessionPath(id))).data));
  }

  finish(id: number, segments: readonly CoachSegment[], resultat: CoachResultat | null): Promise<CoachSession> {
    return this.run(async () => {
      // Empty segments and a null outcome add no key, so a bare finish posts `{}`.
      const payload: Record<string, unknown> = {};
      if (segments.length > 0) payload.segments = segmentsJson(segments);
      if (resultat) payload.resultat = resultat.value;
      return sessionOf((await this.client.dio.post(this.sessionPath(id, '/finish'), payload)).data);
    });
  }

  sendSegments(id: number, segments: readonly CoachSegment[]): Promise<CoachSuggestion[]> {
    return this.run(async () => {
      const { data: body } = await this.client.dio.post(this.sessionPath(id, '/segment'), {
        segments: segmentsJson(segments),
      });
      // More lenient than `sessionOf`: an answer without a list of suggestions gives an empty
      // list, and entries that are not objects are dropped. A failed request still throws.
      const data = isJsonMap(body) ? body.data : undefined;
      if (!isJsonMap(data) || !Array.isArray(data.suggestions)) return [];
      return data.suggestions.filter(isJsonMap).map(CoachSuggestion.fromJson);
    });
  }

  abandon(id: number): Promise<CoachSession> {
    return this.run(async () => sessionOf((await this.client.dio.post(this.sessionPath(id, '/abandon'))).data));
  }

  finishWithAudio(
    id: number,
    audioPath: string,
    segments: readonly CoachSegment[],
    resultat: CoachResultat | null,
  ): Promise<CoachSession> {
    return this.run(async () => {
      const size = await this.fileSystem.size(audioPath);
      // Only null means a missing file. A size of 0 passes and is sent whole.
      if (size === null) throw new Error(`No such file: ${audioPath}`);
      if (size > CHUNK_SIZE) {
        const session = await this.sendInChunks(audioPath, resultat, segments, id, size);
        // A null session means that the chunk endpoint is absent; control then goes on to the
        // single upload below.
        if (session) return session;
      }
      const form = new FormData();
      const part = await this.parts.fromFile(this.fileSystem, audioPath, `rdv_coach_${id}.m4a`);
      try {
        form.append('audio', part.value, part.fileName);
        if (segments.length > 0) form.append('segments', JSON.stringify(segmentsJson(segments)));
        if (resultat) form.append('resultat', resultat.value);
        const { data } = await this.client.dio.post(this.sessionPath(id, '/audio'), form, {
          ...SINGLE_UPLOAD_TIMEOUTS,
        });
        // The post has been awaited inside the `try`, so the part is not released while it is
        // still being sent.
        return sessionOf(data);
      } finally {
        await part.release();
      }
    });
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
    // Rounds up to count the partial last chunk: 600,000 / 524,288 gives 2. The caller only comes
    // here above one chunk, so there are at least two.
    const total = Math.ceil(size / CHUNK_SIZE);
    // Made once per upload and repeated on every chunk and try, which ties the pieces together; a
    // new call gets its own id from the clock.
    const uploadId = `${id}_${this.now()}`;
    for (let index = 0; index < total; index++) {
      // Read once, outside the retry loop, so that tries reuse the same bytes. The last read asks
      // for a full chunk although less remains: of 600,000 bytes, 75,712 are left.
      const bytes = await this.fileSystem.readBytes(audioPath, index * CHUNK_SIZE, CHUNK_SIZE);
      const last = index + 1 === total;
      for (let attempt = 1; ; attempt++) {
        // Built anew for each try because the `finally` below has released the one before.
        const part = await this.parts.fromBytes(this.fileSystem, bytes, `morceau_${index}.part`);
        try {
          const form = new FormData();
          form.append('upload_id', uploadId);
          form.append('index', String(index));
          form.append('total', String(total));
          form.append('chunk', part.value, part.fileName);
          if (last && segments.length > 0) form.append('segments', JSON.stringify(segmentsJson(segments)));
          if (last && resultat) form.append('resultat', resultat.value);
          const { data } = await this.client.dio.post(this.sessionPath(id, '/audio-chunk'), form, {
            ...CHUNK_TIMEOUTS,
          });
          // Only the last answer is read as a session; the others just need to succeed.
          if (last) return sessionOf(data);
          break;
        } catch (e) {
          // An unreadable answer to the last chunk ends up here as a `TypeError` and is not sent
          // again.
          if (!(e instanceof DioException)) throw e;
          const status = e.response?.status;
          // Must come before the general 4xx test, which would otherwise throw. On a later chunk
          // the same 404 is a real failure, since the endpoint has already answered.
          if (index === 0 && (status === 404 || status === 405)) return null;
          // A refusal would be repeated for the same request, so it ends the upload at once. A
          // missing status or a 5xx goes on to the retry.
          if (status !== undefined && status >= 400 && status < 500) throw e;
          if (attempt >= TRIES_PER_CHUNK) throw e;
          // Waits 2,000 ms after the first failure and 4,000 ms after the second; the third has
          // already thrown above.
          await this.sleep(2_000 * attempt);
        } finally {
          await part.release();
        }
      }
    }
    // Not reached for the sizes the caller passes: the last chunk either returns its session or
    // throws.
    return null;
  }
}

