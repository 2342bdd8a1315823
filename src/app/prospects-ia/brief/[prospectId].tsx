/*
 * Opens the brief of one prospect, titled with the name the previous page may have handed over, or
 * shows the not-found page when the path id is unreadable.
 */
import { useLocalSearchParams, usePathname } from 'expo-router';
import { useState } from 'react';

import { lazyScreen } from '@/core/router/lazy_screen';
import { takeNavigationExtra } from '@/core/router/navigation_extra';
import { strictIdParam } from '@/core/router/route_params';

import NotFoundRoute from '../../+not-found';

const ProspectionIaBriefScreen = lazyScreen(() =>
  import('@/features/prospection_ia/presentation/screens/prospection_ia_screens').then((m) => m.ProspectionIaBriefScreen),
);

export default function ProspectionIaBriefRoute() {
  const prospectId = strictIdParam(useLocalSearchParams<{ prospectId: string }>().prospectId);
  const pathname = usePathname();
  // The school's name handed by the card, as the title; a reload has none.
  const [handed] = useState(() => takeNavigationExtra(pathname));
  // Stays below the hooks: React needs them called in the same order on each render.
  if (prospectId === null) return <NotFoundRoute />;
  // The key remounts the screen when the prospect changes, so its local state starts afresh. A
  // handed value that is not a string counts as no name.
  return (
    <ProspectionIaBriefScreen key={prospectId} prospectId={prospectId} nomEcole={typeof handed === 'string' ? handed : null} />
  );
}
