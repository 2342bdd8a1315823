import { failureText } from '@/core/errors/failure_text';
import { AppException, NetworkException, ServerException, UnauthorizedException } from '@/core/errors/app_exception';
import type { OfflineQueue, SendContext, SendResult } from '@/core/services/offline_queue_registry';

import type { DisciplineRepository } from '../repositories/discipline_repository';
import { PendingSubmissionStatus, type DisciplineOfflineStore, type PendingSubmission } from './discipline_offline_store';

export const DISCIPLINE_OFFLINE_QUEUE = 'discipline';
/** Server failures (5xx) a queued item survives before it turns failed. */
export const DISCIPLINE_SERVER_FAILURES_BEFORE_ECHEC = 4;
export const UNEXPECTED_SUFFIX = 'échec inattendu, réessayez.';

/** The messages of the resends, drained by the queue's notifier after each run. */
export class DisciplineResendLog {
  private messages: string[] = [];

  add(message: string): void {
    this.messages.push(message);
  }

  drain(): string[] {
    const out = this.messages;
    this.messages = [];
    return out;
  }
}

// Shown under the item: an app failure's message, never a code fault's English text.
function errorText(error: unknown): string {
  return failureText(error, { fallback: UNEXPECTED_SUFFIX });
}

type Answer = { ok: true } | { ok: false; error: unknown };

/**
 * The discipline submissions, sent again by the offline synchronisation. No
 * answer ends the pass and a 401 the run (the common rule); any answer of the
 * server that is not a success keeps the item, failed, with the server's text,
 * for the user to send again: nothing believed sent is ever dropped silently.
 */
export class DisciplineOfflineQueue implements OfflineQueue<PendingSubmission> {
  readonly key = DISCIPLINE_OFFLINE_QUEUE;
  readonly sentLabel = 'soumission(s) disciplinaire(s)';
  readonly keptNote = 'conservée sur le téléphone';

  constructor(
    private readonly store: DisciplineOfflineStore,
    private readonly repository: Pick<DisciplineRepository, 'resendCall'>,
    private readonly log: DisciplineResendLog,
  ) {}

  load(): Promise<PendingSubmission[]> {
    return this.store.load();
  }

  unreadableCount(): Promise<number> {
    return this.store.unreadableCount();
  }

  async send(queued: PendingSubmission, context: SendContext): Promise<SendResult> {
    const item = await this.store.withProofsAtHand(queued);
    const missing = queued.fichiers.length - item.fichiers.length;
    if (missing > 0) context.log(`${this.describe(item)} : ${missing} preuve(s) introuvable(s) sur l’appareil, envoyée sans elles.`);
    let call: () => Promise<unknown>;
    try {
      call = this.repository.resendCall(item);
    } catch (e) {
      await this.fail(item, errorText(e), `${item.label} : ${UNEXPECTED_SUFFIX}`);
      return 'notSent';
    }
    const answer = await context.request(async (): Promise<Answer> => {
      try {
        await call();
        return { ok: true };
      } catch (error) {
        // These two go to the common rule: no answer ends the pass, a 401 the run.
        if (error instanceof NetworkException || error instanceof UnauthorizedException) throw error;
        return { ok: false, error };
      }
    });
    if (answer.ok) {
      await this.store.remove(item.id);
      return 'sent';
    }
    const error = answer.error;
    if (error instanceof ServerException) {
      const tries = item.tentatives + 1;
      if (tries < DISCIPLINE_SERVER_FAILURES_BEFORE_ECHEC) {
        await this.store.update(item.id, (current) => current.with({ tentatives: tries }));
        return 'notSent';
      }
      await this.fail(item, error.message, `${item.label} : ${error.message}`, tries);
      return 'notSent';
    }
    if (error instanceof AppException) {
      await this.fail(item, error.message, `${item.label} : ${error.message}`);
      return 'notSent';
    }
    await this.fail(item, errorText(error), `${item.label} : ${UNEXPECTED_SUFFIX}`);
    return 'notSent';
  }

  private async fail(item: PendingSubmission, erreur: string, message: string, tentatives = item.tentatives): Promise<void> {
    await this.store.update(item.id, (current) => current.with({ status: PendingSubmissionStatus.echec, erreur, tentatives }));
    this.log.add(message);
  }

  async countTry(item: PendingSubmission): Promise<void> {
    await this.store.update(item.id, (current) => current.with({ tentatives: current.tentatives + 1 }));
  }

  async noteRefused(item: PendingSubmission, reason: string): Promise<void> {
    await this.store.update(item.id, (current) => current.with({ motif: reason }));
  }

  async setAside(item: PendingSubmission, erreur: string): Promise<void> {
    await this.store.update(item.id, (current) => current.with({ status: PendingSubmissionStatus.echec, erreur }));
  }

  describe(item: PendingSubmission): string {
    return `soumission disciplinaire ${item.id}`;
  }
}
