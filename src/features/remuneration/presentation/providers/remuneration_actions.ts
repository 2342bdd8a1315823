/*
 * Narrows the repository atom to two calls by type alone; the value handed out is the same
 * repository object, override included.
 */
import { atom, type ExtractAtomValue } from 'jotai';

import { remunerationRepositoryProvider } from '../../data/repositories/remuneration_repository';

/** What the remuneration pages send and fetch themselves. */
export type RemunerationActions = Pick<ExtractAtomValue<typeof remunerationRepositoryProvider>, 'createRequest' | 'downloadContractPdf'>;

export const remunerationActionsProvider = atom((get): RemunerationActions => get(remunerationRepositoryProvider));
