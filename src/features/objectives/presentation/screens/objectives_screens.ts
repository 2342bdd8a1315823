// The objectives pages, fetched together the first time one of them shows: they share their models and providers.
export { ObjectiveDetailScreen } from './objective_detail_screen';
export { ObjectivesNotificationsScreen } from './objectives_notifications_screen';
export { ObjectivesScreen } from './objectives_screen';
