/** A promise the test settles by hand, to look at the code while a request runs. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Node's own timer, so that a flush still runs while a test fakes the global timers.
const realSetImmediate: (callback: () => void) => unknown = jest.requireActual<typeof import('timers')>('timers').setImmediate;

/** Lets every promise already settled run its callbacks (and theirs) before going on. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/**
 * Polls `condition` on real time until it holds. For code driven by real timers
 * outside React (a queue worker); rendered screens use the testing library's `waitFor`.
 */
export async function waitUntil(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await flushPromises();
  }
}
