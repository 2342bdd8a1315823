import type { OfflineQueue, SendContext, SendResult } from '@/core/services/offline_queue_registry';

import type { CoachRemoteDataSource } from '../datasources/coach_remote_data_source';
import { CoachResultat } from '../models/coach_models';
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

export type CoachQueueRemote = Pick<CoachRemoteDataSource, 'start' | 'sendSegments' | 'finishWithAudio' | 'finish'>;

/** Coaching sessions recorded on the phone, sent by the offline synchronisation after the prospects. */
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

    let sessionId = item.serverSessionId;
    if (sessionId === null) {
      const session = await context.request(() => this.remote.start(item.planningId, prospectId));
      const opened = session.id;
      // Stored at once so that a later run does not open a second session.
      await this.store.update(item.localId, (current) => current.with({ serverSessionId: opened }));
      sessionId = opened;
    }
    const id = sessionId;

    const segments = await context.attempt(() => this.repository.readOfflineSegments(item.localId));
    for (let from = 0; from < segments.length; from += SEGMENT_SLICE) {
      const slice = segments.slice(from, from + SEGMENT_SLICE);
      await context.request(() => this.remote.sendSegments(id, slice));
    }

    const resultat = CoachResultat.fromString(item.resultat);
    const audio = item.audioPath;
    if (audio && (await this.repository.audioValide(audio))) {
      // A refused upload keeps the recording and counts a try: finishing
      // without it would lose the audio that the session is about.
      await context.request(() => this.remote.finishWithAudio(id, audio, [], resultat));
    } else {
      await context.request(() => this.remote.finish(id, [], resultat));
    }

    // The record goes first: a stop right after leaves files behind, never a second finish.
    await this.store.remove(item.localId);
    await this.repository.clearOfflineSegments(item.localId);
    await this.repository.supprimerAudioLocal(audio);
    return 'sent';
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
