// First opening of drawer pages at 4× CPU throttling: from the tap on the drawer entry to the page's data on
// screen, each page in a new browser context (its code not fetched yet by this run of the app), signed in
// and left on the home until the network is quiet first, as a user would open the menu.
// Usage: tsx scripts/bench_pages.ts <web export> [<another web export>…] [--rounds=N] [--trace] [--profile]
//   Several exports: their openings alternate, round by round, so a busy machine weighs on each alike.
//   --trace: also prints, per opening, when the page's scripts and its API reads started and ended.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { buildServer } from '../fake-api/src';
import { routeAppEnv, serveExport } from './export_server';

/**
 * Flags and export directories may come in any order: the flags are looked up by text, and
 * whatever lacks a leading "--" is later taken as a directory.
 */
const args = process.argv.slice(2);
const trace = args.includes('--trace');
const profile = args.includes('--profile');

/**
 * A sampled call tree, times in microseconds. `samples[i]` is the id of the node running at sample
 * i and `timeDeltas[i]` the time it is charged with, so the two arrays must stay aligned. Nodes
 * link downwards only, through `children` ids.
 */
export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/** Where the main thread's time went during an opening: self time by script and by function (profiling aid),
 * read through the source maps of the export in `webDir`. */
export function summarise(cpu: CpuProfile, webDir: string): void {
  const byId = new Map(cpu.nodes.map((n) => [n.id, n]));
  // The tree inverted, child to parent, so that a sample can be followed up to its callers; the
  // root has no entry, which ends that walk.
  const parent = new Map<number, number>();
  for (const n of cpu.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // One parsed map per script, since parsing is costly and `where` runs for every sample and each
  // of its callers. A script without a map is stored as null, so the disk is not checked again.
  const maps = new Map<string, SourceMapConsumer | null>();
  // Labels a frame as "source|function" when a map resolves it, as the bare script name when none
  // does, and as "(name)" for code outside a .js file. Only the first form holds a "|", which the
  // split by source below relies on.
  const where = (frame: CpuProfile['nodes'][number]['callFrame']): string => {
    const file = frame.url.split('/').pop() ?? '';
    if (!file.endsWith('.js')) return `(${frame.functionName || 'native'})`;
    if (!maps.has(file)) {
      const mapFile = join(webDir, '_expo/static/js/web', `${file}.map`);
      maps.set(file, existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))) : null);
    }
    const map = maps.get(file);
    // Profiler lines count from 0 and source map lines from 1, hence the + 1; columns count from 0
    // in both.
    const pos = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    if (!pos?.source) return file;
    const source = pos.source.replace(/^.*node_modules\//, 'npm:').replace(/^.*\/src\//, 'src/');
    const pkg = source.startsWith('npm:') ? source.split('/').slice(0, source.startsWith('npm:@') ? 2 : 1).join('/') : source;
    return `${pkg}|${pos.name ?? frame.functionName}`;
  };
  const self = new Map<string, number>();
  const selfByFunction = new Map<string, number>();
  // Time with a function anywhere on the stack. A caller and its callee are both charged with the
  // same sample, so these figures overlap and must not be added up.
  const inclusive = new Map<string, number>();
  cpu.samples.forEach((id, i) => {
    // Microseconds to milliseconds: a delta of 200 adds 0.2 ms.
    const dt = (cpu.timeDeltas[i] ?? 0) / 1000;
    const node = byId.get(id);
    // Idle time and the engine's own "program" time are no work of the page. Other native entries
    // with an empty url still count, under their name in brackets.
    if (!node || node.callFrame.url === '' && /program|idle/.test(node.callFrame.functionName)) return;
    const full = where(node.callFrame);
    const key = full.split('|')[0];
    self.set(key, (self.get(key) ?? 0) + dt);
    selfByFunction.set(full, (selfByFunction.get(full) ?? 0) + dt);
    // A recursive function appears several times on one stack; this set charges it once per
    // sample, otherwise its inclusive time could exceed the time elapsed.
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const n = byId.get(cur);
      if (!n) break;
      const k = where(n.callFrame);
      if (!k.startsWith('src/') || seen.has(k)) continue;
      seen.add(k);
      inclusive.set(k, (inclusive.get(k) ?? 0) + dt);
    }
  });
  const top = (m: Map<string, number>, n: number) =>
    [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `    ${Math.round(v)} ms ${k}`).join('\n');
  console.error(`  self time by source:\n${top(self, 15)}\n  self time by function:\n${top(selfByFunction, 20)}\n  app functions, inclusive:\n${top(inclusive, 30)}`);
}
/**
 * Order matters: the results and the table's columns follow these directories by index.
 */
const webDirs = args.filter((a) => !a.startsWith('--'));
const webDir = webDirs[0];
const ROUNDS = Number(args.find((a) => a.startsWith('--rounds='))?.slice('--rounds='.length) ?? 3);
const THROTTLE = 4;
const EMAIL = 'awa.traore@kelvora.test';
const PASSWORD = 'Kelvora2026!';

/** A drawer entry and what shows once its page has its data. */
export interface PageOpening {
  /**
   * Completes the test id `drawer-item-<entry>` that is tapped, and is the name BENCH_PAGES
   * selects by.
   */
  readonly entry: string;
  /**
   * A CSS selector. Lists match on a test id prefix, so whichever row comes first counts as data
   * shown.
   */
  readonly content: string;
}

export const PAGE_OPENINGS: readonly PageOpening[] = [
  { entry: 'schools', content: '[data-testid="schools-count"]' },
  { entry: 'contracts', content: '[data-testid^="contract-card-"]' },
  { entry: 'planning', content: '[data-testid="planning-day-count"]' },
  { entry: 'missions', content: '[data-testid^="mission-card-"]' },
  { entry: 'meetings', content: '[data-testid^="meeting-tile-"]' },
  { entry: 'prospects', content: '[data-testid="prospects-count"]' },
  { entry: 'withdrawals', content: '[data-testid^="withdrawal-card-"]' },
  { entry: 'transactions', content: '[data-testid^="transaction-row-"]' },
  { entry: 'expenses', content: '[data-testid="expenses-quota"]' },
  { entry: 'calls', content: '[data-testid="calls-stats"]' },
];



interface Opening {
  /** The first frame that draws the content. */
  ms: number;
  /** When the test driver first saw it. */
  seenMs: number;
  /** What the page fetched after the tap, in ms from it (with --trace). */
  fetched: string[];
}

/**
 * Signs in, lets the home settle, installs the in-page probes, taps, then reads the times the page
 * recorded on its own clock. The order is strict: the probes must be listening before the tap,
 * since they take their zero from its pointerdown.
 */
async function open(browser: Browser, appUrl: string, apiUrl: string, page: PageOpening): Promise<Opening> {
  // A new context starts with an empty cache and no session, so each opening downloads the page's
  // code and signs in again.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', timezoneId: 'Africa/Abidjan' });
  try {
    // Set up before the first navigation, so that the app's start already goes through it.
    await routeAppEnv(context, apiUrl);
    const tab = await context.newPage();
    await tab.goto(`${appUrl}/`);
    await tab.getByTestId('login-email').fill(EMAIL, { timeout: 60_000 });
    await tab.getByTestId('login-password').fill(PASSWORD);
    await tab.getByTestId('login-submit').click();
    await tab.getByTestId('dashboard-greeting').waitFor({ timeout: 60_000 });
    // The home sits still a moment, as before a user's next tap: what it fetches in idle time is fetched.
    await tab.waitForLoadState('networkidle');
    // The network can look quiet before idle-time work has begun; the pause lets that work start,
    // and the second wait lets its requests finish.
    await tab.waitForTimeout(1500);
    await tab.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(tab);
    // Throttled only now: sign-in and the home's loading run at full speed and stay out of the
    // figures.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await tab.getByTestId('tab-menu').click();
    const item = tab.getByTestId(`drawer-item-${page.entry}`);
    await item.waitFor();
    // Scrolled into view beforehand, so that scrolling the drawer is not part of what follows the
    // tap.
    await item.scrollIntoViewIfNeeded();
    await tab.evaluate(() => {
      const w = window as unknown as { __tapAt?: number };
      delete w.__tapAt;
      // Listening on the document in the capture phase stamps the time before the handlers of the
      // elements below it run, so their work is inside the measure.
      document.addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), { capture: true, once: true });
      const marks: string[] = [];
      (w as unknown as { __marks: string[] }).__marks = marks;
      const seen = new Set<string>();
      for (const type of ['pointerup', 'click'])
        document.addEventListener(type, () => marks.push(`${Math.round(performance.now() - (w.__tapAt ?? 0))} ms ${type}`), { capture: true, once: true });
      let mutated = false;
      new MutationObserver((records) => {
        if (w.__tapAt === undefined) return;
        let added = 0;
        let removed = 0;
        for (const r of records) {
          // A record lists only the root of an inserted subtree, so its descendants are counted as
          // well: an element holding 3 others adds 4, a text node 1.
          for (const n of r.addedNodes) added += n instanceof Element ? n.querySelectorAll('*').length + 1 : 1;
          for (const n of r.removedNodes) removed += n instanceof Element ? n.querySelectorAll('*').length + 1 : 1;
        }
        // Small updates are skipped to keep the trace readable; the figure in brackets is the size
        // of the whole document at that moment.
        if (added + removed > 100) marks.push(`${Math.round(performance.now() - w.__tapAt)} ms +${added} −${removed} nodes (${document.querySelectorAll('*').length})`);
        if (!mutated) {
          mutated = true;
          marks.push(`${Math.round(performance.now() - w.__tapAt)} ms first change`);
        }
        for (const id of ['screen-code-loading', 'skeleton-loader']) {
          const present = !!document.querySelector(`[data-testid^="${id}"]`);
          // Each marker is noted once per state, so at most one "shown" and one "gone" apiece. A
          // marker absent at the first change after the tap is noted as "gone" then, without
          // having been shown.
          const key = `${id}:${present}`;
          if (!seen.has(key)) {
            seen.add(key);
            marks.push(`${Math.round(performance.now() - w.__tapAt)} ms ${id} ${present ? 'shown' : 'gone'}`);
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          // Keeps the tasks that start with the tap or later; the 1 ms of slack admits one that
          // began just before the stamp was taken inside it.
          if (w.__tapAt !== undefined && e.startTime >= w.__tapAt - 1)
            marks.push(`${Math.round(e.startTime - w.__tapAt)}–${Math.round(e.startTime + e.duration - w.__tapAt)} ms long task`);
        }
      }).observe({ type: 'longtask' });
    });
    if (profile) {
      await cdp.send('Profiler.enable');
      // In microseconds: a sample every 0.2 ms. The interval has to be set before the profiler
      // starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    // The page watches for its content itself, from the tap on, at each animation frame: the figure is the
    // frame that first draws it. The driver's own look (its messages queue behind the page's next long task,
    // often the list drawing its rows beyond the screen) is kept beside it as "seen".
    await tab.evaluate(`(() => {
      const selector = ${JSON.stringify(page.content)};
      const w = window;
      document.addEventListener('pointerdown', () => {
        const tick = () => {
          const shown = [...document.querySelectorAll(selector)].some((e) => e.offsetParent !== null);
          if (shown && !document.querySelector('[data-testid="screen-code-loading"]')) w.__drawnAt = performance.now() - w.__tapAt;
          else if (performance.now() - w.__tapAt < 60000) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }, { capture: true, once: true });
    })()`);
    await item.click();
    // Polls on animation frames until the page has stamped `__drawnAt`. A 0 is falsy and keeps the
    // wait going, while the pair of times is truthy and ends it.
    const handle = await tab.waitForFunction(
      (selector) => {
        const w = window as unknown as { __tapAt?: number; __drawnAt?: number };
        if (w.__tapAt === undefined || w.__drawnAt === undefined) return 0;
        // The content is looked up again: the stamp says it was drawn once, this says it is still
        // there when the driver looks.
        const shown = [...document.querySelectorAll(selector)].some((e) => (e as HTMLElement).offsetParent !== null);
        return shown && !document.querySelector('[data-testid="screen-code-loading"]') ? [w.__drawnAt, performance.now() - w.__tapAt] : 0;
      },
      page.content,
      { timeout: 60_000, polling: 'raf' },
    );
    const [drawn, seen] = (await handle.jsonValue()) as [number, number];
    const ms = Math.round(drawn);
    const seenMs = Math.round(seen);
    if (profile) {
      const { profile: cpu } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      summarise(cpu, webDir);
      if (process.env.BENCH_PROFILE_OUT) writeFileSync(process.env.BENCH_PROFILE_OUT, JSON.stringify(cpu));
    }
    const fetched = trace
      ? await tab.evaluate(() => {
          const tapAt = (window as unknown as { __tapAt: number }).__tapAt;
          return performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime >= tapAt - 1)
            .map((e) => {
              void 0;
              const r = e as PerformanceResourceTiming;
              const url = new URL(r.name);
              // The last two path parts and the query are enough to recognise a request:
              // "/api/v1/schools?page=2" prints as "v1/schools?page=2".
              const name = url.pathname.split('/').slice(-2).join('/') + url.search;
              return `${Math.round(r.startTime - tapAt)}–${Math.round(r.responseEnd - tapAt)} ms ${name}`;
            });
        })
      : [];
    if (trace) fetched.push(...(await tab.evaluate(() => (window as unknown as { __marks: string[] }).__marks)));
    return { ms, seenMs, fetched };
  } finally {
    // Runs on a timeout too, so a failed opening leaves no context behind to load the machine.
    await context.close();
  }
}

/**
 * Sorts a copy, leaving the caller's order alone. For an even count it takes the upper of the two
 * middle values: 10, 20, 30, 40 gives 30.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  if (!webDir) throw new Error('usage: tsx scripts/bench_pages.ts <web export> [<another>…] [--rounds=N] [--trace] [--profile]');
  // The trailing slash is dropped because `open` adds its own.
  const apps = await Promise.all(webDirs.map(async (dir) => { const served = await serveExport(dir); return { ...served, url: served.url.replace(/\/$/, '') }; }));
  const api = await buildServer();
  // Port 0 lets the system pick a free port, so the address is known only once listening.
  const apiUrl = await api.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const only = process.env.BENCH_PAGES?.split(',');
  const rows: string[] = [];
  try {
    for (const page of PAGE_OPENINGS.filter((p) => !only || only.includes(p.entry))) {
      // One list of figures per export, in the order of `webDirs`.
      const times: number[][] = apps.map(() => []);
      const seen: number[][] = apps.map(() => []);
      for (let round = 0; round < ROUNDS; round++) {
        for (const [i, app] of apps.entries()) {
          // Every opening starts from the same API data, whatever the previous one changed.
          api.state.reset();
          const opening = await open(browser, app.url, apiUrl, page);
          times[i].push(opening.ms);
          seen[i].push(opening.seenMs);
          // Details go to stderr, which leaves stdout with the result table alone.
          if (trace) console.error(`${page.entry} ${webDirs[i]} #${round + 1}: ${opening.ms} ms (seen ${opening.seenMs} ms)\n  ${opening.fetched.join('\n  ')}`);
        }
      }
      rows.push(`| ${page.entry} | ${times.map((t, i) => `${median(t)} ms | ${Math.max(...t)} ms | ${median(seen[i])} ms`).join(' | ')} |`);
    }
  } finally {
    await browser.close();
    await api.app.close();
    for (const app of apps) app.server.close();
  }
  console.log(`\nPremière ouverture d'une page du menu, CPU ×${THROTTLE}, ${ROUNDS} essais (du toucher à l'image qui montre les données ; « vu » : quand le pilote du navigateur les a vues)\n`);
  console.log(`| page | ${webDirs.map((d) => `${d}: médiane | le plus lent | vu (médiane)`).join(' | ')} |`);
  // One column for the page name, then three per export, matching the cells of each row.
  console.log(`|---|${webDirs.map(() => '---|---|---|').join('')}`);
  for (const row of rows) console.log(row);
}

// Importing this module for its exports runs no bench.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
