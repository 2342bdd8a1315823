import { failureText } from '@/core/errors/failure_text';
import { DataFormatException } from '@/core/errors/app_exception';

/** The sentence for a failure without a text for people. */
export const LIBRARY_FAILURE_TEXT = new DataFormatException().message;

/** How the libraries show a failure's French text: after "Erreur: ". */
export function libraryErrorLine(text: string): string {
  return `Erreur: ${text}`;
}

/** What the libraries show for a failure. */
export function libraryErrorText(error: unknown): string {
  return libraryErrorLine(failureText(error, { fallback: LIBRARY_FAILURE_TEXT }));
}
