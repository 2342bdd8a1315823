import { useLocalSearchParams, usePathname } from 'expo-router';
import { useState } from 'react';

import { strictWholeNumber } from '@/core/router/route_params';
import { ProspectFormScreen, takeHandedProspect } from '@/features/prospects/presentation/screens/prospect_form_screen';

import NotFoundRoute from '../../+not-found';

export default function ProspectEditRoute() {
  const id = strictWholeNumber(useLocalSearchParams<{ id: string }>().id);
  const pathname = usePathname();
  const [prospect] = useState(() => takeHandedProspect(pathname));
  if (id === null) return <NotFoundRoute />;
  return <ProspectFormScreen id={id} prospect={prospect} />;
}
