/*
 * Checks two promises of the app: an impatient user sends one request per action, and a failed
 * load is told as a failure, not as an empty page. The first group hammers the submit buttons
 * while the fake server is slowed, then counts the requests received and the rows stored. The
 * second is driven by a table of pages, with one test registered per entry: the page's endpoint
 * fails, the error and its retry must show, then the faults are cleared and the retry must bring
 * the content. The moment a fault is set matters, because the home reads some of the same data as
 * soon as it opens.
 */
import type { Page } from '@playwright/test';

import { prospectTables } from '@fake/features/prospects';
import { schoolTables } from '@fake/features/schools';
import { expect, test } from '../fixtures';
import { accounts, expectSentOnce, hammer, navigate, requestsTo, signIn } from '../helpers';

/**
 * Returns once the dashboard is reached, so a navigation that follows can't be overtaken by the
 * sign-in's own redirect.
 */
async function signedIn(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
}

test.describe('one request per intended action', () => {
  test('a prospect created with a double click and five taps is created once', async ({ page, fakeApi }) => {
    await signedIn(page);
    await navigate(page, '/prospects/create');
    await page.getByTestId('prospect-form-nomEcole').fill('École Les Bâtisseurs');
    await page.getByTestId('prospect-form-nomContact').fill('M. Yao');
    await page.getByTestId('prospect-form-telephone').fill('+225 07 12 34 56 78');
    await page.getByTestId('prospect-form-ville').fill('Yamoussoukro');
    await page.getByTestId('prospect-form-notes').fill('Rencontré au forum des écoles.');
    // The duplicate check answers slowly, so every tap lands while the first one runs.
    await fakeApi.fault({ path: '/api/commercial/prospects/check-duplicate', method: 'GET', delayMs: 800, times: 1 });
    await hammer(page.getByTestId('prospect-form-submit'));
    // The count is passed as a function so that it can be read afresh. The pattern ends at
    // /prospects, which keeps the duplicate check out of it.
    await expectSentOnce(() => requestsTo(fakeApi, 'POST', /\/api\/commercial\/prospects$/));
    // The check comes before the creation, so the form has to block further taps from the check
    // on; blocking only during the POST would let several checks through.
    expect(requestsTo(fakeApi, 'GET', /\/prospects\/check-duplicate$/)).toHaveLength(1);
    // Taps that land after the form closed fall on the page below: the server's table is what counts.
    expect(prospectTables(fakeApi.api.state).prospects.filter((p) => p.nom_ecole === 'École Les Bâtisseurs')).toHaveLength(1);
  });

  test('a school created with a double click and five taps is created once', async ({ page, fakeApi }) => {
    await signedIn(page);
    await navigate(page, '/schools/create');
    // The keys are the ends of the field test ids: studentCount fills school-form-studentCount. A
    // renamed field has to be renamed here too.
    const values: Record<string, string> = {
      name: 'Collège Moderne du Plateau',
      address: 'Avenue Chardy',
      city: 'Abidjan',
      region: 'Lagunes',
      studentCount: '510',
      teacherCount: '27',
      phone: '+225 27 20 30 40',
      email: 'contact@cmp.ci',
      directorName: 'M. Koné',
      directorPhone: '+225 07 08 09 10 11',
      reason: 'Demande du directeur après la réunion',
    };
    for (const [name, text] of Object.entries(values)) await page.getByTestId(`school-form-${name}`).fill(text);
    await page.getByTestId('school-form-level-college').click();
    await page.getByTestId('school-create-pitch').click();
    // The delay is on the creation itself, so the later taps land while the first POST is still
    // unanswered.
    await fakeApi.fault({ path: '/api/commercial/schools', method: 'POST', delayMs: 800, times: 1 });
    await hammer(page.getByTestId('school-create-submit'));
    await expectSentOnce(() => requestsTo(fakeApi, 'POST', /\/api\/commercial\/schools$/));
    expect(schoolTables(fakeApi.api.state).schools.filter((x) => x.name === 'Collège Moderne du Plateau')).toHaveLength(1);
  });

  // Each field is judged when it loses focus: filling the e-mail leaves the phone, and the click
  // on the contact name leaves the e-mail. Without that click the e-mail would still have focus.
  test('the prospect form checks the phone and the e-mail as they are left', async ({ page, fakeApi }) => {
    await signedIn(page);
    await navigate(page, '/prospects/create');
    await page.getByTestId('prospect-form-telephone').fill('abcdef');
    await page.getByTestId('prospect-form-email').fill('pas-un-email');
    await page.getByTestId('prospect-form-nomContact').click();
    await expect(page.getByTestId('prospect-form-telephone-error')).toContainText('Numéro invalide : des chiffres seulement');
    await expect(page.getByTestId('prospect-form-email-error')).toContainText('Adresse e-mail invalide');
    await page.getByTestId('prospect-form-submit').click();
    await expect(page.getByTestId('prospect-form-telephone-error')).toBeVisible();
    // An invalid form must stop before the network: not even the duplicate check is sent.
    expect(requestsTo(fakeApi, 'GET', /\/prospects\/check-duplicate$/)).toHaveLength(0);
  });
});

/**
 * One row of the table below. The empty and loaded members are selectors handed to page.locator,
 * not bare test ids.
 */
interface ListPage {
  /**
   * Goes into the test title, so it must be unique: Playwright refuses two tests with the same
   * title in a file.
   */
  readonly name: string;
  readonly open: string;
  /** The endpoint of its first load. */
  readonly endpoint: string;
  /** What the page shows when it truly has nothing (for a summary: its figures, which a failure must not show as zeros). */
  readonly empty: string;
  /** What only a loaded page shows. */
  readonly loaded: string;
  /** The home reads it too, as soon as it opens: it fails from the sign-in on, or the page would show the home's rows. */
  readonly readByTheHome?: boolean;
}

/**
 * Matches one exact id, for elements that exist once on a page.
 */
const css = (testId: string) => `[data-testid="${testId}"]`;
/**
 * Matches the start of an id, for rows that end with their own key: prefix('call-tile-') finds any
 * call tile whatever its number.
 */
const prefix = (testId: string) => `[data-testid^="${testId}"]`;

/**
 * On the two statistics pages empty and loaded are the same selector: the figures must be absent
 * after the failure and visible after the retry. The prospect detail has no empty state, so its
 * skeleton takes that place, and a contact name from the seed proves the load.
 */
const LIST_PAGES: readonly ListPage[] = [
  { name: 'prospects', open: '/prospects', endpoint: '/api/commercial/prospects', empty: css('prospects-empty'), loaded: prefix('prospect-card-') },
  { name: 'prospect statistics', open: '/prospects/stats', endpoint: '/api/commercial/prospects/stats', empty: css('prospect-stats-content'), loaded: css('prospect-stats-content') },
  { name: 'schools', open: '/schools', endpoint: '/api/commercial/schools', empty: css('schools-empty'), loaded: prefix('school-tile-') },
  { name: 'call queue', open: '/calls', endpoint: '/api/commercial/calls/queue', empty: css('calls-empty'), loaded: prefix('call-tile-') },
  { name: 'call history', open: '/calls/history', endpoint: '/api/commercial/calls/history', empty: css('history-empty'), loaded: prefix('history-tile-') },
  { name: 'payment delays', open: '/calls/payment-delays', endpoint: '/api/commercial/calls/payment-delays', empty: css('delays-empty'), loaded: prefix('delay-tile-') },
  { name: 'planning', open: '/planning', endpoint: '/api/commercial/planning', empty: css('planning-empty'), loaded: css('planning-day-label') },
  { name: 'meetings', open: '/meetings', endpoint: '/api/commercial/reunions', empty: css('meetings-empty'), loaded: prefix('meeting-tile-') },
  { name: 'notification centre', open: '/notifications', endpoint: '/api/commercial/notifications', empty: css('notifications-empty'), loaded: prefix('notification-tile-') },
  { name: 'notification statistics', open: '/notifications/analytics', endpoint: '/api/commercial/notifications/analytics', empty: css('analytics-response-time'), loaded: css('analytics-response-time') },
  { name: 'prospect detail', open: '/prospects/4001', endpoint: '/api/commercial/prospects/4001', empty: css('prospect-detail-skeleton'), loaded: 'text=M. Kouassi' },
  { name: 'proactivity actions', open: '/proactivity', endpoint: '/api/commercial/proactivity/actions', empty: css('proactivity-empty'), loaded: prefix('proactivity_action_'), readByTheHome: true },
  { name: 'video scripts', open: '/video-scripts', endpoint: '/api/commercial/proactivity/video-scripts', empty: css('video-scripts-empty'), loaded: prefix('video-script-') },
];

for (const list of LIST_PAGES) {
  test(`${list.name}: a 500 shows the error and "Réessayer", never the empty state; the retry shows the rows`, async ({ page, fakeApi }) => {
    // Wrapped in a function because it is set at one of two moments. No number of times is given:
    // it lasts until the faults are cleared, so a repeated request fails as well.
    const fault = () => fakeApi.fault({ path: list.endpoint, method: 'GET', status: 500, body: { message: 'SQLSTATE[HY000]' } });
    if (list.readByTheHome) await fault();
    await signedIn(page);
    // For the other pages the fault waits until the home is open, so the sign-in runs on a healthy
    // server.
    if (!list.readByTheHome) await fault();
    await navigate(page, list.open);
    const retry = page.getByText('Réessayer', { exact: true }).first();
    await expect(retry).toBeVisible();
    // Checked after the retry button is visible. Earlier, a page still loading would have no empty
    // state either and the check would pass for nothing.
    await expect(page.locator(list.empty)).toHaveCount(0);

    // Has to come before the click, or the retry would meet the same 500.
    fakeApi.api.faults.clear();
    await retry.click();
    await expect(page.locator(list.loaded).first()).toBeVisible();
    await expect(page.getByText('Réessayer', { exact: true })).toHaveCount(0);
  });
}

test('home: schools in alert that failed to load say so, never "Tout va bien"; the retry shows them', async ({ page, fakeApi }) => {
  // Set before the sign-in, because the home loads its alerts as it opens.
  await fakeApi.fault({ path: '/api/commercial/activity/health-alerts', method: 'GET', status: 500 });
  await signedIn(page);
  const failed = page.getByTestId('dashboard-alerts-error');
  await expect(failed).toBeVisible();
  await expect(page.getByTestId('dashboard-alerts-empty')).toHaveCount(0);
  fakeApi.api.faults.clear();
  await failed.getByText('Réessayer').click();
  // The hyphen after "alert" matters: dashboard-alert- matches the alert rows, but neither
  // dashboard-alerts-error nor dashboard-alerts-empty.
  await expect(page.locator('[data-testid^="dashboard-alert-"]').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
});
