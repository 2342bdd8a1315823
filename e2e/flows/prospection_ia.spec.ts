/*
 * Follows a representative through the prospects the AI calls: the dashboard list, a call report
 * with its transcription and status, the brief for the next call, and the recording. The tests
 * sign in and open the dashboard from the drawer, and those about a report go on to the one of
 * prospect 7001. Changes are checked on the page, then in the fake API's tables or in the body of
 * the request sent. The failure tests place a fault just before the read or write it concerns, and
 * mostly end by showing that the user can go on.
 */
import type { Page } from '@playwright/test';

import { prospectionIaTables, REPORT_IDS } from '@fake/features/prospection_ia';
import { expect, test } from '../fixtures';
import { accounts, openDrawer, signIn, snackColor, stableScreenshot } from '../helpers';

/**
 * A locator is looked up again at each use, so this can be called before the message exists.
 */
const snack = (page: Page) => page.getByTestId('app-snackbar');

/** The list draws the rows near the screen: scrolls down until the card is drawn and shown. */
async function scrollToCard(page: Page, testID: string) {
  const card = page.getByTestId(testID);
  // The wheel acts on whatever is under the pointer, so the pointer must be over the list before
  // scrolling.
  await page.getByTestId('ia-list').hover();
  // toPass repeats the block until the card is visible: a scroll of 400 pixels, then a wait of up
  // to 500 ms for the rows to be drawn. The card is tested first so that one already shown is not
  // scrolled past. The block only goes down, so a card above the current position would not be
  // reached.
  await expect(async () => {
    if (!(await card.isVisible())) await page.mouse.wheel(0, 400);
    await expect(card).toBeVisible({ timeout: 500 });
  }).toPass();
}
const RED = 'rgb(198, 40, 40)';

/**
 * Stops at the address and does not wait for any card, which lets the failure tests use it with a
 * fault already set.
 */
async function openDashboard(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-prospects-ia').click();
  await expect(page).toHaveURL(/\/prospects-ia$/);
}

/**
 * Opens the report from the card of 7001 and checks that the address ends with that report's id.
 * It returns only when the report card is visible, so it cannot serve a test where the report
 * itself fails to load.
 */
async function openReport(page: Page) {
  await openDashboard(page);
  await page.getByTestId('ia-card-7001-rapport').click();
  await expect(page).toHaveURL(new RegExp(`/prospects-ia/rapport/${REPORT_IDS.chaud}$`));
  await expect(page.getByTestId('ia-rapport-card')).toBeVisible();
}

test('the drawer opens the prospects the AI follows; the hot chip and the search narrow them', async ({ page }) => {
  await openDashboard(page);
  await expect(page.getByTestId('ia-card-7001')).toBeVisible();
  await expect(page.getByTestId('ia-card-7001-hot')).toBeVisible();
  await expect(page.getByTestId('ia-card-7002-hot')).toHaveCount(0);
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, 'docs/screens/prospects_ia.png');

  // Registered before the click so the request cannot slip by. The pattern also fixes the order of
  // the parameters: interet_min=8 has to come before chauds=1.
  const hot = page.waitForRequest((r) => /\/prospects-ia\?.*interet_min=8.*chauds=1/.test(r.url()));
  await page.getByTestId('ia-filter-chauds').click();
  await hot;
  // Matches test ids by their start and end, so it counts the hot badges and not the cards:
  // ia-card-7001-hot counts, ia-card-7001-rapport does not.
  await expect(page.locator('[data-testid^="ia-card-"][data-testid$="-hot"]')).toHaveCount(3);
  await expect(page.getByTestId('ia-card-7002')).toHaveCount(0);

  await page.getByTestId('ia-filter-tous').click();
  // Seeing 7002 again proves that the filter is lifted. It needs the scroll because rows further
  // down are not drawn until the list gets near them.
  await scrollToCard(page, 'ia-card-7002');
  await page.getByTestId('ia-search-toggle').click();
  await page.getByTestId('ia-search').fill('Sylla');
  await expect(page.getByTestId('ia-card-7008')).toBeVisible();
  // 7001 was listed before the search, so its absence shows that the text really narrowed the
  // list.
  await expect(page.getByTestId('ia-card-7001')).toHaveCount(0);
});

test('a report shows its banners and summary, the transcription opens, and the status is saved', async ({ page, fakeApi }) => {
  await openReport(page);
  await expect(page.getByTestId('ia-reprise-banner-hot')).toContainText('Prospect chaud : intérêt estimé 9/10.');
  await expect(page.getByTestId('ia-reprise-title')).toHaveText('Groupe Scolaire Les Acacias');
  await expect(page.getByTestId('ia-rapport-resume')).toContainText('suivi des paiements');
  // The text is absent from the page until it is opened, not merely hidden, hence a count of zero.
  await expect(page.getByTestId('ia-transcription-text')).toHaveCount(0);
  await page.getByTestId('ia-transcription').click();
  await expect(page.getByTestId('ia-transcription-text')).toContainText('IA : Bonjour');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, 'docs/screens/prospects_ia_report.png');

  await page.getByTestId('ia-statut-select').click();
  await page.getByRole('menuitem', { name: 'Qualifié' }).click();
  await page.getByTestId('ia-statut-save').click();
  await expect(snack(page)).toContainText('Statut mis à jour.');
  await expect(page.getByTestId('ia-statut-label')).toHaveText('Statut du prospect : Qualifié');
  // The page shows the label "Qualifié" while the table stores the code 'qualifie'. Both are
  // checked, so a wrong mapping between them would be seen.
  expect(prospectionIaTables(fakeApi.api.state).prospects.find((p) => p.prospect_id === 7001)?.statut).toBe('qualifie');
});

test('a brief with a slot picked on the report is sent with the local slot', async ({ page }) => {
  await openReport(page);
  await page.getByTestId('ia-brief-form.mode-manuel').click();
  await page.getByTestId('ia-brief-form.slot').click();
  const day = new Date();
  // setDate rolls over the end of a month: 30 January plus 2 gives 1 February, with the year
  // following in the same way.
  day.setDate(day.getDate() + 2);
  // The picker's test id uses getMonth as it is, counted from 0, without padding. 1 February 2027
  // is day-2027-1-1.
  await page.getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  // The time opens at 10:00.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const two = (n: number) => String(n).padStart(2, '0');
  // Here the month is counted from 1 and padded, so the same day gives 2027-02-01T10:00:00.000.
  // The text is built by hand and has no Z because the slot is local time; toISOString would
  // convert it to UTC and could change the hour or the day.
  const slot = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T10:00:00.000`;
  await expect(page.getByTestId('ia-brief-form.slot')).toContainText('10:00');

  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/prospects/7001/instructions'));
  await page.getByTestId('ia-brief-form.submit').click();
  // toMatchObject compares only these two fields, so the body may carry others.
  expect((await sent).postDataJSON()).toMatchObject({ reprogrammer: true, date_heure_prevue: slot });
  await expect(snack(page)).toContainText('Brief enregistré, prochain appel IA programmé.');
});

test('"Rédiger le brief" opens the brief titled with the school; saving goes back with the message', async ({ page, fakeApi }) => {
  await openDashboard(page);
  // Passes the id of the button itself, so the scroll goes on until the button that is clicked
  // next has been drawn.
  await scrollToCard(page, 'ia-card-7002-brief');
  await page.getByTestId('ia-card-7002-brief').click();
  await expect(page).toHaveURL(/\/prospects-ia\/brief\/7002$/);
  await expect(page.getByTestId('ia-brief-title')).toHaveText('Collège Privé La Lumière');
  await page.getByTestId('ia-brief-form.instructions').fill('Proposer la démonstration du module paiements.');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, 'docs/screens/prospects_ia_brief.png');
  await page.getByTestId('ia-brief-form.submit').click();
  await expect(page).toHaveURL(/\/prospects-ia$/);
  // The message is looked for after the return to the list, so it has to outlive the brief page
  // that caused it.
  await expect(snack(page)).toContainText('Brief enregistré');
  // Filters on actif as well, because a prospect may have more than one brief and the new text
  // must be in the active one.
  const active = prospectionIaTables(fakeApi.api.state).briefs.find((b) => b.prospect_id === 7002 && b.actif);
  expect(active?.points_cles_a_dire).toBe('Proposer la démonstration du module paiements.');
});

test('"Écouter l\'appel" opens the https recording in a new tab', async ({ page }) => {
  // The route is set on the context and not on the page, so that it also covers the new tab. The
  // recording is answered here with an empty audio body, without any network access.
  await page.context().route('https://media.kelvora.test/**', (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: '' }));
  await openReport(page);
  // The popup is awaited from before the click, since it may open before the click call returns.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('ia-rapport-audio').click();
  expect((await popup).url()).toBe(`https://media.kelvora.test/appels-ia/${REPORT_IDS.chaud}.mp3`);
});

test.describe('failures', () => {
  test('a dashboard answered 500 shows the message and "Réessayer", never the empty panel', async ({ page, fakeApi }) => {
    // Set before the dashboard opens, so the very first read fails and no earlier list can remain
    // on the screen.
    await fakeApi.fault({ path: '/api/commercial/prospects-ia', method: 'GET', status: 500 });
    await openDashboard(page);
    await expect(page.getByTestId('ia-error')).toContainText('Erreur serveur lors du traitement de la demande');
    // Checked once the error is shown. A failure must not look like a representative who has no
    // prospects.
    await expect(page.getByTestId('ia-empty')).toHaveCount(0);
    fakeApi.api.faults.clear();
    await page.getByTestId('ia-error.retry').click();
    await expect(page.getByTestId('ia-card-7001')).toBeVisible();
  });

  test('a report answered 404 shows "Ressource introuvable." and "Réessayer"', async ({ page, fakeApi }) => {
    // Only the report's own read fails. The test opens the dashboard and clicks by hand because
    // openReport would wait for a card that does not come.
    await fakeApi.fault({ path: `/api/commercial/rapports-appels/${REPORT_IDS.chaud}/reprise`, method: 'GET', status: 404 });
    await openDashboard(page);
    await page.getByTestId('ia-card-7001-rapport').click();
    await expect(page.getByTestId('ia-reprise-error')).toContainText('Ressource introuvable.');
    fakeApi.api.faults.clear();
    await page.getByTestId('ia-reprise-error.retry').click();
    await expect(page.getByTestId('ia-reprise-list')).toBeVisible();
  });

  test('a brief refused with 422 shows the red snack bar and the banner, and keeps the text', async ({ page, fakeApi }) => {
    await openReport(page);
    // Placed after the report has loaded and limited to one POST. The message in the body is the
    // text that must come back in both the snack bar and the banner.
    await fakeApi.fault({
      path: '/api/commercial/prospects/7001/instructions',
      method: 'POST',
      status: 422,
      body: { message: 'Les instructions dépassent 2000 caractères.' },
      times: 1,
    });
    const field = page.getByTestId('ia-brief-form.instructions');
    await field.fill('Un texte bien trop long.');
    await page.getByTestId('ia-brief-form.submit').click();
    await expect(snack(page)).toContainText('Les instructions dépassent 2000 caractères.');
    expect(await snackColor(page)).toBe(RED);
    await expect(page.getByTestId('ia-reprise-banner-error')).toHaveText('Les instructions dépassent 2000 caractères.');
    // The refused text stays in the field, so the user can correct it instead of typing it again.
    await expect(field).toHaveValue('Un texte bien trop long.');
  });
});
