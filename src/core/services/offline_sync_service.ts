import { atom, type Getter } from 'jotai';

import { failureText, UNEXPECTED_FAILURES } from '@/core/errors/failure_text';
import { StateNotifier } from '@/core/state/state_notifier';

import { connectivityReportsProvider, isOnlineReport } from './connectivity_listener';
import {
  commonFailureKind,
  offlineQueueRegistry,
  REFUSED_BEFORE_SENDING,
  refusedBeforeSending,
  type FailureKind,
  type LocalReference,
  type OfflineItem,
  type OfflineQueue,
  type SendContext,
} from './offline_queue_registry';

/** What one queue sent in a run. */
export interface SentCount {
  readonly key: string;
  readonly label: string;
  readonly sent: number;
}

/** What one run sent, queue by queue in their order. */
export class SyncOutcome {
  readonly counts: readonly SentCount[];

  constructor(counts: readonly SentCount[]) {
    this.counts = Object.freeze(counts.map((c) => Object.freeze({ ...c })));
    Object.freeze(this);
  }

  sentBy(key: string): number {
    return this.counts.find((c) => c.key === key)?.sent ?? 0;
  }

  get anySent(): boolean {
    return this.counts.some((c) => c.sent > 0);
  }
}

export const SYNC_LOG_PREFIX = '[OfflineSync]';
export const MAX_FAILURES_BEFORE_SET_ASIDE = 4;

export interface OfflineSyncDeps {
  /** In the order they run. */
  queues: readonly OfflineQueue[];
  /** Queued items are sent only for the user signed in now. */
  currentUserId: () => string | null;
  /** Whether the device has a connection, from the connectivity reports; null while unknown. */
  connected?: () => boolean | null;
  log?: (line: string) => void;
}

/** The signed-in user changed during a run: his successor must not send his items. */
class SessionChanged extends Error {}

/** A failure of one item (a request, its segments): goes through the failure rule. Store failures do not. */
class ItemFailure {
  constructor(readonly cause: unknown) {}
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

interface PassResult {
  sent: number;
  stopped: boolean;
}

const UNKNOWN: LocalReference = Object.freeze({ kind: 'unknown' });

/**
 * Sends the work queued without a network, one registered queue after the
 * other. Its state is the number of the signed-in user's items still
 * waiting; `setAsideCount` those given up (kept on the phone with their
 * error) and records that could not be read.
 */
export class OfflineSyncNotifier extends StateNotifier<number> {
  private syncing = false;
  private _setAsideCount = 0;
  private readonly deps: OfflineSyncDeps;
  private readonly runListeners = new Set<() => void>();

  constructor(deps: OfflineSyncDeps) {
    super(0);
    this.deps = deps;
  }

  get isSyncing(): boolean {
    return this.syncing;
  }

  get setAsideCount(): number {
    return this._setAsideCount;
  }

  /**
   * Called after every run, whatever it sent: a screen listing the queued
   * items reads them again (the waiting count may be unchanged while its
   * items are not).
   */
  addRunListener(listener: () => void): () => void {
    this.runListeners.add(listener);
    return () => this.runListeners.delete(listener);
  }

  private log(line: string): void {
    (this.deps.log ?? console.log)(`${SYNC_LOG_PREFIX} ${line}`);
  }

  /** One run; null at once when a run is already under way. */
  async sync(): Promise<SyncOutcome | null> {
    if (this.syncing) {
      this.log('déjà en cours, demande ignorée.');
      return null;
    }
    this.syncing = true;
    try {
      const sent = new Map(this.deps.queues.map((q) => [q.key, 0]));
      const user = this.deps.currentUserId();
      if (user === null) {
        this.log('aucun utilisateur connecté : rien n’est envoyé.');
        await this.recount(null);
        return this.outcome(sent);
      }
      for (const queue of this.deps.queues) {
        const pass = await this.pass(queue, user);
        // A stopped queue counts nothing, and the queues after it do not run.
        if (pass.stopped) break;
        sent.set(queue.key, pass.sent);
      }
      await this.recount(this.deps.currentUserId());
      return this.outcome(sent);
    } finally {
      this.syncing = false;
      for (const listener of [...this.runListeners]) listener();
    }
  }

  private outcome(sent: Map<string, number>): SyncOutcome {
    return new SyncOutcome(
      this.deps.queues.map((q) => ({ key: q.key, label: q.sentLabel, sent: sent.get(q.key) ?? 0 })),
    );
  }

  private async recount(user: string | null): Promise<void> {
    const queues = this.deps.queues;
    const [loaded, unreadable] = await Promise.all([
      Promise.all(queues.map((q) => q.load())),
      Promise.all(queues.map((q) => q.unreadableCount())),
    ]);
    const mine = loaded.flat().filter((i) => user !== null && i.userId === user);
    this._setAsideCount = mine.filter((i) => i.isSetAside).length + unreadable.reduce((a, b) => a + b, 0);
    this.state = mine.filter((i) => !i.isSetAside).length;
  }

  /** Before each request: the item's user must still be the one signed in. */
  private guard(user: string): void {
    if (this.deps.currentUserId() !== user) throw new ItemFailure(new SessionChanged());
  }

  private contextFor(user: string): SendContext {
    const attempt = async <T>(work: () => Promise<T>): Promise<T> => {
      try {
        return await work();
      } catch (e) {
        throw new ItemFailure(e);
      }
    };
    return {
      request: <T>(work: () => Promise<T>) => {
        this.guard(user);
        return attempt(work);
      },
      attempt,
      reference: (queueKey, localId) => {
        const queue = this.deps.queues.find((q) => q.key === queueKey);
        return queue?.resolveLocalId ? queue.resolveLocalId(localId) : Promise.resolve(UNKNOWN);
      },
      log: (line) => this.log(line),
    };
  }

  private failureKind(queue: OfflineQueue, error: unknown): FailureKind {
    if (error instanceof SessionChanged) return 'stopsRun';
    return queue.failureKind?.(error) ?? commonFailureKind(error);
  }

  private async pass(queue: OfflineQueue, user: string): Promise<PassResult> {
    const context = this.contextFor(user);
    let sent = 0;
    for (const item of await queue.load()) {
      if (item.userId !== user || item.isSetAside) continue;
      try {
        if ((await queue.send(item, context)) === 'sent') sent += 1;
      } catch (e) {
        if (!(e instanceof ItemFailure)) throw e;
        const kind = this.failureKind(queue, e.cause);
        if (kind === 'endsPass') {
          if (refusedBeforeSending(e.cause, this.deps.connected?.() ?? null)) await this.refused(queue, item);
          return { sent, stopped: false };
        }
        if (kind === 'stopsRun') return { sent, stopped: true };
        await this.failed(queue, item, e.cause);
      }
    }
    return { sent, stopped: false };
  }

  /** Not "no network": the item keeps waiting, with the reason beside it; the items after it would meet the same refusal. */
  private async refused(queue: OfflineQueue, item: OfflineItem): Promise<void> {
    await queue.noteRefused?.(item, REFUSED_BEFORE_SENDING);
    this.log(`${queue.describe(item)} refusé avant l’envoi alors que l’appareil est connecté (serveur ou navigateur) : gardé en file.`);
  }

  private async failed(queue: OfflineQueue, item: OfflineItem, error: unknown): Promise<void> {
    if (item.tentatives < MAX_FAILURES_BEFORE_SET_ASIDE) {
      await queue.countTry(item);
      return;
    }
    // The reason is shown beside the item: French; the log keeps the technical text.
    await queue.setAside(item, failureText(error, UNEXPECTED_FAILURES));
    this.log(
      `${queue.describe(item)} mis de côté après ${item.tentatives + 1} échecs, ${queue.keptNote} : ${messageOf(error)}`,
    );
  }
}

/**
 * App-wide: queued work survives sign-out and goes with the next run of its
 * user. It runs the queues registered when it is built.
 */
export const offlineSyncProvider = atom(
  (get) =>
    new OfflineSyncNotifier({
      queues: offlineQueueRegistry.entries().map((r) => r.create(get)),
      currentUserId: () => offlineQueueRegistry.signedInUser(),
      connected: () => get(connectivityReportsProvider).connected(),
    }),
);

export function syncLine(outcome: SyncOutcome): string {
  const counts = outcome.counts.map((c) => `${c.sent} ${c.label}`).join(', ');
  return `Synchronisation hors-ligne : ${counts} remontés.`;
}

const listening = new WeakSet<OfflineSyncNotifier>();

/**
 * Runs a sync on every report with a connection and writes the outcome line
 * when something was sent. Once per notifier; never unsubscribed, so it lasts
 * the whole run, across sign-outs.
 */
export function listenForConnectivity(
  notifier: OfflineSyncNotifier,
  subscribe: (onReport: (kinds: string[]) => void) => () => void,
  print: (line: string) => void = console.log,
): void {
  if (listening.has(notifier)) return;
  listening.add(notifier);
  subscribe((kinds) => {
    if (!isOnlineReport(kinds)) return;
    notifier
      .sync()
      .then((outcome) => {
        if (outcome?.anySent) print(syncLine(outcome));
      })
      .catch((e: unknown) => print(`${SYNC_LOG_PREFIX} échec de la synchronisation : ${messageOf(e)}`));
  });
}

function startListening(get: Getter): null {
  const reports = get(connectivityReportsProvider);
  listenForConnectivity(get(offlineSyncProvider), (onReport) => reports.listen(onReport));
  return null;
}

/** No value: the first watch starts the connectivity listener, which runs a sync on every report with a connection. */
export const offlineSyncListenerProvider = atom((get) => startListening(get));
