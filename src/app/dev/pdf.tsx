import { useLocalSearchParams } from 'expo-router';

import NotFoundRoute from '@/app/+not-found';
import { AppFlavor, AppFlavorConfig } from '@/core/constants/flavor_config';
import { PdfSampleScreen } from '@/shared/widgets/gallery/pdf_sample_screen';

export default function PdfSampleRoute() {
  const { sample } = useLocalSearchParams<{ sample?: string }>();
  if (AppFlavorConfig.currentFlavor !== AppFlavor.dev) return <NotFoundRoute />;
  return <PdfSampleScreen sample={sample === 'broken' ? 'broken' : 'two-pages'} />;
}
