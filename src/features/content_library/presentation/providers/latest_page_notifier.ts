import { DataFormatException } from '@/core/errors/app_exception';
import { failureMessage } from '@/core/errors/failure_message';

/** The sentence for a failure without a text for people. */
export const LIBRARY_FAILURE_TEXT = new DataFormatException().message;

/** What the libraries show for a failure: "Erreur: " and the app's French text. */
export function libraryErrorText(error: unknown): string {
  return `Erreur: ${failureMessage(error, LIBRARY_FAILURE_TEXT)}`;
}
