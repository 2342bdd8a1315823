// The paths of this feature's reads, in a module of their own: the page openings name them without bringing the data source's code.

export const WITHDRAWALS_PATH = '/api/commercial/withdrawals';
export const WITHDRAWAL_BALANCE_PATH = `${WITHDRAWALS_PATH}/balance`;
