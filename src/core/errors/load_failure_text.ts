import { DataFormatException } from './app_exception';
import { failureMessage } from './failure_message';

/**
 * The French text of a failed read that a page shows as it is: the app
 * failure's own message, and for anything else (an answer a reader could not
 * read) the data-format sentence, never a technical English text.
 */
export function loadFailureText(error: unknown): string {
  return failureMessage(error, new DataFormatException().message);
}
