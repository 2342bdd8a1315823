import { execSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' })
    .toString()
    .trim();
}

// Several exports can be tried side by side: each with its own folder, port and results.
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4311);
const DIST = process.env.E2E_DIST ?? 'dist-e2e';
const RESULTS = process.env.E2E_RESULTS ?? '.check-results';

export default defineConfig({
  testDir: './flows',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  // One second try in the check, whatever runs it: a flow that passes only on it is named "instable" in the check's
  // closing lines and is mended, but does not throw away a landing. E2E_RETRIES=0 shows the first tries alone.
  retries: Number(process.env.E2E_RETRIES ?? 1),
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `../${RESULTS}/playwright.json` }]],
  outputDir: `../${RESULTS}/test-results`,
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    locale: 'fr-FR',
    timezoneId: 'Africa/Abidjan',
    // A failed flow keeps its trace (actions, requests, console) and a picture of the page at the failure. The trace's
    // screencast and DOM snapshots, taken for every flow to be thrown away when it passes, cost half again the CPU.
    trace: { mode: 'retain-on-failure', screenshots: false, snapshots: false },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx tsx scripts/static_server.ts ${DIST} ${APP_PORT}`,
    cwd: '..',
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
