import type { School } from '../../data/models/school_models';
import { copyWith } from '@/core/utils/value';

import type { Patch } from './schools_provider';

/** What the two school forms show of a save: whether one runs, its school, its failure. */
export class SchoolCrudState {
  constructor(
    readonly isLoading: boolean = false,
    readonly result: School | null = null,
    readonly errorMessage: string | null = null,
    readonly isSuccess: boolean = false,
    /** The code of the last failure ("CONFLICT" opens the edit screen's reload dialog). */
    readonly errorCode: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** The busy flag is given on every call. */
  copyWith(patch: Patch<SchoolCrudState> & { readonly isLoading: boolean }): SchoolCrudState {
    const { clearError = false, ...values } = patch;
    return copyWith<SchoolCrudState>(this, {
      ...values,
      ...(clearError ? { errorMessage: null, errorCode: null } : {}),
    } as Partial<SchoolCrudState>);
  }

  /** A save starts: busy, the last failure gone. */
  sending(): SchoolCrudState {
    return this.copyWith({ isLoading: true, clearError: true });
  }

  /** The school the server saved. */
  saved(school: School): SchoolCrudState {
    return this.copyWith({ isLoading: false, result: school, isSuccess: true });
  }

  /** The failure's text and its code. */
  failed(errorMessage: string, errorCode: string | null): SchoolCrudState {
    return this.copyWith({ isLoading: false, errorMessage, errorCode });
  }
}
