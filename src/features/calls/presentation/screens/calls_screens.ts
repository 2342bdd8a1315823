// The calls pages, fetched together the first time one of them shows: they share their models and widgets.
export { CallDetailScreen } from './call_detail_screen';
export { CallHistoryScreen } from './call_history_screen';
export { CallReportScreen } from './call_report_screen';
export { CallsScreen } from './calls_screen';
export { PaymentDelayDetailScreen } from './payment_delay_detail_screen';
export { PaymentDelayReportScreen } from './payment_delay_report_screen';
export { PaymentDelaysScreen } from './payment_delays_screen';
