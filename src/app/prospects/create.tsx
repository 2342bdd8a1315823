/*
 * Serves /prospects/create with the prospect form.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const ProspectFormScreen = lazyScreen(() =>
  import('@/features/prospects/presentation/screens/prospects_screens').then((m) => m.ProspectFormScreen),
);

export default function ProspectCreateRoute() {
  // Both props are null: there is no existing prospect to load.
  return <ProspectFormScreen id={null} prospect={null} />;
}
