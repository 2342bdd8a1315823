/*
 * Starts the app and its fake back-end with the demo script on two free ports, then checks that
 * the addresses follow: first in the environment files, then through a whole payment in the
 * browser. `beforeAll` picks the ports, prepares a folder that mirrors the export and waits for
 * the script to say it is ready; `afterAll` stops the processes and removes the folder. They share
 * the ports, folder and process through module variables. `test` comes straight from Playwright,
 * so `fakeApi` is not available here.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { accounts, openDrawer, signInByTyping } from '../helpers';

// `npm start` on ports of its own: the export served by the start script's own serving step, against the fake
// back-end it starts, with nothing of the flows' usual pointing at the in-process back-end.
const ROOT = path.join(__dirname, '..', '..');
/**
 * An absolute E2E_DIST is used as it is; a relative one counts from ROOT.
 */
const DIST = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist-e2e');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose a free port.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // Resolves only once the server is closed, so that the script can take the port.
      server.close(() => resolve(port));
    });
  });
}

/** The export seen through links, but for its environment files, copied so the start script may point them elsewhere. */
function exportWithOwnEnv(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelvora-start-'));
  // 'assets' cannot be a link: the environment files written under it would then land in the
  // export itself.
  for (const name of readdirSync(DIST)) if (name !== 'assets') symlinkSync(path.join(DIST, name), path.join(dir, name));
  mkdirSync(path.join(dir, 'assets', 'env'), { recursive: true });
  for (const name of readdirSync(path.join(DIST, 'assets'))) {
    if (name !== 'env') symlinkSync(path.join(DIST, 'assets', name), path.join(dir, 'assets', name));
  }
  // Real copies, since writing through a link would change the file it points to.
  for (const name of readdirSync(path.join(DIST, 'assets', 'env'))) copyFileSync(path.join(DIST, 'assets', 'env', name), path.join(dir, 'assets', 'env', name));
  return dir;
}

let servers: ChildProcess | null = null;
let dir = '';
let appPort = 0;
let apiPort = 0;

test.beforeAll(async () => {
  test.setTimeout(90_000);
  [appPort, apiPort] = await Promise.all([freePort(), freePort()]);
  dir = exportWithOwnEnv();
  // `detached` gives the script a process group of its own, which `afterAll` needs to stop it
  // together with what it started.
  servers = spawn('bash', ['scripts/serve_demo.sh', dir, String(appPort), String(apiPort)], { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  await new Promise<void>((resolve, reject) => {
    servers!.stdout!.on('data', (chunk: Buffer) => {
      // The output is gathered because the ready line can arrive split over two chunks.
      out += chunk.toString();
      if (out.includes('Kelvora Commercial est prêt')) resolve();
    });
    // An exit before the ready line fails the setup with the output so far. Later on, the promise
    // is already settled and this has no effect.
    servers!.once('exit', (code) => reject(new Error(`the start script ended (${code}): ${out}`)));
  });
});

test.afterAll(() => {
  // A negative id signals the whole group; ending bash alone could leave its servers running.
  if (servers?.pid) process.kill(-servers.pid, 'SIGTERM');
  // `dir` is still empty if the setup failed before making the folder. The links are removed, not
  // what they point to.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

async function pollFaster(page: Page) {
  await page.evaluate(() => (window as unknown as { __kelvoraTestHooks: { setPaymentPollIntervalMs(ms: number): void } }).__kelvoraTestHooks.setPaymentPollIntervalMs(300));
}

test('every address of the fake back-end follows its port: the environment files, then a mobile-money payment', async ({ browser }) => {
  const env = readFileSync(path.join(dir, 'assets', 'env', '.env.dev'), 'utf8');
  const addresses = env.match(/^[A-Z_]+=.*$/gm) ?? [];
  // `match` gives null when nothing is found, turned into an empty list above. This count then
  // fails, where the loop alone would pass without checking a line.
  expect(addresses.length).toBeGreaterThanOrEqual(5);
  for (const line of addresses) expect(line).toContain(`//localhost:${apiPort}`);

  // The port is known only after the setup, so the context is made here with its own base address,
  // and closed by hand at the end.
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${appPort}` });
  const page = await context.newPage();
  const asked = new Set<string>();
  // Listens before the first page is opened, so the ports of the start-up requests are recorded
  // too.
  page.on('request', (r) => asked.add(new URL(r.url()).port));
  await signInByTyping(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });
  await openDrawer(page);
  await page.getByTestId('drawer-item-pos').click();
  await expect(page.getByTestId('pos-products')).toBeVisible();
  // Set before the payment starts, so that its result is asked for every 300 ms.
  await pollFaster(page);
  await page.getByTestId('pos-product-1').click();
  await page.getByTestId('pos-validate').click();
  await page.getByTestId('pos-pay-momo').click();
  await page.getByTestId('pos-momo-phone').fill('0700112233');
  await page.getByTestId('pos-momo-pay').click();
  // The provider answers on the new port: the merchant shows, not "L'identifiant est invalide…".
  await expect(page.getByTestId('sheet-merchant.name')).toHaveText('Kelvora Librairie Générale');
  await page.getByTestId('sheet-mobile.phone').fill('97000000');
  await page.getByTestId('sheet-pay').click();
  await expect(page.getByTestId('sheet-result.title')).toHaveText('Succès !', { timeout: 30_000 });
  await page.getByTestId('sheet-result.close').click();
  await expect(page.getByTestId('pos-payment-outcome.title')).toHaveText('Paiement réussi');
  expect([...asked].filter((p) => p === '4010')).toEqual([]);
  await context.close();
});
