// The AI prospecting pages, fetched together the first time one of them shows: they share their models and widgets.
export { ProspectionIaBriefScreen } from './prospection_ia_brief_screen';
export { ProspectionIaDashboardScreen } from './prospection_ia_dashboard_screen';
export { ProspectionIaRepriseScreen } from './prospection_ia_reprise_screen';
