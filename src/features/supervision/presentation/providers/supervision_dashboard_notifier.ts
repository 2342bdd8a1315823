import { failureText, LOAD_FAILURES } from '@/core/errors/failure_text';
import { isUserSessionOpen } from '@/core/session/user_scope';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { watchedFamily } from '@/core/state/watched_family';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';

import { supervisionRefreshController } from '@/features/notifications';

import {
  supervisionRemoteDataSourceProvider,
  type SupervisionRemoteDataSource,
} from '../../data/datasources/supervision_remote_datasource';
import type { PeriodeKey, SupervisionDashboard } from '../../data/models/supervision_dashboard';

/** What the dashboard listens to for its silent reloads. */
export interface RefreshStream {
  subscribe(listener: (data: unknown) => void): () => void;
}

type Source = Pick<SupervisionRemoteDataSource, 'getDashboard'>;
type Board = AsyncValue<SupervisionDashboard>;

/**
 * The supervision dashboard of the screen on display: a face over the read of the period asked, reloaded when
 * the screen asks, silently on each refresh message, and replaced by a new read when the period changes (the
 * one before dropped, its late answer with it), so the dashboard always matches the last period asked. A
 * reload keeps what is shown until its answer; a failed one keeps the figures and says it failed; only a
 * first load shows the error panel.
 */
export class SupervisionDashboardNotifier extends ReadFace<SupervisionDashboard, Board> {
  private periodeKey: PeriodeKey = 'semaine';
  private current: ReadNotifier<SupervisionDashboard>;
  private silentAsk = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly source: Source,
    refreshes: RefreshStream,
  ) {
    const first = periodRead(source, 'semaine');
    // The read of the period shown is followed below; the face starts on its state.
    super(first, (_, shown) => shown, first.state);
    this.current = first;
    this.follow(first, (value, shown) => this.fold(first, value, shown));
    this.unsubscribe = refreshes.subscribe(() => void this.ask(true));
    void this.ask(false);
  }

  get periode(): PeriodeKey {
    return this.periodeKey;
  }

  setPeriode(key: PeriodeKey): Promise<void> {
    if (key === this.periodeKey) return Promise.resolve();
    this.periodeKey = key;
    this.current.dispose();
    const read = periodRead(this.source, key);
    this.current = read;
    this.follow(read, (value, shown) => this.fold(read, value, shown));
    this.state = read.state;
    return this.ask(false);
  }

  /** Keeps what is shown until the answer. */
  recharger(): Promise<void> {
    return this.ask(false);
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  private async ask(silent: boolean): Promise<void> {
    if (!this.mounted || !isUserSessionOpen()) return;
    this.silentAsk = silent;
    await this.current.reload();
  }

  private fold(read: ReadNotifier<SupervisionDashboard>, value: Board, shown: Board): Board {
    if (read !== this.current) return shown;
    if (value.status === 'loading') return shown.status === 'loading' ? value : shown;
    if (value.status === 'error') {
      if (this.silentAsk) return shown;
      if (shown.status === 'data') {
        showErrorSnack(`La mise à jour a échoué : ${failureText(value.error, LOAD_FAILURES)}`);
        return shown;
      }
    }
    return value;
  }
}

function periodRead(source: Source, periode: PeriodeKey): ReadNotifier<SupervisionDashboard> {
  return new ReadNotifier(() => source.getDashboard(periode), { start: 'asked' });
}

/** The dashboard's controller, for as long as a screen shows it. */
export const supervisionDashboardProvider = watchedFamily(
  (get, _screen: null) => new SupervisionDashboardNotifier(get(supervisionRemoteDataSourceProvider), supervisionRefreshController),
);
