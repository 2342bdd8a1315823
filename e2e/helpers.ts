import nodePath from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

export const PASSWORD = 'Kelvora2026!';

export const accounts = {
  representative: 'awa.traore@kelvora.test',
  pendingContract: 'koffi.mensah@kelvora.test',
  supervisor: 'mariam.diallo@kelvora.test',
  trainer: 'ibrahim.ouedraogo@kelvora.test',
} as const;

/** What the app's secure store holds once a sign-in succeeded, by key; none when that sign-in would fail. */
export type SessionIssuer = (email: string, password: string) => Record<string, string> | null;

const sessionIssuers = new WeakMap<Page, SessionIssuer>();

/** Lets `signIn` open sessions for this page without the login form (the fixture's fake back-end does). */
export function issueSessionsFor(page: Page, issuer: SessionIssuer): void {
  sessionIssuers.set(page, issuer);
}

let seeds = 0;

/**
 * Signs in and waits for the page the app lands on (the home, or the contract to sign).
 * Flows not about signing in skip the form: the fake back-end issues the tokens, the
 * app starts with them in its secure store and checks them as on any start. A sign-in
 * the server would refuse, or a page without a fake back-end, goes through the form.
 */
export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  const session = sessionIssuers.get(page)?.(email, password);
  if (!session) return signInByTyping(page, email, password);
  // Once for this page: a reload afterwards starts signed out, as on the web the session lives in memory.
  const key = `kelvora-seed-${process.pid}-${(seeds += 1)}`;
  await page.addInitScript(
    ({ key, store }) => {
      if (!location.protocol.startsWith('http') || sessionStorage.getItem(key)) return;
      sessionStorage.setItem(key, '1');
      const w = window as unknown as { __kelvoraTestSeed?: Record<string, unknown> };
      w.__kelvoraTestSeed = { ...w.__kelvoraTestSeed, secureStore: store };
    },
    { key, store: session },
  );
  await page.goto('/');
  await page.waitForURL((url) => url.pathname !== '/' && url.pathname !== '/login', { timeout: 20_000 });
}

/** Signs in from the login page as a user does (opening the app first when needed). */
export async function signInByTyping(page: Page, email: string, password = PASSWORD): Promise<void> {
  if (!page.url().includes('/login')) {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  }
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** A new start of the app that keeps what the phone keeps (the secure store). */
export async function restartApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hooks = (window as unknown as { __kelvoraTestHooks?: { restartApp?: () => void } }).__kelvoraTestHooks;
    if (!hooks?.restartApp) throw new Error('test hooks missing: export with EXPO_PUBLIC_TEST_HOOKS=1');
    hooks.restartApp();
  });
}

/** Navigates inside the running app (a page load would restart it). */
export async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const hooks = (window as unknown as { __kelvoraTestHooks?: { navigate?: (p: string) => void } }).__kelvoraTestHooks;
    if (!hooks?.navigate) throw new Error('test hooks missing: export with EXPO_PUBLIC_TEST_HOOKS=1');
    hooks.navigate(p);
  }, path);
}

/**
 * Drags as a finger does: one move per frame the page draws, so the page reads a speed (moves sent in one
 * go can all carry the same time, and a swipe without speed is taken for no swipe).
 */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
  await page.mouse.up();
}

/** Opens the shell's menu drawer from the bottom bar. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('tab-menu').click();
  await expect(page.getByTestId('shell-drawer')).toBeVisible();
}

/** Sends the app to the background and back: react-native-web's AppState follows the page's visibility. */
export async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

const HOLD_POLL_MS = 100;

/**
 * Proves that something does not happen where no later event can be awaited:
 * reads `read` again and again for `forMs` and fails at the first reading
 * that differs from `expected`.
 */
export async function expectUnchanged<T>(read: () => T | Promise<T>, expected: T, forMs = 1000): Promise<void> {
  const end = Date.now() + forMs;
  for (;;) {
    const value: unknown = await read();
    expect(value).toEqual(expected);
    if (Date.now() >= end) return;
    await new Promise((resolve) => setTimeout(resolve, HOLD_POLL_MS));
  }
}

const REPO_ROOT = nodePath.resolve(__dirname, '..');
const DOC_SCREENS = nodePath.join(REPO_ROOT, 'docs', 'screens');

/**
 * Where a picture goes: the documentation's pictures change only when someone
 * means to change them (UPDATE_SCREENS=1); a plain run writes them beside its
 * results, so the check leaves the work tree as it found it.
 */
export function screenshotPath(path: string): string {
  const inDocs = nodePath.relative(DOC_SCREENS, nodePath.resolve(REPO_ROOT, path));
  if (process.env.UPDATE_SCREENS || inDocs.startsWith('..') || nodePath.isAbsolute(inDocs)) return path;
  return nodePath.join(REPO_ROOT, process.env.E2E_RESULTS ?? '.check-results', 'screens', inDocs);
}

/**
 * A picture of the page once it has stopped moving: two pictures in a row
 * come out the same (fonts loaded, animations ended).
 */
export async function stableScreenshot(page: Page, target: string, timeoutMs = 10_000): Promise<void> {
  const path = screenshotPath(target);
  const end = Date.now() + timeoutMs;
  let previous = await page.screenshot();
  for (;;) {
    const next = await page.screenshot();
    if (next.equals(previous) || Date.now() >= end) break;
    previous = next;
  }
  await page.screenshot({ path });
}

/** The snack bar's text, exactly. */
export const snackText = (page: Page, text: string) => page.getByTestId('app-snackbar').getByText(text, { exact: true });

/** Fails when something drawn over the element (a sheet and its backdrop) would take a tap on it. */
export const expectOnTop = (target: Locator) => target.click({ trial: true, timeout: 2_000 });

/** The snack bar's colour: its own background is on the first element that has one. */
export const snackColor = (page: Page) =>
  page.getByTestId('app-snackbar').evaluate((el) => {
    for (let node: Element | null = el; node; node = node.firstElementChild) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)') return color;
    }
    return '';
  });
/** Gives one career read of one user a body of the test's own, through the fake back-end's control. */
export async function setCareerAnswer(fakeApi: { url: string }, userId: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${fakeApi.url}/__test/career/answer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: userId, path, body }),
  });
  expect(res.status).toBe(200);
}

/** The requests the fake back-end received with this method on a path matching `pathname`. */
export const requestsTo = (fakeApi: { requests(): { method: string; path: string }[] }, method: string, pathname: RegExp) =>
  fakeApi.requests().filter((r) => r.method === method && pathname.test(r.path));

/**
 * Taps as an impatient user does: a double click, then five quick clicks,
 * none waiting for the page to answer. Clicks the disabled button lets
 * through are fine; what counts is what reaches the server.
 */
/** The taps of a `hammer` under way: an answer slowed by `slowNextAnswer` waits for them to be over. */
let hammering: Promise<void> | null = null;

export async function hammer(target: Locator): Promise<void> {
  const taps = (async () => {
    await target.dblclick({ timeout: 5_000 });
    for (let i = 0; i < 5; i += 1) await target.click({ force: true, noWaitAfter: true, timeout: 1_000 }).catch(() => undefined);
  })();
  hammering = taps.catch(() => undefined);
  try {
    await taps;
  } finally {
    hammering = null;
  }
}

/**
 * Proves one action reached the server once: waits for the first request,
 * then holds that count while the page settles.
 */
export async function expectSentOnce(read: () => unknown[], forMs = 1500): Promise<void> {
  await expect.poll(() => read().length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  await expectUnchanged(() => read().length, 1, forMs);
}

/** The next answer on that path comes `ms` late: longer than an impatient user's taps take. */
export async function slowNextAnswer(
  fakeApi: { fault(f: { path: string; method: string; delayMs: number; times: number; until: () => Promise<unknown> }): Promise<void> },
  method: string,
  path: string,
  ms: number,
): Promise<void> {
  // On a loaded machine the taps can outlast any fixed delay: the answer also waits for them.
  const tapsOver = async () => {
    await new Promise((r) => setTimeout(r, ms));
    while (hammering) await hammering;
  };
  await fakeApi.fault({ path, method, delayMs: 0, times: 1, until: tapsOver });
}

/**
 * The texts that do not read in full on the page on screen: app-bar titles
 * and headings, button labels (Paper's `…-text` labels), the home's greeting
 * and its school alerts, plus `more` selectors. A text is cut when it ends in
 * an ellipsis or a line clamp with more inside than shown, or when it runs off
 * the screen's right edge.
 */
export async function clippedTexts(page: Page, more: readonly string[] = []): Promise<string[]> {
  return page.evaluate((extra) => {
    const watched = [
      '[data-testid$="-text"]',
      '[role="heading"]',
      '[data-testid="dashboard-greeting"]',
      '[data-testid^="dashboard-alert-"] div[dir]',
      ...extra,
    ].join(', ');
    const out: string[] = [];
    const right = document.documentElement.clientWidth;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(watched))) {
      if (el.offsetParent === null || (el.textContent ?? '').trim() === '') continue;
      const style = getComputedStyle(el);
      const oneLine = style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1;
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && el.scrollHeight > el.clientHeight + 1;
      const box = el.getBoundingClientRect();
      // Beyond the right edge, unless inside a strip that scrolls sideways (cards one after the other).
      let scroller: HTMLElement | null = el.parentElement;
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowX)) scroller = scroller.parentElement;
      const offScreen = box.width > 0 && box.right > right + 1 && scroller === null;
      if (oneLine || clamped || offScreen) out.push(el.textContent ?? '');
    }
    return [...new Set(out)];
  }, more);
}

/** The on-demand scripts the page has fetched so far, by name ("profile_screen"). */
export const fetchedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => /\/([a-z_]+)-[0-9a-f]+\.js$/.exec(entry.name)?.[1])
      .filter((name): name is string => !!name),
  );

/** Takes an account whose contract is still to sign as having signed it, so it reaches its pages. */
export function contractSignedFor(fakeApi: { api: { state: { users: { email: string; contract_signed: boolean }[] } } }, email: string): void {
  const user = fakeApi.api.state.users.find((u) => u.email === email);
  if (!user) throw new Error(`${email} is not seeded`);
  user.contract_signed = true;
}
