import { PageNotAvailable } from '@/shared/widgets/page_not_available';

export function NotificationsScreen() {
  return <PageNotAvailable title="Notifications" path="/notifications" />;
}
