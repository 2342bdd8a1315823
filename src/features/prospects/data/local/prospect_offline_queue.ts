import { NetworkException } from '@/core/errors/app_exception';
import type {
  FailureKind,
  LocalReference,
  OfflineQueue,
  SendContext,
  SendResult,
} from '@/core/services/offline_queue_registry';

import type { ProspectRemoteDataSource } from '../datasources/prospect_remote_data_source';
import { isOfflineFailure } from '../repositories/prospect_repository';
import type { PendingProspect, ProspectOfflineStore } from './prospect_offline_store';

/** The key the prospects register their queue under; queued coaching sessions refer to it. */
export const PROSPECTS_OFFLINE_QUEUE = 'prospects';

/** Prospects created without a network, sent by the offline synchronisation. */
export class ProspectOfflineQueue implements OfflineQueue<PendingProspect> {
  readonly key = PROSPECTS_OFFLINE_QUEUE;
  readonly sentLabel = 'prospect(s)';
  readonly keptNote = 'conservé sur le téléphone';

  constructor(
    private readonly store: ProspectOfflineStore,
    private readonly remote: Pick<ProspectRemoteDataSource, 'createProspect'>,
  ) {}

  load(): Promise<PendingProspect[]> {
    return this.store.load();
  }

  unreadableCount(): Promise<number> {
    return this.store.unreadableCount();
  }

  async send(item: PendingProspect, context: SendContext): Promise<SendResult> {
    // Sent by a run that stopped before the item left the queue.
    if ((await this.store.serverIdForLocalId(item.localId)) !== null) {
      await this.store.discard(item.localId);
      return 'notSent';
    }
    const created = await context.request(() => this.remote.createProspect(item.payload));
    await this.store.markSynced(item.localId, created.id);
    return 'sent';
  }

  /**
   * A creation answered 400, 429… is a refusal: counting it keeps it from
   * holding back the items queued after it.
   */
  failureKind(error: unknown): FailureKind | null {
    return error instanceof NetworkException && !isOfflineFailure(error) ? 'countsTry' : null;
  }

  countTry(item: PendingProspect): Promise<void> {
    return this.store.upsertAttempt(item.withTentatives(item.tentatives + 1));
  }

  setAside(item: PendingProspect, erreur: string): Promise<void> {
    return this.store.setAside(item.localId, erreur);
  }

  describe(item: PendingProspect): string {
    return `prospect ${item.localId}`;
  }

  async resolveLocalId(localId: number): Promise<LocalReference> {
    const serverId = await this.store.serverIdForLocalId(localId);
    if (serverId !== null) return { kind: 'sent', serverId };
    const local = (await this.store.load()).find((p) => p.localId === localId);
    if (!local) return { kind: 'unknown' };
    return local.isSetAside ? { kind: 'setAside' } : { kind: 'waiting' };
  }
}
