// The supervision pages, one script.
export { SupervisionDashboardScreen } from './supervision_dashboard_screen';
export { SupervisionDetailScreen } from './supervision_detail_screen';
