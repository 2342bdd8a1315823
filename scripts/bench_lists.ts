// A long list in the web export, in Chromium with 4× CPU throttling: the 5,000-row notification list
// scrolled in 20 steps of 800 px (total time, longest frame), and what the hidden list costs when its
// tab is left for a page of the drawer (DOM nodes added, time until that page shows its content).
// Usage: tsx scripts/bench_lists.ts <web export> [<other web export> ...] [rounds]   (prints a Markdown table)
// With several exports (before and after a change), each round measures them one after the other, so a
// busy machine's swings fall on all of them alike; the table has a column per export.

import { chromium, type Browser, type Page } from 'playwright-core';

import { buildServer, type FakeApi } from '../fake-api/src/index';
import { notificationTables, seedManyNotifications } from '../fake-api/src/features/notifications';
import { serveExport } from './export_server';

const cliArgs = process.argv.slice(2);
const exportDirs = cliArgs.filter((a) => !/^\d+$/.test(a));
const ROUNDS = Number(cliArgs.find((a) => /^\d+$/.test(a)) ?? 3);
const THROTTLE = 4;
const ROWS = 5000;
const STEPS = 20;
const STEP_PX = 800;
const USER = { id: '101', email: 'awa.traore@kelvora.test', password: 'Kelvora2026!' };
// Before the hidden list was kept from laying itself out, leaving it took minutes at 4×.
const SLOW_WAIT_MS = 300_000;



/** A signed-in page of the app on the notifications tab, its list drawn, the CPU not yet throttled. */
async function openNotifications(browser: Browser, appUrl: string, api: FakeApi & { url: string }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', timezoneId: 'Africa/Abidjan' });
  // tsx keeps function names through a helper the page lacks, in the functions handed to `evaluate`.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await page.route('**/assets/env/.env*', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: `API_BASE_URL=${api.url}\nKELVORA_SITE_URL=${api.url}\n` }),
  );
  const cdp = await context.newCDPSession(page);
  await page.goto(`${appUrl}login`);
  await page.getByTestId('login-email').fill(USER.email, { timeout: 60_000 });
  await page.getByTestId('login-password').fill(USER.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-notifications').click({ timeout: 60_000 });
  await page.locator('[data-testid^="notification-tile-"]').first().waitFor({ timeout: 120_000 });
  return { page, cdp, close: () => context.close() };
}

const domCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);
const rowCount = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-testid^="notification-tile-"]').length);

/** DOM nodes once the count has stayed the same for two seconds (a hidden list may grow in steps). */
async function settledDomCount(page: Page): Promise<number> {
  const QUIET_SAMPLES = 4;
  const deadline = Date.now() + SLOW_WAIT_MS;
  let last = -1;
  let same = 0;
  while (Date.now() < deadline) {
    const now = await domCount(page);
    same = now === last ? same + 1 : 0;
    if (same >= QUIET_SAMPLES) return now;
    last = now;
    await page.waitForTimeout(500);
  }
  return last;
}

interface Leaving {
  shownDom: number;
  shownRows: number;
  /** From the tap on the drawer's entry to the prospects' content on screen. */
  nextPageMs: number;
  afterDom: number;
  hiddenRows: number;
}

/** Leaves the notifications tab for the prospects page of the drawer, throttled. */
async function leaveForProspects(page: Page, cdp: { send: (m: 'Emulation.setCPUThrottlingRate', p: { rate: number }) => Promise<unknown> }): Promise<Leaving> {
  const shownDom = await domCount(page);
  const shownRows = await rowCount(page);
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('drawer-item-prospects').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    delete w.__tapAt;
    addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), { capture: true, once: true });
  });
  await page.getByTestId('drawer-item-prospects').click({ timeout: SLOW_WAIT_MS });
  const shownAt = Number(
    await (
      await page.waitForFunction(
        () => {
          const shown = ['prospects-count', 'prospects-empty', 'prospects-error'].some((id) =>
            document.querySelector(`[data-testid="${id}"]`)?.checkVisibility(),
          );
          return shown ? performance.now() : 0;
        },
        undefined,
        { timeout: SLOW_WAIT_MS, polling: 'raf' },
      )
    ).jsonValue(),
  );
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt ?? NaN);
  const afterDom = Math.max(await domCount(page), await settledDomCount(page));
  const hiddenRows = await rowCount(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { shownDom, shownRows, nextPageMs: Math.round(shownAt - tapAt), afterDom, hiddenRows };
}

interface Scroll {
  totalMs: number;
  longestFrameMs: number;
  longestLoafMs: number;
}

/** 20 steps of 800 px down the list, each done once the rows at the top, middle and bottom are drawn. */
async function scrollList(page: Page, cdp: { send: (m: 'Emulation.setCPUThrottlingRate', p: { rate: number }) => Promise<unknown> }): Promise<Scroll> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const result = await page.evaluate(
    async ({ steps, stepPx }) => {
      const list = document.querySelector('[data-testid="notifications-list"]');
      const scroller = [list, ...(list ? Array.from(list.querySelectorAll('*')) : [])].find(
        (e): e is HTMLElement => e instanceof HTMLElement && e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      );
      if (!scroller) throw new Error('no scrolling element in the notification list');
      const box = scroller.getBoundingClientRect();
      const drawnAt = (y: number) =>
        document
          .elementFromPoint(box.left + box.width / 2, y)
          ?.closest('[data-testid^="notification_"], [role="heading"], [data-testid="notifications-loading-more"]') != null;
      const drawn = () => [box.top + 40, box.top + box.height / 2, box.bottom - 40].every(drawnAt);
      const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

      let longestLoaf = 0;
      const observer = new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) longestLoaf = Math.max(longestLoaf, e.duration);
      });
      try {
        observer.observe({ type: 'long-animation-frame', buffered: false });
      } catch {
        // Without the long-animation-frame entries, the frame deltas alone.
      }
      let longestFrame = 0;
      let last = await nextFrame();
      let running = true;
      const frames = async () => {
        while (running) {
          const t = await nextFrame();
          longestFrame = Math.max(longestFrame, t - last);
          last = t;
        }
      };
      const framing = frames();
      const start = performance.now();
      for (let i = 0; i < steps; i++) {
        scroller.scrollTop += stepPx;
        do await nextFrame();
        while (!drawn());
      }
      const totalMs = performance.now() - start;
      running = false;
      await framing;
      observer.disconnect();
      return { totalMs, longestFrameMs: longestFrame, longestLoafMs: longestLoaf, scrolledTo: scroller.scrollTop };
    },
    { steps: STEPS, stepPx: STEP_PX },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (result.scrolledTo < (STEPS * STEP_PX) / 2) throw new Error(`the list scrolled to ${result.scrolledTo} px only`);
  return { totalMs: Math.round(result.totalMs), longestFrameMs: Math.round(result.longestFrameMs), longestLoafMs: Math.round(result.longestLoafMs) };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const max = (values: number[]) => Math.max(...values);
const n = (v: number) => v.toLocaleString('en-US');

interface Figures {
  scrolls: Scroll[];
  long: Leaving[];
  short: Leaving[];
}

/** One round of one export: the short list left, the long list left, the long list scrolled. */
async function measureRound(browser: Browser, appUrl: string, fake: FakeApi & { url: string }, into: Figures) {
  // The list as a representative has it (its first page), then 5,000 rows in one answer.
  fake.state.reset();
  let s = await openNotifications(browser, appUrl, fake);
  into.short.push(await leaveForProspects(s.page, s.cdp));
  await s.close();

  fake.state.reset();
  seedManyNotifications(notificationTables(fake.state), USER.id, ROWS);
  notificationTables(fake.state).pageSize = ROWS;
  s = await openNotifications(browser, appUrl, fake);
  into.long.push(await leaveForProspects(s.page, s.cdp));
  await s.close();

  s = await openNotifications(browser, appUrl, fake);
  into.scrolls.push(await scrollList(s.page, s.cdp));
  await s.close();
}

(async () => {
  if (exportDirs.length === 0) throw new Error('usage: tsx scripts/bench_lists.ts <web export> [<other web export> ...] [rounds]');
  const apps = await Promise.all(exportDirs.map((dir) => serveExport(dir)));
  const api = await buildServer();
  const apiUrl = await api.app.listen({ port: 0, host: '127.0.0.1' });
  const fake = Object.assign(api, { url: apiUrl });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const figures: Figures[] = exportDirs.map(() => ({ scrolls: [], long: [], short: [] }));
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, app] of apps.entries()) {
        const f = figures[i];
        await measureRound(browser, app.url, fake, f);
        console.error(`round ${round + 1}, ${exportDirs[i]}: ${JSON.stringify({ scroll: f.scrolls.at(-1), long: f.long.at(-1), short: f.short.at(-1) })}`);
      }
    }
  } finally {
    await browser.close();
    for (const app of apps) app.server.close();
    await api.app.close();
  }

  const added = (l: Leaving) => l.afterDom - l.shownDom;
  const cells = (cell: (f: Figures) => string) => `| ${figures.map(cell).join(' | ')} |`;
  const date = new Date().toISOString().slice(0, 10);
  const rows = [
    `### ${date}: long lists`,
    '',
    `Web export in Chromium, ${THROTTLE}× CPU throttling, ${ROUNDS} rounds (median, then the worst round in brackets)${exportDirs.length > 1 ? ', the exports measured one after the other in each round' : ''}. The notification list holds ${n(ROWS)} rows loaded in one answer; "short list" is the seeded account's first page of 20.`,
    '',
    `| figure | ${exportDirs.join(' | ')} |`,
    `|---|${exportDirs.map(() => '---|').join('')}`,
    `| scroll of ${STEPS} steps of ${STEP_PX} px, each until its rows are drawn: total ` +
      cells((f) => `${n(median(f.scrolls.map((r) => r.totalMs)))} ms (${n(max(f.scrolls.map((r) => r.totalMs)))} ms)`),
    '| same scroll: longest frame (requestAnimationFrame delta) ' +
      cells((f) => `${n(median(f.scrolls.map((r) => r.longestFrameMs)))} ms (${n(max(f.scrolls.map((r) => r.longestFrameMs)))} ms)`),
    '| same scroll: longest long-animation-frame entry ' +
      cells((f) => `${n(median(f.scrolls.map((r) => r.longestLoafMs)))} ms (${n(max(f.scrolls.map((r) => r.longestLoafMs)))} ms)`),
    `| DOM nodes with the ${n(ROWS)}-row list shown (its rows mounted) ` +
      cells((f) => `${n(median(f.long.map((r) => r.shownDom)))} (${n(median(f.long.map((r) => r.shownRows)))} rows)`),
    '| DOM nodes added by leaving it for the prospects page ' +
      cells((f) => `${n(median(f.long.map(added)))} (${n(max(f.long.map(added)))}); hidden rows: ${n(median(f.long.map((r) => r.hiddenRows)))}`),
    `| tap on "Prospects" in the drawer to its content, ${n(ROWS)}-row list left ` +
      cells((f) => `${n(median(f.long.map((r) => r.nextPageMs)))} ms (${n(max(f.long.map((r) => r.nextPageMs)))} ms)`),
    "| same tap, short list left (the page's own opening) " +
      cells((f) => `${n(median(f.short.map((r) => r.nextPageMs)))} ms (${n(max(f.short.map((r) => r.nextPageMs)))} ms); DOM nodes added: ${n(median(f.short.map(added)))}`),
  ];
  console.log(rows.join('\n'));
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
