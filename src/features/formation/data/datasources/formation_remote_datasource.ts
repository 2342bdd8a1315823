/*
 * Carries out the training feature's requests and turns each answer into models, a text to show or
 * bytes. Each method gives the shared API client a path, a reader for the answer and a failure
 * table built around that operation's own error text. The readers are lenient about shape: a
 * missing list reads as empty and a missing message as a default. Creating a session and accepting
 * a request also look for schedule conflicts in a 422, and report them with a separate exception.
 */
import { atom } from 'jotai';

import { ValidationException as CoreValidationException, ConflictException as CoreConflictException, ServerException } from '@/core/errors/app_exception';
import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable, type NoAnswerRule } from '@/core/network/failure_table';
import { sameNoAnswer } from '@/core/network/standard_failures';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';

import {
  FormationConflit,
  FormationConflitException,
  FormationDemande,
  FormationSession,
  DisponibiliteCreneau,
  EcoleOption,
  MesDispos,
  formatDate,
  localIso,
  type Grille,
  type SeanceFormData,
} from '../models/formation_models';

/**
 * The root of each address used below. Sessions sit directly under it by id, next to named
 * branches such as /demandes.
 */
export const FORMATIONS_PATH = '/api/commercial/formations';

/** A 422 refusal of the data submitted. */
export class ValidationException extends CoreValidationException {}

/** A 409 refusal: the change collides with what the server holds. */
export class ConflictException extends CoreConflictException {}

/**
 * Replaces whatever text the server sends with a 404, for each operation.
 */
export const NOT_FOUND_TEXT = 'Ressource introuvable.';

/**
 * One text per operation, used when no answer arrives or when a server failure brings no text of
 * its own.
 */
export const FAILURE_TEXTS = {
  sessions: 'Erreur de chargement des séances.',
  demandes: 'Erreur de chargement des demandes.',
  disponibilites: 'Erreur de chargement des disponibilités.',
  ecoles: 'Erreur de chargement des écoles.',
  create: 'Erreur de programmation.',
  valider: 'Erreur de validation de la demande.',
  refuser: 'Erreur de refus de la demande.',
  realiser: "Erreur d'enregistrement du compte-rendu.",
  pdf: 'Erreur de génération du PDF.',
  mesDispos: 'Erreur de chargement de vos disponibilités.',
  saveDispos: "Erreur d'enregistrement des disponibilités.",
  absence: "Erreur de déclaration de l'absence.",
  supprimerAbsence: "Erreur d'annulation de l'absence.",
} as const;

/**
 * This text and the two after it stand in when a successful answer has no usable message, so the
 * screen has something to show.
 */
export const DISPOS_SAVED = 'Vos disponibilités sont enregistrées.';
export const ABSENCE_DECLARED = 'Indisponibilité déclarée.';
export const ABSENCE_CANCELLED = 'Indisponibilité annulée.';

/**
 * Every operation names its own text for a failure without an answer, which
 * is also the text of a server failure that gives none. 401, 403, 409 and 422
 * carry the server's text even when empty; a 404 always reads the same.
 */
export function formationFailures(operationText: string, conflictsApart = false): FailureTable {
  const network: NoAnswerRule = { kind: 'network', text: operationText };
  // Server text is looked up under 'message', then 'error', and becomes '' when neither can be
  // used. The last rule turns that '' into the operation's text: a 500 with only { error: 'Base
  // indisponible' } shows that text, while a 502 with an empty body shows the operation's. The
  // statuses listed by number skip this step and keep the ''.
  return {
    noAnswer: sameNoAnswer(network),
    notFound: NOT_FOUND_TEXT,
    byStatus: {
      401: { kind: 'unauthorized', text: SERVER_TEXT },
      403: { kind: 'forbidden', text: SERVER_TEXT },
      409: { kind: (text) => new ConflictException(text), text: SERVER_TEXT },
      // Creation and acceptance look for a conflict list first.
      422: {
        // With conflictsApart set, a body holding a conflict list wins; otherwise, or when
        // conflits returns null, the refusal is an ordinary validation failure.
        kind: (text, _status, body) => (conflictsApart ? conflits(body, text) : null) ?? new ValidationException(text),
        text: SERVER_TEXT,
      },
    },
    otherStatus: { kind: (text) => new ServerException(text === '' ? operationText : text), text: SERVER_TEXT },
    serverText: { keys: ['message', 'error'], blank: 'kept', notText: 'unreadable', plainBody: true, missing: '', unreadable: '' },
  };
}

/** The objects of the list under `key`; anything else is an empty list. */
export function list(body: unknown, key: string): readonly JsonMap[] {
  // Entries that are not objects are dropped one by one, so [{ id: 1 }, 3, { id: 2 }] keeps two. A
  // missing key cannot be told from an empty list by the caller.
  if (!isJsonMap(body)) return [];
  const value = body[key];
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The session of an answer: under "session", or the body itself, or an empty object. */
export function map(body: unknown): JsonMap {
  // The wrapped form is tried first, because a body with a "session" object is itself an object
  // and would otherwise be read as the session.
  if (isJsonMap(body) && isJsonMap(body.session)) return body.session;
  return isJsonMap(body) ? body : {};
}

/** The answer's non-empty "message" text, else none. */
export function message(body: unknown): string | null {
  // An empty text counts as none, so the callers' ?? puts their default in its place.
  if (isJsonMap(body) && typeof body.message === 'string' && body.message !== '') return body.message;
  return null;
}

/** A 422's body carrying a "conflits" list, as a conflict refusal with the server's text; none otherwise. */
function conflits(data: unknown, text: string): FormationConflitException | null {
  // Only the list's presence counts: an empty one still gives a conflict refusal, with no entries
  // to show.
  if (!isJsonMap(data) || !Array.isArray(data.conflits)) return null;
  return new FormationConflitException(text, data.conflits.filter(isJsonMap).map(FormationConflit.fromJson));
}

/**
 * Accepts the forms in which binary data may arrive and throws on any other, so that text or JSON
 * is not handed on as a PDF.
 */
function readBytes(body: unknown): Uint8Array {
  // An answer without a body gives zero bytes, not an error; callers must check the length
  // themselves.
  if (body === null || body === undefined || body === '') return new Uint8Array(0);
  if (body instanceof Uint8Array) return body;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  // A view may cover only part of its buffer: for 4 bytes at offset 8 of a 64-byte buffer, the
  // offset and length keep those 4, where the buffer alone would give all 64.
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  throw new TypeError('the PDF must come as bytes');
}

/**
 * Writes an id as one path segment.
 */
const ids = (id: number) => encodeURIComponent(String(id));

/** Every exchange of the training feature with the server. */
export class FormationRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getSessions(portee: 'a_venir' | 'historique'): Promise<readonly FormationSession[]> {
    return this.api.get(FORMATIONS_PATH, {
      query: { portee },
      // fromJson is passed as a bare function here and in the other lists, so it must not rely on
      // this, and it also receives the index as a second argument.
      read: (b) => list(b, 'sessions').map(FormationSession.fromJson),
      failures: formationFailures(FAILURE_TEXTS.sessions),
    });
  }

  getDemandes(): Promise<readonly FormationDemande[]> {
    return this.api.get(`${FORMATIONS_PATH}/demandes`, {
      read: (b) => list(b, 'demandes').map(FormationDemande.fromJson),
      failures: formationFailures(FAILURE_TEXTS.demandes),
    });
  }

  /**
   * Only the calendar day is sent, in local time; the time within the argument has no effect.
   */
  getDisponibilites(day: Date): Promise<readonly DisponibiliteCreneau[]> {
    return this.api.get(`${FORMATIONS_PATH}/disponibilites`, {
      query: { date: formatDate(day) },
      read: (b) => list(b, 'creneaux').map(DisponibiliteCreneau.fromJson),
      failures: formationFailures(FAILURE_TEXTS.disponibilites),
    });
  }

  getEcoles(): Promise<readonly EcoleOption[]> {
    return this.api.get(`${FORMATIONS_PATH}/ecoles`, {
      read: (b) => list(b, 'ecoles').map(EcoleOption.fromJson),
      failures: formationFailures(FAILURE_TEXTS.ecoles),
    });
  }

  /**
   * Can reject with FormationConflitException, which is not an AppException, when the chosen time
   * overlaps others; the form needs a separate branch for it.
   */
  createSession(data: SeanceFormData): Promise<FormationSession> {
    return this.api.post(FORMATIONS_PATH, {
      body: data.toJson(),
      read: (b) => FormationSession.fromJson(map(b)),
      failures: formationFailures(FAILURE_TEXTS.create, true),
    });
  }

  /**
   * Accepts a request and returns the session made from it. Without a start the body is {}, so no
   * date is sent at all. Overlaps are reported as in createSession.
   */
  validerDemande(id: number, dateDebut?: Date | null): Promise<FormationSession> {
    return this.api.post(`${FORMATIONS_PATH}/demandes/${ids(id)}/valider`, {
      body: dateDebut ? { date_debut: localIso(dateDebut) } : {},
      read: (b) => FormationSession.fromJson(map(b)),
      failures: formationFailures(FAILURE_TEXTS.valider, true),
    });
  }

  async refuserDemande(id: number, motif: string): Promise<void> {
    await this.api.post(`${FORMATIONS_PATH}/demandes/${ids(id)}/refuser`, {
      body: { refus_motif: motif },
      // The answer's content is ignored; reaching this point already means success.
      read: () => undefined,
      failures: formationFailures(FAILURE_TEXTS.refuser),
    });
  }

  /**
   * Records the report of a session and returns the session as the server now describes it. The
   * options may be left out or null, and rapportBody then omits their keys.
   */
  realiserSeance(
    id: number,
    compteRendu: string,
    options: { ecoleSatisfaite?: boolean | null; noteEfficacite?: number | null; noteParticipation?: number | null; recommandations?: string | null } = {},
  ): Promise<FormationSession> {
    return this.api.post(`${FORMATIONS_PATH}/${ids(id)}/realiser`, {
      body: rapportBody(compteRendu, options),
      read: (b) => FormationSession.fromJson(map(b)),
      failures: formationFailures(FAILURE_TEXTS.realiser),
    });
  }

  /**
   * Asking for an array buffer also applies to failures, so an error body arrives as bytes with no
   * readable text, and the user sees the PDF operation's own message.
   */
  getPdfBytes(id: number): Promise<Uint8Array> {
    return this.api.get(`${FORMATIONS_PATH}/${ids(id)}/pdf`, {
      responseType: 'arraybuffer',
      read: readBytes,
      failures: formationFailures(FAILURE_TEXTS.pdf),
    });
  }

  getMesDispos(): Promise<MesDispos> {
    return this.api.get(`${FORMATIONS_PATH}/mes-disponibilites`, {
      // Anything but an object is read as {}, for which MesDispos supplies its default grid.
      read: (b) => MesDispos.fromJson(isJsonMap(b) ? b : {}),
      failures: formationFailures(FAILURE_TEXTS.mesDispos),
    });
  }

  /**
   * Sends the whole grid and returns a text to show, not the stored grid; a caller that needs the
   * server's version must call getMesDispos again.
   */
  saveMesDispos(grille: Grille): Promise<string> {
    return this.api.put(`${FORMATIONS_PATH}/mes-disponibilites`, {
      body: { grille },
      read: (b) => message(b) ?? DISPOS_SAVED,
      failures: formationFailures(FAILURE_TEXTS.saveDispos),
    });
  }

  declareAbsence(debut: Date, fin: Date, motif?: string | null): Promise<string> {
    const body: Record<string, string> = { date_debut: formatDate(debut), date_fin: formatDate(fin) };
    // Skips an empty reason as well as a null one, so the key is present only with real text.
    if (motif) body.motif = motif;
    return this.api.post(`${FORMATIONS_PATH}/mes-indisponibilites`, {
      body,
      read: (b) => message(b) ?? ABSENCE_DECLARED,
      failures: formationFailures(FAILURE_TEXTS.absence),
    });
  }

  /**
   * Returns the text to show. The list of absences is not returned, so the caller has to update or
   * reload its own copy.
   */
  supprimerAbsence(id: number): Promise<string> {
    return this.api.delete(`${FORMATIONS_PATH}/mes-indisponibilites/${ids(id)}`, {
      read: (b) => message(b) ?? ABSENCE_CANCELLED,
      failures: formationFailures(FAILURE_TEXTS.supprimerAbsence),
    });
  }
}

/** The report's body: each key only under its condition, in this order. */
export function rapportBody(
  compteRendu: string,
  o: { ecoleSatisfaite?: boolean | null; noteEfficacite?: number | null; noteParticipation?: number | null; recommandations?: string | null },
): Record<string, unknown> {
  // Starts empty and grows by condition, so a key left out means "not given" and is never sent as
  // null.
  const body: Record<string, unknown> = {};
  if (compteRendu !== '') body.compte_rendu = compteRendu;
  // != null rules out both null and undefined but lets 0 through; a plain truth test would lose a
  // mark of 0.
  if (o.noteParticipation != null) body.note_participation = o.noteParticipation;
  if (o.noteEfficacite != null) body.note_efficacite = o.noteEfficacite;
  if (o.recommandations != null && o.recommandations !== '') body.recommandations = o.recommandations;
  // A false answer is sent, since it means the school was not satisfied; only an absent answer is
  // left out.
  if (o.ecoleSatisfaite != null) body.ecole_satisfaite = o.ecoleSatisfaite;
  return body;
}

/**
 * The source is built on first use and shared by its readers; it is rebuilt if the client provider
 * yields a new client.
 */
export const formationRemoteDataSourceProvider = atom((get) => new FormationRemoteDataSource(get(dioClientProvider)));
