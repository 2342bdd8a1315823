/*
 * Covers the life of a prospect as the representative sees it: listing, searching, creating online
 * or offline, editing, and moving from one owner to another by a transfer request. The tests start
 * from the list opened by the drawer, and creations go on to the form through shared helpers. The
 * page's messages and colours are checked first, then the fake API's tables, to show that the
 * server agrees with the screen. The counts and ids are those of the fake's starting data, so a
 * change there has to be carried over here. The last group replaces single answers with errors and
 * checks what the user is left with.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { prospectTables } from '@fake/features/prospects';
import { expect, test } from '../fixtures';
import { accounts, expectUnchanged, navigate, openDrawer, signIn, snackColor, snackText, stableScreenshot } from '../helpers';

const SCREENS = path.join(__dirname, '..', '..', 'docs', 'screens');
/**
 * In these tests green goes with a success, amber with an outcome the user should notice (saved
 * offline, already requested, transfer refused) and red with an error from the server. They are
 * compared as exact strings, spaces included.
 */
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';
const AMBER = 'rgb(249, 168, 37)';

/**
 * The final check doubles as the wait for the first page of the list: 20 rows are loaded out of
 * the 25 that the representative has. It cannot be used when the list is meant to fail.
 */
async function openProspects(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-prospects').click();
  await expect(page).toHaveURL(/\/prospects$/);
  await expect(page.getByTestId('prospects-count')).toHaveText('20 prospects');
}

/**
 * Only the school name varies, because the tests use it to find the row on the server. fill
 * replaces what a field holds, so a test that wants another phone number must set it after this
 * call. The source is not touched.
 */
async function fillForm(page: Page, nomEcole: string) {
  await page.getByTestId('prospect-form-nomEcole').fill(nomEcole);
  await page.getByTestId('prospect-form-nomContact').fill('Mme Aka');
  await page.getByTestId('prospect-form-telephone').fill('+225 07 55 44 33 22');
  await page.getByTestId('prospect-form-ville').fill('Abidjan');
  await page.getByTestId('prospect-form-notes').fill('Rencontrée au salon de l’éducation.');
}

async function openCreation(page: Page) {
  await openProspects(page);
  await page.getByTestId('prospects-new').click();
  await expect(page).toHaveURL(/\/prospects\/create$/);
}

/**
 * Both the name and the owner must match, since a school may already exist under a colleague. The
 * state is typed never so that it fits whatever prospectTables expects, which is why callers cast
 * fakeApi.
 */
const serverHas = (fakeApi: { api: { state: never } }, nomEcole: string) =>
  prospectTables(fakeApi.api.state).prospects.some((p) => p.nom_ecole === nomEcole && p.user_id === '101');

test('the prospects open from the drawer with their counts, a page at a time', async ({ page }) => {
  await openProspects(page);
  // The figure and its label are two pieces of text read as one, so no space stands between them.
  await expect(page.getByTestId('prospects-stat-total')).toHaveText('25Total');
  await expect(page.getByTestId('prospects-stat-non_concluant')).toHaveText('2Non concluant');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'prospects.png'));

  await page.getByTestId('prospects-list').evaluate((el) => {
    // The test id may sit on a wrapper that does not scroll itself. This takes the first element,
    // from the list inwards, whose content is over 10 pixels taller than its box: 2000 against 700
    // qualifies, 705 against 700 does not. If none does, the list itself is used.
    const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 10) ?? el;
    // A value beyond the end is limited by the browser to the last position, so this goes right to
    // the bottom.
    scroller.scrollTop = scroller.scrollHeight;
  });
  // Reaching the bottom must load the second page: 20 rows plus the 5 that remain.
  await expect(page.getByTestId('prospects-count')).toHaveText('25 prospects');
  await expect(page.getByTestId('prospect-card-4123')).toBeAttached();
});

test('searching narrows the list; a status filter shows its chip, and deleting it shows everything again', async ({
  page,
}) => {
  await openProspects(page);
  await page.getByTestId('prospects-search-toggle').click();
  await page.getByTestId('prospects-search').fill('Palmiers');
  await expect(page.getByTestId('prospects-count')).toHaveText('2 prospects');
  await expect(page.getByTestId('prospect-card-4001')).toBeVisible();
  // Closing the search also drops its text, as the count going from 2 back to 20 shows.
  await page.getByTestId('prospects-search-toggle').click();
  await expect(page.getByTestId('prospects-count')).toHaveText('20 prospects');

  await page.getByTestId('prospects-filter-menu').click();
  await page.getByTestId('prospects-filter-en_negociation').click();
  await expect(page.getByTestId('prospects-filter-chip')).toContainText('Statut: En négociation');
  await expect(page.getByTestId('prospects-count')).toHaveText('4 prospects');
  await page.getByLabel('Retirer le filtre').click();
  await expect(page.getByTestId('prospects-filter-chip')).toHaveCount(0);
  // The chip and the filter must go together: its disappearance alone would not prove that the
  // full list is back.
  await expect(page.getByTestId('prospects-count')).toHaveText('20 prospects');
});

test('a creation online ends with its green message and the prospect on the server', async ({ page, fakeApi }) => {
  await openCreation(page);
  // The source is chosen before fillForm, which leaves it alone, and is looked up in the stored
  // row at the end.
  await page.getByTestId('prospect-form-source-evenement').click();
  await fillForm(page, 'École Les Acacias');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'prospect_form.png'));
  await page.getByTestId('prospect-form-submit').click();
  await expect(snackText(page, 'Prospect créé avec succès')).toBeVisible();
  // The colour is read once, without retry, so it has to come after the check that the message is
  // visible.
  expect(await snackColor(page)).toBe(GREEN);
  await expect(page).toHaveURL(/\/prospects$/);
  expect(prospectTables(fakeApi.api.state).prospects.find((p) => p.nom_ecole === 'École Les Acacias')?.source).toBe('evenement');
});

test('the numbers of Mali, Guinée, Niger and Cameroun are accepted; letters are refused under the field', async ({ page, fakeApi }) => {
  await openCreation(page);
  await fillForm(page, 'École sans numéro');
  // Overwrites the valid number set by fillForm, so the phone is the one field that can stop the
  // submission.
  await page.getByTestId('prospect-form-telephone').fill('76 12 34 AB');
  await page.getByTestId('prospect-form-submit').click();
  await expect(page.getByTestId('prospect-form-telephone-error')).toHaveText(
    "Numéro invalide : des chiffres seulement (espaces, points, tirets acceptés ; « + » devant l'indicatif).",
  );
  const numbers: [string, string][] = [
    ['Lycée de Bamako', '+223 76 12 34 56'],
    ['Collège de Conakry', '+224 620 12 34 56'],
    ['École de Niamey', '+227 90 12 34 56'],
    ['Institut de Douala', '+237 6 77 12 34 56'],
  ];
  for (const [i, [nomEcole, telephone]] of numbers.entries()) {
    // The refused submission leaves the first form open and filled, so turn 0 only replaces the
    // name and the number. Later turns start on the list, where the previous creation ended, and
    // need a new form.
    if (i > 0) {
      await page.getByTestId('prospects-new').click();
      await expect(page).toHaveURL(/\/prospects\/create$/);
      await fillForm(page, nomEcole);
    } else await page.getByTestId('prospect-form-nomEcole').fill(nomEcole);
    await page.getByTestId('prospect-form-telephone').fill(telephone);
    // Leaving the field takes its message away (the button moves up): the number is accepted.
    await page.getByTestId('prospect-form-telephone').blur();
    await expect(page.getByTestId('prospect-form-telephone-error')).toHaveCount(0);
    await page.getByTestId('prospect-form-submit').click();
    await expect(page).toHaveURL(/\/prospects$/);
  }
  // Selects by name alone, so a school sent twice would appear twice here.
  const stored = prospectTables(fakeApi.api.state).prospects.filter((p) => numbers.some(([nom]) => nom === p.nom_ecole));
  // arrayContaining ignores the order, and the length check below rules out extras. Together they
  // mean each of the four is stored once, with its number exactly as typed, spaces and + included.
  expect(stored.map((p) => [p.nom_ecole, p.telephone])).toEqual(expect.arrayContaining(numbers));
  expect(stored).toHaveLength(4);
});

test('a creation offline is kept on the phone, shown waiting, and sent once back online', async ({ page, context, fakeApi }) => {
  await openCreation(page);
  await fillForm(page, 'École du Bord de Lagune');
  // The network is cut only now, after the form has been opened and filled, so the submission is
  // the first step to meet it.
  await context.setOffline(true);
  await page.getByTestId('prospect-form-submit').click();
  await expect(snackText(page, 'Prospect enregistré sur le téléphone — synchro automatique à la reconnexion')).toBeVisible();
  expect(await snackColor(page)).toBe(AMBER);
  await expect(page).toHaveURL(/\/prospects$/);
  await expect(page.getByTestId('prospects-pending-band')).toContainText("1 prospect en attente d'envoi");
  // While offline the prospect exists only on the phone. This also makes the final check
  // meaningful, since the row was not there before.
  expect(serverHas(fakeApi as never, 'École du Bord de Lagune')).toBe(false);

  // Nothing is clicked after this: the return of the connection alone has to send the prospect and
  // remove the band.
  await context.setOffline(false);
  await expect(page.getByTestId('prospects-pending-band')).toHaveCount(0);
  // Polled, so the test does not depend on whether the band goes before or after the row can be
  // read on the server.
  await expect.poll(() => serverHas(fakeApi as never, 'École du Bord de Lagune')).toBe(true);
});

test("a colleague's school leads to a transfer request; one already asked for opens the requests", async ({ page, fakeApi }) => {
  await openCreation(page);
  await fillForm(page, 'École Primaire Sainte-Marie');
  await page.getByTestId('prospect-form-submit').click();
  await expect(page.getByTestId('prospect-transfer-dialog')).toContainText(
    '« École Primaire Sainte-Marie » est déjà suivi par Koffi Mensah. Souhaitez-vous en demander le transfert ?',
  );
  await page.getByTestId('prospect-transfer-reason').fill('abcde');
  await page.getByTestId('prospect-transfer-send').click();
  await expect(snackText(page, 'Demande de transfert envoyée au propriétaire.')).toBeVisible();
  expect(await snackColor(page)).toBe(GREEN);
  await expect(page).toHaveURL(/\/prospects$/);
  const asked = prospectTables(fakeApi.api.state).transfers.filter((t) => t.prospect_id === 4003);
  // Comparing the whole list proves there is exactly one request for prospect 4003, made by user
  // 101 and still waiting for an answer.
  expect(asked.map((t) => [t.requester_id, t.reason, t.status])).toEqual([['101', 'abcde', 'en_attente']]);
  // Asking for a transfer must not create a second copy of the school under the representative.
  expect(serverHas(fakeApi as never, 'École Primaire Sainte-Marie')).toBe(false);

  await page.getByTestId('prospects-new').click();
  // This school already has a waiting request, so the submission leads to the list of requests
  // instead of sending another.
  await fillForm(page, "Lycée Technique d'Adjamé");
  await page.getByTestId('prospect-form-submit').click();
  await expect(
    snackText(page, 'Une demande de transfert est déjà en attente pour ce prospect. Suivez-la dans « Transferts ».'),
  ).toBeVisible();
  expect(await snackColor(page)).toBe(AMBER);
  await expect(page).toHaveURL(/\/transfer-requests$/);
});

test('the edit page reached in the app fills itself and saves the change', async ({ page, fakeApi }) => {
  await openProspects(page);
  // The list is opened first, so the edit page is reached from inside the running app.
  await navigate(page, '/prospects/4001/edit');
  await expect(page.getByTestId('prospect-form-nomEcole')).toHaveValue('Groupe Scolaire Les Palmiers');
  await expect(page.getByTestId('prospect-form-email')).toHaveValue('direction@lespalmiers.ci');
  await page.getByTestId('prospect-form-telephone').fill('+225 07 99 88 77 66');
  await page.getByTestId('prospect-form-submit').click();
  await expect(snackText(page, 'Prospect mis à jour')).toBeVisible();
  const saved = prospectTables(fakeApi.api.state).prospects.find((p) => p.id === 4001);
  // Only the phone was changed. The email and the source are compared too, to catch a save that
  // would lose the fields the user did not touch.
  expect([saved?.telephone, saved?.email, saved?.source]).toEqual(['+225 07 99 88 77 66', 'direction@lespalmiers.ci', 'commercial']);
});

test('the edit page whose prospect does not load says so, never an empty form; "Réessayer" fills it', async ({ page, fakeApi }) => {
  await openProspects(page);
  // Set once the list is loaded and for one answer only, so the edit page fails on its first read
  // and "Réessayer" gets the real prospect.
  await fakeApi.fault({ method: 'GET', path: '/api/commercial/prospects/4001', status: 500, times: 1 });
  await navigate(page, '/prospects/4001/edit');
  await expect(page.getByTestId('prospect-form-error')).toBeVisible();
  // The form must not be there at all, because empty fields could be taken for the prospect's real
  // content.
  await expect(page.getByTestId('prospect-form-nomEcole')).toHaveCount(0);
  await page.getByTestId('prospect-form-error.retry').click();
  await expect(page.getByTestId('prospect-form-nomEcole')).toHaveValue('Groupe Scolaire Les Palmiers');
});

test('the owner accepts one request and refuses another with a note; the sent tab lists his own', async ({
  page,
  fakeApi,
}) => {
  await openProspects(page);
  await page.getByTestId('prospects-open-transfers').click();
  // The tab texts carry their counts. The three sent requests are the ones looked for by id at the
  // end.
  await expect(page.getByTestId('transfers-tab-recues')).toHaveText('Reçues (5)');
  await expect(page.getByTestId('transfers-tab-envoyees')).toHaveText('Envoyées (3)');
  await expect(page.getByTestId('transfer-card-8002')).toContainText('Auto-validation imminente');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'transfer_requests.png'));

  await page.getByTestId('transfer-accept-8001').click();
  await page.getByTestId('transfer-accept-confirm').click();
  await expect(snackText(page, 'Transfert accepté — le prospect est chez le demandeur.')).toBeVisible();
  await expect(page.getByTestId('transfer-pill-8001')).toHaveText('Acceptée');
  // Acceptance has to move the prospect itself, not just mark the request: 4105 now belongs to
  // user 102.
  expect(prospectTables(fakeApi.api.state).prospects.find((p) => p.id === 4105)?.user_id).toBe('102');

  await page.getByTestId('transfer-refuse-8002').click();
  // The note is typed with spaces around it. toContainText collapses white space, so the card is
  // matched on the words with single spaces.
  await page.getByTestId('transfer-refuse-note').fill('  Rendez-vous déjà fixé  ');
  await page.getByTestId('transfer-refuse-confirm').click();
  await expect(snackText(page, 'Demande refusée — le prospect reste dans votre portefeuille.')).toBeVisible();
  expect(await snackColor(page)).toBe(AMBER);
  await expect(page.getByTestId('transfer-card-8002')).toContainText('Motif de la décision : Rendez-vous déjà fixé');

  await page.getByTestId('transfers-tab-envoyees').click();
  for (const id of [8101, 8102, 8103]) await expect(page.getByTestId(`transfer-card-${id}`)).toBeVisible();
  await expect(page.getByTestId('transfer-card-8101')).toContainText('Chez Koffi Mensah · demandé le 08/12/2026');
  // Accepting is for requests received. The card of 8101 is already visible here, so the button's
  // absence is not just a page still loading.
  await expect(page.getByTestId('transfer-accept-8101')).toHaveCount(0);
});

test.describe('when the server fails', () => {
  test('a failed list shows the error panel, and "Réessayer" brings the list', async ({ page, fakeApi }) => {
    await signIn(page, accounts.representative);
    await expect(page).toHaveURL(/\/dashboard$/);
    // Placed between the dashboard and the list so that the list's read meets it. openProspects is
    // not used because it waits for the 20 rows that this answer prevents.
    await fakeApi.fault({ path: '/api/commercial/prospects', method: 'GET', status: 500, times: 1 });
    await openDrawer(page);
    await page.getByTestId('drawer-item-prospects').click();
    await expect(page.getByTestId('prospects-error')).toContainText('Erreur serveur lors du traitement de la demande');
    // An error must not be shown as an empty list, which would tell the representative that he has
    // no prospects.
    await expect(page.getByText('Aucun prospect')).toHaveCount(0);
    await page.getByTestId('prospects-error.retry').click();
    await expect(page.getByTestId('prospects-count')).toHaveText('20 prospects');
  });

  test('a creation refused with 422 shows the server text in red and keeps nothing on the phone', async ({ page, fakeApi }) => {
    await openCreation(page);
    // Only a POST is affected, and only once. The same path with GET, which reads the list, goes
    // on working.
    await fakeApi.fault({
      path: '/api/commercial/prospects',
      method: 'POST',
      status: 422,
      body: { message: 'Le numéro de téléphone est déjà utilisé.' },
      times: 1,
    });
    await fillForm(page, 'École Refusée');
    await page.getByTestId('prospect-form-submit').click();
    await expect(snackText(page, 'Le numéro de téléphone est déjà utilisé.')).toBeVisible();
    expect(await snackColor(page)).toBe(RED);
    await expect(page).toHaveURL(/\/prospects\/create$/);
    // A refusal is an answer, unlike a lost connection, so the prospect must not be queued for a
    // later send. getItem gives null only when the key is absent, so even an empty list stored
    // there would fail the test.
    expect(await page.evaluate(() => window.localStorage.getItem('prospect_offline_pending'))).toBeNull();
    // The user stays on the form with a working button, ready to correct the number and send
    // again.
    await expect(page.getByTestId('prospect-form-submit')).toBeEnabled();
  });

  test('an acceptance refused with 403 shows a red snack bar and gives the buttons back', async ({ page, fakeApi }) => {
    await openProspects(page);
    // Tied to the acceptance of request 8001, so the transfers page itself still loads normally.
    await fakeApi.fault({ path: '/api/commercial/transfer-requests/8001/accept', method: 'POST', status: 403, times: 1 });
    await page.getByTestId('prospects-open-transfers').click();
    await page.getByTestId('transfer-accept-8001').click();
    await page.getByTestId('transfer-accept-confirm').click();
    await expect(snackText(page, 'Accès non autorisé à cette ressource.')).toBeVisible();
    expect(await snackColor(page)).toBe(RED);
    await expect(page.getByTestId('transfer-accept-8001')).toBeVisible();
    // The request must still be waiting on the server, in line with the accept button that is back
    // on the card.
    await expectUnchanged(() => prospectTables(fakeApi.api.state).transfers.find((t) => t.id === 8001)?.status, 'en_attente', 300);
  });
});
