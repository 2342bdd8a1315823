import { useLocalSearchParams } from 'expo-router';

import { SchoolDetailScreen, tabFromParam } from '@/features/schools/presentation/screens/school_detail_screen';

export default function SchoolDetailRoute() {
  const { id, tab } = useLocalSearchParams<{ id: string; tab?: string }>();
  return <SchoolDetailScreen id={String(id ?? '')} tab={tabFromParam(tab)} />;
}
