/*
 * Runs the coached appointment from the consent sheet through recording and outcome to the report,
 * then its troubles: no network, abandonment, no microphone, a refused start, a report that fails
 * to load. The helpers open the history and pass the consent sheet, and each test goes its own way
 * from there. Results are read in three places: the screen, the queue kept in localStorage and the
 * fake back-end's request log. The microphone has to be granted before the start button is
 * clicked; the test that leaves it out expects the explanation instead.
 */
import type { Page } from '@playwright/test';

import { expect, test as base } from '../fixtures';
import { accounts, expectOnTop, expectUnchanged, openDrawer, signIn, stableScreenshot } from '../helpers';

// Chromium's fake microphone: a tone the recorder takes as a real one. Only this file's browsers get it.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // The flag is added to the arguments already there, so those set elsewhere are kept. The
      // scope is the worker because a browser is launched once per worker, not once per test.
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'] });
    },
    { scope: 'worker' },
  ],
});

/**
 * Must be the very key the app writes. With another one queued() would give an empty list, and the
 * checks that nothing is queued would pass without proving anything.
 */
const COACH_QUEUE_KEY = 'coach_offline_sessions';

/**
 * The badge hook is optional in the type: the poll in the last test turns its absence into null
 * and goes on waiting.
 */
type HookWindow = { __kelvoraTestHooks: { notificationBadgeCount?: () => number; tapLocalNotification(payload?: string): void } };

/**
 * Ends when session 5001 is on screen, so callers act on a loaded history.
 */
async function openHistory(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-coach-rdv').click();
  await expect(page).toHaveURL(/\/coach-rdv$/);
  await expect(page.getByTestId('coach-session-5001')).toBeVisible();
}

/**
 * Starts an appointment outside the planning and checks on the way that the start button stays
 * disabled until consent is ticked. It stops at the click without waiting for a result, since
 * callers expect different ones: a recording, the microphone notice or a refusal.
 */
async function startImprovised(page: Page) {
  await page.getByTestId('coach-history-new').click();
  await expect(page.getByTestId('coach-consent-cible')).toHaveText('RDV improvisé (hors planning)');
  await expect(page.getByTestId('coach-consent-start')).toBeDisabled();
  await page.getByTestId('coach-consent-check').click();
  await page.getByTestId('coach-consent-start').click();
}

/**
 * The callback runs in the browser and cannot see this module's constants, so the key is passed as
 * an argument. A missing key reads as '[]': a queue never written and an emptied one both give an
 * empty list.
 */
const queued = (page: Page) =>
  page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? '[]') as Record<string, unknown>[], COACH_QUEUE_KEY);

/**
 * Matches the two ends of the path and leaves the session id free: '/abandon' finds
 * /api/commercial/coach/7001/abandon.
 */
const coachRequests = (fakeApi: { requests(): { method: string; path: string; body?: unknown }[] }, suffix: string) =>
  fakeApi.requests().filter((r) => r.method === 'POST' && r.path.startsWith('/api/commercial/coach/') && r.path.endsWith(suffix));

test('a coached appointment is recorded, finished as interested, analysed, and its report read', async ({ page, context, fakeApi }) => {
  await context.grantPermissions(['microphone']);
  await openHistory(page);
  // Pictures are rewritten only when UPDATE_SCREENS is set; an ordinary run skips these lines.
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, 'docs/screens/coach_history.png');
  await page.getByTestId('coach-history-new').click();
  await expect(page.getByTestId('coach-consent-sheet')).toBeVisible();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, 'docs/screens/coach_consent.png');
  await page.getByTestId('coach-consent-check').click();
  await page.getByTestId('coach-consent-start').click();

  await expect(page).toHaveURL(/\/coach-rdv\/live$/);
  await expect(page.getByTestId('coach-live-mic-state')).toHaveText('Enregistrement');
  // Lets the recording reach five seconds, so there is sound behind the size check at the end.
  await expect(page.getByTestId('coach-live-clock')).toHaveText('00:05', { timeout: 15_000 });
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, 'docs/screens/coach_live.png', 500);
  await page.getByTestId('coach-live-finish').click();
  await page.getByTestId('coach-outcome-interesse').click();

  await expect(page).toHaveURL(/\/coach-rdv\/report\/7001$/);
  await expect(page.getByText("L'IA analyse ton rendez-vous…")).toBeVisible();
  await expect(page.getByTestId('coach-report')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Prochaine action')).toBeVisible();

  const uploads = coachRequests(fakeApi, '/audio');
  expect(uploads).toHaveLength(1);
  const form = uploads[0].body as { fields: Record<string, string>; files: Record<string, { size: number }> };
  expect(form.fields.resultat).toBe('interesse');
  // A floor rather than an exact size, as the encoded length can differ between runs. It rules out
  // an empty or nearly empty file.
  expect(form.files.audio.size).toBeGreaterThanOrEqual(4096);
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, 'docs/screens/coach_report.png');
});

test('a finish without network stays on the phone, then goes when the connection comes back', async ({ page, context, fakeApi }) => {
  await context.grantPermissions(['microphone']);
  await openHistory(page);
  await startImprovised(page);
  await expect(page.getByTestId('coach-live-mic-state')).toHaveText('Enregistrement');
  await expect(page.getByTestId('coach-live-clock')).toHaveText('00:02', { timeout: 10_000 });

  // The network goes once the recording is running, when the server has already given the session
  // its number. That is why the queued entry below carries 7001 as its server id too.
  await context.setOffline(true);
  await page.getByTestId('coach-live-finish').click();
  await page.getByTestId('coach-outcome-a_relancer').click();
  await expect(page.getByText(/^RDV enregistré sur le téléphone ✅/)).toBeVisible();
  await expect(page).toHaveURL(/\/coach-rdv$/);
  await expect(page.getByTestId('coach-history-offline-waiting')).toHaveText("1 RDV en attente d'envoi sur le téléphone");
  // Exactly one entry, whose other fields are left free by objectContaining.
  expect(await queued(page)).toEqual([expect.objectContaining({ local_id: 7001, server_session_id: 7001, termine: true })]);

  await context.setOffline(false);
  await expect(page.getByTestId('coach-history-offline')).toBeHidden({ timeout: 15_000 });
  expect(await queued(page)).toEqual([]);
  // One upload in all: coming back online must not send the same recording twice.
  expect(coachRequests(fakeApi, '/audio')).toHaveLength(1);
});

test('an abandonment asks first, tells the server and queues nothing', async ({ page, context, fakeApi }) => {
  await context.grantPermissions(['microphone']);
  await openHistory(page);
  await startImprovised(page);
  await expect(page.getByTestId('coach-live-mic-state')).toHaveText('Enregistrement');
  await page.getByTestId('coach-live-abandon').click();
  await expect(page.getByText('Abandonner le RDV coaché ?')).toBeVisible();
  await page.getByTestId('coach-abandon-confirm').click();
  await expect(page).toHaveURL(/\/coach-rdv$/);
  // Comparing the whole list catches a missing call, a second one and a wrong session id together.
  expect(coachRequests(fakeApi, '/abandon').map((r) => r.path)).toEqual(['/api/commercial/coach/7001/abandon']);
  expect(await queued(page)).toEqual([]);
});

test('without the microphone the sheet explains and stays; a refused start shows the server text', async ({ page, fakeApi }) => {
  await openHistory(page);
  // No permission was granted in this test, so the start click ends in the microphone notice.
  await startImprovised(page);
  await expect(page.getByText('Microphone nécessaire')).toBeVisible();
  await expect(page.getByTestId('coach-mic-later')).toBeVisible();
  await expect(page.getByTestId('coach-mic-settings')).toHaveCount(0);
  await page.getByTestId('coach-mic-later').click();
  await expect(page.getByTestId('coach-consent-sheet')).toBeVisible();
  // Watches the count for 300 ms, so a start request sent a little late fails the test as well.
  await expectUnchanged(() => coachRequests(fakeApi, '/start').length, 0, 300);
});

test('a start refused by the server shows its text in a snack bar', async ({ page, context, fakeApi }) => {
  await context.grantPermissions(['microphone']);
  // Can be planted before the sign-in because it names the start call alone; opening the history
  // does not meet it.
  await fakeApi.fault({ method: 'POST', path: '/api/commercial/coach/start', status: 422, body: { message: 'Prospect invalide' } });
  await openHistory(page);
  await startImprovised(page);
  await expect(page.getByTestId('app-snackbar')).toContainText('Prospect invalide');
  await expect(page.getByTestId('coach-consent-sheet')).toBeVisible();
  // The sheet is still open at this point, so a snack bar drawn behind it could count as visible
  // and yet not be readable.
  await expectOnTop(page.getByTestId('app-snackbar'));
});

test('a report push opens its report; a failed first load recovers with "Réessayer"', async ({ page, fakeApi }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Taps are handled once push messaging has started; the badge reads the server's count then.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HookWindow).__kelvoraTestHooks.notificationBadgeCount?.() ?? null))
    .not.toBeNull();
  // One failure only: the first load uses it up, and the retry gets the normal answer.
  await fakeApi.fault({ method: 'GET', path: '/api/commercial/coach/5001', status: 503, times: 1 });
  await page.evaluate(() =>
    (window as unknown as HookWindow).__kelvoraTestHooks.tapLocalNotification(
      JSON.stringify({ type: 'coach_rdv_analyse', deep_link: '/coach-rdv/report/5001' }),
    ),
  );
  await expect(page).toHaveURL(/\/coach-rdv\/report\/5001$/);
  await expect(page.getByTestId('coach-report-error')).toBeVisible();
  await page.getByTestId('coach-report-retry').click();
  await expect(page.getByTestId('coach-report')).toBeVisible();
  await expect(page.getByText('Gestion complète des élèves')).toBeVisible();
});
