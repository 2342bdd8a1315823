/*
 * Drives the prospect statistics, the conversion funnel and the follow-up sequences in a browser,
 * against a fake API whose tables the tests can read and whose answers they can replace with
 * faults. The tests sign in as the representative, reach their screen by the drawer or by a direct
 * route, then compare what the page shows with the fake's state. The statistics and the funnel
 * total are computed from that state, while the follow-up tests rely on fixed rows such as
 * instances 12, 13 and 15. An action that changes an instance is checked twice, on its card and in
 * the fake's table.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { prospectTables } from '@fake/features/prospects';
import { monthlyEvolution } from '@fake/features/prospects/stats';
import { relanceTables } from '@fake/features/relance';
import { expect, test, type FakeApiHandle } from '../fixtures';
import { accounts, expectUnchanged, navigate, openDrawer, requestsTo, signIn, snackColor, snackText, stableScreenshot } from '../helpers';

/**
 * The path starts from this file's own folder, so the images land in docs/screens whatever
 * directory the run is started from.
 */
const SCREENS = path.join(__dirname, '..', '..', 'docs', 'screens');
const RED = 'rgb(198, 40, 40)';

/**
 * The wait on the dashboard address marks the end of the sign-in. Without it the next step could
 * act while the page is still changing.
 */
async function signedIn(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
}

/**
 * The key completes the drawer item's test id: 'funnel' clicks drawer-item-funnel. Callers end
 * their pattern with $, so a longer address under the same route does not pass.
 */
async function fromDrawer(page: Page, key: string, url: RegExp) {
  await signedIn(page);
  await openDrawer(page);
  await page.getByTestId(`drawer-item-${key}`).click();
  await expect(page).toHaveURL(url);
}

/**
 * Keeps the rows of user 101, the ones the representative's pages are expected to count. The state
 * is read at the call, so the result follows what the fake holds at that moment.
 */
const awaProspects = (fakeApi: FakeApiHandle) => prospectTables(fakeApi.api.state).prospects.filter((p) => p.user_id === '101');

test('"Stats prospects" shows the figures, the ring and the bars', async ({ page, fakeApi }) => {
  await fromDrawer(page, 'prospects-stats', /\/prospects\/stats$/);
  const mine = awaProspects(fakeApi);
  await expect(page.getByTestId('prospect-stats-total')).toContainText(String(mine.length));
  await expect(page.getByTestId('prospect-stats-convertis')).toContainText(String(mine.filter((p) => p.statut === 'converti').length));
  // The label and its count are one text: with four rows at 'contacte', the ring must contain
  // "Contacté (4)".
  await expect(page.getByTestId('prospect-stats-ring')).toContainText(`Contacté (${mine.filter((p) => p.statut === 'contacte').length})`);
  // Locators are strict, so first() is needed in case the ring holds more than one svg.
  await expect(page.getByTestId('prospect-stats-ring').locator('svg').first()).toBeVisible();
  // The month labels depend on today's date. Computing them with the same rows and a fresh Date
  // lets the test hold in whatever month it runs.
  const months = monthlyEvolution(mine, new Date());
  for (const m of [months[0], months[5]]) await expect(page.getByTestId('prospect-stats-bars').getByText(m.month)).toBeVisible();
  await expect(page.getByTestId('prospect-stats-sources')).toContainText('Prospect propre');
  // Pictures are written only when UPDATE_SCREENS is set, and after the checks, so that they show
  // a page with its data.
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'prospect_stats.png'));
});

test.describe('the funnel', () => {
  test('"Funnel de conversion" shows its three cards', async ({ page, fakeApi }) => {
    await fromDrawer(page, 'funnel', /\/funnel$/);
    await expect(page.getByTestId('funnel-pipeline')).toContainText(`${awaProspects(fakeApi).length} prospects au total`);
    await expect(page.getByTestId('funnel-aging')).toContainText('Temps moyen par étape');
    await expect(page.getByTestId('funnel-forecast')).toContainText('Historique mensuel');
    if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'funnel.png'));
  });

  test('an ageing failure stays in its own card', async ({ page, fakeApi }) => {
    // The fault is in place before the funnel opens, so the first ageing read already meets it.
    await fakeApi.fault({ path: '/api/commercial/funnel/aging', status: 500 });
    await fromDrawer(page, 'funnel', /\/funnel$/);
    await expect(page.getByTestId('funnel-aging.error')).toContainText('Erreur: Erreur serveur. Réessayez plus tard.');
    await expect(page.getByTestId('funnel-aging.retry')).toBeVisible();
    // The two neighbouring cards must still show their own content, which proves that the three
    // reads fail independently.
    await expect(page.getByTestId('funnel-pipeline')).toContainText('prospects au total');
    await expect(page.getByTestId('funnel-forecast')).toContainText('Prévisions');
  });

  test('a pipeline failure takes the page; a refresh once it is cleared brings the content', async ({ page, fakeApi }) => {
    await fakeApi.fault({ path: '/api/commercial/funnel', status: 500 });
    await fromDrawer(page, 'funnel', /\/funnel$/);
    await expect(page.getByText('Erreur: Erreur serveur. Réessayez plus tard.')).toBeVisible();
    // This comes after the error is visible on purpose: a count of zero would also pass at once on
    // a page that is still loading.
    await expect(page.getByTestId('funnel-aging')).toHaveCount(0);
    // The fault has to go before the click, otherwise the refresh would get the same 500 again.
    fakeApi.api.faults.clear();
    await page.getByTestId('funnel-refresh').click();
    await expect(page.getByTestId('funnel-pipeline')).toBeVisible();
    await expect(page.getByTestId('funnel-aging')).toContainText('Temps moyen par étape');
  });
});

test.describe('the follow-up sequences', () => {
  // Goes straight to the route instead of through the statistics page, and returns once the
  // overview is shown, so callers can use its cards and tabs at once.
  async function openRelance(page: Page) {
    await signedIn(page);
    await navigate(page, '/relance-sequences');
    await expect(page.getByTestId('relance-overview')).toBeVisible();
  }

  test('the statistics page opens them, and the three reads start as they open', async ({ page, fakeApi }) => {
    await fromDrawer(page, 'prospects-stats', /\/prospects\/stats$/);
    await page.getByRole('button', { name: 'Séquences de relance' }).click();
    await expect(page).toHaveURL(/\/relance-sequences$/);
    await expect(page.getByTestId('relance-overview')).toBeVisible();
    // The instances are asked for while the overview is shown, before their tab is opened.
    for (const read of [/\/relance\/stats$/, /\/relance\/sequences$/, /\/relance\/instances$/]) {
      // Polled because a request may reach the fake a little after the overview appears.
      await expect.poll(() => requestsTo(fakeApi, 'GET', read).length).toBe(1);
    }
    await page.getByTestId('relance-tabs.tab-instances').click();
    await expect(page.getByTestId('relance-instance-12')).toBeVisible();
    // Still one after the tab is opened: the tab shows what was read at the start and does not ask
    // again.
    expect(requestsTo(fakeApi, 'GET', /\/relance\/instances$/)).toHaveLength(1);
  });

  async function openInstances(page: Page) {
    await openRelance(page);
    await page.getByTestId('relance-tabs.tab-instances').click();
    await expect(page.getByTestId('relance-instance-12')).toBeVisible();
  }

  // Reads the table anew at each call, so a caller can compare before and after an action. An
  // unknown id gives undefined, which fails the comparisons below.
  const statusOf = (fakeApi: FakeApiHandle, id: number) => relanceTables(fakeApi.api.state).instances.find((i) => i.id === id)?.statut;

  test('the overview, and a card that opens its sequence', async ({ page }) => {
    await openRelance(page);
    await expect(page.getByTestId('relance-stat-active')).toContainText('3');
    // Sequence 1 has two of the three active instances counted above. Both figures come from the
    // fake's starting data and must follow it if it changes.
    await expect(page.getByTestId('relance-summary-1')).toContainText('4 étapes • 2 active(s)');
    if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'relance_sequences.png'));
    await page.getByTestId('relance-summary-1').click();
    await expect(page.getByTestId('relance-sheet')).toContainText('Étapes de la séquence');
    await expect(page.getByTestId('relance-sheet')).toContainText('J+3 • 📞 Rappel appel');
  });

  test('"En pause" asks for the paused instances only', async ({ page }) => {
    await openInstances(page);
    // The wait is registered before the click, because a request sent at once would otherwise be
    // missed. The address must have statut=paused as its first parameter to match.
    const asked = page.waitForRequest((r) => r.url().includes('/api/commercial/relance/instances?statut=paused'));
    await page.getByTestId('relance-filter-paused').click();
    await asked;
    await expect(page.getByTestId('relance-instance-15')).toBeVisible();
    // Instance 15 is in the unfiltered list too, so it is the absence of 12 that proves the list
    // was narrowed.
    await expect(page.getByTestId('relance-instance-12')).toHaveCount(0);
  });

  test('"Reprendre" resumes the sequence and updates its card', async ({ page, fakeApi }) => {
    await openInstances(page);
    await page.getByTestId('relance-instance-15.resume').click();
    await expect(snackText(page, 'Séquence reprise')).toBeVisible();
    await expect(page.getByTestId('relance-instance-15.badge')).toHaveText('Active');
    await expect(page.getByTestId('relance-instance-15.pause')).toBeVisible();
    // One read is enough here, since the message and the badge have already shown that the change
    // was answered.
    expect(statusOf(fakeApi, 15)).toBe('active');
  });

  test('the cancel dialog: "Non" keeps the sequence, "Oui, annuler" cancels it', async ({ page, fakeApi }) => {
    await openInstances(page);
    await page.getByTestId('relance-instance-12.cancel').click();
    await expect(page.getByTestId('relance-cancel-dialog')).toContainText('Voulez-vous vraiment annuler la séquence de relance pour "Groupe Scolaire Les Palmiers" ?');
    await page.getByTestId('relance-cancel-no').click();
    await expect(page.getByTestId('relance-cancel-dialog')).toHaveCount(0);
    // "Non" must leave the server untouched. The status is passed as a function so that it can be
    // read again rather than compared once.
    await expectUnchanged(() => statusOf(fakeApi, 12), 'active');
    await page.getByTestId('relance-instance-12.cancel').click();
    await page.getByTestId('relance-cancel-yes').click();
    await expect(snackText(page, 'Séquence annulée')).toBeVisible();
    await expect(page.getByTestId('relance-instance-12.badge')).toHaveText('Annulée');
    expect(statusOf(fakeApi, 12)).toBe('cancelled');
  });

  test('a pause answered 500 shows a red snack bar and gives the button back', async ({ page, fakeApi }) => {
    // Limited to one PATCH on instance 13, so opening the list is not affected even though the
    // fault is set first.
    await fakeApi.fault({ path: '/api/commercial/relance/instances/13/pause', method: 'PATCH', status: 500, times: 1 });
    await openInstances(page);
    await page.getByTestId('relance-instance-13.pause').click();
    await expect(snackText(page, 'Erreur serveur. Réessayez plus tard.')).toBeVisible();
    expect(await snackColor(page)).toBe(RED);
    // The button must be usable again after the failure, and the card must not pretend to be
    // paused while the server still says active.
    await expect(page.getByTestId('relance-instance-13.pause')).toBeEnabled();
    expect(statusOf(fakeApi, 13)).toBe('active');
  });
});
