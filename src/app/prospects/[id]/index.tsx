/*
 * Opens one prospect from the path id, read strictly as a whole number; an unreadable id ends on
 * the not-found page.
 */
import { useLocalSearchParams } from 'expo-router';

import { strictWholeNumber } from '@/core/router/route_params';

import NotFoundRoute from '../../+not-found';
import { ProspectDetailScreen } from '@/features/page_screens';

export default function ProspectDetailRoute() {
  const id = strictWholeNumber(useLocalSearchParams<{ id: string }>().id);
  if (id === null) return <NotFoundRoute />;
  return <ProspectDetailScreen id={id} />;
}
