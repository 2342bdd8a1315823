// What other features use of the contracts (the loss simulator pre-fills from the same schools and prospects).
export { contractSchoolsAndProspectsProvider, selectorEntries } from './presentation/providers/contracts_provider';
export { kelvoraSiteUrl } from './data/models/contract_models';
