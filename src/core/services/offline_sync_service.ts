import { atom, type Getter } from 'jotai';

import { NetworkException, UnauthorizedException } from '@/core/errors/app_exception';
import { StateNotifier } from '@/core/state/state_notifier';
/* eslint-disable import/no-restricted-paths -- until the queues register with core, the sync reaches into their features */
import type { CoachRemoteDataSource } from '@/features/coaching/data/datasources/coach_remote_data_source';
import { CoachOfflineStore, type PendingCoachSession } from '@/features/coaching/data/local/coach_offline_store';
import { CoachResultat } from '@/features/coaching/data/models/coach_models';
import type { CoachRepository } from '@/features/coaching/data/repositories/coach_repository';
import { coachRepositoryProvider } from '@/features/coaching/presentation/providers/coach_repository_provider';
import type { ProspectRemoteDataSource } from '@/features/prospects/data/datasources/prospect_remote_data_source';
import { ProspectOfflineStore, type PendingProspect } from '@/features/prospects/data/local/prospect_offline_store';
import { signedInUserId } from '@/features/auth/presentation/providers/signed_in_user';
import { isOfflineFailure } from '@/features/prospects/data/repositories/prospect_repository';
import { prospectRepositoryProvider } from '@/features/prospects/presentation/providers/prospect_repository_provider';
/* eslint-enable import/no-restricted-paths */

import { isOnlineReport, subscribeToConnectionKinds } from './connectivity_listener';

/** What one run sent. */
export class SyncOutcome {
  constructor(
    readonly prospectsSent: number,
    readonly sessionsSent: number,
  ) {
    Object.freeze(this);
  }

  get anySent(): boolean {
    return this.prospectsSent + this.sessionsSent > 0;
  }
}

export const SYNC_LOG_PREFIX = '[OfflineSync]';
export const MAX_FAILURES_BEFORE_SET_ASIDE = 4;
export const SEGMENT_SLICE = 40;
export const UNFINISHED_PURGE_HOURS = 72;

/** What the run needs of both features. */
export interface OfflineSyncDeps {
  prospectStore: ProspectOfflineStore;
  prospectRemote: Pick<ProspectRemoteDataSource, 'createProspect'>;
  coachStore: CoachOfflineStore;
  coachRepository: Pick<
    CoachRepository,
    'readOfflineSegments' | 'clearOfflineSegments' | 'supprimerAudioLocal' | 'audioValide'
  >;
  coachRemote: Pick<CoachRemoteDataSource, 'start' | 'sendSegments' | 'finishWithAudio' | 'finish'>;
  /** Queued items are sent only for the user signed in now. */
  currentUserId: () => string | null;
  now?: () => Date;
  log?: (line: string) => void;
}

/** The signed-in user changed during a run: his successor must not send his items. */
class SessionChanged extends Error {}

/** A failure of one item (a request, its segments): goes through the failure rule. Store failures do not. */
class ItemFailure {
  constructor(readonly cause: unknown) {}
}

type Verdict = 'endPass' | 'stop' | 'count';

function verdictOf(error: unknown, refusalIsCounted: boolean): Verdict {
  if (error instanceof UnauthorizedException || error instanceof SessionChanged) return 'stop';
  if (error instanceof NetworkException) {
    // A prospect creation answered 400, 429… is a refusal: counting it keeps it
    // from holding back the items queued after it.
    return refusalIsCounted && !isOfflineFailure(error) ? 'count' : 'endPass';
  }
  return 'count';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

interface PassResult {
  sent: number;
  stopped: boolean;
}

/**
 * Sends the work queued without a network. Its state is the number of the
 * signed-in user's items still waiting; `setAsideCount` those given up
 * (kept on the phone with their error) and records that could not be read.
 */
export class OfflineSyncNotifier extends StateNotifier<number> {
  private syncing = false;
  private _setAsideCount = 0;
  private readonly deps: OfflineSyncDeps;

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

  private log(line: string): void {
    (this.deps.log ?? console.log)(`${SYNC_LOG_PREFIX} ${line}`);
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** One run; null at once when a run is already under way. */
  async sync(): Promise<SyncOutcome | null> {
    if (this.syncing) {
      this.log('déjà en cours, demande ignorée.');
      return null;
    }
    this.syncing = true;
    try {
      const user = this.deps.currentUserId();
      if (user === null) {
        this.log('aucun utilisateur connecté : rien n’est envoyé.');
        await this.recount(null);
        return new SyncOutcome(0, 0);
      }
      const prospects = await this.prospectPass(user);
      if (prospects.stopped) {
        await this.recount(this.deps.currentUserId());
        return new SyncOutcome(0, 0);
      }
      const sessions = await this.coachPass(user);
      await this.recount(this.deps.currentUserId());
      return new SyncOutcome(prospects.sent, sessions.stopped ? 0 : sessions.sent);
    } finally {
      this.syncing = false;
    }
  }

  private async recount(user: string | null): Promise<void> {
    const [prospects, sessions, badProspects, badSessions] = await Promise.all([
      this.deps.prospectStore.load(),
      this.deps.coachStore.load(),
      this.deps.prospectStore.unreadableCount(),
      this.deps.coachStore.unreadableCount(),
    ]);
    const mine = [...prospects, ...sessions].filter((i) => user !== null && i.userId === user);
    this._setAsideCount = mine.filter((i) => i.isSetAside).length + badProspects + badSessions;
    this.state = mine.filter((i) => !i.isSetAside).length;
  }

  /** Before each request: the item's user must still be the one signed in. */
  private guard(user: string): void {
    if (this.deps.currentUserId() !== user) throw new ItemFailure(new SessionChanged());
  }

  private async request<T>(user: string, work: () => Promise<T>): Promise<T> {
    this.guard(user);
    try {
      return await work();
    } catch (e) {
      throw new ItemFailure(e);
    }
  }

  private async prospectPass(user: string): Promise<PassResult> {
    const { prospectStore, prospectRemote } = this.deps;
    let sent = 0;
    for (const item of await prospectStore.load()) {
      if (item.userId !== user || item.isSetAside) continue;
      // Sent by a run that stopped before the item left the queue.
      if ((await prospectStore.serverIdForLocalId(item.localId)) !== null) {
        await prospectStore.discard(item.localId);
        continue;
      }
      let created;
      try {
        created = await this.request(user, () => prospectRemote.createProspect(item.payload));
      } catch (e) {
        if (!(e instanceof ItemFailure)) throw e;
        const verdict = verdictOf(e.cause, true);
        if (verdict === 'endPass') return { sent, stopped: false };
        if (verdict === 'stop') return { sent, stopped: true };
        await this.prospectFailed(item, e.cause);
        continue;
      }
      await prospectStore.markSynced(item.localId, created.id);
      sent += 1;
    }
    return { sent, stopped: false };
  }

  private async prospectFailed(item: PendingProspect, error: unknown): Promise<void> {
    const { prospectStore } = this.deps;
    if (item.tentatives < MAX_FAILURES_BEFORE_SET_ASIDE) {
      await prospectStore.upsertAttempt(item.withTentatives(item.tentatives + 1));
      return;
    }
    await prospectStore.setAside(item.localId, messageOf(error));
    this.log(`prospect ${item.localId} mis de côté après ${item.tentatives + 1} échecs, conservé sur le téléphone : ${messageOf(error)}`);
  }

  private async coachPass(user: string): Promise<PassResult> {
    const { coachStore } = this.deps;
    let sent = 0;
    for (const item of await coachStore.load()) {
      if (item.userId !== user || item.isSetAside) continue;
      if (!item.termine) {
        const hours = Math.floor((this.now().getTime() - item.creeLe.getTime()) / 3_600_000);
        if (hours > UNFINISHED_PURGE_HOURS) await this.purge(item, `inachevé depuis ${hours} h`);
        continue;
      }
      try {
        if (await this.sendSession(user, item)) sent += 1;
      } catch (e) {
        if (!(e instanceof ItemFailure)) throw e;
        const verdict = verdictOf(e.cause, false);
        if (verdict === 'endPass') return { sent, stopped: false };
        if (verdict === 'stop') return { sent, stopped: true };
        await this.sessionFailed(item, e.cause);
      }
    }
    return { sent, stopped: false };
  }

  /** True once the session left the queue; false when it waits for its prospect. */
  private async sendSession(user: string, item: PendingCoachSession): Promise<boolean> {
    const { coachStore, coachRepository, coachRemote, prospectStore } = this.deps;
    let prospectId = item.prospectRefId;
    if (prospectId !== null && prospectId < 0) {
      const serverId = await prospectStore.serverIdForLocalId(prospectId);
      if (serverId === null) {
        const localProspect = (await prospectStore.load()).find((p) => p.localId === prospectId);
        if (localProspect && !localProspect.isSetAside) {
          this.log(`entretien ${item.localId} en attente de son prospect ${prospectId}.`);
          return false;
        }
        // Its prospect will never reach the server: the session is kept on the phone, not sent without it.
        const why = localProspect ? `prospect ${prospectId} mis de côté` : `prospect ${prospectId} introuvable`;
        await coachStore.update(item.localId, (current) => current.with({ erreur: why }));
        this.log(`entretien ${item.localId} mis de côté, conservé avec son audio : ${why}.`);
        return false;
      }
      prospectId = serverId;
    }

    let sessionId = item.serverSessionId;
    if (sessionId === null) {
      const session = await this.request(user, () => coachRemote.start(item.planningId, prospectId));
      const opened = session.id;
      // Stored at once so that a later run does not open a second session.
      await coachStore.update(item.localId, (current) => current.with({ serverSessionId: opened }));
      sessionId = opened;
    }
    const id = sessionId;

    let segments;
    try {
      segments = await coachRepository.readOfflineSegments(item.localId);
    } catch (e) {
      throw new ItemFailure(e);
    }
    for (let from = 0; from < segments.length; from += SEGMENT_SLICE) {
      const slice = segments.slice(from, from + SEGMENT_SLICE);
      await this.request(user, () => coachRemote.sendSegments(id, slice));
    }

    const resultat = CoachResultat.fromString(item.resultat);
    const audio = item.audioPath;
    if (audio && (await coachRepository.audioValide(audio))) {
      // A refused upload keeps the recording and counts a try: finishing
      // without it would lose the audio that the session is about.
      await this.request(user, () => coachRemote.finishWithAudio(id, audio, [], resultat));
    } else {
      await this.request(user, () => coachRemote.finish(id, [], resultat));
    }

    // The record goes first: a stop right after leaves files behind, never a second finish.
    await coachStore.remove(item.localId);
    await coachRepository.clearOfflineSegments(item.localId);
    await coachRepository.supprimerAudioLocal(audio);
    return true;
  }

  private async sessionFailed(item: PendingCoachSession, error: unknown): Promise<void> {
    const { coachStore } = this.deps;
    if (item.tentatives < MAX_FAILURES_BEFORE_SET_ASIDE) {
      await coachStore.update(item.localId, (current) => current.with({ tentatives: current.tentatives + 1 }));
      return;
    }
    await coachStore.update(item.localId, (current) => current.with({ erreur: messageOf(error) }));
    this.log(
      `entretien ${item.localId} mis de côté après ${item.tentatives + 1} échecs, conservé avec son audio : ${messageOf(error)}`,
    );
  }

  private async purge(item: PendingCoachSession, why: string): Promise<void> {
    const { coachStore, coachRepository } = this.deps;
    await coachRepository.clearOfflineSegments(item.localId);
    await coachRepository.supprimerAudioLocal(item.audioPath);
    await coachStore.remove(item.localId);
    this.log(`entretien ${item.localId} supprimé (${why}).`);
  }
}

/** Declared with the service: each makes one store of its feature over the device's preferences. */
export const prospectOfflineStoreProvider = atom(() => new ProspectOfflineStore());
export const coachOfflineStoreProvider = atom(() => new CoachOfflineStore());

/** App-wide: queued work survives sign-out and goes with the next run of its user. */
export const offlineSyncProvider = atom((get) => {
  const prospects = get(prospectRepositoryProvider);
  const coaching = get(coachRepositoryProvider);
  return new OfflineSyncNotifier({
    prospectStore: get(prospectOfflineStoreProvider),
    prospectRemote: prospects.remote,
    coachStore: get(coachOfflineStoreProvider),
    coachRepository: coaching,
    coachRemote: coaching.remote,
    currentUserId: signedInUserId,
  });
});

export function syncLine(outcome: SyncOutcome): string {
  return `Synchronisation hors-ligne : ${outcome.prospectsSent} prospect(s), ${outcome.sessionsSent} entretien(s) remontés.`;
}

const listening = new WeakSet<OfflineSyncNotifier>();

/**
 * Runs a sync on every report with a connection and writes the outcome line
 * when something was sent. Once per notifier; never unsubscribed, so it lasts
 * the whole run, across sign-outs.
 */
export function listenForConnectivity(
  notifier: OfflineSyncNotifier,
  subscribe: (onReport: (kinds: string[]) => void) => () => void = subscribeToConnectionKinds,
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
  listenForConnectivity(get(offlineSyncProvider));
  return null;
}

/** No value: the first watch starts the connectivity listener, which runs a sync on every report with a connection. */
export const offlineSyncListenerProvider = atom((get) => startListening(get));
