/**
 * Hooks that browser flows call through `window.__kelvoraTestHooks`. They
 * exist only in builds exported with EXPO_PUBLIC_TEST_HOOKS=1 (the check's
 * web export), never in the app users run.
 */
export const testHooksEnabled = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

export function installTestHook(name: string, hook: (...args: never[]) => unknown): void {
  if (!testHooksEnabled) return;
  const g = globalThis as { __kelvoraTestHooks?: Record<string, unknown> };
  g.__kelvoraTestHooks = { ...g.__kelvoraTestHooks, [name]: hook };
}
