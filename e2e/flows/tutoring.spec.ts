/*
 * Walks the tutoring section in a browser: the home with its tabs, a family, a candidate's file
 * and the two creation forms. The tests all enter through openTutoring, which signs in and opens
 * the section from the drawer, and then find elements by test id. Where a request matters, its
 * wait is created before the action that sends it, and the expected figures are those read before
 * the test's own writes. The last two tests break the back-end or the network on purpose: one-shot
 * faults are armed before the step that meets them, so a second try goes through.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, navigate, openDrawer, signIn, stableScreenshot } from '../helpers';

/**
 * Types just the hook read here; the helpers reach other hooks, navigate and restartApp, on the
 * same window property.
 */
type Hooks = { openedExternalLinks: () => string[] };

/**
 * The list lives in the page, so it is read there and comes back as a serialised copy. The cast
 * goes through unknown because Window does not declare the property.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kelvoraTestHooks: Hooks }).__kelvoraTestHooks.openedExternalLinks());

/** The pages of the stack stay in the document: reach a bar's parts through its page. */
const onPage = (page: Page, screen: string, id: string) => page.getByTestId(screen).getByTestId(id);

/**
 * Leaves the page on the tutoring home with its title drawn. The dashboard address is checked
 * first because signIn returns as soon as the app has left the root and the login page, which an
 * account with a contract to sign also does.
 */
async function openTutoring(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-repetition').click();
  await expect(page).toHaveURL(/\/repetition$/);
  await expect(onPage(page, 'tutoring-home', 'tutoring-title')).toHaveText('Répétiteurs à domicile');
}

test('the home shows the figures, searches on the server, and its add button opens the tab’s form', async ({ page }) => {
  await openTutoring(page);
  // These checks retry until the text arrives, so the figures need no separate wait for loading.
  await expect(page.getByTestId('tutoring-tile-clients')).toContainText('12');
  await expect(page.getByTestId('tutoring-tile-placements')).toContainText('3');
  await expect(page.getByTestId('tutoring-tile-invoices')).toContainText('2');
  // Playwright folds white space before comparing a string, so a no-break space inside the amount
  // matches too.
  await expect(page.getByTestId('tutoring-tile-due')).toContainText('45 000 F');
  await expect(page.getByTestId('tutoring-family-1')).toContainText('Koffi (CM2), Awa (6e) · Godomey');
  await stableScreenshot(page, 'docs/screens/tutoring_home.png');

  // The wait is created before the typing, since a request sent before anyone listens would be
  // missed. The padded input also checks the trimming: leading spaces left in would put encoded
  // blanks between "search=" and "Awa", and the wait would time out.
  const searched = page.waitForRequest((r) => r.url().includes('/repetition/families?search=Awa'));
  await page.getByTestId('tutoring-search').fill('  Awa  ');
  await page.getByTestId('tutoring-search').press('Enter');
  await searched;
  // The digits in the pattern keep out ids that share the prefix, such as tutoring-family-form.
  // Family 1 has a child called Awa, yet one row is expected, family 2, whose own name holds the
  // word.
  await expect(page.getByTestId(/^tutoring-family-\d+$/)).toHaveCount(1);
  await expect(page.getByTestId('tutoring-family-2')).toContainText('Awa Kpadonou');
  // endsWith accepts no query string, so clearing the field must drop the search parameter
  // altogether rather than send it empty.
  const whole = page.waitForRequest((r) => r.url().endsWith('/repetition/families'));
  await page.getByTestId('tutoring-search').fill('');
  await page.getByTestId('tutoring-search').press('Enter');
  await whole;
  await expect(page.getByTestId(/^tutoring-family-\d+$/)).toHaveCount(12);

  await page.getByTestId('tutoring-tabs.tab-commissions').click();
  // The whole sentence is compared, with its rate and its duration. It depends on the dashboard
  // answer: the failure test below expects it to be absent when that read fails.
  await expect(page.getByTestId('tutoring-commissions-rule')).toHaveText(
    'Vous touchez 10 % de chaque facture payée par une famille que vous avez signée, pendant ses 6 premiers mois.',
  );
  await expect(page.getByTestId('tutoring-commission-0')).toContainText('Versée');
  await expect(page.getByTestId('tutoring-commission-1')).toContainText('À recevoir');
  // The same button serves all the tabs: it opens the family form from the commissions and the
  // recruitment form from the candidates.
  await page.getByTestId('tutoring-add').click();
  await expect(page.getByTestId('tutoring-family-form')).toBeVisible();
  // Looked up inside the form because other pages of the stack have a back button with this id,
  // and Playwright refuses to click when a locator matches several elements.
  await onPage(page, 'tutoring-family-form', 'tutoring-back').click();
  await page.getByTestId('tutoring-tabs.tab-candidates').click();
  await page.getByTestId('tutoring-add').click();
  await expect(page.getByTestId('tutoring-recruit')).toBeVisible();
});

test('a family: call, WhatsApp links, a proposal, an exam group and a new child', async ({ page }) => {
  await openTutoring(page);
  await page.getByTestId('tutoring-family-1').click();
  await expect(page).toHaveURL(/\/repetition\/families\/1$/);
  await expect(onPage(page, 'tutoring-family', 'tutoring-title')).toHaveText('Adjoua Houngbédji');
  await expect(page.getByTestId('family-placement-1')).toContainText('répétiteur à trouver');
  // Checked once the placement is drawn: on a page still loading, a count of zero would pass
  // without proving anything.
  await expect(page.getByTestId('family-invoice-send-0')).toHaveCount(0);
  await stableScreenshot(page, 'docs/screens/tutoring_family.png');

  await page.getByTestId('family-call').click();
  await page.getByTestId('family-invoice-send-1').click();
  // Polled because the app records the links after the clicks return. toEqual also fixes their
  // order and rules out a third link. The call keeps the plus sign, wa.me takes the digits alone,
  // and the message is percent-encoded: "Votre facture F-004" becomes "Votre%20facture%20F-004".
  await expect.poll(() => opened(page)).toEqual(['tel:+22997000001', 'https://wa.me/22997000001?text=Votre%20facture%20F-004']);

  await page.getByTestId('family-propose-0').click();
  await expect(page.getByTestId('propose-sheet-title')).toHaveText('Répétiteur pour Koffi');
  // Nothing has been typed yet: the sheet opens with the fee filled in. An input's value is a
  // string, hence the quotes.
  await expect(page.getByTestId('propose-fee')).toHaveValue('25000');
  await page.getByTestId('propose-tutor-1').click();
  await page.getByTestId('propose-save').click();
  await expect(page.getByTestId('app-snackbar')).toContainText('Suivi créé');
  // The new placement has to show on the family page still open behind the sheet, without the test
  // reopening it.
  await expect(page.getByTestId('family-placement-2')).toContainText('Ama Zinsou');

  await page.getByTestId('family-group-0').click();
  await page.getByTestId('group-1').click();
  await expect(page.getByTestId('app-snackbar')).toContainText('Inscrit au groupe : la facture du mois est prête.');
  await expect(page.getByTestId('family-invoice-2')).toBeVisible();

  await page.getByTestId('family-add-child').click();
  // Saving with no name must leave the sheet open. The fill that follows needs the same sheet, so
  // a late closing would fail there.
  await page.getByTestId('child-save').click();
  await expect(page.getByTestId('child-sheet')).toBeVisible();
  await page.getByTestId('child-first-name').fill('Léa');
  await page.getByTestId('child-level').click();
  await page.getByTestId('child-level-option-CE1').click();
  await page.getByTestId('child-save').click();
  await expect(page.getByTestId('child-sheet')).toHaveCount(0);
  // Child ids count from zero: Koffi is 0 and Awa is 1, so the child just added is 2.
  await expect(page.getByTestId('family-child-2')).toContainText('Léa');
});

test('a candidate’s file colours its status; a wrong id shows the not-found page', async ({ page }) => {
  await openTutoring(page);
  await page.getByTestId('tutoring-tabs.tab-candidates').click();
  await page.getByTestId('tutoring-candidate-1').click();
  // toHaveText compares the full line, so the status, the file number and the count of placements
  // must all be right.
  await expect(page.getByTestId('rep-hero-subtitle')).toHaveText('Actif · dossier REP-0001 · 2 suivi(s) en cours');
  await expect(page.getByTestId('candidate-rating')).toContainText('4,0/5 (12 avis)');
  // The subtitle and the rating are already drawn at this point, so the missing date is not just a
  // page that has yet to load.
  await expect(page.getByTestId('candidate-step-1-date')).toHaveCount(0);
  await onPage(page, 'tutoring-candidate', 'tutoring-back').click();
  await page.getByTestId('tutoring-candidate-2').click();
  await expect(page.getByTestId('candidate-access-hourglass')).toBeVisible();
  await expect(page.getByTestId('candidate-step-0-date')).toBeVisible();
  await expect(page.getByTestId('candidate-step-1-date')).toHaveCount(0);
  await expect(page.getByTestId('candidate-rating')).toHaveCount(0);
  await onPage(page, 'tutoring-candidate', 'tutoring-back').click();
  // "parti" greys the access panel; a status the app does not know is amber, with the hourglass.
  await page.getByTestId('tutoring-candidate-5').click();
  // The browser reports a computed colour in this rgba form, however the app's styles write it, so
  // the expected value has to be spelled the same way.
  await expect(page.getByTestId('candidate-access')).toHaveCSS('background-color', 'rgba(112, 112, 112, 0.1)');
  await expect(page.getByTestId('candidate-phone')).toHaveCount(0);
  await onPage(page, 'tutoring-candidate', 'tutoring-back').click();
  await page.getByTestId('tutoring-candidate-6').click();
  await expect(page.getByTestId('candidate-access')).toHaveCSS('background-color', 'rgba(226, 163, 43, 0.1)');
  await expect(page.getByTestId('candidate-access-hourglass')).toBeVisible();
  await expect(page.getByTestId('candidate-subjects')).toHaveCount(0);
  // Moves inside the running app. A page load would start it signed out, because signIn seeds the
  // session once, and the wrong id would not be put to the test.
  await navigate(page, '/repetition/families/abc');
  await expect(page.getByTestId('not-found-screen')).toBeVisible();
});

test('the family form checks its fields, then gives way to the new family; back, the home counts it', async ({ page }) => {
  await openTutoring(page);
  await page.getByTestId('tutoring-add').click();
  // Saves the untouched form: the class is a picker, and it must report the missing choice as a
  // text field would.
  await page.getByTestId('family-form-save').click();
  await expect(page.getByTestId('family-form-class-error')).toHaveText('Obligatoire');
  await page.getByTestId('family-form-parent').fill('Nadia Amoussou');
  await page.getByTestId('family-form-phone').fill('97 12 34 56');
  await page.getByTestId('family-form-child').fill('Bryan');
  await page.getByTestId('family-form-class').click();
  await page.getByTestId('family-form-class-option-CM1').click();
  await page.getByTestId('family-form-subjects-Français').click();
  await stableScreenshot(page, 'docs/screens/tutoring_family_form.png');
  await page.getByTestId('family-form-save').click();
  // The server gives the new family its id, so the pattern accepts any number.
  await expect(page).toHaveURL(/\/repetition\/families\/\d+$/);
  await expect(onPage(page, 'tutoring-family', 'tutoring-title')).toHaveText('Nadia Amoussou');
  await onPage(page, 'tutoring-family', 'tutoring-back').click();
  // The tile reads 12 in the first test; one family added makes 13, so the home must not go on
  // showing the figures it had before the form.
  await expect(page.getByTestId('tutoring-tile-clients')).toContainText('13');
});

test('the recruitment form: its checks, the subject rule, then the server’s message and the lists reloaded', async ({ page }) => {
  await openTutoring(page);
  await page.getByTestId('tutoring-tabs.tab-candidates').click();
  await page.getByTestId('tutoring-add').click();
  // The country code alone: the field is not empty, so it must answer "Numéro incomplet" rather
  // than "Obligatoire".
  await page.getByTestId('recruit-phone').fill('+229');
  await page.getByTestId('recruit-save').click();
  await expect(page.getByTestId('recruit-first-name-error')).toHaveText('Obligatoire');
  await expect(page.getByTestId('recruit-phone-error')).toHaveText('Numéro incomplet');
  await page.getByTestId('recruit-first-name').fill('Jean');
  await page.getByTestId('recruit-last-name').fill('Hounsa');
  await page.getByTestId('recruit-phone').fill('+229 97 55 44 33');
  // Name and phone now pass, so this save gets as far as the subject rule, which answers in the
  // snack bar and not under a field.
  await page.getByTestId('recruit-save').click();
  await expect(page.getByTestId('app-snackbar')).toContainText('Choisissez au moins une matière enseignable.');
  await page.getByTestId('recruit-subjects-Mathématiques').click();
  // Created before the save because the reload may leave while the snack bar is being checked. The
  // method is tested so that a write to the same path cannot pass for the reload.
  const reloaded = page.waitForRequest((r) => r.url().endsWith('/repetition/candidates') && r.method() === 'GET');
  await page.getByTestId('recruit-save').click();
  await expect(page.getByTestId('app-snackbar')).toContainText('Candidature de Jean transmise au siège.');
  await expect(page.getByTestId('tutoring-home')).toBeVisible();
  await reloaded;
  await expect(page.getByText('Jean Hounsa')).toBeVisible();
});

test('failures: no header without a dashboard, the families retry, a refused write keeps the input, a failed match', async ({ page, fakeApi }) => {
  // Both faults are armed before the section opens, as the home reads these two paths on arrival.
  // With times at 1 each is spent by the first read, and the retry further down succeeds.
  await fakeApi.fault({ path: '/api/commercial/repetition/dashboard', status: 500, times: 1 });
  // The empty body carries no message, so the app has to show its own text. The later faults send
  // one, and that message is expected word for word.
  await fakeApi.fault({ path: '/api/commercial/repetition/families', status: 500, body: {}, times: 1 });
  await openTutoring(page);
  await expect(page.getByTestId('tutoring-families-error-text')).toHaveText('Erreur serveur. Réessayez plus tard.');
  await expect(page.getByTestId('tutoring-header')).toHaveCount(0);
  // Without a dashboard the other tabs still work, the commissions without their rule.
  await page.getByTestId('tutoring-tabs.tab-commissions').click();
  await expect(page.getByTestId('tutoring-commission-0')).toBeVisible();
  await expect(page.getByTestId('tutoring-commissions-rule')).toHaveCount(0);
  await page.getByTestId('tutoring-tabs.tab-families').click();
  // "Réessayer" reloads every part: the families and the header come back.
  await page.getByTestId('tutoring-families-error-retry').click();
  await expect(page.getByTestId('tutoring-family-1')).toBeVisible();
  await expect(page.getByTestId('tutoring-header')).toBeVisible();

  await page.getByTestId('tutoring-family-1').click();
  // The path takes the child's id, 11, while the button just below takes the child's position on
  // the page, 0.
  await fakeApi.fault({ path: '/api/commercial/repetition/children/11/tutors', status: 500, body: { message: 'Recherche indisponible' }, times: 1 });
  await page.getByTestId('family-propose-0').click();
  await expect(page.getByTestId('propose-match-error')).toHaveText('Recherche indisponible');
  // The failed search must also end the waiting state, or the sheet would show the error and the
  // loader together.
  await expect(page.getByTestId('propose-loading')).toHaveCount(0);
  await fakeApi.fault({ path: '/api/commercial/repetition/placements', status: 422, body: { message: 'Forfait refusé par le siège' }, times: 1 });
  await page.getByTestId('propose-save').click();
  await expect(page.getByTestId('app-snackbar')).toContainText('Forfait refusé par le siège');
  // After the refusal the sheet is still open with its fee, so the next save sends it again
  // without any retyping.
  await expect(page.getByTestId('propose-fee')).toHaveValue('25000');
  // The fault is spent, so the same press now succeeds. No tutor was chosen, since the search
  // failed: a placement can be created without one.
  await page.getByTestId('propose-save').click();
  await expect(page.getByTestId('app-snackbar')).toContainText('Suivi créé');
});

test('offline, the lists say so; without options the form falls back to free text and the fixed levels', async ({ page, context, fakeApi }) => {
  // Fails the one read that feeds the recruitment form's choices; the rest of the section loads as
  // usual.
  await fakeApi.fault({ path: '/api/commercial/repetition/options', status: 500, times: 1 });
  await openTutoring(page);
  await page.getByTestId('tutoring-tabs.tab-candidates').click();
  await page.getByTestId('tutoring-add').click();
  await expect(page.getByTestId('recruit-university-text')).toBeVisible();
  await expect(page.getByTestId('recruit-subjects-empty')).toHaveText('Liste des matières en cours de chargement…');
  await expect(page.getByTestId('recruit-levels-CM2')).toBeVisible();
  await page.getByTestId('recruit-first-name').fill('Jean');
  await page.getByTestId('recruit-last-name').fill('Hounsa');
  // Typed without spaces or country code. The next save answers with the subject rule, which shows
  // that this form of the number is accepted.
  await page.getByTestId('recruit-phone').fill('97554433');
  await page.getByTestId('recruit-save').click();
  await expect(page.getByTestId('app-snackbar')).toContainText('Choisissez au moins une matière enseignable.');
  await onPage(page, 'tutoring-recruit', 'tutoring-back').click();

  // Cut only now, since signing in and opening the section need the network. The search then fails
  // with no answer at all, and its text must differ from the server error's.
  await context.setOffline(true);
  await page.getByTestId('tutoring-tabs.tab-families').click();
  await page.getByTestId('tutoring-search').fill('Godomey');
  await page.getByTestId('tutoring-search').press('Enter');
  await expect(page.getByTestId('tutoring-families-error-text')).toHaveText('Problème de connexion réseau.');
  await context.setOffline(false);
});
