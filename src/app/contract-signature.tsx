/*
 * Serves the contract signature page, passing lazyScreen the gesture kit's loader as well.
 */
import { loadGestureKit } from '@/core/platform/gesture_kit';
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/auth/presentation/screens/auth_screens').then((m) => m.ContractSignatureScreen), loadGestureKit);
