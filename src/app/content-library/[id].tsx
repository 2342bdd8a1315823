/*
 * Opens one item of the content library by the id in the path. When strictIdParam gives null the
 * not-found page takes its place, so the screen is not rendered without an id.
 */
import { useLocalSearchParams } from 'expo-router';

import NotFoundRoute from '@/app/+not-found';
import { lazyScreen } from '@/core/router/lazy_screen';
import { strictIdParam } from '@/core/router/route_params';

const ContentDetailScreen = lazyScreen(() =>
  import('@/features/content_library/presentation/screens/content_library_screens').then((m) => m.ContentDetailScreen),
);

export default function ContentDetailRoute() {
  const id = strictIdParam(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundRoute /> : <ContentDetailScreen id={id} />;
}
