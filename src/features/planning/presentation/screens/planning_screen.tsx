import { PageNotAvailable } from '@/shared/widgets/page_not_available';

export function PlanningScreen() {
  return <PageNotAvailable title="Planning" />;
}
