// The transactions pages, fetched together the first time one of them shows: they share their models and widgets.
export { RejectionsScreen } from './rejections_screen';
export { TransactionDetailScreen } from './transaction_detail_screen';
export { TransactionsScreen } from './transactions_screen';
