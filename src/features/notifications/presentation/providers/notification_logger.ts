import { logger } from '@/core/platform/logger';

/** The levelled logger of the notification feature (debug runs only). */
export const notificationLogger = {
  info: (message: string) => logger.info(message),
  warning: (message: string) => logger.warning(message),
  error: (message: string) => logger.error(message),
};

export function describeFailure(failure: unknown): string {
  return String(failure);
}
