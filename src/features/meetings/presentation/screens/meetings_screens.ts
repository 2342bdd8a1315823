// The meetings pages, fetched together the first time one of them shows: they share their models and widgets.
export { MeetingDetailScreen } from './meeting_detail_screen';
export { MeetingsScreen } from './meetings_screen';
