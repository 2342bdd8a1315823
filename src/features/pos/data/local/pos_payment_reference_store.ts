import { AppException, NetworkException, UnauthorizedException } from '@/core/errors/app_exception';
import { failureText, UNEXPECTED_FAILURES } from '@/core/errors/failure_text';
import { preferences as devicePreferences } from '@/core/platform/preferences';
import type { Preferences } from '@/core/platform/preferences.types';
import type { OfflineQueue, SendContext, SendResult } from '@/core/services/offline_queue_registry';
import { StoredQueue } from '@/core/storage/stored_queue';
import type { JsonMap } from '@/core/utils/json_reader';

const POS_PAYMENT_REFERENCES_KEY = 'pos_payment_references';

/** A provider reference still to record on its order. */
export class PendingPaymentReference {
  constructor(
    readonly orderId: number,
    readonly reference: string,
    readonly userId: string | null,
    readonly tentatives = 0,
    /** Set when it was given up: kept on the phone with its error, no longer sent. */
    readonly erreur: string | null = null,
    /** Written before it leaves the phone: the order may hold it although no answer was recorded. */
    readonly enVol = false,
  ) {
    Object.freeze(this);
  }

  get isSetAside(): boolean {
    return this.erreur !== null;
  }

  static fromMap(map: JsonMap): PendingPaymentReference {
    const { order_id, reference, user_id, tentatives, erreur, envoi_en_cours } = map;
    if (typeof order_id !== 'number' || typeof reference !== 'string' || reference === '') throw new TypeError('référence illisible');
    return new PendingPaymentReference(
      order_id,
      reference,
      typeof user_id === 'string' ? user_id : null,
      typeof tentatives === 'number' ? tentatives : 0,
      typeof erreur === 'string' ? erreur : null,
      envoi_en_cours === true,
    );
  }

  toMap(): JsonMap {
    const map: JsonMap = { order_id: this.orderId, reference: this.reference, user_id: this.userId, tentatives: this.tentatives, erreur: this.erreur };
    if (this.enVol) map.envoi_en_cours = true;
    return map;
  }

  with(patch: { tentatives?: number; erreur?: string | null; enVol?: boolean }): PendingPaymentReference {
    return new PendingPaymentReference(
      this.orderId,
      this.reference,
      this.userId,
      patch.tentatives ?? this.tentatives,
      patch.erreur === undefined ? this.erreur : patch.erreur,
      patch.enVol ?? this.enVol,
    );
  }

  same(other: PendingPaymentReference): boolean {
    return other.orderId === this.orderId && other.reference === this.reference && other.userId === this.userId;
  }
}

/** Whether a failed send is worth trying again later: no network, 401, 408, 429 or 5xx. */
export function isRetryableReferenceFailure(error: unknown): boolean {
  if (error instanceof NetworkException || error instanceof UnauthorizedException) return true;
  if (!(error instanceof AppException)) return true;
  const status = error.statusCode;
  return status === undefined || status === 401 || status === 408 || status === 429 || status >= 500;
}

/** The references kept on the phone until the order has them. */
export class PosPaymentReferenceStore {
  private readonly queue: StoredQueue<PendingPaymentReference>;

  constructor(prefs: Preferences = devicePreferences) {
    this.queue = new StoredQueue(prefs, POS_PAYMENT_REFERENCES_KEY, PendingPaymentReference.fromMap, 'PosPaymentReferences');
  }

  load(): Promise<PendingPaymentReference[]> {
    return this.queue.load();
  }

  /** Queued once: the same reference of the same order is not added twice. */
  add(item: PendingPaymentReference): Promise<void> {
    return this.queue.change((entries) => ({
      entries: entries.some((e) => e.item?.same(item)) ? null : [...entries, { item }],
      result: undefined,
    }));
  }

  /** Changes the stored record of that item as it is now (null removes it): a mark written meanwhile stays. */
  private replace(item: PendingPaymentReference, next: ((current: PendingPaymentReference) => PendingPaymentReference) | null): Promise<void> {
    return this.queue.change((entries) => ({
      entries: entries.flatMap((e) => (e.item?.same(item) ? (next ? [{ item: next(e.item) }] : []) : [e])),
      result: undefined,
    }));
  }

  remove(item: PendingPaymentReference): Promise<void> {
    return this.replace(item, null);
  }

  countTry(item: PendingPaymentReference): Promise<void> {
    return this.replace(item, (current) => current.with({ tentatives: current.tentatives + 1 }));
  }

  setAside(item: PendingPaymentReference, erreur: string): Promise<void> {
    return this.replace(item, (current) => current.with({ erreur }));
  }

  markInFlight(item: PendingPaymentReference): Promise<void> {
    return this.replace(item, (current) => current.with({ enVol: true }));
  }
}

export const POS_PAYMENT_REFERENCES_QUEUE = 'pos_payment_references';

/** What the queue reads of an order before sending its reference again. */
export type ReadOrderReference = (orderId: number) => Promise<{ readonly paymentReference: string | null }>;

/**
 * Sends the kept references during the offline synchronisation. A reference
 * is marked in flight before it leaves; one found so marked is first compared
 * with the order's own, and an order that holds it already settles it.
 */
export class PosPaymentReferenceQueue implements OfflineQueue<PendingPaymentReference> {
  readonly key = POS_PAYMENT_REFERENCES_QUEUE;
  readonly sentLabel = 'référence(s) de paiement';
  readonly keptNote = 'conservée sur le téléphone';

  constructor(
    private readonly store: PosPaymentReferenceStore,
    private readonly sendReference: (orderId: number, reference: string) => Promise<unknown>,
    private readonly readOrder: ReadOrderReference | null = null,
  ) {}

  load() {
    return this.store.load();
  }

  async unreadableCount(): Promise<number> {
    return 0;
  }

  async send(item: PendingPaymentReference, context: SendContext): Promise<SendResult> {
    try {
      const read = this.readOrder;
      if (item.enVol && read) {
        const order = await context.request(() => read(item.orderId));
        if (order.paymentReference === item.reference) {
          await this.store.remove(item);
          context.log(`${this.describe(item)} déjà enregistrée par le serveur : non renvoyée.`);
          return 'notSent';
        }
      } else if (!item.enVol) {
        await this.store.markInFlight(item);
      }
      await context.request(() => this.sendReference(item.orderId, item.reference));
    } catch (failure) {
      // A refusal that no retry will change is kept aside with its error.
      const error = (failure as { cause?: unknown }).cause ?? failure;
      if (!isRetryableReferenceFailure(error)) {
        await this.store.setAside(item, failureText(error, UNEXPECTED_FAILURES));
        return 'notSent';
      }
      // The wrapped failure goes on to the common rule (no network ends the pass); the bare one would end the whole run.
      throw failure;
    }
    await this.store.remove(item);
    return 'sent';
  }

  countTry(item: PendingPaymentReference) {
    return this.store.countTry(item);
  }

  setAside(item: PendingPaymentReference, erreur: string) {
    return this.store.setAside(item, erreur);
  }

  describe(item: PendingPaymentReference): string {
    return `référence de paiement de la commande ${item.orderId}`;
  }
}

/**
 * Records a reference on its order at once; on no network, 401, 408, 429 or
 * 5xx it is kept for its user and sent by the offline synchronisation. Any
 * other refusal keeps it aside with its error. Never throws.
 */
export async function recordPaymentReference(
  send: (orderId: number, reference: string) => Promise<unknown>,
  store: PosPaymentReferenceStore,
  orderId: number,
  reference: string,
  userId: string | null,
): Promise<void> {
  try {
    await send(orderId, reference);
  } catch (error) {
    const item = new PendingPaymentReference(orderId, reference, userId);
    try {
      await store.add(item);
      if (!isRetryableReferenceFailure(error)) await store.setAside(item, failureText(error, UNEXPECTED_FAILURES));
    } catch {
      // The store itself failed: nothing more can be done here.
    }
  }
}
