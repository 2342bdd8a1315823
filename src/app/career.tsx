/*
 * Hands the `event` query parameter, which may arrive repeated, through `textParam` to the career
 * screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router/route_params';
import { CareerScreen } from '@/features/page_screens';

export default function CareerRoute() {
  const { event } = useLocalSearchParams<{ event?: string | string[] }>();
  return <CareerScreen event={textParam(event)} />;
}
