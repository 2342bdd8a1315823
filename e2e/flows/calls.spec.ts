/*
 * Drives a browser through the call queue, a call's detail and report, the history, the payment
 * delays and their failure views, signed in as the representative. Most tests start from
 * openQueue, which returns once something of a tile is drawn, then act by test id and compare what
 * the screen says with what was asked. Requests are read from two places: the browser's own
 * resource timings for queue pages, and the fake server's request log, through sent, for the rest.
 * Faults and cut routes are set just before the request they must hit, so the order of steps
 * inside a test matters. Expected French wording is matched literally.
 */
import type { Page } from '@playwright/test';

import { callTables } from '@fake/features/calls';

import { expect, test } from '../fixtures';
import { accounts, openDrawer, signIn, stableScreenshot } from '../helpers';

/**
 * Describes only the two hooks used here. The page is cast to it, so a hook renamed in the app is
 * not caught by the type check and fails when the test runs.
 */
type Hooks = { openedExternalLinks: () => string[]; refuseExternalLinks: (refuse: boolean) => void };

/**
 * Runs inside the page and returns a copy of the list as it stands at that moment, so a test
 * waiting for a link has to call it again, as expect.poll does.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kelvoraTestHooks: Hooks }).__kelvoraTestHooks.openedExternalLinks());

/**
 * Waits for the dashboard before touching the drawer, and for a tile before returning, so callers
 * may read tiles at once. Tests that expect the first load to fail cannot use it, since no tile
 * would come; they repeat the steps by hand.
 */
async function openQueue(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-calls').click();
  await expect(page).toHaveURL(/\/calls$/);
  await expect(page.locator('[data-testid^="call-tile-"]').first()).toBeVisible();
}

/** The card of a tile, whose border shows the call last dialled. */
const highlight = (page: Page, tileId: string) => page.getByTestId(`${tileId}-container`);
/**
 * The anchors keep the tile itself and leave out its parts: "call-tile-12" matches,
 * "call-tile-12.dial" and "call-tile-12-container" do not.
 */
const callTiles = (page: Page) => page.getByTestId(/^call-tile-\d+$/);

/**
 * Reads the page numbers back from the URLs the browser recorded. Repeats are kept, which lets a
 * test count how often one page was asked, and a URL without a page parameter gives an empty
 * string.
 */
function queuePagesAsked(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.includes('/api/commercial/calls/queue'))
      .map((n) => new URL(n).searchParams.get('page') ?? ''),
  );
}

/** The tiles with a dial button on screen, top to bottom: a recycled list keeps its cells in no particular order. */
function tilesOnScreen(page: Page): Promise<string[]> {
  // Works from the dial buttons because they are what the test clicks. A button counts only when
  // it lies wholly inside the window: with a height of 844, one whose bottom is at 850 is dropped.
  // Removing ".dial" from its test id gives the tile's id.
  return page.locator('[data-testid^="call-tile-"][data-testid$=".dial"]').evaluateAll((els) =>
    els
      .map((e) => ({ id: (e.getAttribute('data-testid') ?? '').replace('.dial', ''), rect: e.getBoundingClientRect() }))
      .filter(({ rect }) => rect.height > 0 && rect.top >= 0 && rect.bottom <= window.innerHeight)
      .sort((a, b) => a.rect.top - b.rect.top)
      .map(({ id }) => id),
  );
}

test('the queue: counters from the server, dialling highlights and records tel:, a page more on scroll', async ({ page }) => {
  await openQueue(page);
  // The whole text is compared, so "10" passes and only a bare "0" keeps the assertion waiting for
  // the server's figures.
  await expect(page.getByTestId('calls-stats.a-passer.count')).not.toHaveText('0');
  await expect(callTiles(page).first()).toBeVisible();
  await expect(page.getByTestId('calls-more')).toBeAttached();

  // Two tiles named once, by their ids: a locator by rank would follow the list's cells as they are reused.
  await expect.poll(async () => (await tilesOnScreen(page)).length).toBeGreaterThanOrEqual(2);
  // The poll above returned only a length, so the ids are read again here, once, and used
  // unchanged until the scroll.
  const [tileId, secondId] = await tilesOnScreen(page);
  const phone = await page.getByTestId(`${tileId}.phone`).innerText();
  await page.getByTestId(`${tileId}.dial`).click();
  // Comparing the whole list, not just its last entry, also proves that one tap opened one link.
  await expect.poll(() => opened(page)).toEqual([`tel:${phone}`]);
  await expect(highlight(page, tileId)).toHaveCSS('border-top-width', '2px');

  // Refusal is switched on only after the first dial has succeeded, so a single page goes through
  // both outcomes.
  await page.evaluate(() => (window as unknown as { __kelvoraTestHooks: Hooks }).__kelvoraTestHooks.refuseExternalLinks(true));
  const secondPhone = await page.getByTestId(`${secondId}.phone`).innerText();
  await page.getByTestId(`${secondId}.dial`).click();
  await expect(page.getByText(`Impossible d'appeler ${secondPhone}`)).toBeVisible();
  // A refused dial still moves the highlight: the second card gains the 2px border and the first
  // loses it, while the list of opened links stays at one.
  await expect(highlight(page, secondId)).toHaveCSS('border-top-width', '2px');
  await expect(highlight(page, tileId)).not.toHaveCSS('border-top-width', '2px');
  expect(await opened(page)).toHaveLength(1);

  // The wait is set up before the scroll and awaited later, otherwise a quick response could pass
  // unseen. The page parameter is compared exactly, so page 20 would not be taken for page 2.
  const secondPage = page.waitForResponse((r) => r.url().includes('/api/commercial/calls/queue') && new URL(r.url()).searchParams.get('page') === '2');
  // The wheel acts where the pointer is, so the pointer must be over the list first.
  await page.getByTestId('calls-list').hover();
  // Scrolls again only while the second page has not been asked: a scroll once it is there would ask a third.
  await expect(async () => {
    // While page 2 is missing from the timings, the expectation below throws and toPass runs the
    // block again, for up to 30 seconds.
    if (!(await queuePagesAsked(page)).includes('2')) await page.mouse.wheel(0, 4000);
    expect(await queuePagesAsked(page)).toContain('2');
  }).toPass({ timeout: 30_000 });
  // The list draws only the rows near the screen: the second page's first row is drawn under the first page's last.
  const appended = ((await (await secondPage).json()) as { data: { id: number }[] }).data.map((c) => c.id);
  // Page 2 must come back full, which also guarantees that appended[0] exists for the next line.
  expect(appended).toHaveLength(20);
  await expect(page.getByTestId(`call-tile-${appended[0]}`)).toBeAttached();
  // Reaching the end of the list must not ask for the same page twice, so exactly one request for
  // page 2 is accepted.
  expect((await queuePagesAsked(page)).filter((p) => p === '2')).toHaveLength(1);
});

const snack = (page: Page) => page.getByTestId('app-snackbar');
/**
 * Browsers report computed colours in this rgb form, so the three constants must keep it, spaces
 * included, for toHaveCSS to match.
 */
const RED = 'rgb(198, 40, 40)';
const GREEN = 'rgb(46, 125, 50)';
const AMBER = 'rgb(249, 168, 37)';

/**
 * Returns the matching requests, so a caller can count them or look at their bodies. The callers
 * end their patterns with $, which keeps longer paths out.
 */
function sent(fakeApi: { requests(): { method: string; path: string; body: unknown }[] }, method: string, path: RegExp) {
  return fakeApi.requests().filter((r) => r.method === method && path.test(r.path));
}

test('a contact marked unreachable from its tile goes back red into the reloaded queue', async ({ page, fakeApi }) => {
  await openQueue(page);
  // Taken before anything is changed, as the base for the later check: 3 here must become "4"
  // after the reload.
  const before = Number(await page.getByTestId('calls-stats.injoignables.count').innerText());
  // Picks the first tile that still has the button, not the first tile, because one already marked
  // has none. The locator is resolved anew at each use, so the id is saved now, before the button
  // disappears.
  const button = page.locator('[data-testid^="call-tile-"][data-testid$=".unreachable"]').first();
  const tileId = ((await button.getAttribute('data-testid')) ?? '').replace('.unreachable', '');
  const id = tileId.replace('call-tile-', '');

  await button.click();
  await expect(page.getByText('Marquer ce contact comme impossible à joindre ?')).toBeVisible();
  await page.getByTestId('unreachable-dialog.cancel').click();
  await expect(page.getByTestId('unreachable-dialog')).toHaveCount(0);
  // Checked only once the dialog is gone, so cancelling has had its effect and no PATCH may have
  // left.
  expect(sent(fakeApi, 'PATCH', /unreachable$/)).toEqual([]);

  await button.click();
  await expect(page.getByText('L\'appel retournera en file avec un statut "impossible à joindre".')).toBeVisible();
  await page.getByTestId('unreachable-dialog.confirm').click();
  await expect(snack(page)).toContainText('Marqué comme impossible à joindre');
  await expect(snack(page)).toHaveCSS('background-color', AMBER);
  // The saved id goes into the pattern: for "call-tile-12" only a path ending in
  // "/calls/12/unreachable" counts. Comparing the list of bodies then proves a single request with
  // that reason.
  const patches = sent(fakeApi, 'PATCH', new RegExp(`/calls/${id}/unreachable$`));
  expect(patches.map((r) => r.body)).toEqual([{ motif: 'ne_repond_pas' }]);
  await expect(page.getByTestId('calls-stats.injoignables.count')).toHaveText(String(before + 1));
  await expect(page.getByTestId(`${tileId}.status`)).toHaveText('Impossible à joindre');
  await expect(page.getByTestId(`${tileId}.status`).locator('div').first()).toHaveCSS('color', RED);
  await expect(page.getByTestId(`${tileId}.unreachable`)).toHaveCount(0);
});

test('the detail in tabs, then a report: empty notes refused without a request, a sent one closes the call', async ({ page, fakeApi }) => {
  await openQueue(page);
  const tile = page.getByTestId(/^call-tile-\d+$/).first();
  const tileId = (await tile.getAttribute('data-testid')) ?? '';
  // Read from the tile before leaving the queue, to prove that the detail opened is the one of the
  // tile clicked.
  const name = await page.getByTestId(`${tileId}.name`).innerText();
  await tile.click();
  await expect(page).toHaveURL(/\/calls\/\d+$/);
  await expect(page.getByTestId('call-detail.title')).toHaveText(name);
  await page.getByTestId('call-detail.tabs.tab-client').click();
  await expect(page.getByTestId('call-client.money.Montant mensuel')).toContainText('25 000 FCFA');
  await page.getByTestId('call-detail.tabs.tab-history').click();
  await expect(page.locator('[data-testid^="call-previous-"]').first()).toBeVisible();
  // The report button belongs to the info tab, so the test returns there before using it.
  await page.getByTestId('call-detail.tabs.tab-info').click();

  await page.getByTestId('call-info.report').click();
  await expect(page).toHaveURL(/\/calls\/\d+\/report$/);
  // A function rather than a number, so that each call counts the log afresh.
  const reports = () => sent(fakeApi, 'POST', /\/calls\/\d+\/report$/).length;
  await page.getByTestId('call-report.submit').click();
  await expect(snack(page)).toContainText('Veuillez remplir au moins les notes');
  expect(reports()).toBe(0);

  // Blanks pass the form; the server refuses them and the form keeps what was typed.
  await page.getByTestId('call-report.result-information_donnee').click();
  await page.getByTestId('call-report.notes').fill('   ');
  await page.getByTestId('call-report.problem').fill('Imprimante en panne');
  await page.getByTestId('call-report.submit').click();
  await expect(page.getByTestId('call-report.error')).toContainText('Les notes sont obligatoires.');
  await expect(page.getByTestId('call-report.problem')).toHaveValue('Imprimante en panne');

  await page.getByTestId('call-report.notes').fill('Le directeur confirme le paiement vendredi.');
  await page.getByTestId('call-report.submit').click();
  // The pattern ends on the digits, so the address of the report form does not satisfy it: the
  // form must have closed.
  await expect(page).toHaveURL(/\/calls\/\d+$/);
  await expect(snack(page)).toContainText('Compte-rendu soumis avec succès');
  await expect(snack(page)).toHaveCSS('background-color', GREEN);
  await expect(page.getByTestId('call-summary.status')).toHaveText('Effectué');
  await expect(page.getByTestId('call-info.report')).toHaveCount(0);
  await expect(page.getByTestId('call-detail.report')).toHaveCount(0);
  // The last POST is taken because the blank notes were also sent and refused by the server, which
  // leaves an earlier one in the log.
  const body = sent(fakeApi, 'POST', /\/calls\/\d+\/report$/).at(-1)?.body;
  // Nothing but the problem's text was filled in, so probleme_signale being true follows from that
  // text. toEqual also rejects additional fields.
  expect(body).toEqual({
    resultat: 'information_donnee',
    notes: 'Le directeur confirme le paiement vendredi.',
    probleme_signale: true,
    description_probleme: 'Imprimante en panne',
    planifier_rappel: false,
  });
});

test('the history filter on "Effectués" asks for that status, shows its chip and is kept when reopened', async ({ page, fakeApi }) => {
  await openQueue(page);
  await page.getByTestId('calls.history').click();
  await expect(page.getByTestId('history-count')).toBeVisible();
  await page.getByTestId('history.filter').click();
  await page.getByTestId('history.filter-effectue').click();
  await expect(page.getByTestId('history-filter.label')).toHaveText('Effectués');
  // The first request is the unfiltered load and the second comes from the filter. The label may
  // change before the new answer arrives, hence the wait on the log.
  await expect.poll(() => sent(fakeApi, 'GET', /\/calls\/history$/).length).toBeGreaterThan(1);
  const statuses = page.locator('[data-testid^="history-tile-"][data-testid$=".status"]');
  await expect(statuses.first()).toHaveText('Effectué');
  // The set reduces the tiles drawn to their distinct statuses, so a single row with another
  // status adds a second member and fails.
  expect(new Set(await statuses.allInnerTexts())).toEqual(new Set(['Effectué']));

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('calls.history').click();
  await expect(page.getByTestId('history-filter.label')).toHaveText('Effectués');
  await expect(statuses.first()).toHaveText('Effectué');

  await page.getByTestId('history-filter.clear').click();
  await expect(page.getByTestId('history-filter')).toHaveCount(0);
  // A call with the other status can only be listed once the filter is really gone, not just its
  // chip.
  await expect(page.getByText('Non effectué', { exact: true }).first()).toBeVisible();
});

test('payment delays: summary, detail, a blank report refused, a sent one reloads the detail', async ({ page, fakeApi }) => {
  await openQueue(page);
  await page.getByTestId('calls.payment-delays').click();
  await expect(page.getByTestId('delays-summary.total')).toHaveText('20');
  // The list draws only the tiles on screen: the count is read from the server's delays.
  const urgent = callTables(fakeApi.api.state).delays.filter((d) => d.user_id === '101' && d.jours_retard >= 15).length;
  // A delay of 15 days counts as urgent and one of 14 does not. Only those of user 101, the
  // account signed in here, are counted.
  await expect(page.getByTestId('delays-summary.urgent')).toHaveText(String(urgent));

  const tile = page.getByTestId(/^delay-tile-\d+$/).first();
  await tile.click();
  await expect(page).toHaveURL(/\/calls\/payment-delays\/\d+$/);
  await expect(page.getByTestId('delay-facts.days')).toContainText('jours');
  // The row holds more than the figure, so the pattern picks the element made of digits alone;
  // converting the whole row's text would give NaN.
  const remindersBefore = Number(await page.getByTestId('delay-facts.reminders').getByText(/^\d+$/).innerText());

  await page.getByTestId('delay-info.report').click();
  await page.getByTestId('delay-report.action').fill('   ');
  await page.getByTestId('delay-report.submit').click();
  await expect(page.getByTestId('delay-report.action-error')).toHaveText("Veuillez décrire l'action entreprise");
  // Here the form itself refuses blanks, unlike the call report, where they reach the server.
  // Nothing may have been posted.
  expect(sent(fakeApi, 'POST', /payment-delays\/\d+\/report$/)).toEqual([]);

  // The spaces around the text are deliberate: the body checked at the end must hold it trimmed.
  await page.getByTestId('delay-report.action').fill('  Appel au comptable  ');
  await page.getByTestId('delay-report.date').click();
  // Confirms the picker on the day it proposes, so the test checks the date's format and not a
  // given day.
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByTestId('delay-report.date')).toHaveText(/\d{2}\/\d{2}\/\d{4}/);
  await page.getByTestId('delay-report.submit').click();
  await expect(page).toHaveURL(/\/calls\/payment-delays\/\d+$/);
  await expect(snack(page)).toContainText('Rapport de suivi soumis avec succès');
  await expect(page.getByTestId('delay-facts.reminders')).toContainText(String(remindersBefore + 1));
  // The first POST is the right one, because the blank attempt never left the form.
  const body = sent(fakeApi, 'POST', /payment-delays\/\d+\/report$/)[0].body as Record<string, string>;
  expect(body.action_entreprise).toBe('Appel au comptable');
  // Midnight with milliseconds and no zone: "2026-10-05T00:00:00.000" passes, the same with a
  // final Z does not.
  expect(body.nouvelle_date_prevue).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/);
});

test.describe('failures', () => {
  test('a queue that fails shows the server error with a retry that recovers', async ({ page, fakeApi }) => {
    // With times set to 1 the fault is spent on one queue request, so the retry gets a normal
    // answer.
    await fakeApi.fault({ path: '/api/commercial/calls/queue', status: 500, times: 1 });
    await signIn(page, accounts.representative);
    await expect(page).toHaveURL(/\/dashboard$/);
    await openDrawer(page);
    await page.getByTestId('drawer-item-calls').click();
    await expect(page.getByTestId('calls-error')).toContainText('Erreur serveur.');
    await page.getByTestId('calls-error.retry').click();
    await expect(callTiles(page).first()).toBeVisible();
    await expect(page.getByTestId('calls-error')).toHaveCount(0);
  });

  test('without a network the queue says it cannot connect', async ({ page }) => {
    await signIn(page, accounts.representative);
    await expect(page).toHaveURL(/\/dashboard$/);
    await openDrawer(page);
    // The server cannot be reached (the page's own code still can, as on the phone where it is in the app).
    const unreachable = '**/api/commercial/calls**';
    // Cut only after the dashboard has loaded, so that signing in is not affected. The pattern
    // covers the queue and whatever else sits under calls.
    await page.route(unreachable, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('drawer-item-calls').click();
    await expect(page.getByTestId('calls-error')).toContainText('Impossible de se connecter.');
    // The route stays in force until removed, so this must come before the retry.
    await page.unroute(unreachable);
    await page.getByTestId('calls-error.retry').click();
    await expect(callTiles(page).first()).toBeVisible();
  });

  test('a failed refresh over a loaded list keeps it and says it failed', async ({ page, fakeApi }) => {
    await openQueue(page);
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // Set after the first load succeeded, so that it hits the refresh made on coming back.
    await fakeApi.fault({ path: '/api/commercial/calls/queue', status: 500, times: 1 });
    await openDrawer(page);
    await page.getByTestId('drawer-item-calls').click();
    // An empty fault list proves the refresh reached the server and failed. Without this wait, the
    // tiles checked below could be those from before the refresh.
    await expect.poll(() => fakeApi.api.faults.list().length).toBe(0);
    await expect(page.getByTestId('app-snackbar')).toContainText('Erreur serveur');
    await expect(callTiles(page).first()).toBeVisible();
    await expect(page.getByTestId('calls-error')).toHaveCount(0);
  });
});

test('the queue and a call detail at phone size', async ({ page }) => {
  // Any non-empty value of the variable lets the test run; otherwise it is reported as skipped and
  // no image is rewritten.
  test.skip(!process.env.UPDATE_SCREENS, 'only when screenshots are refreshed');
  await openQueue(page);
  await stableScreenshot(page, 'docs/screens/calls_queue.png');
  await page.getByTestId(/^call-tile-\d+$/).first().click();
  await expect(page.getByTestId('call-summary')).toBeVisible();
  await stableScreenshot(page, 'docs/screens/call_detail.png');
  // The payment delays are opened from the queue, so the detail has to be left first.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('calls.payment-delays').click();
  await expect(page.getByTestId('delays-summary')).toBeVisible();
  await stableScreenshot(page, 'docs/screens/payment_delays.png');
});
