/*
 * Opens the edit form of one school, its path id kept as text.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { textParam } from '@/core/router/route_params';

const SchoolEditScreen = lazyScreen(() =>
  import('@/features/schools/presentation/screens/schools_screens').then((m) => m.SchoolEditScreen),
);

export default function SchoolEditRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // An id that cannot be read becomes an empty string, not a not-found page.
  return <SchoolEditScreen id={textParam(id) ?? ''} />;
}
