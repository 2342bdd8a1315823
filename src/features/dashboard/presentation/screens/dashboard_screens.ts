// The home and the pages that share its figures and actions, fetched together the first time one shows.
export { DashboardScreen } from './dashboard_screen';
export { ProactivityScreen } from './proactivity_screen';
export { AutoAssignScreen } from './auto_assign_screen';
export { VideoScriptDetailScreen } from './video_script_detail_screen';
export { VideoScriptsScreen } from './video_scripts_screen';
