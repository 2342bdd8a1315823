import { atom, type ExtractAtomValue } from 'jotai';

import { hrRepositoryProvider } from '../../data/repositories/hr_repository';

/** One document, read by its page, and its download link. */
export type HrDocumentActions = Pick<ExtractAtomValue<typeof hrRepositoryProvider>, 'getDocumentDetail' | 'getDocumentDownloadUrl'>;

export const hrDocumentActionsProvider = atom((get): HrDocumentActions => get(hrRepositoryProvider));
