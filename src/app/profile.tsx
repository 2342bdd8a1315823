/*
 * Serves /profile with ProfileScreen, loaded through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/profile/presentation/screens/profile_screen').then((m) => m.ProfileScreen));
