import { flushSync } from 'react-dom';

/**
 * Runs a state update that swaps a page in, drawn before the current task ends: an update from a promise
 * would wait for a task of its own, and the browser could paint the placeholder in between.
 */
export function swapIn(update: () => void): void {
  flushSync(update);
}
