import { useLocalSearchParams } from 'expo-router';

import { lenientWholeNumber } from '@/core/router/route_params';
import { CallReportScreen } from '@/features/calls/presentation/screens/call_report_screen';

export default function CallReportRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CallReportScreen callId={lenientWholeNumber(id)} />;
}
