// The career pages, fetched together the first time one of them shows: they share their models and widgets.
export { CommissionsScreen } from './commissions_screen';
export { EcolesScreen } from './ecoles_screen';
export { MonGradeScreen } from './mon_grade_screen';
export { PaliersScreen } from './paliers_screen';
export { PodiumScreen } from './podium_screen';
export { RemunerationScreen } from './remuneration_screen';
// The home's podium card shares the podium page's avatar.
export { PodiumWeekCard } from '../widgets/podium_week_card';
// The team, recruitment, the sales argument, the objections and the alert thresholds.
export { ArgumentaireScreen, PublierArgumentaireScreen } from './argumentaire_screen';
export { EquipeScreen } from './equipe_screen';
export { ObjectionsScreen } from './objections_screen';
export { RecruterVacataireScreen } from './recruter_vacataire_screen';
export { SeuilsAlerteScreen } from './seuils_alerte_screen';
// Field missions and the integration checklist.
export { MissionsScreen } from './missions_screen';
export { OnboardingScreen } from './onboarding_screen';
export { OnboardingChecklistCardView } from '../widgets/onboarding_checklist_card';
// The home's career cards.
export { TendancesDashboardCardBody } from '../widgets/tendances_dashboard_card';
export { IntelligenceDashboardCardBody } from '../widgets/intelligence_dashboard_card';
export { SupervisionDashboardCardBody } from '../widgets/supervision_dashboard_card';
// The extension centre.
export { ExtensionsScreen } from './extensions_screen';
