import { usePathname } from 'expo-router';

import { PageNotAvailable } from '@/shared/widgets/page_not_available';

export default function Placeholder() {
  return <PageNotAvailable title="Ma carrière" path={usePathname()} />;
}
