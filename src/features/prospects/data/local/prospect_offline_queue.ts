import { NetworkException } from '@/core/errors/app_exception';
import type {
  FailureKind,
  LocalReference,
  OfflineQueue,
  SendContext,
  SendResult,
} from '@/core/services/offline_queue_registry';

import type { ProspectRemoteDataSource } from '../datasources/prospect_remote_datasource';
import type { Prospect } from '../models/prospect_models';
import { isOfflineFailure, type PendingProspect, type ProspectOfflineStore } from './prospect_offline_store';

/** The key the prospects register their queue under; queued coaching sessions refer to it. */
export const PROSPECTS_OFFLINE_QUEUE = 'prospects';

function sameName(a: string, b: string | null | undefined): boolean {
  return typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Digits only: "+225 07 12 34 56 78" and "+2250712345678" are one number. */
function samePhone(a: string, b: string | null | undefined): boolean {
  return a.replace(/\D/g, '') === (b ?? '').replace(/\D/g, '');
}

/**
 * The server id of the creation an earlier send made: among the user's own
 * prospects, one with the item's school name and contact phone, created since
 * the item first left the phone (or since it was queued, for an item an
 * earlier version marked). A prospect he had before is not it. Server times
 * are compared to the second, as a server may write them.
 */
export function createdEarlier(candidates: readonly Prospect[], item: PendingProspect): number | null {
  const since = Math.floor((item.premierEnvoi ?? item.creeLe).getTime() / 1000) * 1000;
  const found = candidates.find(
    (p) =>
      p.id > 0 &&
      sameName(p.nomEcole, item.payload.nom_ecole) &&
      samePhone(p.telephone, item.payload.telephone) &&
      p.createdAt.instant.getTime() >= since,
  );
  return found?.id ?? null;
}

/**
 * Prospects created without a network, sent by the offline synchronisation.
 * An item is marked in flight before its creation leaves; one found so marked
 * (the app stopped, or no answer came, before its server id was written) is
 * first looked for among the user's prospects of that school name, and a
 * match settles it with that server id instead of a second creation.
 */
export class ProspectOfflineQueue implements OfflineQueue<PendingProspect> {
  readonly key = PROSPECTS_OFFLINE_QUEUE;
  readonly sentLabel = 'prospect(s)';
  readonly keptNote = 'conservé sur le téléphone';

  constructor(
    private readonly store: ProspectOfflineStore,
    private readonly remote: Pick<ProspectRemoteDataSource, 'createProspect' | 'getProspects'>,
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
      // The user's own list, newest first, searched by the name: the duplicate check
      // answers only the first prospect of a name, an older one when he had one.
      const nom = item.payload.nom_ecole ?? '';
      const mine = await context.request(() => this.remote.getProspects(1, nom));
      const serverId = createdEarlier(mine.items, item);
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
