import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';

const SchoolEditScreen = lazyScreen(() =>
  import('@/features/schools/presentation/screens/schools_screens').then((m) => m.SchoolEditScreen),
);

export default function SchoolEditRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <SchoolEditScreen id={String(id ?? '')} />;
}
