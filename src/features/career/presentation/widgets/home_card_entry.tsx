import { onDemand, useOnDemand } from '@/shared/widgets/on_demand';

type CareerScreens = typeof import('../screens/career_screens');

const careerScreens = onDemand<CareerScreens>(() => import('../screens/career_screens'));

/**
 * The career pages' script, fetched when a home card first shows (the cards
 * share its models and widgets), so the home's own code stays small; null
 * until it has arrived.
 */
export function useCareerScreens(): CareerScreens | null {
  return useOnDemand(careerScreens);
}

type CardName = 'TendancesDashboardCardBody' | 'IntelligenceDashboardCardBody' | 'SupervisionDashboardCardBody';

/** A home card drawn from the career pages' script once it has arrived; its reads start with the home meanwhile. */
export function CareerHomeCard({ name }: { name: CardName }) {
  const screens = useCareerScreens();
  if (!screens) return null;
  const Card = screens[name];
  return <Card />;
}
