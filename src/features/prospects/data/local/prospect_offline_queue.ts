import { NetworkException } from '@/core/errors/app_exception';
import type {
  FailureKind,
  LocalReference,
  OfflineQueue,
  SendContext,
  SendResult,
} from '@/core/services/offline_queue_registry';

import type { JsonMap } from '@/core/utils/json_reader';

import type { ProspectRemoteDataSource } from '../datasources/prospect_remote_datasource';
import { isOfflineFailure } from '../repositories/prospect_repository';
import type { PendingProspect, ProspectOfflineStore } from './prospect_offline_store';

/** The key the prospects register their queue under; queued coaching sessions refer to it. */
export const PROSPECTS_OFFLINE_QUEUE = 'prospects';

function sameName(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * The server id of the creation an earlier send made, read from the duplicate
 * check by school name: the user's own prospect of that name. Null when the
 * server holds none (the earlier send never arrived).
 */
export function createdEarlier(duplicate: JsonMap | null, item: PendingProspect): number | null {
  if (!duplicate || duplicate.is_mine !== true) return null;
  const id = duplicate.prospect_id;
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return null;
  if (duplicate.nom_ecole !== undefined && duplicate.nom_ecole !== null && !sameName(duplicate.nom_ecole, item.payload.nom_ecole)) return null;
  return id;
}

/**
 * Prospects created without a network, sent by the offline synchronisation.
 * An item is marked in flight before its creation leaves; one found so marked
 * (the app stopped, or no answer came, before its server id was written) is
 * first looked for on the server through the duplicate check, and a match
 * settles it with that server id instead of a second creation.
 */
export class ProspectOfflineQueue implements OfflineQueue<PendingProspect> {
  readonly key = PROSPECTS_OFFLINE_QUEUE;
  readonly sentLabel = 'prospect(s)';
  readonly keptNote = 'conservé sur le téléphone';

  constructor(
    private readonly store: ProspectOfflineStore,
    private readonly remote: Pick<ProspectRemoteDataSource, 'createProspect' | 'checkDuplicate'>,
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
    if (item.enVol) {
      // By name only: the server answers the first prospect matching the name or the phone.
      const nom = item.payload.nom_ecole ?? '';
      const duplicate = await context.request(() => this.remote.checkDuplicate(null, nom, ''));
      const serverId = createdEarlier(duplicate, item);
      if (serverId !== null) {
        await this.store.markSynced(item.localId, serverId);
        context.log(`prospect ${item.localId} déjà reçu par le serveur (${serverId}) : non renvoyé.`);
        return 'notSent';
      }
    } else {
      await this.store.markInFlight(item.localId);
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
    return this.store.addTry(item.localId);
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
