import { useLocalSearchParams } from 'expo-router';

import { lenientWholeNumber, textParam } from '@/core/router/route_params';
import { SchoolDetailScreen } from '@/features/page_screens';

export default function SchoolDetailRoute() {
  const { id, tab } = useLocalSearchParams<{ id: string; tab?: string }>();
  // Two tabs: "tab=1" opens the usage one, anything else the information.
  return <SchoolDetailScreen id={textParam(id) ?? ''} tab={lenientWholeNumber(tab) === 1 ? 1 : 0} />;
}
