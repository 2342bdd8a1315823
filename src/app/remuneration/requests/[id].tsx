import { useLocalSearchParams } from 'expo-router';

import { strictWholeNumber } from '@/core/router/route_params';
import { RequestDetailScreen } from '@/features/remuneration/presentation/screens/request_detail_screen';

import NotFoundRoute from '../../+not-found';

export default function RemunerationRequestRoute() {
  const id = strictWholeNumber(useLocalSearchParams<{ id: string }>().id);
  if (id === null) return <NotFoundRoute />;
  return <RequestDetailScreen id={id} />;
}
