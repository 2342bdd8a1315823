/*
 * Opens the report screen for the id in the path, or the not-found page when that id is
 * unreadable.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { strictIdParam } from '@/core/router/route_params';

import NotFoundRoute from '../../+not-found';

const ProspectionIaRepriseScreen = lazyScreen(() =>
  import('@/features/prospection_ia/presentation/screens/prospection_ia_screens').then((m) => m.ProspectionIaRepriseScreen),
);

export default function ProspectionIaRepriseRoute() {
  const id = strictIdParam(useLocalSearchParams<{ id: string }>().id);
  // Past this check the id is not null, so it can serve as the key.
  if (id === null) return <NotFoundRoute />;
  // A new report starts from an empty page.
  return <ProspectionIaRepriseScreen key={id} id={id} />;
}
