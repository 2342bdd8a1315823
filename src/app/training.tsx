/*
 * Serves /training with TrainingScreen from the formation feature, imported dynamically.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/formation/presentation/screens/training_screen').then((m) => m.TrainingScreen));
