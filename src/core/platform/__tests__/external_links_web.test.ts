/*
 * Checks the browser's link opener in two builds, with and without test hooks, as decided by an
 * environment variable. loadWebLinks sets the variable, loads a private copy of the module and
 * returns its links with the hooks it left on `globalThis`. Each test then puts its own
 * `window.open` in place, whose return value decides between an opened tab and a refusal; the real
 * one is put back after each test.
 */
import type { ExternalLinks } from '../external_links.types';

type Hooks = { openedExternalLinks: () => string[]; refuseExternalLinks: (refuse: boolean) => void };

function loadWebLinks(testHooks: boolean): { links: ExternalLinks; hooks: Hooks | undefined } {
  const saved = process.env.EXPO_PUBLIC_TEST_HOOKS;
  process.env.EXPO_PUBLIC_TEST_HOOKS = testHooks ? '1' : '0';
  // Hooks left by an earlier load would otherwise show up in a build that has none, and the
  // `toBeUndefined` check below would fail.
  delete (globalThis as { __kelvoraTestHooks?: unknown }).__kelvoraTestHooks;
  let links!: ExternalLinks;
  // The callback runs at once with a module registry of its own, so the module is evaluated anew
  // and its records start empty. The variable must be set before this and can be restored right
  // after.
  jest.isolateModules(() => {
    links = (require('../external_links.web') as { externalLinks: ExternalLinks }).externalLinks;
  });
  process.env.EXPO_PUBLIC_TEST_HOOKS = saved;
  return { links, hooks: (globalThis as { __kelvoraTestHooks?: Hooks }).__kelvoraTestHooks };
}

const savedOpen = window.open;
afterEach(() => {
  window.open = savedOpen;
});

test('a test build records what opens, refuses on demand, and never opens a non-web address', async () => {
  const { links, hooks } = loadWebLinks(true);
  window.open = jest.fn(() => ({ opener: window }) as unknown as Window);
  expect(await links.dial('+225 07 08 09 10')).toBe(true);
  expect(await links.openExternal('https://meet.kelvora.example/abc')).toBe(true);
  expect(await links.openExternal('javascript:alert(1)')).toBe(false);
  // The refused `javascript:` address leaves no record: only what really opened is listed, in
  // order.
  expect(hooks!.openedExternalLinks()).toEqual(['tel:+225 07 08 09 10', 'https://meet.kelvora.example/abc']);

  hooks!.refuseExternalLinks(true);
  expect(await links.canDial('0708')).toBe(false);
  expect(await links.dial('0708')).toBe(false);
  expect(await links.canOpen('https://kelvora.example')).toBe(false);
  // Still the two from before the refusal was switched on; a refused dial is not recorded.
  expect(hooks!.openedExternalLinks()).toHaveLength(2);
});

test('the app users run opens web addresses in a new tab cut off from the app; a blocked pop-up is a refusal', async () => {
  const { links, hooks } = loadWebLinks(false);
  expect(hooks).toBeUndefined();
  const tab = { opener: window } as unknown as Window;
  window.open = jest.fn(() => tab);
  expect(await links.openExternal(' https://kelvora.example/a ')).toBe(true);
  expect(window.open).toHaveBeenCalledWith('https://kelvora.example/a', '_blank');
  // With `opener` cleared, the opened page has no handle on the app's window.
  expect(tab.opener).toBeNull();

  // Browsers return null from `window.open` when they block a pop-up.
  window.open = jest.fn(() => null);
  expect(await links.openExternal('https://kelvora.example/a')).toBe(false);
  expect(await links.dial('')).toBe(false);
});

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

test('a test build records how each web address opened: outside or in the app', async () => {
  const { links, hooks } = loadWebLinks(true);
  window.open = jest.fn(() => ({ opener: window }) as unknown as Window);
  expect(await links.openInApp('https://www.tiktok.com/@k/video/1')).toBe(true);
  expect(await links.openExternal('https://youtu.be/a')).toBe(true);
  expect(await links.openInApp('tel:+22507')).toBe(false);
  const modes = (hooks as unknown as { openedLinkModes: () => string[] }).openedLinkModes();
  // Each record is the mode followed by the address; the `tel:` address refused by `openInApp` is
  // absent.
  expect(modes).toEqual(['inApp https://www.tiktok.com/@k/video/1', 'external https://youtu.be/a']);
});
