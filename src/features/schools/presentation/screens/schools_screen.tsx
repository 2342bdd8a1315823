import { PageNotAvailable } from '@/shared/widgets/page_not_available';

export function SchoolsScreen() {
  return <PageNotAvailable title="Écoles" />;
}
