import NotFoundRoute from '@/app/+not-found';
import { AppFlavor, AppFlavorConfig } from '@/core/constants/flavor_config';
import { loadGestureKit } from '@/core/platform/gesture_kit';
import { lazyScreen } from '@/core/router/lazy_screen';

// Written out so the export folds it: a staging or prod build does not carry the gallery at all.
const WidgetsGalleryScreen =
  process.env.EXPO_PUBLIC_APP_FLAVOR === 'staging' || process.env.EXPO_PUBLIC_APP_FLAVOR === 'prod'
    ? null
    : lazyScreen(() => import('@/shared/widgets/gallery/widgets_gallery_screen').then((m) => m.WidgetsGalleryScreen), loadGestureKit);

export default function WidgetsGalleryRoute() {
  if (WidgetsGalleryScreen === null || AppFlavorConfig.currentFlavor !== AppFlavor.dev) return <NotFoundRoute />;
  return <WidgetsGalleryScreen />;
}
