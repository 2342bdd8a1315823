import { useLocalSearchParams } from 'expo-router';

import NotFoundRoute from '@/app/+not-found';
import { AppFlavor, AppFlavorConfig } from '@/core/constants/flavor_config';
import { lazyScreen } from '@/core/router/lazy_screen';
import { choiceParam } from '@/core/router/route_params';

// Written out so the export folds it: a staging or prod build does not carry the sample at all.
const PdfSampleScreen =
  process.env.EXPO_PUBLIC_APP_FLAVOR === 'staging' || process.env.EXPO_PUBLIC_APP_FLAVOR === 'prod'
    ? null
    : lazyScreen(() => import('@/shared/widgets/gallery/pdf_sample_screen').then((m) => m.PdfSampleScreen));

export default function PdfSampleRoute() {
  const { sample } = useLocalSearchParams<{ sample?: string }>();
  if (PdfSampleScreen === null || AppFlavorConfig.currentFlavor !== AppFlavor.dev) return <NotFoundRoute />;
  return <PdfSampleScreen sample={choiceParam(sample, ['two-pages', 'broken'], 'two-pages')} />;
}
