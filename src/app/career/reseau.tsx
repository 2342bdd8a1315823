/*
 * Opens the same screen as `career/equipe?tab=reseau`, with tab 1 fixed by the route.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const EquipeScreen = lazyScreen(() => import('@/features/career/presentation/screens/career_screens').then((m) => m.EquipeScreen));

export default function CareerReseauRoute() {
  return <EquipeScreen initialTab={1} />;
}
