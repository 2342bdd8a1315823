/*
 * Checks how the theme controller settles on a mode: what it starts from, which stored texts it
 * accepts, how a toggle is saved and what holds when the store fails. Each case that builds a
 * controller itself gives it a new `FakePreferences`, so no stored value passes from one case to
 * the next. The initial read is asynchronous, so `loaded` must be awaited before a stored mode can
 * be expected in `state`.
 */
import { createStore } from 'jotai';

import { FakePreferences } from '@/core/platform/testing/fake_preferences';

import { ThemeController, themeModeProvider } from '../theme_mode_provider';

async function started(prefs: FakePreferences) {
  const controller = new ThemeController(prefs);
  await controller.loaded;
  return controller;
}

describe('ThemeController', () => {
  test('first start follows the system', async () => {
    const prefs = new FakePreferences();
    const controller = new ThemeController(prefs);
    expect(controller.state).toBe('system');
    await controller.loaded;
    expect(controller.state).toBe('system');
    // Starting must not write: the default stays out of the store until a choice is made.
    expect(prefs.values.size).toBe(0);
  });

  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['sepia', 'system'],
    ['', 'system'],
  ])('a stored %p starts as %p', async (stored, mode) => {
    const controller = await started(new FakePreferences({ app_theme_mode: stored }));
    expect(controller.state).toBe(mode);
  });

  test.each([
    ['system', 'dark'],
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('toggle from %p gives %p and stores it', async (from, to) => {
    const prefs = new FakePreferences({ app_theme_mode: from });
    const controller = await started(prefs);
    await controller.toggle();
    expect(controller.state).toBe(to);
    expect(prefs.values.get('app_theme_mode')).toBe(to);
  });

  test('an unreadable store leaves the system mode', async () => {
    const prefs = new FakePreferences({ app_theme_mode: 'dark' });
    prefs.failReads = true;
    const controller = await started(prefs);
    expect(controller.state).toBe('system');
  });

  test('a failed write still applies the mode for the run', async () => {
    const prefs = new FakePreferences();
    prefs.failWrites = true;
    const controller = await started(prefs);
    // The write's failure must not reach the caller; the promise still resolves and the new mode
    // stays in memory.
    await expect(controller.setMode('dark')).resolves.toBeUndefined();
    expect(controller.state).toBe('dark');
  });

  test('a choice made while the stored mode is still loading is kept', async () => {
    const controller = new ThemeController(new FakePreferences({ app_theme_mode: 'light' }));
    // Deliberately not awaited: the choice is made before the stored light has been read, and that
    // late result must not replace it.
    const choice = controller.setMode('dark');
    await controller.loaded;
    await choice;
    expect(controller.state).toBe('dark');
  });

  test('the provider holds one controller for the whole run', () => {
    const store = createStore();
    expect(store.get(themeModeProvider)).toBe(store.get(themeModeProvider));
  });
});
