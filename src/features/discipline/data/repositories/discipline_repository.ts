/*
 * Sends the discipline feature's reads straight to the remote source and its three submissions
 * through one shared private path, which tries the server first. A network failure turns into a
 * queue entry, another app error into a refusal carrying its message, and anything else is thrown
 * on. The payload keys written when submitting are the ones read back when a queued item is sent
 * again, so both sides must change together. The provider at the end wires in the session's user
 * and the device's connection as functions, looked up when needed.
 */
import { atom } from 'jotai';

import { AppException, NetworkException } from '@/core/errors/app_exception';
import { connectivityReportsProvider } from '@/core/services/connectivity_listener';
import { offlineQueueRegistry, REFUSED_BEFORE_SENDING, refusedBeforeSending } from '@/core/services/offline_queue_registry';
import type { JsonMap } from '@/core/utils/json_reader';

import { disciplineRemoteDataSourceProvider, type DisciplineRemoteDataSource } from '../datasources/discipline_remote_datasource';
import {
  disciplineOfflineStoreProvider,
  type DisciplineOfflineStore,
  newSubmissionId,
  PendingSubmissionKind,
  type PendingSubmission,
} from '../local/discipline_offline_store';
import type { PreuveLocale } from '../models/discipline_models';

/**
 * Value and type share one name, and the type is derived from the object: an outcome added here
 * widens the union too.
 */
export const SubmissionOutcome = Object.freeze({ envoye: 'envoye', enFile: 'enFile', refuse: 'refuse' } as const);
export type SubmissionOutcome = (typeof SubmissionOutcome)[keyof typeof SubmissionOutcome];

/** How a submission ended: sent, queued (without a network, or refused before it left), or refused by the server. */
export class SubmissionResult {
  constructor(
    readonly outcome: SubmissionOutcome,
    readonly message: string | null = null,
    /** Queued although the device is connected: the request was refused before it left. */
    readonly refusedBeforeSending = false,
  ) {
    Object.freeze(this);
  }

  /**
   * One instance serves every successful send; it carries no message and is frozen by the
   * constructor, so sharing it is harmless.
   */
  static readonly envoye = new SubmissionResult(SubmissionOutcome.envoye);
}

export interface SignalementArgs {
  readonly categorieFaute: string;
  readonly commercialCibleId: number;
  readonly dateSignalement: string | null;
  readonly description: string;
  readonly graviteDeclaree: string;
  readonly preuves: readonly PreuveLocale[];
}

/**
 * Missing, textual, NaN or infinite values throw instead of being converted. Fractions are cut
 * toward zero: 12.9 gives 12 and -1.5 gives -1.
 */
function wholeNumber(payload: Readonly<JsonMap>, key: string): number {
  const v = payload[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" should be a number`);
  return Math.trunc(v);
}

/**
 * Absent and null both give null, while an empty text comes back as it is; a number or a boolean
 * throws.
 */
function optionalText(payload: Readonly<JsonMap>, key: string): string | null {
  const v = payload[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" should be text`);
  return v;
}

export type DisciplineRemote = Pick<
  DisciplineRemoteDataSource,
  | 'getWidget'
  | 'getMonScore'
  | 'getAutoEvaluations'
  | 'soumettreAutoEvaluation'
  | 'getSignalements'
  | 'getSignalement'
  | 'repondreSignalement'
  | 'getEquipe'
  | 'signalerFaute'
  | 'getMeta'
  | 'evaluerAutoEvaluationEquipe'
  | 'downloadSanctionPdf'
>;

/** The one door of the discipline state to the server and to the offline queue. */
export class DisciplineRepository {
  constructor(
    readonly remote: DisciplineRemote,
    readonly queue: DisciplineOfflineStore,
    private readonly currentUser: () => string | null,
    private readonly makeId: () => string = () => newSubmissionId(),
    /** The device's connection from the connectivity reports; null while unknown. */
    private readonly connected: () => boolean | null = () => null,
  ) {}

  /**
   * These reads are arrow fields, so they keep their `this` when handed on as plain functions.
   * Their failures reach the caller as they are; nothing is queued.
   */
  getWidget = () => this.remote.getWidget();
  getMonScore = () => this.remote.getMonScore();
  getAutoEvaluations = () => this.remote.getAutoEvaluations();
  getSignalements = (page = 1) => this.remote.getSignalements(page);
  getSignalement = (id: number) => this.remote.getSignalement(id);
  getEquipe = () => this.remote.getEquipe();
  getMeta = () => this.remote.getMeta();
  downloadSanctionPdf = (id: number) => this.remote.downloadSanctionPdf(id);
  evaluerAutoEvaluationEquipe = (id: number, justification: string | null, note: number) =>
    this.remote.evaluerAutoEvaluationEquipe(id, justification, note);

  /**
   * The comment comes before the note here but after it in the remote call; mind the order when
   * editing either.
   */
  soumettreAutoEvaluation(id: number, commentaire: string | null, note: number): Promise<SubmissionResult> {
    const payload: JsonMap = { auto_evaluation_id: id, note };
    // An empty comment is left out of the payload, so a resend reads it back as null.
    if (commentaire !== null && commentaire !== '') payload.commentaire = commentaire;
    return this.submit(PendingSubmissionKind.autoEvaluation, payload, [], (key) =>
      this.remote.soumettreAutoEvaluation(id, note, commentaire, key),
    );
  }

  repondreSignalement(conteste: boolean, preuves: readonly PreuveLocale[], reponse: string, signalementId: number): Promise<SubmissionResult> {
    // The evidence travels beside the payload, not in it, and a resend takes it from the queued
    // item's own field.
    return this.submit(
      PendingSubmissionKind.reponseSignalement,
      { signalement_id: signalementId, reponse, conteste },
      preuves,
      (key) => this.remote.repondreSignalement(signalementId, reponse, conteste, preuves, key),
    );
  }

  signalerFaute(args: SignalementArgs): Promise<SubmissionResult> {
    return this.submit(
      PendingSubmissionKind.signalementEquipe,
      {
        commercial_cible_id: args.commercialCibleId,
        categorie_faute: args.categorieFaute,
        gravite_declaree: args.graviteDeclaree,
        description: args.description,
        date_signalement: args.dateSignalement,
      },
      args.preuves,
      (key) => this.remote.signalerFaute(args, key),
    );
  }

  /**
   * Sends at once; without an answer the submission is queued under the same
   * id, which goes with every try as its idempotency key.
   */
  private async submit(
    kind: PendingSubmissionKind,
    payload: JsonMap,
    preuves: readonly PreuveLocale[],
    send: (idempotencyKey: string) => Promise<unknown>,
  ): Promise<SubmissionResult> {
    // Made once, before the send: a request can reach the server and lose only its answer, and a
    // new id at queueing time would make the resend look like another submission.
    const id = this.makeId();
    try {
      await send(id);
      return SubmissionResult.envoye;
    } catch (e) {
      if (e instanceof NetworkException) {
        // Kept either way; a refusal while connected is said as such, never as "no network".
        const refused = refusedBeforeSending(e, this.connected());
        // Awaited before the result is returned: if storing fails, the caller gets that error and
        // is never told the submission is in the queue.
        await this.queue.enqueue({ id, kind, payload, preuves, userId: this.currentUser(), motif: refused ? REFUSED_BEFORE_SENDING : null });
        // With a refusal before sending, the message and the stored motif are the same constant;
        // otherwise the message is the exception's own and the motif stays null.
        return new SubmissionResult(SubmissionOutcome.enFile, refused ? REFUSED_BEFORE_SENDING : e.message, refused);
      }
      // Reported and not queued: the same content would be sent again after having been turned
      // down.
      if (e instanceof AppException) return new SubmissionResult(SubmissionOutcome.refuse, e.message);
      // Unexpected errors are neither queued nor shown as a refusal; the notifiers' own catch
      // blocks deal with them.
      throw e;
    }
  }

  /**
   * The call that sends a queued item again, built from its payload; a payload
   * of the wrong shape or an unknown kind fails here, before any request.
   */
  resendCall(item: PendingSubmission): () => Promise<unknown> {
    const p = item.payload;
    switch (item.kind) {
      // The fields are read outside the returned function; moved inside it, a bad payload would
      // only show once the resend is started.
      case PendingSubmissionKind.autoEvaluation: {
        const id = wholeNumber(p, 'auto_evaluation_id');
        const note = wholeNumber(p, 'note');
        const commentaire = optionalText(p, 'commentaire');
        // The item's id is the key of the first try, so each resend repeats it.
        return () => this.remote.soumettreAutoEvaluation(id, note, commentaire, item.id);
      }
      case PendingSubmissionKind.reponseSignalement: {
        const id = wholeNumber(p, 'signalement_id');
        const reponse = optionalText(p, 'reponse') ?? '';
        // Only true and 1 count as contested; an absent value, 0 or the text 'true' gives false.
        const conteste = p.conteste === true || p.conteste === 1;
        return () => this.remote.repondreSignalement(id, reponse, conteste, item.preuves, item.id);
      }
      case PendingSubmissionKind.signalementEquipe: {
        // Absent texts fall back to defaults and the date may stay null, but the target's id has
        // none: without it wholeNumber throws.
        const args: SignalementArgs = {
          commercialCibleId: wholeNumber(p, 'commercial_cible_id'),
          categorieFaute: optionalText(p, 'categorie_faute') ?? 'autre',
          graviteDeclaree: optionalText(p, 'gravite_declaree') ?? 'mineure',
          description: optionalText(p, 'description') ?? '',
          dateSignalement: optionalText(p, 'date_signalement'),
          preuves: item.preuves,
        };
        return () => this.remote.signalerFaute(args, item.id);
      }
      default:
        // An item whose kind is null ends here as well; the message shows the stored kind value,
        // or a dash when there is none.
        throw new TypeError(`type de soumission inconnu (${item.kindValue ?? '—'})`);
    }
  }
}

export const disciplineRepositoryProvider = atom((get) => {
  const reports = get(connectivityReportsProvider);
  // The undefined argument keeps the default id maker. User and connection are passed as functions
  // because both can change while this repository lives.
  return new DisciplineRepository(
    get(disciplineRemoteDataSourceProvider),
    get(disciplineOfflineStoreProvider),
    () => offlineQueueRegistry.signedInUser(),
    undefined,
    () => reports.connected(),
  );
});
