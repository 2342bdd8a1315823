/*
 * Walks through the promotions pages in a browser against a fake API: list, detail, proposal to a
 * school, dashboard, creation form and suggestions, then the error paths. Tests enter through
 * openList, which waits for the first card, or through signedIn followed by the drawer or a direct
 * route. What was sent is read in two ways: from the fake's request log for methods, paths and
 * bodies, and from the browser's own record for the list's query strings. The outcome of an action
 * is mostly read from the snack bar, whose colour tells success from refusal.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, drag, navigate, openDrawer, signIn, stableScreenshot } from '../helpers';

const SCREENS = 'docs/screens';
/**
 * Written as rgb() because toHaveCSS compares with the computed style, and browsers report opaque
 * colours in that form.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

/**
 * Finds the bar whatever its text, so that the text and the colour are checked on the same
 * element.
 */
const snack = (page: Page) => page.getByTestId('app-snackbar');
/**
 * The anchors and `\d+` keep the count to the cards themselves: promotion-card-501 matches, while
 * an id with anything after the number does not.
 */
const cards = (page: Page) => page.getByTestId(/^promotion-card-\d+$/);

async function signedIn(page: Page, email: string = accounts.representative) {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function openList(page: Page) {
  await signedIn(page);
  await openDrawer(page);
  await page.getByTestId('drawer-item-promotions').click();
  await expect(page).toHaveURL(/\/promotions$/);
  // Waiting for a card means that openList suits only accounts that have promotions. An account
  // with an empty list has to go through signIn and navigate.
  await expect(cards(page).first()).toBeVisible();
}

function asked(fakeApi: { requests(): { method: string; path: string; query?: unknown }[] }, method: string, pathname: RegExp) {
  // The pattern is tested anywhere in the path, so a caller can leave out the API prefix and
  // anchor only the end.
  return fakeApi.requests().filter((r) => r.method === method && pathname.test(r.path));
}

/** The query strings the page sent for the list, read from the browser's own record. */
function listQueries(page: Page): Promise<string[]> {
  // Entries come in the order in which the requests started and add up for as long as the document
  // lives. Callers therefore note the length before an action and look only at what follows. The
  // exact pathname leaves out requests for a single promotion, such as
  // `/api/commercial/promotions/501`, and `search` keeps its leading "?".
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.pathname === '/api/commercial/promotions')
      .map((u) => u.search),
  );
}

test('the list: 15 cards, page 2 on scroll, a status chip, a search that closing drops', async ({ page }) => {
  await openList(page);
  await expect(cards(page)).toHaveCount(15);
  // Asks only for presence in the DOM, so it also holds while the element is below the visible
  // part of the list.
  await expect(page.getByTestId('promotions-more')).toBeAttached();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'promotions.png'));
  // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await page.getByTestId('promotions-list').hover();
  // The list draws only the rows near the screen: page 2 is proven by its request and a card it brought.
  const ids = () => cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  // Taken before the scroll, so that a card with an id outside this set must have come with a
  // later page.
  const firstPage = await ids();
  // One scroll may end before page 2 has arrived or its rows are drawn. Each new try scrolls a
  // further 4000 px and repeats both checks.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    expect(await listQueries(page)).toContain('?page=2&per_page=15');
    expect((await ids()).some((id) => !firstPage.includes(id))).toBe(true);
  }).toPass();

  await page.getByTestId('promotions-filter-expiree').click();
  // The last query is the one that counts here: a chip starts again at page 1 and adds `statut`.
  await expect.poll(async () => (await listQueries(page)).at(-1)).toBe('?page=1&per_page=15&statut=expiree');
  await expect(page.getByTestId('promotion-card-508')).toBeVisible();
  await expect(page.getByTestId('promotion-card-508')).toContainText('Expirée');
  // The length before the click is where the new queries begin: with 3 recorded, `slice(3)[0]` is
  // the fourth. It is undefined until that query exists, so the poll goes on.
  const beforeAll = (await listQueries(page)).length;
  await page.getByTestId('promotions-filter-all').click();
  // The whole list again, without "statut" (a next page may follow: the list is still scrolled down).
  await expect.poll(async () => (await listQueries(page)).slice(beforeAll)[0]).toBe('?page=1&per_page=15');

  await page.getByTestId('promotions-search-toggle').click();
  // Typed in capitals while the titles are not, so finding all three also shows that the search
  // ignores case.
  await page.getByTestId('promotions-search').fill('RENTRÉE');
  // "Rentrée scolaire", "Mois de la rentrée", "Offre rentrée tardive".
  await expect(cards(page)).toHaveCount(3);
  await expect(page.getByTestId('promotion-card-501')).toBeVisible();
  const beforeClose = (await listQueries(page)).length;
  // The same button opens and closes the search. Closing must drop the term as well as hide the
  // field, so the next query carries no search parameter.
  await page.getByTestId('promotions-search-toggle').click();
  await expect(page.getByTestId('promotions-search')).toHaveCount(0);
  await expect.poll(async () => (await listQueries(page)).slice(beforeClose)[0]).toBe('?page=1&per_page=15');
  // The list draws its rows in batches: wait for the whole first page.
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(15);
});

test('detail tabs by tap and swipe; a proposal to a lycée shows on the detail; a repeat is refused', async ({ page }) => {
  await openList(page);
  await page.getByTestId('promotion-card-501').click();
  await expect(page).toHaveURL(/\/promotions\/501$/);
  await expect(page.getByTestId('promotion-details-tab')).toContainText('Toutes les écoles');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'promotion_detail.png'));
  await page.getByTestId('promotion-detail.tabs.tab-ecoles').click();
  await expect(page.getByTestId('promotion-ecole-4112')).toBeVisible();
  await page.getByTestId('promotion-detail.tabs.tab-historique').click();
  await expect(page.getByTestId('promotion-history-0')).toBeVisible();
  // A finger's swipe to the right brings back the previous page, once the tap's slide has put this one in place.
  const history = page.getByTestId('promotion-detail.tabs.page-historique');
  // The left edge reaches 0 when the slide is over. The -1 stands for a page that has no box yet
  // and keeps the poll going.
  await expect.poll(async () => Math.round((await history.boundingBox())?.x ?? -1)).toBe(0);
  const box = (await history.boundingBox())!;
  // On a page 400 px wide the finger goes from x = 60 to x = 380 and drifts down by only 5 px,
  // which keeps the movement a sideways swipe rather than a scroll.
  await drag(page, { x: box.x + 60, y: box.y + 200 }, { x: box.x + box.width - 20, y: box.y + 205 });
  // toBeVisible would also pass for a page that has slid out of sight, so the swipe is proven by
  // the viewport check.
  await expect(page.getByTestId('promotion-ecole-4112')).toBeInViewport();
  await page.getByTestId('promotion-detail.tabs.tab-details').click();

  await page.getByTestId('promotion-detail-propose').click();
  await expect(page).toHaveURL(/\/promotions\/501\/propose$/);
  await page.getByTestId('propose-search').fill('Lycée');
  await expect(page.getByTestId('propose-school-4110')).toBeVisible();
  // School 4101 has to be gone from the results, which shows that the search narrows the list and
  // does not merely contain the lycée.
  await expect(page.getByTestId('propose-school-4101')).toHaveCount(0);
  await page.getByTestId('propose-school-4110').click();
  await expect(page.getByTestId('propose-submit')).toContainText('Proposer à Lycée moderne de Treichville');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'promotion_propose.png'));
  await page.getByTestId('propose-submit').click();
  await expect(page.getByText('Voulez-vous proposer cette promotion à "Lycée moderne de Treichville" ?')).toBeVisible();
  await page.getByTestId('propose-dialog-confirm').click();
  await expect(page).toHaveURL(/\/promotions\/501$/);
  await expect(snack(page)).toContainText('Promotion proposée avec succès !');
  await expect(snack(page)).toHaveCSS('background-color', GREEN);
  await page.getByTestId('promotion-detail.tabs.tab-ecoles').click();
  // The detail was first opened before the proposal, so the new school shows here only if the page
  // took in the change.
  await expect(page.getByTestId('promotion-ecole-4110')).toBeVisible();
  await page.getByTestId('promotion-detail.tabs.tab-historique').click();
  // The history may hold several "Proposée" entries, and a locator that matches more than one
  // element fails this check. `last()` settles on one.
  await expect(page.getByTestId('promotion-historique-tab').getByText('Proposée').last()).toBeVisible();
  await expect(page.getByTestId('promotion-historique-tab')).toContainText('→ Lycée moderne de Treichville');

  // Repeats the proposal to the same school, this time from the history tab's own button, to bring
  // about the refusal.
  await page.getByTestId('promotion-detail-propose-action').click();
  await page.getByTestId('propose-search').fill('Lycée moderne');
  await page.getByTestId('propose-school-4110').click();
  await page.getByTestId('propose-submit').click();
  await page.getByTestId('propose-dialog-confirm').click();
  await expect(snack(page)).toContainText('Déjà proposée');
  await expect(snack(page)).toHaveCSS('background-color', RED);
  // A refusal keeps the user on the proposal page with the school still selected, whereas a
  // success goes back to the detail.
  await expect(page.getByTestId('propose-selected')).toContainText('Lycée moderne de Treichville');
  await expect(page).toHaveURL(/\/propose$/);
});

test('the dashboard, then a school picked for its eligible promotions, and back', async ({ page }) => {
  await openList(page);
  await page.getByTestId('promotions-dashboard').click();
  await expect(page).toHaveURL(/\/promotions\/dashboard$/);
  await expect(page.getByTestId('promotion-kpi-check-circle-outline')).toContainText('12,3%');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'promotion_dashboard.png'));
  await page.getByTestId('promotion-dashboard-eligible').click();
  await expect(page).toHaveURL(/\/promotions\/school-eligible$/);
  await page.getByTestId('eligible-picker-search').fill('Lycée moderne');
  await page.getByTestId('eligible-picker-school-4110').click();
  // The school's name travels in the URL beside its id, percent-encoded as UTF-8: `%C3%A9` is "é"
  // and `%20` a space.
  await expect(page).toHaveURL(/\/schools\/4110\/eligible-promotions\?name=Lyc%C3%A9e%20moderne%20de%20Treichville$/);
  // The name may stand in more than one place on the screen, hence `first()`.
  await expect(page.getByTestId('eligible-screen').getByText('Lycée moderne de Treichville').first()).toBeVisible();
  await expect(page.getByText('Disponibles à proposer')).toBeVisible();
  await expect(page.getByText('Déjà proposées à cette école')).toBeVisible();
  await expect(page.getByTestId('eligible-proposed-502')).toBeVisible();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'school_eligible_promotions.png'));
  // A single step back leads to the dashboard and not to the school picker, so choosing a school
  // must not leave the picker in the browser's history.
  await page.goBack();
  await expect(page).toHaveURL(/\/promotions\/dashboard$/);
});

/**
 * Picks a day in the month on which the calendar opens and saves it. `last()` takes the dialog
 * latest in the DOM should another one be present, and the exact match keeps "10" from matching a
 * longer text that contains it. The day counts as taken once the field has lost its "Sélectionner"
 * placeholder.
 */
async function pickDay(page: Page, field: string, day: string) {
  await page.getByTestId(field).click();
  const dialog = page.getByRole('dialog').last();
  await dialog.getByText(day, { exact: true }).first().click();
  await dialog.getByText('Enregistrer', { exact: true }).click();
  await expect(page.getByTestId(field)).not.toContainText('Sélectionner');
}

test('the form: its checks, the dates, then a creation that closes on green', async ({ page }) => {
  await openList(page);
  await page.getByTestId('promotions-create').click();
  await expect(page).toHaveURL(/\/promotions\/create$/);
  await page.getByTestId('promotion-form-submit').click();
  // A missing name is reported under its field, and only at submission, unlike the value's bounds,
  // which are checked while typing.
  await expect(page.getByTestId('promotion-form-nom-error')).toHaveText('Requis');
  await page.getByTestId('promotion-form-nom').fill('Offre Korhogo');
  // The value is read as typed, with its bound: told under the field, the button off meanwhile.
  await page.getByTestId('promotion-form-valeur').fill('150');
  await expect(page.getByTestId('promotion-form-valeur-error')).toHaveText('Le pourcentage ne peut pas dépasser 100 %.');
  await expect(page.getByTestId('promotion-form-submit')).toBeDisabled();
  await page.getByTestId('promotion-form-valeur').fill('-3');
  await expect(page.getByTestId('promotion-form-valeur-error')).toHaveText('Le pourcentage ne peut pas être négatif.');
  // A comma is accepted as the decimal sign. 12,5 lies between the two bounds just tried, so the
  // error has to go.
  await page.getByTestId('promotion-form-valeur').fill('12,5');
  await expect(page.getByTestId('promotion-form-valeur-error')).toHaveCount(0);
  // With the name and the value in order, the dates are all that is missing. They are reported in
  // the snack bar instead of under a field.
  await page.getByTestId('promotion-form-submit').click();
  await expect(snack(page)).toContainText('Veuillez sélectionner les dates.');
  await pickDay(page, 'promotion-form-debut', '10');
  await pickDay(page, 'promotion-form-fin', '20');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'promotion_form.png'));
  await page.getByTestId('promotion-form-submit').click();
  await expect(page).toHaveURL(/\/promotions$/);
  await expect(snack(page)).toContainText('Promotion créée avec succès !');
  await expect(snack(page)).toHaveCSS('background-color', GREEN);
});

test("48 free months reach the server: the top of a count is the server's", async ({ page, fakeApi }) => {
  await openList(page);
  await page.getByTestId('promotions-create').click();
  await page.getByTestId('promotion-form-nom').fill('Fidélité longue');
  await page.getByTestId('promotion-form-type').click();
  // The type is changed before the value is typed because the rules for the value depend on it:
  // the bound of 100 tried above is worded for percentages.
  await page.getByTestId('promotion-form-type.option-mois_offerts').click();
  await page.getByTestId('promotion-form-valeur').fill('48');
  await expect(page.getByTestId('promotion-form-valeur-error')).toHaveCount(0);
  await pickDay(page, 'promotion-form-debut', '10');
  await pickDay(page, 'promotion-form-fin', '20');
  await page.getByTestId('promotion-form-submit').click();
  await expect(snack(page)).toContainText('Promotion créée avec succès !');
  const posted = fakeApi.requests().filter((r) => r.method === 'POST' && r.path === '/api/commercial/promotions');
  // The outer array demands a single POST. objectContaining leaves room for the other fields, such
  // as the dates, which depend on the day of the run. `valeur` must be the number 48, not the text
  // "48".
  expect(posted.map((r) => r.body)).toEqual([expect.objectContaining({ nom: 'Fidélité longue', type: 'mois_offerts', valeur: 48 })]);
});

test('a 422 on creation shows the server text in the box and keeps the input', async ({ page, fakeApi }) => {
  await openList(page);
  await page.getByTestId('promotions-create').click();
  await page.getByTestId('promotion-form-nom').fill('Offre Korhogo');
  await page.getByTestId('promotion-form-valeur').fill('20');
  await pickDay(page, 'promotion-form-debut', '10');
  await pickDay(page, 'promotion-form-fin', '20');
  // The list's GET and the creation's POST share this path, so the method is what aims the fault
  // at the creation.
  await fakeApi.fault({ method: 'POST', path: '/api/commercial/promotions', status: 422, body: { message: 'Ce code promo existe déjà.' }, times: 1 });
  await page.getByTestId('promotion-form-submit').click();
  await expect(page.getByTestId('promotion-form-error')).toContainText('Ce code promo existe déjà.');
  // Losing the input would make the user fill in the whole form again after a refused code, so the
  // name must still be there.
  await expect(page.getByTestId('promotion-form-nom')).toHaveValue('Offre Korhogo');
  await expect(page).toHaveURL(/\/promotions\/create$/);
});

test('suggestions: the counts, the sheet at 70 %, a school asked for, a sent one listed, a pending school refused', async ({ page }) => {
  await signedIn(page);
  await openDrawer(page);
  await page.getByTestId('drawer-item-promotions-suggestions').click();
  await expect(page).toHaveURL(/\/promotions\/suggestions$/);
  await expect(page.getByTestId('suggestions-stats')).toBeVisible();
  await expect(page.getByTestId('suggestions-stat-total')).toContainText('5');
  await expect(page.getByTestId(/^suggestion-card-\d+$/)).toHaveCount(5);
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'suggestions.png'));

  await page.getByTestId('suggestion-card-0').click();
  const sheet = page.getByTestId('suggestion-sheet');
  await expect(sheet).toBeVisible();
  const viewport = page.viewportSize()!;
  // Polled because the sheet may still be moving when it becomes visible. On a viewport 800 px
  // high, a sheet of 560 px gives 70.
  await expect.poll(async () => Math.round(((await sheet.boundingBox())?.height ?? 0) / viewport.height * 100)).toBe(70);
  // A click lands in the centre by default, and a sheet that fills 70 % of the height covers the
  // middle line. The corner is clear of it.
  await page.getByTestId('suggestion-sheet.scrim').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);

  await page.getByTestId('suggestions-new').click();
  const form = page.getByTestId('suggestion-form-screen');
  await expect(form).toBeVisible();
  await page.getByTestId('suggestion-form-valeur').fill('15');
  await page.getByTestId('suggestion-form-motivation').fill('La direction compare nos offres à celles d’un concurrent.');
  // The value and the motivation are filled in first, so the missing school is the one thing left
  // to report.
  await page.getByTestId('suggestion-form-submit').click();
  await expect(page.getByTestId('suggestion-form-snack')).toContainText('Veuillez sélectionner une école');
  await page.getByTestId('suggestion-form-search').fill('Lycée moderne');
  await expect(form.getByText('Lycée moderne de Treichville')).toBeVisible();
  await form.getByText('Lycée moderne de Treichville').click();
  await expect(page.getByTestId('suggestion-form-selected')).toBeVisible();
  await page.getByTestId('suggestion-form-submit').click();
  await expect(form).toHaveCount(0);
  await expect(snack(page)).toContainText('Suggestion envoyée avec succès !');
  // The five cards of the start plus the suggestion just sent.
  await expect(page.getByTestId(/^suggestion-card-\d+$/)).toHaveCount(6);
  await expect(page.getByTestId('suggestions-stat-en_attente')).toContainText('2');

  await page.getByTestId('suggestions-new').click();
  await page.getByTestId('suggestion-form-search').fill('Palmiers');
  // `form` is a locator, not an element, so it is looked up anew and finds the form opened this
  // second time.
  await form.getByText('Groupe scolaire Les Palmiers').click();
  await page.getByTestId('suggestion-form-valeur').fill('10');
  await page.getByTestId('suggestion-form-motivation').fill('Une remise aiderait à conclure avant la rentrée.');
  await page.getByTestId('suggestion-form-submit').click();
  // The refusal is shown in the form's own snack bar, and the form stays open, unlike after the
  // success above, which closes it.
  await expect(page.getByTestId('suggestion-form-snack')).toContainText('Une suggestion est déjà en attente pour cette école.');
  await expect(form).toBeVisible();
});

test.describe('error paths', () => {
  test('a 500 on the first load offers a retry', async ({ page, fakeApi }) => {
    await signedIn(page);
    // Set after the sign-in and before the page is opened, so the list's first GET uses it up and
    // the retry gets the 15 cards.
    await fakeApi.fault({ method: 'GET', path: '/api/commercial/promotions', status: 500, times: 1 });
    await navigate(page, '/promotions');
    await expect(page.getByText('Erreur serveur. Réessayez plus tard.')).toBeVisible();
    await page.getByText('Réessayer').click();
    await expect(cards(page)).toHaveCount(15);
  });

  test('an unknown id, and one that is no number, read "Promotion introuvable."', async ({ page, fakeApi }) => {
    await signedIn(page);
    await navigate(page, '/promotions/99999');
    await expect(page.getByText('Promotion introuvable.')).toBeVisible();
    await navigate(page, '/promotions/abc');
    await expect(page.getByTestId('promotion-detail-unknown')).toContainText('Promotion introuvable.');
    // An id that is no number is settled in the page, without asking the server. 99999 is well
    // formed, so no such demand is made of it.
    expect(asked(fakeApi, 'GET', /\/promotions\/abc$/)).toHaveLength(0);
  });

  test('proposing without a network says so', async ({ page }) => {
    await signedIn(page);
    await navigate(page, '/promotions/501/propose');
    await page.getByTestId('propose-search').fill('Lycée moderne');
    await page.getByTestId('propose-school-4110').click();
    // Cuts only the proposal, once the school has been found and chosen. The aborted request fails
    // without any HTTP status, which is what separates this message from a server error.
    await page.route('**/api/commercial/promotions/501/propose', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('propose-submit').click();
    await page.getByTestId('propose-dialog-confirm').click();
    await expect(snack(page)).toContainText('Impossible de se connecter au serveur.');
    await expect(page.getByTestId('propose-selected')).toBeVisible();
  });

  test('after Awa signs out, Mariam sees nothing of hers', async ({ page }) => {
    await openList(page);
    // The first account has loaded its list by now, so anything kept in memory across the logout
    // would have cards to show.
    await navigate(page, '/profile');
    await page.getByTestId('logout-button').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, accounts.supervisor);
    // Only leaving the login page is required here. signedIn would also insist on the dashboard.
    await expect(page).not.toHaveURL(/\/login$/);
    await navigate(page, '/promotions');
    // Has to come before the count: zero cards is also true while the page is loading, but the
    // empty state shows that the loading is over.
    await expect(page.getByTestId('promotions-empty')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });
});
