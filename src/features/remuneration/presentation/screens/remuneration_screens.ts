// The remuneration pages, fetched together the first time one of them shows: they share their models and widgets.
export { ContractScreen } from './contract_screen';
export { CreateRequestScreen } from './create_request_screen';
export { RemunerationScreen } from './remuneration_screen';
export { RequestDetailScreen } from './request_detail_screen';
