import { AppException } from './app_exception';
import { isTextForPeople } from './readable_text';

/** The sentence for a failure that is none of the app's: a fault of the code, something thrown that is not an Error. */
export const UNEXPECTED_FAILURE_TEXT = 'Une erreur inattendue est survenue. Réessayez.';

/**
 * The French text a controller publishes for a caught failure: the message of
 * one of the app's failures, whole. Anything else (a fault of the code, whose
 * text is technical English, or something thrown that is not an Error) shows
 * the operation's fixed sentence, and so does an app failure whose message is
 * not written for a person (a server's stock English text that got through).
 */
export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof AppException && isTextForPeople(error.message)) return error.message;
  return fallback;
}
