import { AppException } from '@/core/errors/app_exception';
import { copyWith } from '@/core/utils/value';

/** What a prospect controller publishes for a failure: an app failure's message, else its text form. */
export function prospectFailureText(error: unknown): string {
  if (error instanceof AppException) return error.message;
  return String(error).replace('Exception: ', '');
}

/** Every state of these controllers: a copy that does not name an error clears it. */
export function copyState<S extends { readonly error: string | null }>(state: S, patch: Partial<S>): S {
  return copyWith(state, { ...patch, error: patch.error ?? null } as Partial<S>);
}
