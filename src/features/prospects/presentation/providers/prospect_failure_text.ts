import { failureMessage, UNEXPECTED_FAILURE_TEXT } from '@/core/errors/failure_message';
import { copyWith } from '@/core/utils/value';

/** What a prospect controller publishes for a failure: an app failure's message, else a fixed sentence. */
export function prospectFailureText(error: unknown): string {
  return failureMessage(error, UNEXPECTED_FAILURE_TEXT);
}

/** Every state of these controllers: a copy that does not name an error clears it. */
export function copyState<S extends { readonly error: string | null }>(state: S, patch: Partial<S>): S {
  return copyWith(state, { ...patch, error: patch.error ?? null } as Partial<S>);
}
