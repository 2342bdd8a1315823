import { failureText, UNEXPECTED_FAILURES } from '@/core/errors/failure_text';
import { copyWith } from '@/core/utils/value';

/** What a prospect controller publishes for a failure: an app failure's message, else a fixed sentence. */
export function prospectFailureText(error: unknown): string {
  return failureText(error, UNEXPECTED_FAILURES);
}

/** Every state of these controllers: a copy that does not name an error clears it. */
export function copyState<S extends { readonly error: string | null }>(state: S, patch: Partial<S>): S {
  return copyWith(state, { ...patch, error: patch.error ?? null } as Partial<S>);
}
