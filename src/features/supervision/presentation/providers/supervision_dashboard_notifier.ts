import { failureText, LOAD_FAILURES } from '@/core/errors/failure_text';
import { currentEpoch, isCurrentEpoch, isUserSessionOpen } from '@/core/session/user_scope';
import { watchedFamily, type AsyncValue } from '@/core/state/async_value';
import { StateNotifier } from '@/core/state/state_notifier';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';

import { supervisionRefreshController } from '@/features/notifications';

import {
  supervisionRemoteDataSourceProvider,
  type SupervisionRemoteDataSource,
} from '../../data/datasources/supervision_remote_datasource';
import type { PeriodeKey, SupervisionDashboard } from '../../data/models/supervision_dashboard';

const LOADING: AsyncValue<SupervisionDashboard> = Object.freeze({ status: 'loading' });

/** What the dashboard listens to for its silent reloads. */
export interface RefreshStream {
  subscribe(listener: (data: unknown) => void): () => void;
}

/**
 * The supervision dashboard of the screen on display: loaded for a period,
 * reloaded when the period changes or the screen asks, and silently on each
 * refresh message. Answers may overlap; one that started before an answer
 * already shown, or that was asked for another period, is dropped, so the
 * dashboard always matches the last period asked.
 */
export class SupervisionDashboardNotifier extends StateNotifier<AsyncValue<SupervisionDashboard>> {
  private periodeKey: PeriodeKey = 'semaine';
  private started = 0;
  private shown = 0;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly source: Pick<SupervisionRemoteDataSource, 'getDashboard'>,
    refreshes: RefreshStream,
  ) {
    super(LOADING);
    this.unsubscribe = refreshes.subscribe(() => void this.load(true));
    void this.load(false);
  }

  get periode(): PeriodeKey {
    return this.periodeKey;
  }

  setPeriode(key: PeriodeKey): Promise<void> {
    if (key === this.periodeKey) return Promise.resolve();
    this.periodeKey = key;
    this.state = LOADING;
    return this.load(false);
  }

  /** Keeps what is shown until the answer. */
  recharger(): Promise<void> {
    return this.load(false);
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  private async load(silent: boolean): Promise<void> {
    if (!this.mounted || !isUserSessionOpen()) return;
    const order = ++this.started;
    const periode = this.periodeKey;
    const epoch = currentEpoch();
    let next: AsyncValue<SupervisionDashboard>;
    try {
      next = { status: 'data', value: await this.source.getDashboard(periode) };
    } catch (error) {
      if (silent) return;
      next = { status: 'error', error };
    }
    if (!this.mounted || !isCurrentEpoch(epoch) || periode !== this.periodeKey || order < this.shown) return;
    this.shown = order;
    // A failed reload keeps the figures shown and says it failed; only a first load shows the error panel.
    if (next.status === 'error' && this.state.status === 'data') {
      showErrorSnack(`La mise à jour a échoué : ${failureText(next.error, LOAD_FAILURES)}`);
      return;
    }
    this.state = next;
  }
}

/** The dashboard's controller, for as long as a screen shows it. */
export const supervisionDashboardProvider = watchedFamily(
  (get, _screen: null) => new SupervisionDashboardNotifier(get(supervisionRemoteDataSourceProvider), supervisionRefreshController),
);
