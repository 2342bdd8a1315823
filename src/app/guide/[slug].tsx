/*
 * Opens one guide article by the slug in the path; a missing slug becomes an empty text, so the
 * screen does not get null.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { textParam } from '@/core/router/route_params';

const GuideArticleScreen = lazyScreen(() => import('@/features/guide/presentation/screens/guide_screens').then((m) => m.GuideArticleScreen));

export default function GuideArticleRoute() {
  return <GuideArticleScreen slug={textParam(useLocalSearchParams<{ slug: string }>().slug) ?? ''} />;
}
