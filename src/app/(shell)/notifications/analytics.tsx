/*
 * Stands in for the notification statistics with the not-available page, given the current path.
 */
import { usePathname } from 'expo-router';

import { PageNotAvailable } from '@/shared/widgets/page_not_available';

export default function Placeholder() {
  return <PageNotAvailable title="Statistiques des notifications" path={usePathname()} />;
}
