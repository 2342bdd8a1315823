/*
 * Opens one promotion from the path id, read strictly as a whole number.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { strictWholeNumber } from '@/core/router/route_params';

const PromotionDetailScreen = lazyScreen(() => import('@/features/promotions/presentation/screens/promotions_screens').then((m) => m.PromotionDetailScreen));

/**
 * The null of an unreadable id goes to the screen itself, so there is no NotFoundRoute branch
 * here.
 */
export default function PromotionDetailRoute() {
  // Not a decimal integer: "Promotion introuvable." without asking the server.
  return <PromotionDetailScreen id={strictWholeNumber(useLocalSearchParams<{ id: string }>().id)} />;
}
