/*
 * Serves /relance-sequences with a lazily imported screen, handing lazyScreen the gesture kit
 * loader too.
 */
import { loadGestureKit } from '@/core/platform/gesture_kit';
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/relance/presentation/screens/relance_screens').then((m) => m.RelanceSequencesScreen), loadGestureKit);
