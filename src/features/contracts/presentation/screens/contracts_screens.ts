// The contracts pages, fetched together the first time one of them shows: they share their models and widgets.
export { ContractDetailScreen } from './contract_detail_screen';
export { ContractsListScreen } from './contracts_list_screen';
export { CreateContractScreen } from './create_contract_screen';
