import type { Getter } from 'jotai';

import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { offlineSyncProvider, type OfflineSyncNotifier } from '@/core/services/offline_sync_service';
import { StateNotifier } from '@/core/state/state_notifier';
import { signedInUserId } from '@/features/auth';

import type { PendingProspect, ProspectOfflineStore } from '../../data/local/prospect_offline_store';
import { prospectOfflineStoreProvider } from '../../data/local/prospect_offline_store';

export class PendingProspectsState {
  constructor(
    /** The signed-in user's creations still to send. */
    readonly waiting: readonly PendingProspect[] = [],
    /** Those the synchronisation gave up, kept with their error. */
    readonly setAside: readonly PendingProspect[] = [],
  ) {
    Object.freeze(this);
  }
}

type Store = Pick<ProspectOfflineStore, 'load' | 'restore' | 'discard'>;
type Sync = Pick<OfflineSyncNotifier, 'sync' | 'addRunListener' | 'addListener'>;

/**
 * The prospects kept on the phone for the signed-in user. Read again after
 * every synchronisation run, so a prospect sent or given up shows at once.
 */
export class PendingProspectsController extends StateNotifier<PendingProspectsState> {
  private readonly unsubscribe: (() => void)[];
  private reads = 0;

  constructor(
    private readonly store: Store,
    private readonly offlineSync: Sync,
    private readonly currentUserId: () => string | null = signedInUserId,
  ) {
    super(new PendingProspectsState());
    const reload = () => void this.reload();
    this.unsubscribe = [offlineSync.addRunListener(reload), offlineSync.addListener(reload)];
  }

  async reload(): Promise<void> {
    const read = ++this.reads;
    const user = this.currentUserId();
    const items = user === null ? [] : (await this.store.load()).filter((p) => p.userId === user);
    // Only the latest read lands: an older one may predate a send.
    if (read !== this.reads) return;
    this.state = new PendingProspectsState(
      items.filter((p) => !p.isSetAside),
      items.filter((p) => p.isSetAside),
    );
  }

  /** Puts a set-aside prospect back in line and runs a synchronisation. */
  async resend(localId: number): Promise<void> {
    await this.store.restore(localId);
    await this.reload();
    await this.offlineSync.sync();
    await this.reload();
  }

  async remove(localId: number): Promise<void> {
    await this.store.discard(localId);
    await this.reload();
  }

  override dispose(): void {
    for (const u of this.unsubscribe) u();
    super.dispose();
  }
}

export const pendingProspectsProvider = userScopedNotifierAtom(
  (get: Getter) => new PendingProspectsController(get(prospectOfflineStoreProvider), get(offlineSyncProvider)),
);
