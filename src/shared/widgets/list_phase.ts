/**
 * What a list or summary page draws. A failed load is never an empty list:
 * with nothing shown yet it is the error panel with "Réessayer"; with rows
 * already shown (a failed refresh) the rows stay and the page tells the
 * failure another way (a snack bar, a banner).
 */
export type ListPhase = 'loading' | 'error' | 'empty' | 'content';

export interface ListLoadState {
  /** Rows (or figures) already shown. */
  readonly count: number;
  readonly loading: boolean;
  /** The failure of the last load, if it failed. */
  readonly error: unknown;
}

export function listPhase({ count, loading, error }: ListLoadState): ListPhase {
  if (count > 0) return 'content';
  if (loading) return 'loading';
  if (error !== null && error !== undefined && error !== false && error !== '') return 'error';
  return 'empty';
}
