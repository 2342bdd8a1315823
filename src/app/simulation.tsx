/*
 * Serves /simulation with SimulationScreen, loaded through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/simulation/presentation/screens/simulation_screens').then((m) => m.SimulationScreen));
