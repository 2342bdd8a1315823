import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';

import {
  simulationRemoteDataSourceProvider,
  type SimulationRemoteDataSource,
} from '../../data/datasources/simulation_remote_datasource';
import { copySimulationState, initialSimulationState, type SimulationState } from '../../data/models/simulation_models';

const PACKAGES_FALLBACK = 'Impossible de charger les packages.';
const CALCULATE_FALLBACK = 'Impossible de calculer la simulation.';

/**
 * The packages on sale and the pricing of the configuration shown. Only the
 * latest calculation lands: an older answer arriving last would show the
 * price of another configuration.
 */
export class SimulationNotifier extends RequestNotifier<SimulationState> {
  constructor(private readonly source: Pick<SimulationRemoteDataSource, 'getPackages' | 'calculate'>) {
    super(initialSimulationState);
  }

  /** A failure keeps the packages already shown. */
  async loadPackages(): Promise<void> {
    await this.request(
      () => this.source.getPackages(),
      {
        start: (s) => copySimulationState(s, { isLoadingPackages: true }),
        data: (s, packages) => copySimulationState(s, { packages, isLoadingPackages: false }),
        error: (s, e) => copySimulationState(s, { isLoadingPackages: false, error: failureText(e, { fallback: PACKAGES_FALLBACK }) }),
      },
      // Its own line: a calculation started meanwhile must not make the list stale.
      { overlap: 'each' },
    );
  }

  async calculate(excluded: Iterable<number>, months: number, packageId: number): Promise<void> {
    const ids = [...excluded];
    await this.request(() => this.source.calculate(ids, months, packageId), {
      start: (s) => copySimulationState(s, { isLoadingResult: true }),
      data: (s, result) => copySimulationState(s, { result, isLoadingResult: false }),
      error: (s, e) => copySimulationState(s, { isLoadingResult: false, error: failureText(e, { fallback: CALCULATE_FALLBACK }), calculationFailed: true }),
    });
  }
}

/** Kept for the session: a second visit shows the last packages and result at once. */
export const simulationProvider = userScopedNotifierAtom((get) => new SimulationNotifier(get(simulationRemoteDataSourceProvider)));
