/*
 * Serves the materials page, which shares its screens module with the expenses.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const MaterialsScreen = lazyScreen(() => import('@/features/expenses/presentation/screens/expenses_screens').then((m) => m.MaterialsScreen));

export default function MaterialsRoute() {
  return <MaterialsScreen />;
}
