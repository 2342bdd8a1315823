import { useAtomValue } from 'jotai';

import { comparatifProvider, prioritesDuJourProvider, tourneeDemainProvider } from '../providers/career_provider';
import { leadsChaudsProvider, tableauBordEnrichiProvider } from '../providers/intelligence_provider';
import { CareerHomeCard } from './home_card_entry';

// The home's career cards: small entries that ask their reads with the home and draw the card from
// the career pages' script, fetched on first display.

/** "Mon équipe et mes tendances". */
export function TendancesDashboardCard() {
  useAtomValue(tableauBordEnrichiProvider);
  return <CareerHomeCard name="TendancesDashboardCardBody" />;
}

/** The hot leads and the conversion comparison. */
export function IntelligenceDashboardCard() {
  useAtomValue(leadsChaudsProvider);
  useAtomValue(comparatifProvider);
  return <CareerHomeCard name="IntelligenceDashboardCardBody" />;
}

/** Today's priorities and tomorrow's tour. */
export function SupervisionDashboardCard() {
  useAtomValue(prioritesDuJourProvider);
  useAtomValue(tourneeDemainProvider);
  return <CareerHomeCard name="SupervisionDashboardCardBody" />;
}
