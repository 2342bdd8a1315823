import { useLocalSearchParams, usePathname } from 'expo-router';
import { useState } from 'react';

import { lazyScreen } from '@/core/router/lazy_screen';
import { takeNavigationExtra } from '@/core/router/navigation_extra';
import { strictWholeNumber } from '@/core/router/route_params';

import NotFoundRoute from '../../+not-found';

const ProspectEditScreen = lazyScreen(() =>
  import('@/features/prospects/presentation/screens/prospects_screens').then((m) => m.ProspectEditScreen),
);

export default function ProspectEditRoute() {
  const id = strictWholeNumber(useLocalSearchParams<{ id: string }>().id);
  const pathname = usePathname();
  // The prospect handed over by the page that opened the form, if any; the screen checks what it is.
  const [handed] = useState(() => takeNavigationExtra(pathname));
  if (id === null) return <NotFoundRoute />;
  return <ProspectEditScreen id={id} handed={handed} />;
}
