// Measures bundle sizes and the time from navigation to the first painted screen.
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join } from 'node:path';

import { chromium } from 'playwright-core';

const [appWeb, appAndroid, blankWeb, blankAndroid] = process.argv.slice(2);
const RUNS = 5;

function sizeOf(dir: string, pick: (file: string) => boolean): number {
  let total = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (pick(p)) total += statSync(p).size;
    }
  };
  if (existsSync(dir)) walk(dir);
  return total;
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'application/javascript', '.css': 'text/css', '.ttf': 'font/ttf', '.png': 'image/png' };

function serve(dir: string): Promise<{ server: Server; url: string }> {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      let p = join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]));
      if (!existsSync(p) || statSync(p).isDirectory()) p = join(dir, 'index.html');
      res.setHeader('Content-Type', types[extname(p)] ?? 'application/octet-stream');
      createReadStream(p).pipe(res);
    });
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/` });
    });
  });
}

async function firstScreenMs(dir: string): Promise<number> {
  const { server, url } = await serve(dir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const t0 = Date.now();
      await page.goto(url);
      // First screen: the root view has rendered text.
      await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0, undefined, { timeout: 60_000 });
      times.push(Date.now() - t0);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const isJs = (f: string) => f.endsWith('.js');
const isHbc = (f: string) => f.endsWith('.hbc');

(async () => {
  const appMs = await firstScreenMs(appWeb);
  const blankMs = await firstScreenMs(blankWeb);
  const date = new Date().toISOString().slice(0, 10);
  console.log(`## ${date}\n`);
  console.log('| figure | Kelvora Commercial | blank Expo app |');
  console.log('|---|---|---|');
  console.log(`| web JS bundle | ${kb(sizeOf(appWeb, isJs))} | ${kb(sizeOf(blankWeb, isJs))} |`);
  console.log(`| Android Hermes bundle | ${kb(sizeOf(appAndroid, isHbc))} | ${kb(sizeOf(blankAndroid, isHbc))} |`);
  console.log(`| first screen, web, 4× CPU throttling (median of ${RUNS}) | ${appMs} ms | ${blankMs} ms |`);
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
