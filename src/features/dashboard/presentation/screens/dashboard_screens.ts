// The home and the pages that share its figures and actions, fetched together the first time one shows.
export { DashboardScreen } from './dashboard_screen';
export { ProactivityScreen } from './proactivity_screen';
export { AutoAssignScreen } from './auto_assign_screen';
