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
