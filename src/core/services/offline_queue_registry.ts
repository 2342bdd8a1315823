import type { Getter } from 'jotai';

import { NetworkException, UnauthorizedException } from '@/core/errors/app_exception';

/** What the synchronisation reads of every queued item. */
export interface OfflineItem {
  /** Who queued it: it is sent only while that user is signed in. */
  readonly userId: string | null;
  /** Given up by an earlier run: kept on the phone with its error, no longer sent. */
  readonly isSetAside: boolean;
  /** Failed tries so far. */
  readonly tentatives: number;
}

/**
 * What one failure of an item does: `endsPass` (no network: the queue's pass
 * ends, the item unchanged), `stopsRun` (authorisation lost: no later queue
 * runs), `countsTry` (one more try; the fifth sets the item aside).
 */
export type FailureKind = 'endsPass' | 'stopsRun' | 'countsTry';

/** `sent` counts in the outcome; `notSent` leaves the item for later, or settled it without a send, with no try counted. */
export type SendResult = 'sent' | 'notSent';

/** What another queue knows of one of its local ids. */
export type LocalReference =
  | { readonly kind: 'sent'; readonly serverId: number }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'setAside' }
  | { readonly kind: 'unknown' };

/** What the synchronisation gives a queue while it sends one item. */
export interface SendContext {
  /**
   * One request of the item: made only while the item's user is still the
   * one signed in. Its failure goes through the failure rule.
   */
  request<T>(work: () => Promise<T>): Promise<T>;
  /** Local work whose failure is the item's (it goes through the failure rule); a store failure is not. */
  attempt<T>(work: () => Promise<T>): Promise<T>;
  /** Asks the queue registered under `queueKey` about one of its local ids. */
  reference(queueKey: string, localId: number): Promise<LocalReference>;
  /** A console line of the synchronisation. */
  log(line: string): void;
}

/**
 * One queue of work made without a network. Its store keeps each record's
 * owner and runs its changes one at a time; the synchronisation reads it
 * again at every run.
 */
export interface OfflineQueue<T extends OfflineItem = OfflineItem> {
  readonly key: string;
  /** How the run's console line names what this queue sent ("prospect(s)"). */
  readonly sentLabel: string;
  /** How a set-aside line says where the item stays ("conservé sur le téléphone"). */
  readonly keptNote: string;
  /** The readable items, in queueing order. */
  load(): Promise<T[]>;
  /** Stored records that could not be read (kept untouched, counted as set aside). */
  unreadableCount(): Promise<number>;
  /** Sends one item of the signed-in user; its requests go through `context.request`. */
  send(item: T, context: SendContext): Promise<SendResult>;
  /** This queue's own reading of a failure; null keeps the common rule. */
  failureKind?(error: unknown): FailureKind | null;
  countTry(item: T): Promise<void>;
  setAside(item: T, erreur: string): Promise<void>;
  /** Keeps the item waiting with why its request could not leave (shown beside it); a queue without a place for it leaves it out. */
  noteRefused?(item: T, reason: string): Promise<void>;
  /** The item in console lines ("prospect -1700000000000000"). */
  describe(item: T): string;
  /** For the queues whose items other queues refer to by a local id. */
  resolveLocalId?(localId: number): Promise<LocalReference>;
}

/** A feature's queue: built from the app's providers when the synchronisation is. */
export interface OfflineQueueRegistration {
  readonly key: string;
  /** Lower first: a queue whose items refer to another's goes after it. */
  readonly order: number;
  create(get: Getter): OfflineQueue;
}

/** Beside an item whose request could not leave while the device is connected. */
export const REFUSED_BEFORE_SENDING = 'Le serveur a refusé l’envoi alors que l’appareil est connecté : nouvel essai automatique.';

/**
 * A request that got no answer because no connection could be made while the
 * connectivity source reports one: the server, or on the web the browser's
 * cross-origin check, refused it before it left. It is not "no network": the
 * device's connection is read from the connectivity reports, never inferred
 * from one failed request. Unknown connectivity (no report yet) counts as none.
 */
export function refusedBeforeSending(error: unknown, connected: boolean | null): boolean {
  return error instanceof NetworkException && error.noAnswer === 'connectionError' && connected === true;
}

/** The common failure rule. */
export function commonFailureKind(error: unknown): FailureKind {
  if (error instanceof UnauthorizedException) return 'stopsRun';
  if (error instanceof NetworkException) return 'endsPass';
  return 'countsTry';
}

/**
 * Where features register their offline queues and the source of the
 * signed-in user. Core reads it when it builds the synchronisation, so
 * registration happens at start-up, before the first shell.
 */
export class OfflineQueueRegistry {
  private readonly registrations = new Map<string, OfflineQueueRegistration>();
  private userSource: () => string | null = () => null;

  /**
   * A second registration under the same key replaces the first (a reloaded module). Another key under an order
   * already taken is refused: which of the two goes first would hang on the order of registration.
   */
  register(registration: OfflineQueueRegistration): void {
    const clash = [...this.registrations.values()].find((r) => r.key !== registration.key && r.order === registration.order);
    if (clash) {
      throw new Error(`Offline queue "${registration.key}": order ${registration.order} is already "${clash.key}"'s.`);
    }
    this.registrations.set(registration.key, registration);
  }

  /** Who is signed in now; until set, nobody is and nothing is sent. */
  setSignedInUser(source: () => string | null): void {
    this.userSource = source;
  }

  signedInUser(): string | null {
    return this.userSource();
  }

  /** In their order. */
  entries(): OfflineQueueRegistration[] {
    return [...this.registrations.values()].sort((a, b) => a.order - b.order);
  }
}

export const offlineQueueRegistry = new OfflineQueueRegistry();

/** A feature's queue whose code arrives on its first use, so that the feature stays off the start path. */
export interface DeferredQueueRegistration {
  readonly key: string;
  readonly order: number;
  /** The feature's own registration, loaded the first time the synchronisation runs. */
  load(): Promise<OfflineQueueRegistration>;
}

export function deferredQueue(deferred: DeferredQueueRegistration): OfflineQueueRegistration {
  return { key: deferred.key, order: deferred.order, create: (get) => new DeferredQueue(deferred, get) };
}

/**
 * Stands for a queue until its code is there. Every run starts with `load()`, so the methods that cannot wait
 * (`failureKind`, `describe`, the labels) are only read once it has arrived; a failed fetch (offline, on the web)
 * fails that run and is tried again by the next.
 */
class DeferredQueue implements OfflineQueue {
  readonly key: string;
  private loading: Promise<OfflineQueue> | null = null;
  private loaded: OfflineQueue | null = null;

  constructor(
    private readonly deferred: DeferredQueueRegistration,
    private readonly get: Getter,
  ) {
    this.key = deferred.key;
  }

  get sentLabel(): string {
    return this.loaded?.sentLabel ?? this.key;
  }

  get keptNote(): string {
    return this.loaded?.keptNote ?? '';
  }

  private queue(): Promise<OfflineQueue> {
    this.loading ??= this.deferred.load().then(
      (registration) => {
        if (registration.key !== this.key) throw new Error(`file « ${this.key} » chargée sous la clé « ${registration.key} »`);
        return (this.loaded = registration.create(this.get));
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  async load(): Promise<OfflineItem[]> {
    return (await this.queue()).load();
  }

  async unreadableCount(): Promise<number> {
    return (await this.queue()).unreadableCount();
  }

  async send(item: OfflineItem, context: SendContext): Promise<SendResult> {
    return (await this.queue()).send(item, context);
  }

  failureKind(error: unknown): FailureKind | null {
    return this.loaded?.failureKind?.(error) ?? null;
  }

  async countTry(item: OfflineItem): Promise<void> {
    return (await this.queue()).countTry(item);
  }

  async setAside(item: OfflineItem, erreur: string): Promise<void> {
    return (await this.queue()).setAside(item, erreur);
  }

  async noteRefused(item: OfflineItem, reason: string): Promise<void> {
    const queue = await this.queue();
    await queue.noteRefused?.(item, reason);
  }

  describe(item: OfflineItem): string {
    return this.loaded?.describe(item) ?? this.key;
  }

  async resolveLocalId(localId: number): Promise<LocalReference> {
    const queue = await this.queue();
    return queue.resolveLocalId ? queue.resolveLocalId(localId) : { kind: 'unknown' };
  }
}
