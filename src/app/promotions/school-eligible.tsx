import { lazyScreen } from '@/core/router/lazy_screen';

const SchoolEligiblePromotionsScreen = lazyScreen(() => import('@/features/promotions/presentation/screens/promotions_screens').then((m) => m.SchoolEligiblePromotionsScreen));

/** Without a school: the page first asks which one. */
export default function PromotionsSchoolEligibleRoute() {
  return <SchoolEligiblePromotionsScreen schoolId={0} />;
}
