// The withdrawals pages, fetched together the first time one of them shows: they share their models and widgets.
export { CreateWithdrawalScreen } from './create_withdrawal_screen';
export { WithdrawalHistoryScreen } from './withdrawal_history_screen';
export { WithdrawalsScreen } from './withdrawals_screen';
