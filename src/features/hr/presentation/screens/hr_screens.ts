// The HR pages, fetched together the first time one of them shows: they share their models and widgets.
export { EvaluationDetailScreen, EvaluationsScreen, HrDocumentDetailScreen, HrDocumentsScreen } from './evaluation_document_screens';
export { HrNotificationsScreen, HrScreen } from './hr_home_screen';
export { LeaveDetailScreen, LeaveFormScreen, LeavesScreen } from './leave_screens';
