import { failureText } from '@/core/errors/failure_text';
import { DataFormatException } from '@/core/errors/app_exception';

/** The sentence for a failure without a text for people. */
export const LIBRARY_FAILURE_TEXT = new DataFormatException().message;

/** What the libraries show for a failure: "Erreur: " and the app's French text. */
export function libraryErrorText(error: unknown): string {
  return `Erreur: ${failureText(error, { fallback: LIBRARY_FAILURE_TEXT })}`;
}
