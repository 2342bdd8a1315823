import { useLocalSearchParams } from 'expo-router';

import NotFoundRoute from '@/app/+not-found';
import { strictWholeNumber } from '@/core/router/route_params';
import { loadGestureKit } from '@/core/platform/gesture_kit';
import { lazyScreen } from '@/core/router/lazy_screen';

const ExpenseDetailScreen = lazyScreen(() => import('@/features/expenses/presentation/screens/expenses_screens').then((m) => m.ExpenseDetailScreen), loadGestureKit);

export default function ExpenseRoute() {
  const id = strictWholeNumber(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundRoute /> : <ExpenseDetailScreen id={id} />;
}

// The list's page fetches this page's code ahead (`src/features/page_openings.ts`).
ExpenseRoute.preload = ExpenseDetailScreen.preload;
