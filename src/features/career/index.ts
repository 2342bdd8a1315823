// What other features use of the career: the tier, the argument and the commissions.
export type { MonGrade } from './data/models/career_models';
export type { MesCommissions } from './data/models/commission_models';
export { argumentaireProvider, loadedValue, monGradeProvider } from './presentation/providers/career_provider';
export { mesCommissionsProvider } from './presentation/providers/commissions_provider';
// The home's podium card: a small entry that fetches the card itself on first display.
export { PodiumWeekCard } from './presentation/widgets/podium_week_card_entry';
// The home's trends and intelligence cards read these.
export type { TableauBordResponse } from './data/models/enriched_dashboard_models';
export type { LeadsChaudsPayload } from './data/models/intelligence_models';
export { leadsChaudsProvider, tableauBordEnrichiProvider } from './presentation/providers/intelligence_provider';
// The home's integration checklist card, fetched with the career pages on first display.
export { OnboardingChecklistCard } from './presentation/widgets/onboarding_checklist_card_entry';
// The home's trends, intelligence and supervision cards, fetched the same way.
export { IntelligenceDashboardCard, SupervisionDashboardCard, TendancesDashboardCard } from './presentation/widgets/career_home_cards';
