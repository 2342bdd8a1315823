import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';

import {
  simulationRemoteDataSourceProvider,
  type SimulationRemoteDataSource,
} from '../../data/datasources/simulation_remote_datasource';
import {
  copySimulationState,
  initialSimulationState,
  type SimulationPackage,
  type SimulationResult,
  type SimulationState,
} from '../../data/models/simulation_models';

const PACKAGES_FALLBACK = 'Impossible de charger les packages.';
const CALCULATE_FALLBACK = 'Impossible de calculer la simulation.';

/** The words of a failed package list. */
export const packagesFailureText = (error: unknown): string => failureText(error, { fallback: PACKAGES_FALLBACK });

/** A failure keeps the packages already shown. */
function withPackages(value: AsyncValue<readonly SimulationPackage[]>, s: SimulationState): SimulationState {
  if (value.status === 'loading') return copySimulationState(s, { isLoadingPackages: true });
  if (value.status === 'error') return copySimulationState(s, { isLoadingPackages: false, error: packagesFailureText(value.error) });
  return copySimulationState(s, { packages: value.value, isLoadingPackages: false });
}

function withResult(value: AsyncValue<SimulationResult>, s: SimulationState): SimulationState {
  if (value.status === 'loading') return copySimulationState(s, { isLoadingResult: true });
  if (value.status === 'error') {
    return copySimulationState(s, { isLoadingResult: false, error: failureText(value.error, { fallback: CALCULATE_FALLBACK }), calculationFailed: true });
  }
  return copySimulationState(s, { result: value.value, isLoadingResult: false });
}

interface Configuration {
  readonly excluded: readonly number[];
  readonly months: number;
  readonly packageId: number;
}

/**
 * The packages on sale and the pricing of the configuration shown, two reads under one state. Only the
 * latest calculation lands: an older answer arriving last would show the price of another configuration.
 */
export class SimulationNotifier extends ReadFace<readonly SimulationPackage[], SimulationState> {
  private configuration: Configuration | null = null;
  private readonly pricing: ReadNotifier<SimulationResult>;

  constructor(source: Pick<SimulationRemoteDataSource, 'getPackages' | 'calculate'>) {
    // Its own line: a calculation started meanwhile must not make the list stale.
    super(new ReadNotifier(() => source.getPackages(), { start: 'asked', overlap: 'each' }), withPackages, initialSimulationState);
    this.pricing = this.follow(
      new ReadNotifier(() => {
        const { excluded, months, packageId } = this.configuration as Configuration;
        return source.calculate(excluded, months, packageId);
      }, { start: 'asked' }),
      withResult,
    );
  }

  async loadPackages(): Promise<void> {
    await this.read.reload();
  }

  async calculate(excluded: Iterable<number>, months: number, packageId: number): Promise<void> {
    this.configuration = { excluded: [...excluded], months, packageId };
    await this.pricing.reload();
  }
}

/** Kept for the session: a second visit shows the last packages and result at once. */
export const simulationProvider = userScopedNotifierAtom((get) => new SimulationNotifier(get(simulationRemoteDataSourceProvider)));
