/**
 * The levelled logger: writes to the device console in debug runs only.
 * Lines that must appear in every build use console.log directly.
 */
function enabled(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

export const logger = {
  debug(message: string, ...details: unknown[]): void {
    if (enabled()) console.debug(message, ...details);
  },
  info(message: string, ...details: unknown[]): void {
    if (enabled()) console.info(message, ...details);
  },
  warning(message: string, ...details: unknown[]): void {
    if (enabled()) console.warn(message, ...details);
  },
  error(message: string, ...details: unknown[]): void {
    if (enabled()) console.error(message, ...details);
  },
};
