/*
 * Follows a prospect's detail page from the list through its tabs, its action menu and its
 * failures, in a browser against a fake API. openProspect signs in and stops as soon as the URL is
 * right, without waiting for the record, so tests can also use it when the detail is made to fail.
 * Actions are then confirmed in a dialog and judged by the snack bar and the page, and in some
 * tests also by the fake's prospect table. Snack bar colours and table contents are read once, so
 * they are checked after the message has appeared.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { prospectTables } from '@fake/features/prospects';
import { expect, test } from '../fixtures';
import { accounts, openDrawer, signIn, snackColor, snackText, stableScreenshot } from '../helpers';

const SCREENS = path.join(__dirname, '..', '..', 'docs', 'screens');
/**
 * The prospect pages are held to their own shades, which differ from the green and red expected on
 * the promotions pages.
 */
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';

/** Signs in as Awa and opens one of her prospects from the list. */
async function openProspect(page: Page, id: number) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-prospects').click();
  // Each test that opens a prospect expects 20 here, although one of them deletes a prospect. The
  // data must therefore start afresh for each test.
  await expect(page.getByTestId('prospects-count')).toHaveText('20 prospects');
  await page.getByTestId(`prospect-card-${id}`).click();
  // The closing `$` keeps the id exact, so that 4001 is not taken for a longer number that starts
  // with it.
  await expect(page).toHaveURL(new RegExp(`/prospects/${id}$`));
}

async function menuAction(page: Page, action: string) {
  // An action can only be chosen with the menu open, so each call opens it again.
  await page.getByTestId('prospect-detail-menu').click();
  await page.getByTestId(`prospect-action-${action}`).click();
}

const tab = (page: Page, key: string) => page.getByTestId(`prospect-detail-tabs.tab-${key}`);

test('a prospect opens with its name in the title and four tabs', async ({ page }) => {
  await openProspect(page, 4001);
  await expect(page.getByTestId('prospect-detail-title')).toHaveText('Groupe Scolaire Les Palmiers');
  for (const [key, title] of [
    ['infos', 'Infos'],
    ['qualification', 'Qualification'],
    ['historique', 'Historique'],
    ['fichiers', 'Fichiers'],
  ]) {
    await expect(tab(page, key)).toContainText(title);
  }
  await expect(page.getByTestId('prospect-status-label')).toHaveText('Contacté');
  await expect(page.getByTestId('prospect-detail-coach')).toContainText('Démarrer un entretien audio coaché');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'prospect_detail.png'));
});

test('the status changes, the invalidation wants ten characters, and the validation request is sent', async ({ page }) => {
  await openProspect(page, 4002);
  await menuAction(page, 'status');
  await page.getByTestId('status-choice-qualifie').click();
  await page.getByTestId('status-confirm').click();
  await expect(snackText(page, 'Statut mis à jour')).toBeVisible();
  // snackColor gives a single reading with no retry, hence the wait for the text just before.
  expect(await snackColor(page)).toBe(GREEN);
  await expect(page.getByTestId('prospect-status-label')).toHaveText('Qualifié');

  await menuAction(page, 'invalider');
  // Nine characters, one short of the minimum, so the limit is tested right at its edge.
  await page.getByTestId('invalider-field').fill('123456789');
  await page.getByTestId('invalider-confirm').click();
  await expect(page.getByTestId('invalider-error')).toHaveText('Le message est obligatoire (10 caractères minimum)');
  // Eleven characters with the space, enough to pass. The dialog has stayed open after the error,
  // so the field is simply filled again.
  await page.getByTestId('invalider-field').fill('Budget gelé');
  await page.getByTestId('invalider-confirm').click();
  await expect(snackText(page, 'Prospect invalidé « non concluant » — exclu des relances et listes actives')).toBeVisible();
  expect(await snackColor(page)).toBe(GREEN);
  await expect(page.getByTestId('prospect-invalidation-reason')).toHaveText('Budget gelé');
  // The text stops before the date, which changes with the day of the run.
  await expect(page.getByTestId('prospect-invalidation-by')).toContainText('Invalidé par Awa Traoré le ');

  await menuAction(page, 'validation');
  await page.getByTestId('validation-dialog-confirm').click();
  await expect(snackText(page, 'Demande envoyée')).toBeVisible();
});

test('a school is linked from the information tab', async ({ page, fakeApi }) => {
  await openProspect(page, 4002);
  await expect(page.getByTestId('prospect-row-school-value')).toHaveText('Aucune école liée');
  await page.getByTestId('prospect-link-school').click();
  await expect(page.getByTestId('link-school-dialog')).toBeVisible();
  await page.getByTestId('link-school-search').fill('zzzz');
  await expect(page.getByTestId('link-school-empty')).toContainText('Aucune école non liée disponible.');
  // "Akwaba" finds the school shown below as "Collège Moderne de Cocody", so the search has to
  // look at more than that name.
  await page.getByTestId('link-school-search').fill('Akwaba');
  await page.getByTestId('link-school-4107').click();
  await page.getByTestId('link-school-confirm').click();
  await expect(snackText(page, 'École liée avec succès')).toBeVisible();
  await expect(page.getByTestId('prospect-row-school-value')).toHaveText('Collège Moderne de Cocody');
  // Checks that the link was stored on the server's side and is not just displayed.
  expect(prospectTables(fakeApi.api.state).prospects.find((p) => p.id === 4002)?.school_id).toBe(4107);
});

test('validating the criteria in order qualifies the prospect, which converts into an existing school', async ({ page }) => {
  await openProspect(page, 4001);
  await tab(page, 'qualification').click();
  await expect(page.getByTestId('qualification-header-title')).toHaveText('En cours de qualification');
  // Criterion 40013 stays locked while 40012 before it is not validated.
  await expect(page.getByTestId('criterion-40013-lock')).toBeVisible();
  // The order matters: 40012 has to be validated first to unlock 40013. Each switch opens a
  // comment dialog, which is confirmed here without a comment.
  for (const id of [40012, 40013]) {
    await page.getByTestId(`criterion-${id}-switch`).click();
    await page.getByTestId('comment-confirm').click();
    await expect(snackText(page, 'Critère mis à jour')).toBeVisible();
  }
  await expect(page.getByTestId('qualification-header-title')).toHaveText('Prospect qualifié !');
  // Two criteria were switched on here and the third was validated from the start, which makes 3
  // of 3.
  await expect(page.getByTestId('qualification-header-count')).toHaveText('3/3');
  await expect(page.getByTestId('qualification-convert')).toBeVisible();
  if (process.env.UPDATE_SCREENS) {
    // Waits for the message to go, or it would be in the picture.
    await expect(snackText(page, 'Critère mis à jour')).toBeHidden();
    await stableScreenshot(page, path.join(SCREENS, 'prospect_qualification.png'));
  }

  await page.getByTestId('qualification-convert').click();
  await page.getByTestId('conversion-mode-existing_school').click();
  await page.getByTestId('conversion-search').fill('Riviera');
  await page.getByTestId('conversion-school-4104').click();
  await page.getByTestId('conversion-confirm').click();
  await expect(snackText(page, 'Prospect converti avec succès !')).toBeVisible();
  // The status is read on the information tab, so the test has to leave the qualification tab
  // first.
  await tab(page, 'infos').click();
  await expect(page.getByTestId('prospect-status-label')).toHaveText('Converti');
  await expect(page.getByTestId('prospect-status-card')).toBeVisible();
});

test('"Créer une nouvelle école" opens the school form for this prospect', async ({ page }) => {
  await openProspect(page, 4113);
  await tab(page, 'qualification').click();
  // This prospect offers the conversion straight away, so no criterion has to be validated first.
  await page.getByTestId('qualification-convert').click();
  await page.getByTestId('conversion-mode-new_school').click();
  await page.getByTestId('conversion-confirm').click();
  // The prospect's id goes along in the query, which is how the school form can tell whom the new
  // school is for.
  await expect(page).toHaveURL(/\/schools\/create\?prospect_id=4113$/);
});

test('an entry is added to the history, and the files tab lists the entries with files', async ({ page }) => {
  await openProspect(page, 4001);
  await tab(page, 'historique').click();
  await page.getByTestId('history-choice-note').click();
  await page.getByTestId('history-note').fill('RDV pris pour la démonstration');
  await page.getByTestId('history-add').click();
  await expect(snackText(page, 'Entrée ajoutée')).toBeVisible();
  // The new entry has to come first in the history. The locator is looked up again on each retry,
  // so it also finds an entry that arrives late.
  const first = page.getByTestId(/^history-entry-\d+$/).first();
  await expect(first).toContainText('RDV pris pour la démonstration');
  await expect(page.getByTestId('history-entry-70005')).toContainText('Appel IA');

  await tab(page, 'fichiers').click();
  // Only the entries with a file are listed here, so the note just added must not raise the count
  // above 2.
  await expect(page.getByTestId(/^file-\d+$/)).toHaveCount(2);
  await expect(page.getByTestId('file-70003')).toContainText('Devis_Les_Palmiers.pdf');
  await expect(page.getByTestId('file-70002')).toContainText('Fichier');
});

test('"Supprimer" with its confirmation goes back to the list, without that prospect', async ({ page }) => {
  await openProspect(page, 4101);
  await menuAction(page, 'delete');
  await page.getByTestId('delete-dialog-confirm').click();
  await expect(page).toHaveURL(/\/prospects$/);
  // Waits for a neighbour before looking for the deleted card, because a list that is still empty
  // would also have no 4101.
  await expect(page.getByTestId('prospect-card-4102')).toBeVisible();
  await expect(page.getByTestId('prospect-card-4101')).toHaveCount(0);
});

test.describe('when things fail', () => {
  test('a detail answered 404 shows its text with "Réessayer"', async ({ page, fakeApi }) => {
    // Set before the page is opened so that the first GET of the detail meets the 404. The retry
    // below then gets the record.
    await fakeApi.fault({ path: '/api/commercial/prospects/4001', method: 'GET', status: 404, times: 1 });
    await openProspect(page, 4001);
    await expect(page.getByTestId('prospect-detail-error')).toContainText('Ressource introuvable.');
    await page.getByTestId('prospect-detail-error.retry').click();
    await expect(page.getByTestId('prospect-detail-title')).toHaveText('Groupe Scolaire Les Palmiers');
  });

  test('a status change made offline shows the red "Erreur"', async ({ page, context }) => {
    await openProspect(page, 4001);
    await menuAction(page, 'status');
    await page.getByTestId('status-choice-perdu').click();
    // Cut only now, after the page and the dialog have loaded, so the confirmation is the request
    // that fails.
    await context.setOffline(true);
    await page.getByTestId('status-confirm').click();
    await expect(snackText(page, 'Erreur')).toBeVisible();
    expect(await snackColor(page)).toBe(RED);
    await context.setOffline(false);
    // "Contacté" is the status from before, so the page must not keep a change that did not go
    // through.
    await expect(page.getByTestId('prospect-status-label')).toHaveText('Contacté');
  });

  test('criteria that fail to load show the failure, not "no criteria", and "Réessayer" loads them again', async ({ page, fakeApi }) => {
    // The criteria have a path of their own, so the detail itself loads and only the qualification
    // tab fails.
    await fakeApi.fault({ path: '/api/commercial/prospects/4001/criteria', method: 'GET', status: 500, times: 1 });
    await openProspect(page, 4001);
    await tab(page, 'qualification').click();
    await expect(page.getByTestId('qualification-error')).toBeVisible();
    // A failed load must not pass for an empty list, which would tell the user that nothing has
    // been configured.
    await expect(page.getByText('Aucun critère de qualification configuré')).toHaveCount(0);
    await page.getByTestId('qualification-error').getByText('Réessayer').click();
    await expect(page.getByTestId('criterion-40011-switch')).toBeVisible();
  });

  test('a deletion answered 500 shows the red snack bar, and the page stays', async ({ page, fakeApi }) => {
    await openProspect(page, 4001);
    // The detail's GET uses the same path, so the method limits the fault to the deletion.
    await fakeApi.fault({ path: '/api/commercial/prospects/4001', method: 'DELETE', status: 500, times: 1 });
    await menuAction(page, 'delete');
    await page.getByTestId('delete-dialog-confirm').click();
    await expect(snackText(page, 'Erreur lors de la suppression')).toBeVisible();
    expect(await snackColor(page)).toBe(RED);
    await expect(page).toHaveURL(/\/prospects\/4001$/);
    // The refused deletion must leave the record in the table, in line with the page that stays
    // open on it.
    expect(prospectTables(fakeApi.api.state).prospects.some((p) => p.id === 4001)).toBe(true);
  });
});
