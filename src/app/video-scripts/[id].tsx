import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { strictIdParam } from '@/core/router/route_params';

const VideoScriptDetailScreen = lazyScreen(() =>
  import('@/features/dashboard/presentation/screens/dashboard_screens').then((m) => m.VideoScriptDetailScreen),
);

export default function VideoScriptDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // A path id that is not a number shows the page's failure view.
  return <VideoScriptDetailScreen id={strictIdParam(id)} />;
}
