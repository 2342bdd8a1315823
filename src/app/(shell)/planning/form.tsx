/*
 * Opens the planning form, handing it the address's optional id and date as text.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { textParam } from '@/core/router/route_params';

/**
 * Made once, outside the route: a component created on each render would remount the form.
 */
const Screen = lazyScreen(() => import('@/features/planning/presentation/screens/planning_screens').then((m) => m.PlanningFormScreen));

export default function PlanningFormRoute() {
  const { id, date } = useLocalSearchParams<{ id?: string; date?: string }>();
  return <Screen eventId={textParam(id)} initialDate={textParam(date)} />;
}
