/*
 * Exercises the usage tab of a school and the session pages opened from it, mostly by watching
 * which activity requests leave the browser. The score is asked first and the sections follow once
 * it has answered, so a failing score replaces the whole tab while a failing section shows its
 * error in its own card. Recorders are attached before the tab opens, and later steps compare the
 * list with its earlier length. Faults on the fake server or cut routes provide the delays and
 * errors.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, expectUnchanged, navigate, signIn, stableScreenshot } from '../helpers';

/**
 * The first group is the school id and the second everything after activity/, so a nested path
 * such as sessions/<id>/events stays whole.
 */
const ACTIVITY = /\/api\/commercial\/schools\/(\d+)\/activity\/(.+)$/;

/** The activity requests the page sends, as "path?query" after ".../activity/". */
function activityRequests(page: Page): string[] {
  // A live list that keeps growing after it is returned; attach it before opening the tab, or the
  // score request is missed.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const m = ACTIVITY.exec(url.pathname);
    if (r.method() === 'GET' && m) seen.push(`${m[2]}${url.search}`);
  });
  return seen;
}

/**
 * Drops the query to compare sections alone: "users?days=30" becomes "users".
 */
const names = (sent: string[]) => sent.map((s) => s.split('?')[0]);

async function openUsage(page: Page, schoolId: number) {
  // A phone-sized window, which the scrolling test relies on when it places the mouse.
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigate(page, `/schools/${schoolId}?tab=1`);
  await expect(page.getByTestId('school-detail-tabs.tab-usage')).toHaveAttribute('aria-selected', 'true');
}

/**
 * Beginnings of requests, not whole ones: summary, for instance, carries dates that change with
 * the day.
 */
const SECTIONS = ['overview', 'users?days=30', 'summary', 'features', 'subscription-journeys?days=30', 'funnels'];

test('4102: the score alone first, then every section; the period, metric and filter; reloading and coming back', async ({ page, fakeApi }) => {
  const sent = activityRequests(page);
  // Holding the score back for 1.5 seconds leaves time to see the placeholder and to check that no
  // section is asked meanwhile.
  await fakeApi.fault({ path: '/api/commercial/schools/4102/activity/score', method: 'GET', delayMs: 1500, times: 1 });
  await openUsage(page, 4102);
  await expect(page.getByTestId('activity-tab-placeholder')).toBeVisible();
  expect(sent).toEqual(['score']);

  await expect(page.getByTestId('health-score-status')).toHaveText('Critique');
  await expect(page.getByTestId('health-score-streak')).toHaveText('3 jours sans activité');
  await expect(page.getByTestId('health-score')).toContainText('Dernière activité il y a 3 jours');
  // Nine is the score, the six entries of SECTIONS and the two session lists checked just below.
  await expect.poll(() => sent.length).toBeGreaterThanOrEqual(9);
  for (const section of SECTIONS) expect(sent.some((s) => s.startsWith(section)), section).toBe(true);
  expect(sent).toContain('detailed-sessions?days=7&limit=30');
  expect(sent).toContain('sessions?page=1');
  const summary = sent.find((s) => s.startsWith('summary'))!;
  const from7 = new URLSearchParams(summary.split('?')[1]).get('from');
  await expect(page.getByTestId('activity-overview')).toContainText('Dernières connexions');
  await expect(page.getByTestId('activity-kpis')).toBeVisible();
  await expect(page.getByTestId('journeys-chip-Terminés')).toContainText('3');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, 'docs/screens/school_usage.png');

  // The length before the click is also the index of the next request: with nine sent, the new one
  // is sent[9].
  const before = sent.length;
  await page.getByTestId('activity-period-days30').click();
  await expect.poll(() => sent.slice(before)).toHaveLength(1);
  const from30 = new URLSearchParams(sent[before].split('?')[1]).get('from');
  expect(sent[before]).toMatch(/^summary\?from=\d{4}-\d{2}-\d{2}&to=\d{4}-\d{2}-\d{2}$/);
  // Dates written year-month-day sort as text in calendar order, so a plain comparison shows that
  // the 30-day period starts earlier than the first one.
  expect(from30! < from7!).toBe(true);
  await page.getByTestId('activity-metric-pageViews').click();
  // Changing the metric redraws data already held, so the count must stay at the one request made
  // for the period.
  await expectUnchanged(() => sent.length, before + 1);
  await page.getByTestId('features-filter-neverUsed').click();
  await expect.poll(() => sent.at(-1)).toBe('features?status=unused');
  await expect(page.getByTestId('feature-tile').first()).toContainText('Jamais utilisée');

  // The reload asks for all nine again, the chart keeping its period and the features their filter.
  const reload = sent.length;
  await page.getByTestId('activity-tab-refresh').click();
  await expect.poll(() => sent.length - reload).toBe(9);
  expect(names(sent.slice(reload)).sort()).toEqual(
    ['score', 'overview', 'users', 'summary', 'features', 'subscription-journeys', 'detailed-sessions', 'funnels', 'sessions'].sort(),
  );
  // Expects the start date of the 30-day period with the end date of the first request, as both
  // periods end on the same day.
  expect(sent.slice(reload)).toContain(`summary?from=${from30}&to=${new URLSearchParams(summary.split('?')[1]).get('to')}`);
  expect(sent.slice(reload)).toContain('features?status=unused');

  // Leaving the school and opening it again shows what was loaded, with no request.
  const held = sent.length;
  await page.getByTestId('school-detail-back').click();
  await navigate(page, '/schools/4102?tab=1');
  await expect(page.getByTestId('health-score-status')).toHaveText('Critique');
  await expect(page.getByTestId('activity-tab-placeholder')).toHaveCount(0);
  // No new request may leave, which shows that the school's usage data outlives its page.
  await expectUnchanged(() => sent.length, held);
});

test('without a network at the score: the message and "Réessayer", then the sections', async ({ page }) => {
  const cut = '**/api/commercial/schools/4102/activity/score';
  await page.route(cut, (route) => route.abort('internetdisconnected'));
  await openUsage(page, 4102);
  await expect(page.getByTestId('activity-tab-error-message')).toHaveText('Impossible de se connecter au serveur.');
  // The cut is lifted before the retry, with the same pattern it was set with; otherwise the retry
  // would fail again.
  await page.unroute(cut);
  await page.getByTestId('activity-tab-error-retry').click();
  await expect(page.getByTestId('health-score')).toBeVisible();
  await expect(page.getByTestId('active-users')).toBeVisible();
});

test('subscription journeys answered 500 show the red text in their card; the others are fine', async ({ page, fakeApi }) => {
  await fakeApi.fault({ path: '/api/commercial/schools/4101/activity/subscription-journeys', method: 'GET', status: 500, body: { message: 'x' } });
  await openUsage(page, 4101);
  await expect(page.getByTestId('journeys-error')).toHaveText('Erreur serveur. Réessayez plus tard.');
  // The score and the features are checked next to the failed card, because one section's error
  // must not hide the rest.
  await expect(page.getByTestId('health-score-status')).toHaveText('Bon');
  await expect(page.getByTestId('feature-tile').first()).toBeVisible();
});

test('a school the activity server does not know reads "Données d\'activité introuvables."', async ({ page, fakeApi }) => {
  await fakeApi.fault({ path: '/api/commercial/schools/4103/activity/score', method: 'GET', status: 404, body: { message: 'Unknown school' } });
  await openUsage(page, 4103);
  // The error belongs to the whole tab here, since the request that failed is the score on which
  // the sections wait.
  await expect(page.getByTestId('activity-tab-error-message')).toHaveText("Données d'activité introuvables.");
});

test.describe('recent sessions', () => {
  test('4102 shows the detailed tiles; a tap opens the timeline, which opens again without a request', async ({ page, fakeApi }) => {
    const sent = activityRequests(page);
    await openUsage(page, 4102);
    const section = page.getByTestId('sessions-section');
    await section.scrollIntoViewIfNeeded();
    await expect(section).toContainText('Sessions récentes');
    await expect(page.locator('[data-testid^="detailed-session-tile-"]')).toHaveCount(10);
    await expect(page.getByTestId('sessions-count')).toHaveText('10 au total');
    // Picks the tile holding an error marker. Exactly one may match, as Playwright refuses to
    // click a locator that finds several.
    const long = page.locator('[data-testid^="detailed-session-tile-"]', { has: page.getByTestId('session-errors') });
    await expect(long.getByTestId('session-trail')).toContainText('+2');

    await long.click();
    await expect(page).toHaveURL(/\/schools\/4102\/activity\/sessions\/[0-9a-f-]+$/);
    await expect(page.getByText('Détail de la session')).toBeVisible();
    await expect(page.getByText('Résumé de la session')).toBeVisible();
    await expect(page.getByText('Chronologie des événements')).toBeVisible();
    await expect(page.getByTestId('session-detail-count')).toHaveText('9 événements');
    await expect(page.getByTestId('session-stat-Pages')).toContainText('5');
    if (process.env.UPDATE_SCREENS) await stableScreenshot(page, 'docs/screens/session_detail.png');

    // Counts event requests only: opening the timeline makes one, and opening the same session
    // again must leave it at one.
    const events = () => sent.filter((s) => s.endsWith('/events')).length;
    expect(events()).toBe(1);
    await page.getByTestId('session-detail-back').click();
    await long.click();
    await expect(page.getByTestId('session-detail-count')).toHaveText('9 événements');
    await expectUnchanged(events, 1);
  });

  test('a school without detailed sessions shows the paged list; scrolling loads page 2', async ({ page }) => {
    const sent = activityRequests(page);
    await openUsage(page, 4117);
    await expect(page.locator('[data-testid^="session-tile-"]')).toHaveCount(10);
    // The wheel acts on what lies under the pointer: 195 is the middle of the 390-pixel window,
    // and 600 falls within its height of 844, over the list.
    await page.mouse.move(195, 600);
    // Scrolls until page 2 is asked, at most 15 times, so a list that does not load more fails at
    // the poll below instead of looping forever.
    for (let i = 0; i < 15 && !sent.includes('sessions?page=2'); i++) await page.mouse.wheel(0, 1500);
    await expect.poll(() => sent.includes('sessions?page=2')).toBe(true);
    // The second page is appended (the end may come near again and bring the third).
    const shown = page.locator('[data-testid^="session-tile-"]');
    await expect.poll(() => shown.count()).toBeGreaterThanOrEqual(20);
    // Two pages of ten give 20; if the third has come too, the total is 25.
    await expect(page.getByTestId('sessions-count')).toHaveText(/^(20|25) au total$/);
    // Further scrolling while page 2 loads must not ask for it twice.
    expect(sent.filter((s) => s === 'sessions?page=2')).toHaveLength(1);
  });

  test('events answered 404: the message and "Réessayer"; once cleared, the timeline', async ({ page, fakeApi }) => {
    await openUsage(page, 4102);
    const tile = page.locator('[data-testid^="detailed-session-tile-"]').first();
    // The id is read from the tile because the fault has to name the path of this very session,
    // and has to be set before the tap.
    const uuid = (await tile.getAttribute('data-testid'))!.replace('detailed-session-tile-', '');
    await fakeApi.fault({ path: `/api/commercial/schools/4102/activity/sessions/${uuid}/events`, method: 'GET', status: 404, times: 1 });
    await tile.click();
    await expect(page.getByTestId('session-detail-error')).toContainText("Données d'activité introuvables.");
    await page.getByTestId('session-detail-error-retry').click();
    await expect(page.getByText('Chronologie des événements')).toBeVisible();
  });

  test('sessions answered 500 for both lists: the section\'s error with "Réessayer"', async ({ page, fakeApi }) => {
    // Both lists fail once, and the faults are set before the tab opens because it asks for both
    // while loading. The retry then finds them answering again.
    for (const path of ['sessions', 'detailed-sessions']) {
      await fakeApi.fault({ path: `/api/commercial/schools/4102/activity/${path}`, method: 'GET', status: 500, times: 1 });
    }
    await openUsage(page, 4102);
    await expect(page.getByTestId('sessions-error')).toContainText('Erreur serveur. Réessayez plus tard.');
    await page.getByTestId('sessions-retry').click();
    await expect(page.locator('[data-testid^="detailed-session-tile-"]')).toHaveCount(10);
  });
});
