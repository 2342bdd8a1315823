import NotFoundRoute from '@/app/+not-found';
import { AppFlavor, AppFlavorConfig } from '@/core/constants/flavor_config';
import { WidgetsGalleryScreen } from '@/shared/widgets/gallery/widgets_gallery_screen';

export default function WidgetsGalleryRoute() {
  if (AppFlavorConfig.currentFlavor !== AppFlavor.dev) return <NotFoundRoute />;
  return <WidgetsGalleryScreen />;
}
