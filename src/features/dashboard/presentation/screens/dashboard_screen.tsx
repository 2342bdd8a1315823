import { PageNotAvailable } from '@/shared/widgets/page_not_available';

export function DashboardScreen() {
  return <PageNotAvailable title="Accueil" path="/dashboard" />;
}
