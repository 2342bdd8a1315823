// The fund requests pages, fetched together the first time one of them shows: they share their models and widgets.
export { CreateFundRequestScreen } from './create_fund_request_screen';
export { FundRequestsScreen } from './fund_requests_screen';
