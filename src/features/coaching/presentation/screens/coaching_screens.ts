// The coaching pages, fetched together the first time one of them shows: they share their models and widgets.
export { CoachHistoryScreen } from './coach_history_screen';
export { CoachLiveScreen } from './coach_live_screen';
export { CoachReportScreen } from './coach_report_screen';
