/*
 * Talks to the discipline endpoints and turns their answers into models. Reads go through `data`,
 * which unwraps the body, and then through a model's `fromJson` or the list and page helpers,
 * which accept absent values but throw on wrongly typed ones. Submissions go out either as JSON
 * or, when they can carry proofs, as a multipart form built in one shared method. Requests share
 * one failure table, so a given status is reported the same way whichever call met it.
 */
import { atom } from 'jotai';

import { DataFormatException } from '@/core/errors/app_exception';
import { ApiClient, ignoreAnswer } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import { uploadParts as platformUploadParts } from '@/core/network/upload_parts';
import type { UploadParts } from '@/core/network/upload_parts.types';
import { appendPickedFile } from '@/core/network/upload_parts_picked';
import { deviceFileSystem } from '@/core/platform/file_system';
import type { FileSystem } from '@/core/platform/file_system.types';
import { readPage, type Page } from '@/core/utils/pagination_meta';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';

import {
  AutoEvaluationModele,
  DisciplineMeta,
  DisciplineWidget,
  EquipeDisciplineData,
  SanctionModele,
  ScoreDetail,
  SignalementModele,
  type PreuveLocale,
} from '../models/discipline_models';

export const DISCIPLINE_PATH = '/api/commercial/discipline';
export const DISCIPLINE_REFUS = 'DISCIPLINE_REFUS';

/**
 * Shared by 409 and 422: the user sees the server's own text, while the code lets callers
 * recognise a refusal without comparing messages.
 */
const refus = { kind: 'plain', text: SERVER_TEXT, code: DISCIPLINE_REFUS } as const;

/** The network texts without an answer; the server's text by status, a fixed one for 500; 409/422 are refusals. */
export const DISCIPLINE_FAILURES: FailureTable = {
  noAnswer: STANDARD_FAILURES.noAnswer,
  notFound: SERVER_TEXT,
  byStatus: {
    401: { kind: 'unauthorized', text: SERVER_TEXT },
    403: { kind: 'forbidden', text: SERVER_TEXT },
    409: refus,
    422: refus,
    500: { kind: 'server', text: 'Erreur serveur. Réessayez plus tard.' },
  },
  otherStatus: { kind: 'server', text: SERVER_TEXT },
  serverText: { ...STANDARD_FAILURES.serverText, blank: 'kept' },
};

/** The answer of every read: its "data" object, else the body itself when it is an object. */
export function data(body: unknown): JsonMap {
  // `{ data: { id: 1 } }` gives `{ id: 1 }`, whereas `{ id: 1 }` comes back whole. A body whose
  // `data` is null or an array also comes back whole, so the model reader then sees the outer
  // object.
  if (isJsonMap(body)) return isJsonMap(body.data) ? body.data : body;
  throw new DataFormatException('Réponse inattendue du serveur.');
}

export interface AutoEvaluationsPage {
  readonly enAttente: readonly AutoEvaluationModele[];
  readonly historique: readonly AutoEvaluationModele[];
}

/** A page of the reports received, with the sanctions the answer brings beside them. */
export type SignalementsPage = Page<SignalementModele, readonly SanctionModele[]>;

/**
 * Reads a list of objects under a key. An absent or null key counts as an empty list, but a value
 * of another type, or a single item that is not an object, throws and fails the whole read instead
 * of dropping rows.
 */
function list<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): readonly T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`discipline: "${key}" should be a list`);
  return v.map((item) => {
    if (!isJsonMap(item)) throw new TypeError(`discipline: "${key}" should hold objects`);
    return read(item);
  });
}

/**
 * Reads a page number, taking 1 when it is absent or null, so an answer without paging looks like
 * a single page. A fraction is cut towards zero (2.9 gives 2); a numeric string such as "2"
 * throws.
 */
function page(json: JsonMap, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 1;
  if (typeof v !== 'number') throw new TypeError(`discipline: "${key}" should be a number`);
  return Math.trunc(v);
}

/**
 * Accepts the binary shapes an answer can take. An empty body becomes a zero-length array rather
 * than an error, so callers must be ready for a document of no bytes; other text or JSON throws.
 */
function readPdf(body: unknown): Uint8Array {
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (body instanceof Uint8Array) return body;
  if (body === null || body === undefined || body === '') return new Uint8Array(0);
  throw new DataFormatException('Réponse inattendue du serveur.');
}

/** Headers of a submission: its queue id, the same on every try, lets the server answer a repeat once. */
function keyed(idempotencyKey?: string): Readonly<Record<string, string>> | undefined {
  // An empty key is treated like a missing one: no header is sent at all.
  return idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
}

export class DisciplineRemoteDataSource {
  private readonly api: ApiClient;

  constructor(
    client: Pick<DioClient, 'dio'>,
    private readonly fileSystem: FileSystem = deviceFileSystem,
    private readonly parts: UploadParts = platformUploadParts,
  ) {
    this.api = new ApiClient(client);
  }

  getWidget(): Promise<DisciplineWidget> {
    return this.api.get(`${DISCIPLINE_PATH}/widget`, { read: (b) => DisciplineWidget.fromJson(data(b)), failures: DISCIPLINE_FAILURES });
  }

  getMonScore(): Promise<ScoreDetail> {
    return this.api.get(`${DISCIPLINE_PATH}/mon-score`, { read: (b) => ScoreDetail.fromJson(data(b)), failures: DISCIPLINE_FAILURES });
  }

  getAutoEvaluations(): Promise<AutoEvaluationsPage> {
    return this.api.get(`${DISCIPLINE_PATH}/auto-evaluations`, {
      read: (b) => {
        const d = data(b);
        return { enAttente: list(d, 'en_attente', AutoEvaluationModele.fromJson), historique: list(d, 'historique', AutoEvaluationModele.fromJson) };
      },
      failures: DISCIPLINE_FAILURES,
    });
  }

  /**
   * Sends the note with an optional comment. A null or empty comment is left out of the body, so
   * the server receives no `commentaire` field rather than a blank one. The answer must hold the
   * evaluation, which is returned as a model.
   */
  soumettreAutoEvaluation(
    autoEvaluationId: number,
    note: number,
    commentaire: string | null,
    idempotencyKey?: string,
  ): Promise<AutoEvaluationModele> {
    const body: JsonMap = { auto_evaluation_id: autoEvaluationId, note };
    if (commentaire !== null && commentaire !== '') body.commentaire = commentaire;
    return this.api.post(`${DISCIPLINE_PATH}/auto-evaluations/soumettre`, {
      body,
      headers: keyed(idempotencyKey),
      read: (b) => AutoEvaluationModele.fromJson(data(b)),
      failures: DISCIPLINE_FAILURES,
    });
  }

  getSignalements(pageNumber: number): Promise<SignalementsPage> {
    return this.api.get(`${DISCIPLINE_PATH}/signalements`, {
      query: { page: pageNumber },
      // Reshapes the answer into the rows-plus-meta form `readPage` takes. With `{ signalements: {
      // data: null, last_page: 3 } }` the rows are empty, the current page is 1 and the last page
      // 3. If `signalements` is absent, the result is an empty page 1 of 1.
      read: (b) => {
        const d = data(b);
        const s = d.signalements;
        if (s !== undefined && s !== null && !isJsonMap(s)) throw new TypeError('discipline: "signalements" should be an object');
        const inner = isJsonMap(s) ? s : {};
        // The paginator's page numbers sit beside its rows; either may be missing.
        const rows = inner.data === undefined || inner.data === null ? [] : inner.data;
        const meta = { current_page: page(inner, 'current_page'), last_page: page(inner, 'last_page') };
        // The sanctions sit beside `signalements`, not inside it, so they are read from the outer
        // object and attached to the page as its extra.
        return readPage({ data: rows, meta }, SignalementModele.fromJson, { extra: () => list(d, 'sanctions', SanctionModele.fromJson) });
      },
      failures: DISCIPLINE_FAILURES,
    });
  }

  getSignalement(id: number): Promise<SignalementModele> {
    return this.api.get(`${DISCIPLINE_PATH}/signalements/${encodeURIComponent(id)}`, {
      read: (b) => SignalementModele.fromJson(data(b)),
      failures: DISCIPLINE_FAILURES,
    });
  }

  /**
   * Always goes out as a form, even with no proofs. Form fields are text, so the boolean travels
   * as "1" or "0". The answer's content is ignored: completing without an error is the only sign
   * of success.
   */
  async repondreSignalement(
    id: number,
    reponse: string,
    conteste: boolean,
    preuves: readonly PreuveLocale[],
    idempotencyKey?: string,
  ): Promise<void> {
    await this.multipart(
      `${DISCIPLINE_PATH}/signalements/${encodeURIComponent(id)}/repondre`,
      [
        ['reponse', reponse],
        ['conteste', conteste ? '1' : '0'],
      ],
      preuves,
      idempotencyKey,
    );
  }

  getEquipe(): Promise<EquipeDisciplineData> {
    return this.api.get(`${DISCIPLINE_PATH}/equipe`, { read: (b) => EquipeDisciplineData.fromJson(data(b)), failures: DISCIPLINE_FAILURES });
  }

  async signalerFaute(
    args: {
      commercialCibleId: number;
      categorieFaute: string;
      graviteDeclaree: string;
      description: string;
      dateSignalement: string | null;
      preuves: readonly PreuveLocale[];
    },
    idempotencyKey?: string,
  ): Promise<void> {
    // Form values must be strings, hence the conversion of the id.
    const fields: [string, string][] = [
      ['commercial_cible_id', String(args.commercialCibleId)],
      ['categorie_faute', args.categorieFaute],
      ['gravite_declaree', args.graviteDeclaree],
      ['description', args.description],
    ];
    // A null or empty date is omitted from the form.
    if (args.dateSignalement) fields.push(['date_signalement', args.dateSignalement]);
    await this.multipart(`${DISCIPLINE_PATH}/equipe/signaler`, fields, args.preuves, idempotencyKey);
  }

  getMeta(): Promise<DisciplineMeta> {
    return this.api.get(`${DISCIPLINE_PATH}/meta`, { read: (b) => DisciplineMeta.fromJson(data(b)), failures: DISCIPLINE_FAILURES });
  }

  async evaluerAutoEvaluationEquipe(autoEvaluationId: number, justification: string | null, note: number): Promise<void> {
    const body: JsonMap = { auto_evaluation_id: autoEvaluationId, note };
    if (justification !== null && justification !== '') body.justification = justification;
    // The result is discarded, but `data` still runs, so an answer that is not an object makes the
    // call fail.
    await this.api.post(`${DISCIPLINE_PATH}/equipe/auto-evaluations/evaluer`, { body, read: (b) => void data(b), failures: DISCIPLINE_FAILURES });
  }

  /**
   * The binary response type is what lets `readPdf` receive bytes; with the default, the document
   * would be decoded as text and rejected there.
   */
  downloadSanctionPdf(id: number): Promise<Uint8Array> {
    return this.api.get(`${DISCIPLINE_PATH}/sanctions/${encodeURIComponent(id)}/pdf`, {
      read: readPdf,
      failures: DISCIPLINE_FAILURES,
      responseType: 'arraybuffer',
    });
  }

  /** Every file part is made before the request leaves: an unreadable file fails the call unsent. */
  private async multipart(
    path: string,
    fields: readonly [string, string][],
    preuves: readonly PreuveLocale[],
    idempotencyKey?: string,
  ): Promise<void> {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    // A proof that already carries a `file` object needs no reading from disk and keeps a null
    // part; the others are opened by path. `Promise.all` keeps the order of `preuves`, whichever
    // file is ready first.
    const made = await Promise.all(
      preuves.map(async (p) => (p.file ? { p, part: null } : { p, part: await this.parts.fromFile(this.fileSystem, p.path, p.nom) })),
    );
    // All proofs are appended under the same field name, `preuves`, in the order they were given.
    for (const { p, part } of made) {
      if (part) form.append('preuves', part.value, part.fileName);
      else appendPickedFile(form, 'preuves', { uri: p.path, name: p.nom, file: p.file ?? null });
    }
    // Parts are released only once the post has settled, since the request may still be reading
    // them until then. The `finally` covers failure as well as success, and proofs with a null
    // part have nothing to release.
    try {
      await this.api.post(path, { body: form, headers: keyed(idempotencyKey), read: ignoreAnswer, failures: DISCIPLINE_FAILURES });
    } finally {
      await Promise.all(made.map(({ part }) => part?.release()));
    }
  }
}

/**
 * Builds the data source on the shared client, leaving the file system and upload parts at their
 * platform defaults.
 */
export const disciplineRemoteDataSourceProvider = atom((get) => new DisciplineRemoteDataSource(get(dioClientProvider)));
