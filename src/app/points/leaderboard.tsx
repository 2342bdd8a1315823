/*
 * Serves /points/leaderboard with LeaderboardScreen, loaded through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/points/presentation/screens/points_screens').then((m) => m.LeaderboardScreen));
