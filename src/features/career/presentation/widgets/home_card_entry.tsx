import { useEffect, useState } from 'react';

type CareerScreens = typeof import('../screens/career_screens');

let loaded: CareerScreens | null = null;

/**
 * The career pages' script, fetched when a home card first shows (the cards
 * share its models and widgets), so the home's own code stays small; null
 * until it has arrived.
 */
export function useCareerScreens(): CareerScreens | null {
  const [screens, setScreens] = useState<CareerScreens | null>(() => loaded);
  useEffect(() => {
    if (screens) return;
    let live = true;
    import('../screens/career_screens').then(
      (m) => {
        loaded = m;
        if (live) setScreens(m);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [screens]);
  return screens;
}

type CardName = 'TendancesDashboardCardBody' | 'IntelligenceDashboardCardBody' | 'SupervisionDashboardCardBody';

/** A home card drawn from the career pages' script once it has arrived; its reads start with the home meanwhile. */
export function CareerHomeCard({ name }: { name: CardName }) {
  const screens = useCareerScreens();
  if (!screens) return null;
  const Card = screens[name];
  return <Card />;
}
