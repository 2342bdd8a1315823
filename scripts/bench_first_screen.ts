// Bundle sizes and first-screen times of the app beside a blank Expo app built in the same run.
// Usage: tsx scripts/bench_first_screen.ts <app web export> <app android export> <blank web> <blank android>
//   [<app android export without source maps> <blank android export without source maps>]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { exportSizes, total, type ScriptSize } from './bundle_sizes';
import { serveExport } from './export_server';

const [appWeb, appAndroid, blankWeb, blankAndroid, appAndroidDebug, blankAndroidDebug] = process.argv.slice(2);
const ROUNDS = 7;
const THROTTLE = 4;
const SPLASH_MINIMUM_MS = 1500;
const LOGIN_TEXT = 'Connectez-vous à votre espace';



interface Round {
  /** Navigation to the first text on screen: the splash (the page's own, then the app's), or the blank app's screen. */
  firstPaint: number;
  /** Navigation to the first text the app itself drew (its splash); the same as `firstPaint` without a page-drawn splash. */
  appPaint: number;
  /** Navigation to the login's text (the app only). */
  login?: number;
  /** The scripts the page fetched until then, as export paths. */
  scripts: string[];
}

async function measure(browser: Browser, url: string, withLogin: boolean): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.replace(/^\//, ''));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url, { waitUntil: 'commit' });
    // Read in the page, on the frame the text shows: from the navigation's start.
    const at = async (predicate: string) =>
      Number(
        await (
          await page.waitForFunction(
            (source) => (new Function(`return (${source})`)() ? performance.now() : 0),
            predicate,
            { timeout: 60_000, polling: 'raf' },
          )
        ).jsonValue(),
      );
    // The splash the page draws before the script runs (index.html) counts: it is what the user sees.
    const firstPaint = await at(
      `((document.getElementById('root')?.innerText ?? '') + (document.getElementById('static-splash')?.innerText ?? '')).trim().length > 0`,
    );
    const appPaint = await at(`(document.getElementById('root')?.innerText ?? '').trim().length > 0`);
    const login = withLogin
      ? await at(`(document.getElementById('root')?.innerText ?? '').includes(${JSON.stringify(LOGIN_TEXT)})`)
      : undefined;
    return { firstPaint: Math.round(firstPaint), appPaint: Math.round(appPaint), login: login === undefined ? undefined : Math.round(login), scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (n: number) => `${Math.round(n / 1024).toLocaleString('en-US')} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}×`;

function hermesSize(dir: string): number {
  let size = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.hbc')) size += statSync(p).size;
    }
  };
  if (existsSync(dir)) walk(dir);
  return size;
}

function measureFiles(dir: string, files: string[]): ScriptSize[] {
  return files.map((file) => {
    const data = readFileSync(join(dir, file));
    return { file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
  });
}

(async () => {
  const app = await serveExport(appWeb);
  const blank = await serveExport(blankWeb);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const appRounds: Round[] = [];
  const blankRounds: Round[] = [];
  try {
    // Interleaved, so that a busy moment of the machine weighs on both alike.
    for (let i = 0; i < ROUNDS; i++) {
      appRounds.push(await measure(browser, app.url, true));
      blankRounds.push(await measure(browser, blank.url, false));
    }
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }

  const appSizes = exportSizes(appWeb);
  const blankSizes = exportSizes(blankWeb);
  // What the login needs: every script fetched before its text showed, in any round.
  const fetched = [...new Set(appRounds.flatMap((r) => r.scripts))].filter((f) => existsSync(join(appWeb, f)));
  const start = measureFiles(appWeb, fetched.filter((f) => !f.startsWith('pdfjs/')));
  const later = appSizes.later.filter((s) => !fetched.includes(s.file));
  const blankStart = [...blankSizes.start, ...blankSizes.later];

  const appFirst = median(appRounds.map((r) => r.firstPaint));
  const appLogin = median(appRounds.map((r) => r.login ?? 0));
  const appSplash = median(appRounds.map((r) => r.appPaint));
  // The splash's minimum runs from the app's own splash; per round, so the two medians do not mix rounds.
  const afterMinimum = median(appRounds.map((r) => (r.login ?? 0) - r.appPaint - SPLASH_MINIMUM_MS));
  const blankFirst = median(blankRounds.map((r) => r.firstPaint));
  const appHermes = hermesSize(appAndroid);
  const blankHermes = hermesSize(blankAndroid);
  const withDebugInfo =
    appAndroidDebug && blankAndroidDebug
      ? [hermesSize(appAndroidDebug), hermesSize(blankAndroidDebug)]
      : null;

  const date = new Date().toISOString().slice(0, 10);
  const rows = [
    `## ${date}`,
    '',
    `Web export in Chromium, ${THROTTLE}× CPU throttling, ${ROUNDS} interleaved rounds (medians); times from the navigation's start.`,
    '',
    '| figure | Kelvora Commercial | blank Expo app | ratio |',
    '|---|---|---|---|',
    `| start bundle, web: the JS the login needs (${start.length} files) | ${kb(total(start, 'raw'))} (${kb(total(start, 'gzip'))} gzipped) | ${kb(total(blankStart, 'raw'))} (${kb(total(blankStart, 'gzip'))} gzipped) | ${ratio(total(start, 'raw'), total(blankStart, 'raw'))} |`,
    `| loaded later, web: other pages' code (${later.length} files) | ${kb(total(later, 'raw'))} (${kb(total(later, 'gzip'))} gzipped) | — | — |`,
    `| pdf.js, web: loaded by the PDF viewer | ${kb(total(appSizes.pdfjs, 'raw'))} (${kb(total(appSizes.pdfjs, 'gzip'))} gzipped) | — | — |`,
    `| Android Hermes bundle, as a release build ships it (debug info in the source map) | ${kb(appHermes)} | ${kb(blankHermes)} | ${ratio(appHermes, blankHermes)} |`,
    ...(withDebugInfo
      ? [`| Android Hermes bundle with its debug info (the export without source maps) | ${kb(withDebugInfo[0])} | ${kb(withDebugInfo[1])} | ${ratio(withDebugInfo[0], withDebugInfo[1])} |`]
      : []),
    `| splash's first paint (blank app: its first screen) | ${appFirst} ms | ${blankFirst} ms | ${ratio(appFirst, blankFirst)} |`,
    `| login text (blank app: its first screen) | ${appLogin} ms | ${blankFirst} ms | ${ratio(appLogin, blankFirst)} |`,
    `| the app's own splash drawn over the page's (its first text) | ${appSplash} ms | — | — |`,
    `| login text after the splash's ${SPLASH_MINIMUM_MS / 1000} s minimum, counted from the app's splash | ${afterMinimum} ms | — | — |`,
  ];
  console.log(rows.join('\n'));
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
