import { useLocalSearchParams } from 'expo-router';

import { CoachReportScreen, reportIdOf } from '@/features/coaching/presentation/screens/coach_report_screen';

export default function CoachReportRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <CoachReportScreen key={String(id)} id={reportIdOf(id)} />;
}
