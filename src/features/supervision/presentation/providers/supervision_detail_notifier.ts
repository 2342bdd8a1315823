import { currentEpoch, isCurrentEpoch } from '@/core/session/user_scope';
import { ReadNotifier } from '@/core/state/read';
import { watchedFamily } from '@/core/state/watched_family';

import {
  supervisionRemoteDataSourceProvider,
  type SupervisionRemoteDataSource,
} from '../../data/datasources/supervision_remote_datasource';
import type { SupervisionDetail } from '../../data/models/supervision_detail';

const POLL_INTERVAL_MS = 30_000;

/**
 * One representative's live sheet while it is on screen: the read of the sheet,
 * merged with a real-time answer every 30 s. The timer starts with the first
 * load that succeeds (a failed first load sends nothing in real time) and
 * restarts after each successful reload.
 */
export class SupervisionDetailNotifier extends ReadNotifier<SupervisionDetail> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly id: number,
    private readonly source: Pick<SupervisionRemoteDataSource, 'getDetail' | 'getTempsReel'>,
  ) {
    super(() => source.getDetail(id), { start: 'asked' });
    void this.reload();
  }

  override async reload(): Promise<boolean> {
    const loaded = await super.reload();
    if (loaded && this.mounted) this.demarrerPolling();
    return loaded;
  }

  /** The pull-to-refresh: the sheet shown stays until the answer. Never rejects. */
  async recharger(): Promise<void> {
    await this.reload();
  }

  override dispose(): void {
    this.stopPolling();
    super.dispose();
  }

  private demarrerPolling(): void {
    this.stopPolling();
    this.timer = setInterval(() => void this.tick(), POLL_INTERVAL_MS);
  }

  private stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async tick(): Promise<void> {
    const current = this.state;
    if (current.status !== 'data' || !this.mounted) return;
    const epoch = currentEpoch();
    try {
      const answer = await this.source.getTempsReel(this.id);
      // A sheet published meanwhile (a pull) is newer than this merge.
      if (!this.mounted || !isCurrentEpoch(epoch) || this.state !== current) return;
      this.state = Object.freeze({ ...current, value: current.value.mergeTempsReel(answer) });
    } catch {
      // A failed tick changes nothing; the next one runs as usual.
    }
  }
}

/** A representative's live sheet, polled for as long as a screen shows it. */
export const supervisionDetailProvider = watchedFamily(
  (get, id: number) => new SupervisionDetailNotifier(id, get(supervisionRemoteDataSourceProvider)),
);
