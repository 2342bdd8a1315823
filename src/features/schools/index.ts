// What other features use of the schools: the health alerts.
export type { HealthAlertSchool } from './data/models/activity_models';
export { healthAlertsProvider } from './presentation/providers/health_alerts_provider';
