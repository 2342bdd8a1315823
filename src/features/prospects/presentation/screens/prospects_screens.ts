// The prospects pages, fetched together the first time one of them shows: they share their models and widgets.
export { ProspectDetailScreen } from './prospect_detail_screen';
export { ProspectEditScreen, ProspectFormScreen } from './prospect_form_screen';
export { ProspectsScreen } from './prospects_screen';
export { TransferRequestsScreen } from './transfer_requests_screen';
export { ProspectStatsScreen } from './prospect_stats_screen';
