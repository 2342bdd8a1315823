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

const pending: string[] = [];
let flushing = false;

function flush(): void {
  flushing = false;
  for (const line of pending.splice(0)) console.log(line);
}

/**
 * A line that must appear in every build, written once the page is idle, in the order given: a console
 * a debugger listens to costs a navigation's frame a few milliseconds per line.
 */
export function logWhenIdle(line: string): void {
  pending.push(line);
  if (flushing) return;
  flushing = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: 500 });
  else setTimeout(flush, 0);
}
