import { atom, type ExtractAtomValue } from 'jotai';

import { contractRepositoryProvider } from '../../data/repositories/contract_repository';

/** What the contract pages send: each is started once per tap by the screen's guard. */
export type ContractActions = Pick<ExtractAtomValue<typeof contractRepositoryProvider>, 'sendContractEmail' | 'createContract'>;

export const contractActionsProvider = atom((get): ContractActions => get(contractRepositoryProvider));
