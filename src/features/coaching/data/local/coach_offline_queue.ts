import type { OfflineQueue, SendContext, SendResult } from '@/core/services/offline_queue_registry';

import type { CoachRemoteDataSource } from '../datasources/coach_remote_datasource';
import { CoachResultat, CoachStatut, type CoachSession } from '../models/coach_models';
import type { CoachRepository } from '../repositories/coach_repository';
import type { CoachOfflineStore, PendingCoachSession } from './coach_offline_store';

export const COACHING_OFFLINE_QUEUE = 'sessions';
/** The prospects' queue: a session may refer to a prospect queued there by its negative local id. */
const PROSPECTS_OFFLINE_QUEUE = 'prospects';

export const SEGMENT_SLICE = 40;
export const UNFINISHED_PURGE_HOURS = 72;

export type CoachQueueRepository = Pick<
  CoachRepository,
  'readOfflineSegments' | 'clearOfflineSegments' | 'supprimerAudioLocal' | 'audioValide'
>;

export type CoachQueueRemote = Pick<
  CoachRemoteDataSource,
  'start' | 'sendSegments' | 'finishWithAudio' | 'finish' | 'getSession' | 'getSessions'
>;

/** How many of the user's open sessions are looked through for one whose start answer was lost. */
export const OPEN_SESSIONS_CHECKED = 50;

/**
 * Coaching sessions recorded on the phone, sent by the offline synchronisation after the prospects.
 * Nothing the server already holds is sent again: a start found in flight is first looked for among
 * the user's open sessions (same appointment, same prospect), and a session opened by an earlier pass
 * is read back first, so that the segments it holds are not sent again and a finished one is not
 * finished twice.
 */
export class CoachOfflineQueue implements OfflineQueue<PendingCoachSession> {
  readonly key = COACHING_OFFLINE_QUEUE;
  readonly sentLabel = 'entretien(s)';
  readonly keptNote = 'conservé avec son audio';

  constructor(
    private readonly store: CoachOfflineStore,
    private readonly repository: CoachQueueRepository,
    private readonly remote: CoachQueueRemote,
    private readonly now: () => Date = () => new Date(),
  ) {}

  load(): Promise<PendingCoachSession[]> {
    return this.store.load();
  }

  unreadableCount(): Promise<number> {
    return this.store.unreadableCount();
  }

  async send(item: PendingCoachSession, context: SendContext): Promise<SendResult> {
    if (!item.termine) {
      const hours = Math.floor((this.now().getTime() - item.creeLe.getTime()) / 3_600_000);
      if (hours > UNFINISHED_PURGE_HOURS) await this.purge(item, `inachevé depuis ${hours} h`, context);
      return 'notSent';
    }

    let prospectId = item.prospectRefId;
    if (prospectId !== null && prospectId < 0) {
      const reference = await context.reference(PROSPECTS_OFFLINE_QUEUE, prospectId);
      if (reference.kind === 'waiting') {
        context.log(`entretien ${item.localId} en attente de son prospect ${prospectId}.`);
        return 'notSent';
      }
      if (reference.kind !== 'sent') {
        // Its prospect will never reach the server: the session is kept on the phone, not sent without it.
        const why =
          reference.kind === 'setAside' ? `prospect ${prospectId} mis de côté` : `prospect ${prospectId} introuvable`;
        await this.store.update(item.localId, (current) => current.with({ erreur: why }));
        context.log(`entretien ${item.localId} mis de côté, conservé avec son audio : ${why}.`);
        return 'notSent';
      }
      prospectId = reference.serverId;
    }

    let session: CoachSession | null = null;
    if (item.serverSessionId !== null) {
      const opened = item.serverSessionId;
      session = await context.request(() => this.remote.getSession(opened));
    } else if (item.demarrageEnVol) {
      session = await context.request(() => this.startedEarlier(item, prospectId));
      if (session) {
        const found = session.id;
        await this.store.update(item.localId, (current) => current.with({ serverSessionId: found }));
        context.log(`entretien ${item.localId} déjà ouvert sur le serveur (${found}) : non rouvert.`);
      }
    }
    if (session === null) {
      await this.store.update(item.localId, (current) => current.with({ demarrageEnVol: true }));
      session = await context.request(() => this.remote.start(item.planningId, prospectId));
      const opened = session.id;
      // Stored at once so that a later run does not open a second session.
      await this.store.update(item.localId, (current) => current.with({ serverSessionId: opened }));
    }
    const id = session.id;

    const audio = item.audioPath;
    if (session.statut === CoachStatut.enAnalyse || session.statut === CoachStatut.termine) {
      // Finished by an earlier pass that stopped before the record left the queue.
      context.log(`entretien ${item.localId} déjà terminé sur le serveur : non renvoyé.`);
      await this.forget(item);
      return 'notSent';
    }
    const held = session.nbSegments;

    // The server keeps them in the order they came: those it holds are the first ones.
    const segments = (await context.attempt(() => this.repository.readOfflineSegments(item.localId))).slice(held);
    for (let from = 0; from < segments.length; from += SEGMENT_SLICE) {
      const slice = segments.slice(from, from + SEGMENT_SLICE);
      await context.request(() => this.remote.sendSegments(id, slice));
    }

    const resultat = CoachResultat.fromString(item.resultat);
    if (audio && (await this.repository.audioValide(audio))) {
      // A refused upload keeps the recording and counts a try: finishing
      // without it would lose the audio that the session is about.
      await context.request(() => this.remote.finishWithAudio(id, audio, [], resultat));
    } else {
      await context.request(() => this.remote.finish(id, [], resultat));
    }

    await this.forget(item);
    return 'sent';
  }

  /** The record goes first: a stop right after leaves files behind, never a second finish. */
  private async forget(item: PendingCoachSession): Promise<void> {
    await this.store.remove(item.localId);
    await this.repository.clearOfflineSegments(item.localId);
    await this.repository.supprimerAudioLocal(item.audioPath);
  }

  /** The user's open session of the same appointment and prospect, newest first; none without an appointment to tell it by. */
  private async startedEarlier(item: PendingCoachSession, prospectId: number | null): Promise<CoachSession | null> {
    if (item.planningId === null) return null;
    const open = await this.remote.getSessions(1, OPEN_SESSIONS_CHECKED, CoachStatut.active);
    return open.items.find((s) => s.planningId === item.planningId && s.prospectId === prospectId) ?? null;
  }

  async countTry(item: PendingCoachSession): Promise<void> {
    await this.store.update(item.localId, (current) => current.with({ tentatives: current.tentatives + 1 }));
  }

  async setAside(item: PendingCoachSession, erreur: string): Promise<void> {
    await this.store.update(item.localId, (current) => current.with({ erreur }));
  }

  describe(item: PendingCoachSession): string {
    return `entretien ${item.localId}`;
  }

  private async purge(item: PendingCoachSession, why: string, context: SendContext): Promise<void> {
    await this.repository.clearOfflineSegments(item.localId);
    await this.repository.supprimerAudioLocal(item.audioPath);
    await this.store.remove(item.localId);
    context.log(`entretien ${item.localId} supprimé (${why}).`);
  }
}
