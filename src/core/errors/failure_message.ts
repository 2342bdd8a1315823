import { AppException } from './app_exception';

/**
 * The French text a controller publishes for a caught failure: the message of
 * one of the app's failures, whole. Anything else (a fault of the code, whose
 * text is technical English, or something thrown that is not an Error) shows
 * the operation's fixed sentence.
 */
export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof AppException && error.message.trim() !== '') return error.message;
  return fallback;
}
