/*
 * Sends the permission requests to the server: lists, form information, detail, submission,
 * cancellation and the supervisor's two decisions. Each method of the data source gives ApiClient
 * a path, a query or body, a function that reads the answer, and the one shared failure table, so
 * errors are worded alike across the calls. The readers check the outer shape of the body and
 * leave the fields to the models. The atom at the end builds the data source from the
 * application's HTTP client.
 */
import { atom } from 'jotai';

import { AppException, DataFormatException } from '@/core/errors/app_exception';
import { ApiClient, ignoreAnswer } from '@/core/network/api_call';
import type { DioClient } from '@/core/network/dio_client';
import { dioClientProvider } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import { appendPickedFile } from '@/core/network/upload_parts_picked';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';

import { PermissionListResult, PermissionMetaInfos, PermissionModele, type PermissionSoumission } from '../models/permission_models';
import { PERMISSIONS_PATH } from './permission_paths';


/**
 * Marks a refusal by the server with its own code, so that callers can tell it from other
 * failures. A null status is passed on as undefined.
 */
const refusal = (text: string, status: number | null) => new AppException(text, status ?? undefined, 'PERMISSION_REFUS');

/**
 * 409 and 422 become refusals carrying the server's words; 500 gets a fixed text whatever the body
 * says; a status not listed, such as 410, is a server failure that still shows the server's text.
 * With an "errors" object, the first field message is preferred to "message". The satisfies clause
 * checks the shape while keeping the literal types.
 */
export const PERMISSION_FAILURES = {
  noAnswer: STANDARD_FAILURES.noAnswer,
  notFound: SERVER_TEXT,
  byStatus: {
    401: { kind: 'unauthorized', text: SERVER_TEXT },
    403: { kind: 'forbidden', text: SERVER_TEXT },
    409: { kind: refusal, text: SERVER_TEXT },
    422: { kind: refusal, text: SERVER_TEXT },
    500: { kind: 'server', text: 'Erreur serveur. Réessayez plus tard.' },
  },
  otherStatus: { kind: 'server', text: SERVER_TEXT },
  serverText: {
    keys: ['message'],
    firstFieldError: true,
    blank: 'kept',
    notText: 'unreadable',
    plainBody: true,
    missing: 'Erreur inconnue.',
    unreadable: 'Une erreur est survenue. Réessayez.',
  },
} as const satisfies FailureTable;

/** The data object of an answer: its "data" object, else the body itself when it is an object. */
export function donnees(body: unknown): JsonMap {
  // {data: {id: 9}} gives {id: 9}, and {id: 9} gives itself. A "data" that is null is not an
  // object, so the whole body is returned in that case.
  if (isJsonMap(body)) return isJsonMap(body.data) ? body.data : body;
  throw new DataFormatException();
}

/**
 * Passes the whole body on instead of using donnees, because the page needs "meta" and "stats",
 * which stand beside "data".
 */
function listeOf(body: unknown): PermissionListResult {
  if (!isJsonMap(body)) throw new DataFormatException();
  return PermissionListResult.fromJson(body);
}

const permissionOf = (body: unknown) => PermissionModele.fromJson(donnees(body));

/** The fields of a submission in the order the server reads them; empty ones are left out. */
export function soumissionFields(s: PermissionSoumission): readonly (readonly [string, string])[] {
  // These two are sent even when empty; only the optional fields below are filtered.
  const fields: [string, string][] = [
    ['type', s.type],
    ['motif', s.motif],
  ];
  const optional: [string, string | undefined][] = [
    ['objet', s.objet],
    ['date_debut', s.dateDebut],
    ['date_fin', s.dateFin],
    ['heure_debut', s.heureDebut],
    ['heure_fin', s.heureFin],
    ['ville', s.ville],
    ['solution_continuite', s.solutionContinuite],
  ];
  // Drops exactly undefined and the empty text. A text made of spaces would still be sent, since
  // nothing is trimmed here.
  for (const [key, value] of optional) if (value !== undefined && value !== '') fields.push([key, value]);
  return fields;
}

/** The body of a submission: JSON without a file, a multipart form with its "justificatif" part otherwise. */
export function soumissionBody(s: PermissionSoumission): JsonMap | FormData {
  const fields = soumissionFields(s);
  const file = s.justificatif;
  // Without a file, the pairs become a plain object whose key order follows the list.
  if (!file) return Object.fromEntries(fields);
  const form = new FormData();
  for (const [key, value] of fields) form.append(key, value);
  // Appended last, after the text fields. The null mimeType of a file without a known type is
  // turned into undefined for the helper.
  appendPickedFile(form, 'justificatif', { uri: file.path, name: file.name, type: file.mimeType ?? undefined, file: file.file });
  return form;
}

export class PermissionRemoteDataSource {
  private readonly api: ApiClient;

  /**
   * Asks only for the dio member, so a test can pass a small substitute instead of a full client.
   */
  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getMesDemandes(etat: string, page: number): Promise<PermissionListResult> {
    return this.api.get(PERMISSIONS_PATH, { query: { etat, page }, read: listeOf, failures: PERMISSION_FAILURES });
  }

  getFileSuperviseur(etat: string, page: number): Promise<PermissionListResult> {
    return this.api.get(`${PERMISSIONS_PATH}/superviseur/file`, { query: { etat, page }, read: listeOf, failures: PERMISSION_FAILURES });
  }

  getMeta(): Promise<PermissionMetaInfos> {
    // Goes through donnees, so the information may come wrapped in "data" or bare.
    return this.api.get(`${PERMISSIONS_PATH}/meta`, { read: (body) => PermissionMetaInfos.fromJson(donnees(body)), failures: PERMISSION_FAILURES });
  }

  getDetail(id: number): Promise<PermissionModele> {
    return this.api.get(`${PERMISSIONS_PATH}/${encodeURIComponent(id)}`, { read: permissionOf, failures: PERMISSION_FAILURES });
  }

  /** A FormData can be sent again, so a replay after a renewed token carries the same file. */
  soumettre(s: PermissionSoumission): Promise<PermissionModele> {
    return this.api.post(PERMISSIONS_PATH, { body: soumissionBody(s), read: permissionOf, failures: PERMISSION_FAILURES });
  }

  /** The cancelled request; null when a 2xx answer does not read as one (the cancellation is done all the same). */
  annuler(id: number): Promise<PermissionModele | null> {
    // The check comes before permissionOf because donnees would throw on a body such as "OK", and
    // a cancellation the server has accepted would then look failed.
    const read = (body: unknown) => (isJsonMap(body) ? permissionOf(body) : null);
    return this.api.post(`${PERMISSIONS_PATH}/${encodeURIComponent(id)}/annuler`, { body: {}, read, failures: PERMISSION_FAILURES });
  }

  valider(id: number, note: string): Promise<void> {
    // An empty note is left out of the body, giving {}; refuser sends its note in any case, even
    // an empty one.
    const body = note === '' ? {} : { note };
    return this.api.post(`${PERMISSIONS_PATH}/superviseur/${encodeURIComponent(id)}/valider`, { body, read: ignoreAnswer, failures: PERMISSION_FAILURES });
  }

  refuser(id: number, note: string): Promise<void> {
    return this.api.post(`${PERMISSIONS_PATH}/superviseur/${encodeURIComponent(id)}/refuser`, { body: { note }, read: ignoreAnswer, failures: PERMISSION_FAILURES });
  }
}

/**
 * Derived from dioClientProvider, so a change of client yields a new data source.
 */
export const permissionRemoteDataSourceProvider = atom((get) => new PermissionRemoteDataSource(get(dioClientProvider)));
