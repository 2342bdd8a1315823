// What React renders for one tap on the web export: per commit, the fibers drawn (components and host elements),
// grouped by their nearest named ancestor among the markers. A page's opening at 4× CPU costs about 0.15 ms per
// fiber, so this tells where an opening's work goes, and what a change removed, without timing noise.
// Build the export with `export_web <dir> --no-minify` (scripts/lib.sh): a minified one has no component names.
// Usage: tsx scripts/bench_renders.ts <web export> <drawer entry> '<selector shown once done>'
//   MARK='A|B' (component names to group by; default: none, every fiber under "other"), NAMES=1 (each group split
//   by component name), TAP='<selector>' (a tap inside the page instead of the drawer entry) with READY='<selector>'
//   (what shows once the page is open), entry "home" for a tap on the home.
//   TOP=N: how many groups each commit's line lists (14 unless given).
import { chromium } from 'playwright-core';

import { buildServer } from '../fake-api/src';
import { routeAppEnv, serveExport } from './export_server';

const [webDir, entry, shows] = process.argv.slice(2);
const MARK = process.env.MARK ?? '';
const TIMEOUT = 60_000;

// A devtools hook: React hands it each committed root. A fiber not seen in the previous commit's tree was cloned or
// created by this one; of those, a component drawn has React's PerformedWork flag, a host element new props.
const HOOK = `(() => {
  window.__commits = [];
  window.__record = false;
  const MARK = ${JSON.stringify(MARK)} ? new RegExp('^(' + ${JSON.stringify(MARK)} + ')$') : null;
  const NAMES = ${JSON.stringify(process.env.NAMES === '1')};
  const name = (f) => { const t = f.type; if (!t || typeof t === 'string') return null; return t.displayName || t.name || (t.render && (t.render.displayName || t.render.name)) || (t.type && (t.type.displayName || t.type.name)) || null; };
  const DRAWN = new Set([0, 1, 5, 6, 11, 14, 15]);
  let seen = new WeakSet();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = { supportsFiber: true, renderers: new Map(), inject() { return 1; }, onCommitFiberRoot(id, root) {
    const next = new WeakSet();
    const counts = {}; let total = 0, hosts = 0;
    const walk = (f, mark) => { while (f) {
      next.add(f);
      const n = name(f);
      const m = n && MARK && MARK.test(n) ? n : mark;
      const drawn = !seen.has(f) && (!f.alternate || (f.flags & 1) || (typeof f.type === 'string' && f.alternate.memoizedProps !== f.memoizedProps));
      if (drawn && window.__record && DRAWN.has(f.tag)) {
        total++;
        if (f.tag === 5 || f.tag === 6) hosts++;
        const k = NAMES ? (m || 'other') + ':' + (n || (typeof f.type === 'string' ? f.type : '#' + f.tag)) : (m || 'other');
        counts[k] = (counts[k] || 0) + 1;
      }
      if (f.child) walk(f.child, m);
      f = f.sibling; } };
    walk(root.current.child, null);
    seen = next;
    if (window.__record) window.__commits.push({ at: performance.now(), total, hosts, counts });
  }, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {} };
})()`;

interface Commit {
  readonly at: number;
  readonly total: number;
  readonly hosts: number;
  readonly counts: Record<string, number>;
}

async function main() {
  if (!webDir || !entry || !shows) throw new Error("usage: tsx scripts/bench_renders.ts <web export> <drawer entry> '<selector>'");
  const site = await serveExport(webDir);
  const api = await buildServer();
  const apiUrl = await api.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', timezoneId: 'Africa/Abidjan' });
    await context.addInitScript({ content: HOOK });
    await routeAppEnv(context, apiUrl);
    const tab = await context.newPage();
    await tab.goto(`${site.url.replace(/\/$/, '')}/`);
    await tab.getByTestId('login-email').fill('awa.traore@kelvora.test', { timeout: TIMEOUT });
    await tab.getByTestId('login-password').fill('Kelvora2026!');
    await tab.getByTestId('login-submit').click();
    await tab.getByTestId('dashboard-greeting').waitFor({ timeout: TIMEOUT });
    await tab.waitForLoadState('networkidle');
    const tap = process.env.TAP;
    if (!tap) {
      await tab.getByTestId('tab-menu').click();
      await tab.getByTestId(`drawer-item-${entry}`).waitFor({ timeout: TIMEOUT });
    } else if (entry !== 'home') {
      await tab.getByTestId('tab-menu').click();
      await tab.getByTestId(`drawer-item-${entry}`).click();
      await tab.locator(process.env.READY ?? shows).first().waitFor({ timeout: TIMEOUT });
      await tab.waitForLoadState('networkidle');
    }
    // Quiet first: what the opening itself draws, not the end of the previous one.
    await tab.waitForLoadState('networkidle');
    await tab.evaluate(() => {
      (window as unknown as { __record: boolean }).__record = true;
    });
    const target = tab.locator(tap ?? `[data-testid="drawer-item-${entry}"]`).first();
    // What the previous page still draws once recording starts comes before the tap: marked "<", left out of the sum.
    await target.evaluate((el) => el.addEventListener('pointerdown', () => ((window as unknown as { __tapAt: number }).__tapAt = performance.now()), { once: true, capture: true }));
    await target.click();
    await tab.locator(shows).first().waitFor({ timeout: TIMEOUT });
    const shownAt = await tab.evaluate(() => performance.now());
    // The commits that follow (rows in idle time, animations) are printed too, marked "+".
    await tab.waitForFunction(() => new Promise((done) => requestIdleCallback(() => done(true), { timeout: 2000 })));
    const commits = (await tab.evaluate(() => (window as unknown as { __commits: Commit[] }).__commits)) as Commit[];
    const tapAt = await tab.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt ?? 0);
    let before = 0;
    let fromTap = 0;
    for (const c of commits) {
      const after = c.at > shownAt;
      const ahead = c.at < tapAt;
      if (!after) before += c.total;
      if (!after && !ahead) fromTap += c.total;
      const top = Object.entries(c.counts)
        .sort((a, b) => b[1] - a[1])
        .slice(0, Number(process.env.TOP ?? 14))
        .map(([k, v]) => `${k}×${v}`)
        .join(' ');
      console.log(`${after ? '+' : ahead ? '<' : ' '} ${String(c.total).padStart(5)} fibers (${c.hosts} host) | ${top}`);
    }
    console.log(`drawn before the selector showed (an upper bound: read after it did): ${before} fibers`);
    console.log(`of which from the tap on: ${fromTap} fibers`);
  } finally {
    await browser.close();
    await api.app.close();
    site.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
