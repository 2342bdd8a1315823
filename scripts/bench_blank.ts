// Page openings and taps at 4× CPU throttling against a blank Expo Router app measured in the same run,
// interleaved (a blank push before each page opening, a blank toggle before each tap), so a busy machine
// weighs on both alike. Each figure is from the pointerdown to the first frame showing the change: the page
// looks for it at each animation frame, whose callbacks run just before the frame is painted.
// Usage: tsx scripts/bench_blank.ts <app web export> [<another app export>…] <blank router web export>
//   Several app exports (a before and an after): each figure is taken for each of them after the same blank one,
//   so a busy machine weighs on them alike; a table and goals for each.
//   BENCH_ROUNDS=N (default 3); BENCH_PAGES=a,b and BENCH_TAPS=a,b keep only those.
//   BENCH_PROFILE=1: also prints where the main thread's time went in each of the app's figures.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { buildServer } from '../fake-api/src';
import { PAGE_OPENINGS, summarise, type CpuProfile, type PageOpening } from './bench_pages';
import { GOALS, goals, rate, type Measured, type Rated } from './bench_ratio';
import { routeAppEnv, serveExport } from './export_server';

const exportDirs = process.argv.slice(2);
const blankDir = exportDirs.length >= 2 ? exportDirs[exportDirs.length - 1] : undefined;
const appDirs = exportDirs.slice(0, -1);
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3) || 3);
const THROTTLE = 4;
const EMAIL = 'awa.traore@kelvora.test';
const PASSWORD = 'Kelvora2026!';
const TIMEOUT = 60_000;

// The menu pages measured before, then the other drawer pages.
const PAGES: readonly PageOpening[] = [
  ...PAGE_OPENINGS,
  { entry: 'fund-requests', content: '[data-testid="fund-requests-summary"]' },
  { entry: 'permissions', content: '[data-testid="perm_count"]' },
  { entry: 'objectives', content: '[data-testid^="objective-card-"]' },
  { entry: 'notifications', content: '[data-testid^="notification-tile-"]' },
  { entry: 'content-library', content: '[data-testid^="content-card-"]' },
  { entry: 'pos', content: '[data-testid="pos-products"]' },
  { entry: 'career', content: '[data-testid="grade-header"]' },
];

/** A tap that changes a page without a new route: on the page of `entry` (the home without one). */
interface Tap {
  readonly name: string;
  readonly entry?: string;
  /** What shows once the page is ready for the tap. */
  readonly ready: string;
  readonly target: string;
  /** What the first frame after the tap shows. */
  readonly shows: string;
}

const TAPS: readonly Tap[] = [
  { name: 'drawer', ready: '[data-testid="dashboard-greeting"]', target: '[data-testid="tab-menu"]', shows: '[data-testid="drawer-item-schools"]' },
  {
    name: 'notifications tab',
    entry: 'notifications',
    ready: '[data-testid^="notification-tile-"]',
    target: '[data-testid="notifications-tab-1"]',
    shows: '[data-testid="notifications-tab-1"][aria-selected="true"]',
  },
  {
    name: 'objectives chip',
    entry: 'objectives',
    ready: '[data-testid^="objective-card-"]',
    target: '[data-testid="objectives-chip-active"]',
    // The chip carries no selected state for the page to read; its check mark is the change.
    shows: '[data-testid="objectives-chip-active"] [style*="font-family: material"]',
  },
  {
    name: 'schools chip',
    entry: 'schools',
    ready: '[data-testid="schools-count"]',
    target: '[data-testid="schools-filter-pending"]',
    shows: '[data-testid="schools-filter-pending"][aria-checked="true"]',
  },
  {
    name: 'prospects menu',
    entry: 'prospects',
    ready: '[data-testid="prospects-count"]',
    target: '[data-testid="prospects-filter-menu"]',
    shows: '[data-testid="prospects-filter-en_negociation"]',
  },
  {
    name: 'transactions menu',
    entry: 'transactions',
    ready: '[data-testid^="transaction-row-"]',
    target: '[data-testid="transactions-filter"]',
    shows: '[data-testid="transactions-filter-debit"]',
  },
  {
    name: 'content sheet',
    entry: 'content-library',
    ready: '[data-testid^="content-card-"]',
    target: '[data-testid="content-filter"]',
    shows: '[data-testid="sheet-categorie-faq"]',
  },
  {
    name: 'calls dialog',
    entry: 'calls',
    ready: '[data-testid="calls-stats"]',
    target: '[data-testid^="call-tile-"][data-testid$=".unreachable"]',
    shows: '[data-testid="unreachable-dialog"]',
  },
];

const BLANK_PUSH: Tap = { name: 'blank push', ready: '[data-testid="blank-link"]', target: '[data-testid="blank-link"]', shows: '[data-testid="blank-row-20"]' };
const BLANK_TOGGLE: Tap = { name: 'blank toggle', ready: '[data-testid="blank-toggle"]', target: '[data-testid="blank-toggle"]', shows: '[data-testid="blank-toggle-on"]' };

/** Arms the page to note the first animation frame, after the next pointerdown, where `shows` is on screen
 * (laid out, inside the viewport) and no code placeholder stands in for a page. */
async function arm(tab: Page, shows: string): Promise<void> {
  // A string, not a function: the script runner's helpers for named inner functions do not exist in the page.
  const before = await tab.evaluate(`(() => {
    const selector = ${JSON.stringify(shows)};
    const w = window;
    delete w.__tapAt;
    delete w.__drawnAt;
    const onScreen = () =>
      [...document.querySelectorAll(selector)].some((e) => {
        const r = e.getBoundingClientRect();
        return e.offsetParent !== null && r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
      }) && !document.querySelector('[data-testid="screen-code-loading"]');
    document.addEventListener('pointerdown', () => {
      const tapAt = performance.now();
      w.__tapAt = tapAt;
      const tick = () => {
        if (onScreen()) w.__drawnAt = performance.now() - tapAt;
        else if (performance.now() - tapAt < 60000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
    return onScreen();
  })()`);
  // Shown before the tap, it would time nothing: a selector that no longer tells the change.
  if (before) throw new Error(`${shows} already on screen before the tap`);
}

const PROFILE = process.env.BENCH_PROFILE === '1';

async function tapAndTime(tab: Page, target: string, cdp?: CDPSession, appDir = appDirs[0]): Promise<number> {
  if (cdp && PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await tab.locator(target).first().click();
  const handle = await tab.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt ?? 0, undefined, { timeout: TIMEOUT, polling: 100 });
  if (cdp && PROFILE) summarise(((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile, appDir);
  return Math.round((await handle.jsonValue()) as number);
}

async function throttle(context: BrowserContext, tab: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

async function newContext(browser: Browser, apiUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', timezoneId: 'Africa/Abidjan' });
  await routeAppEnv(context, apiUrl);
  return context;
}

/** Signed in, on the home, left until the network is quiet, as before a user's next tap. */
async function signedIn(context: BrowserContext, appUrl: string): Promise<Page> {
  const tab = await context.newPage();
  await tab.goto(`${appUrl}/`);
  await tab.getByTestId('login-email').fill(EMAIL, { timeout: TIMEOUT });
  await tab.getByTestId('login-password').fill(PASSWORD);
  await tab.getByTestId('login-submit').click();
  await tab.getByTestId('dashboard-greeting').waitFor({ timeout: TIMEOUT });
  await tab.waitForLoadState('networkidle');
  await tab.waitForTimeout(1500);
  await tab.waitForLoadState('networkidle');
  return tab;
}

async function openFromDrawer(tab: Page, entry: string): Promise<void> {
  await tab.getByTestId('tab-menu').click();
  const item = tab.getByTestId(`drawer-item-${entry}`);
  await item.waitFor({ timeout: TIMEOUT });
  await item.scrollIntoViewIfNeeded();
  return item.click();
}

/** A page's first opening from the drawer, in a new context (its code not fetched yet). */
async function pageOpening(browser: Browser, appUrl: string, apiUrl: string, page: PageOpening, appDir?: string): Promise<number> {
  const context = await newContext(browser, apiUrl);
  try {
    const tab = await signedIn(context, appUrl);
    const cdp = await throttle(context, tab);
    await tab.getByTestId('tab-menu').click();
    const item = tab.getByTestId(`drawer-item-${page.entry}`);
    await item.waitFor({ timeout: TIMEOUT });
    await item.scrollIntoViewIfNeeded();
    await arm(tab, page.content);
    return await tapAndTime(tab, `[data-testid="drawer-item-${page.entry}"]`, cdp, appDir);
  } finally {
    await context.close();
  }
}

/** A tap inside a page already open and settled. */
async function appTap(browser: Browser, appUrl: string, apiUrl: string, tap: Tap, appDir?: string): Promise<number> {
  const context = await newContext(browser, apiUrl);
  try {
    const tab = await signedIn(context, appUrl);
    if (tap.entry) await openFromDrawer(tab, tap.entry);
    await tab.locator(tap.ready).first().waitFor({ timeout: TIMEOUT });
    await tab.waitForLoadState('networkidle');
    await tab.locator(tap.target).first().scrollIntoViewIfNeeded();
    const cdp = await throttle(context, tab);
    await arm(tab, tap.shows);
    return await tapAndTime(tab, tap.target, cdp, appDir);
  } finally {
    await context.close();
  }
}

/** The blank app's push or toggle, in a new context, from its home loaded and idle. */
async function blank(browser: Browser, blankUrl: string, tap: Tap): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const tab = await context.newPage();
    await tab.goto(`${blankUrl}/`);
    await tab.locator(tap.ready).waitFor({ timeout: TIMEOUT });
    await tab.waitForLoadState('networkidle');
    await throttle(context, tab);
    await arm(tab, tap.shows);
    return await tapAndTime(tab, tap.target);
  } finally {
    await context.close();
  }
}

/** One round's figure, or none when the change never showed (reported, not fatal: the other figures stand). */
async function attempt(label: string, run: () => Promise<number>): Promise<number[]> {
  try {
    const ms = await run();
    console.error(`  ${label}: ${ms} ms`);
    return [ms];
  } catch (error) {
    console.error(`  ${label}: échec (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`);
    return [];
  }
}

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '—');
const ratio = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)}×` : '—');
const row = (r: Rated) => `| ${r.name} | ${ms(r.medianMs)} | ${ms(r.slowestMs)} | ${ratio(r.ratio)} |`;

async function main() {
  if (!blankDir || appDirs.length === 0) throw new Error('usage: tsx scripts/bench_blank.ts <app web export> [<another>…] <blank router web export>');
  const only = (name: string) => process.env[name]?.split(',');
  const pages = PAGES.filter((p) => !only('BENCH_PAGES') || only('BENCH_PAGES')?.includes(p.entry));
  const taps = TAPS.filter((t) => !only('BENCH_TAPS') || only('BENCH_TAPS')?.includes(t.name));
  const serve = async (dir: string) => { const s = await serveExport(dir); return { ...s, dir, url: s.url.replace(/\/$/, '') }; };
  const [blankApp, ...apps] = await Promise.all([blankDir, ...appDirs].map(serve));
  const api = await buildServer();
  const apiUrl = await api.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const pushes: number[] = [];
  const toggles: number[] = [];
  const pageTimes = apps.map(() => new Map(pages.map((p) => [p.entry, [] as number[]])));
  const tapTimes = apps.map(() => new Map(taps.map((t) => [t.name, [] as number[]])));
  const named = (label: string, i: number) => (apps.length > 1 ? `${label} (${apps[i].dir})` : label);
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      console.error(`Essai ${round}/${ROUNDS}`);
      // The export measured first after a blank figure tends to do better: each round turns the order round.
      const order = round % 2 ? [...apps.entries()] : [...apps.entries()].reverse();
      for (const page of pages) {
        pushes.push(...(await attempt('blank push', () => blank(browser, blankApp.url, BLANK_PUSH))));
        for (const [i, app] of order) {
          api.state.reset();
          pageTimes[i].get(page.entry)?.push(...(await attempt(named(page.entry, i), () => pageOpening(browser, app.url, apiUrl, page, app.dir))));
        }
      }
      for (const tap of taps) {
        toggles.push(...(await attempt('blank toggle', () => blank(browser, blankApp.url, BLANK_TOGGLE))));
        for (const [i, app] of order) {
          api.state.reset();
          tapTimes[i].get(tap.name)?.push(...(await attempt(named(tap.name, i), () => appTap(browser, app.url, apiUrl, tap, app.dir))));
        }
      }
    }
  } finally {
    await browser.close();
    await api.app.close();
    for (const app of [blankApp, ...apps]) app.server.close();
  }
  const [blankPush] = rate([{ name: 'navigation vierge (Stack, 20 lignes)', ms: pushes }], pushes);
  const [blankToggle] = rate([{ name: 'bascule useState vierge', ms: toggles }], toggles);
  for (const [i, app] of apps.entries()) {
    const ratedPages = rate([...pageTimes[i]].map(([name, t]): Measured => ({ name, ms: t })), pushes);
    const ratedTaps = rate([...tapTimes[i]].map(([name, t]): Measured => ({ name, ms: t })), toggles);
    if (apps.length > 1) console.log(`\n### ${app.dir}`);
    console.log(`\nPremière ouverture d'une page du menu contre une navigation Expo Router vierge, CPU ×${THROTTLE}, ${ROUNDS} essai(s), alternés (du toucher à la première image qui montre les données)\n`);
    console.log('| page | médiane | le plus lent | rapport à la navigation vierge |');
    console.log('|---|---|---|---|');
    for (const r of [blankPush, ...ratedPages]) console.log(row(r));
    console.log(`\nTouchers dans une page contre une bascule useState vierge, CPU ×${THROTTLE} (du pointerdown à la première image qui montre le changement)\n`);
    console.log('| toucher | médiane | le plus lent | rapport à la bascule vierge |');
    console.log('|---|---|---|---|');
    for (const r of [blankToggle, ...ratedTaps]) console.log(row(r));
    console.log(`\nObjectifs (pages ≤ ${GOALS.pagesMedianRatio}× en médiane et ≤ ${GOALS.slowestPageRatio}× chacune ; touchers ≤ ${GOALS.tapMs} ms et ≤ ${GOALS.tapRatio}× la bascule)\n`);
    console.log('| objectif | mesuré | |');
    console.log('|---|---|---|');
    for (const g of goals(ratedPages, ratedTaps)) console.log(`| ${g.label} | ${g.value} | ${g.pass ? 'atteint' : 'non atteint'} |`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
