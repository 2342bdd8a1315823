// The pos pages, fetched together the first time one of them shows: they share their models and widgets.
export { PosOrderDetailScreen } from './pos_order_detail_screen';
export { PosOrdersScreen } from './pos_orders_screen';
export { PosPaymentErrorPage, PosPaymentSuccessPage } from './pos_payment_result_page';
export { PosReceiptViewer } from './pos_receipt_viewer';
export { PosScreen } from './pos_screen';
