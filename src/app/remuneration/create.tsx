/*
 * Serves /remuneration/create by rendering CreateRequestScreen without props, picked from
 * remuneration_screens through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const CreateRequestScreen = lazyScreen(() => import('@/features/remuneration/presentation/screens/remuneration_screens').then((m) => m.CreateRequestScreen));

export default function RemunerationCreateRoute() {
  return <CreateRequestScreen />;
}
