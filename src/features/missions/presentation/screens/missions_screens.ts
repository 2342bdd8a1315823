// The missions pages, fetched together the first time one of them shows: they share their models and providers.
export { MissionDetailScreen } from './mission_detail_screen';
export { MissionsScreen } from './missions_screen';
