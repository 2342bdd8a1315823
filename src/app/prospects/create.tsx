import { lazyScreen } from '@/core/router/lazy_screen';

const ProspectFormScreen = lazyScreen(() =>
  import('@/features/prospects/presentation/screens/prospect_form_screen').then((m) => m.ProspectFormScreen),
);

export default function ProspectCreateRoute() {
  return <ProspectFormScreen id={null} prospect={null} />;
}
