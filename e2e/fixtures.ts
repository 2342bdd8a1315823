import { test as base, expect, type Page } from '@playwright/test';

import { buildServer, type FakeApi, type Fault } from '@fake';

import { issueSessionsFor } from './helpers';

export interface FakeApiHandle {
  url: string;
  api: FakeApi;
  fault(f: Fault): Promise<void>;
  requests(): FakeApi['state']['requests'];
}

/**
 * Each worker runs its own fake back-end in-process, so flows run in parallel
 * without sharing state; the app is pointed at it by answering its
 * environment file.
 */
export const test = base.extend<
  { fakeApi: FakeApiHandle; pointAppAtApi: void; fullSplash: boolean },
  { workerApi: FakeApi & { url: string } }
>({
  /**
   * The splash's minimum display (1.5 s) at every start of the app; else the
   * test build lets the splash go as soon as the session is known. Set by the
   * flows about the splash (`test.use({ fullSplash: true })`).
   */
  fullSplash: [false, { option: true }],
  workerApi: [
    async ({}, use) => {
      const api = await buildServer();
      const address = await api.app.listen({ port: 0, host: '127.0.0.1' });
      await use(Object.assign(api, { url: address }));
      await api.app.close();
    },
    // Its own time: building the server on a busy machine must not eat the first flow's.
    { scope: 'worker', timeout: 60_000 },
  ],
  fakeApi: async ({ workerApi }, use) => {
    workerApi.state.reset();
    workerApi.faults.clear();
    await use({
      url: workerApi.url,
      api: workerApi,
      fault: async (f) => workerApi.faults.add(f),
      requests: () => workerApi.state.requests,
    });
  },
  pointAppAtApi: [
    async ({ page, fakeApi, fullSplash }, use) => {
      if (!fullSplash) {
        await page.addInitScript(() => {
          const w = window as unknown as { __kelvoraTestSeed?: Record<string, unknown> };
          w.__kelvoraTestSeed = { ...w.__kelvoraTestSeed, splashMinDisplayMs: 0 };
        });
      }
      issueSessionsFor(page, (email, password) => {
        const state = fakeApi.api.state;
        const user = state.users.find((u) => u.email.toLowerCase() === email.trim().toLowerCase());
        if (!user || user.password !== password || !user.is_active) return null;
        const tokens = state.issueTokens(user.id);
        // The keys and values the app's sign-in stores, the remembered sign-in included.
        return {
          access_token: tokens.token,
          refresh_token: tokens.refresh_token,
          user_id: user.id,
          user_email: user.email,
          user_name: `${user.first_name} ${user.last_name}`,
          saved_email: email,
          saved_password: password,
        };
      });
      // Handed through the test seed, never by `page.route`: while any route is set, Playwright answers every
      // cross-origin preflight itself (allowing every header), so the fake back-end's CORS settings were never
      // put to the test and a header it refused reached it in the flows while a browser blocked it.
      const envFile = `API_BASE_URL=${fakeApi.url}\nKELVORA_SITE_URL=${fakeApi.url}\nZELIPAY_API_URL=${fakeApi.url}/zelipay\nZELIPAY_SITE_URL=${fakeApi.url}/zelipay\nVIDEO_THUMBNAIL_BASE_URL=${fakeApi.url}\n`;
      await page.addInitScript((text) => {
        const w = window as unknown as { __kelvoraTestSeed?: Record<string, unknown> };
        w.__kelvoraTestSeed = { ...w.__kelvoraTestSeed, envFile: text };
      }, envFile);
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** Waits until the app has painted its first screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => document.querySelector('[data-testid]') !== null);
}
