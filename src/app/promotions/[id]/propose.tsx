/*
 * Opens the form that proposes one promotion, and falls back to the promotion's detail page when
 * the path id is unreadable.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { strictWholeNumber } from '@/core/router/route_params';

const ProposePromotionScreen = lazyScreen(() => import('@/features/promotions/presentation/screens/promotions_screens').then((m) => m.ProposePromotionScreen));
/**
 * Loaded here for its unknown-promotion view, so that /promotions/abc/propose ends on the same
 * page as /promotions/abc.
 */
const PromotionDetailScreen = lazyScreen(() => import('@/features/promotions/presentation/screens/promotions_screens').then((m) => m.PromotionDetailScreen));

export default function ProposePromotionRoute() {
  const id = strictWholeNumber(useLocalSearchParams<{ id: string }>().id);
  // No promotion to propose: the page says it is unknown.
  return id === null ? <PromotionDetailScreen id={null} /> : <ProposePromotionScreen id={id} />;
}
