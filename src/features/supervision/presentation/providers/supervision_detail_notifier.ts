import { currentEpoch, isCurrentEpoch, isUserSessionOpen } from '@/core/session/user_scope';
import { watchedFamily, type AsyncValue } from '@/core/state/async_value';
import { StateNotifier } from '@/core/state/state_notifier';

import {
  supervisionRemoteDataSourceProvider,
  type SupervisionRemoteDataSource,
} from '../../data/datasources/supervision_remote_datasource';
import type { SupervisionDetail } from '../../data/models/supervision_detail';

const POLL_INTERVAL_MS = 30_000;

const LOADING: AsyncValue<SupervisionDetail> = Object.freeze({ status: 'loading' });

/**
 * One representative's live sheet while it is on screen: loaded once, then
 * merged with a real-time answer every 30 s. The timer starts with the first
 * load that succeeds (a failed first load sends nothing in real time) and
 * restarts after each successful reload.
 */
export class SupervisionDetailNotifier extends StateNotifier<AsyncValue<SupervisionDetail>> {
  private timer: ReturnType<typeof setInterval> | null = null;
  // Bumped at each sheet published: a tick merging into an older one is dropped.
  private version = 0;

  constructor(
    readonly id: number,
    private readonly source: Pick<SupervisionRemoteDataSource, 'getDetail' | 'getTempsReel'>,
  ) {
    super(LOADING);
    void this.charger();
  }

  /** The pull-to-refresh: the sheet shown stays until the answer. Never rejects. */
  recharger(): Promise<void> {
    return this.charger();
  }

  override dispose(): void {
    this.stopPolling();
    super.dispose();
  }

  private async charger(): Promise<void> {
    if (!this.mounted || !isUserSessionOpen()) return;
    const epoch = currentEpoch();
    try {
      const sheet = await this.source.getDetail(this.id);
      if (!this.mounted || !isCurrentEpoch(epoch)) return;
      this.publish({ status: 'data', value: sheet });
      this.demarrerPolling();
    } catch (error) {
      if (!this.mounted || !isCurrentEpoch(epoch)) return;
      this.publish({ status: 'error', error });
    }
  }

  private publish(next: AsyncValue<SupervisionDetail>): void {
    this.version++;
    this.state = next;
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
    const version = this.version;
    const epoch = currentEpoch();
    try {
      const answer = await this.source.getTempsReel(this.id);
      if (!this.mounted || !isCurrentEpoch(epoch) || version !== this.version) return;
      this.publish({ status: 'data', value: current.value.mergeTempsReel(answer) });
    } catch {
      // A failed tick changes nothing; the next one runs as usual.
    }
  }
}

/** A representative's live sheet, polled for as long as a screen shows it. */
export const supervisionDetailProvider = watchedFamily(
  (get, id: number) => new SupervisionDetailNotifier(id, get(supervisionRemoteDataSourceProvider)),
);
