/**
 * Hooks that browser flows call through `window.__kelvoraTestHooks`. They
 * exist only in builds exported with EXPO_PUBLIC_TEST_HOOKS=1 (the check's
 * web export), never in the app users run.
 */

export function installTestHook(name: string, hook: (...args: never[]) => unknown): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  const g = globalThis as { __kelvoraTestHooks?: Record<string, unknown> };
  g.__kelvoraTestHooks = { ...g.__kelvoraTestHooks, [name]: hook };
}

/**
 * What a browser flow laid out before the app started (`window.__kelvoraTestSeed`,
 * from an init script), taken once: a restart in the same page finds nothing,
 * as a real one would.
 */
export function takeTestSeed<T>(name: string): T | undefined {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return undefined;
  const seed = (globalThis as { __kelvoraTestSeed?: Record<string, unknown> }).__kelvoraTestSeed;
  if (!seed || !(name in seed)) return undefined;
  const value = seed[name] as T;
  delete seed[name];
  return value;
}

/**
 * What a browser flow laid out before the app started, read at each use and
 * left in place: a restart in the same page reads it again (the environment
 * file a flow answers, as the page's own file would be).
 */
export function readTestSeed<T>(name: string): T | undefined {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return undefined;
  const seed = (globalThis as { __kelvoraTestSeed?: Record<string, unknown> }).__kelvoraTestSeed;
  return seed && name in seed ? (seed[name] as T) : undefined;
}
