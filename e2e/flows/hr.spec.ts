/*
 * Drives the HR pages through the browser as the representative: home with balance and bell,
 * leaves, evaluations, documents and the offline panel. Each test starts with `openHr`, which
 * signs in and goes through the drawer, then follows on-screen shortcuts from the home. Expected
 * values are either written out or read from the fake API's HR tables, which the tests also
 * inspect to see what a form really stored. With `UPDATE_SCREENS` set, some steps also write
 * screenshots to the docs folder; the assertions are the same either way.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { hrTables } from '@fake/features/hr';
import { expect, test } from '../fixtures';
import { accounts, openDrawer, signIn, stableScreenshot } from '../helpers';

const SCREENS = path.join(__dirname, '..', '..', 'docs', 'screens');
const snack = (page: Page) => page.getByTestId('app-snackbar');
type Hooks = { openedExternalLinks: () => string[] };
/**
 * Reads the links the app asked to open from a hook the page puts on `window`. The cast goes
 * through `unknown` because the type of `window` does not declare that hook.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __kelvoraTestHooks: Hooks }).__kelvoraTestHooks.openedExternalLinks());

async function openHr(page: Page) {
  await signIn(page, accounts.representative);
  // Sign-in must have landed on the dashboard before the drawer is opened, as the drawer's menu is
  // the way to the HR home here.
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-hr').click();
  await expect(page).toHaveURL(/\/hr$/);
}

test("Awa's HR home: the balance, the bell, a notification read lowers both, and the next page comes on scrolling", async ({ page }) => {
  await openHr(page);
  await expect(page.getByTestId('hr-balance-left')).toHaveText('19,5');
  // The two figures agree: 24,0 days less 4,5 taken leaves the 19,5 above, written with the French
  // decimal comma.
  await expect(page.getByTestId('hr-balance-taken')).toHaveText('4,5 / 24,0');
  await expect(page.getByTestId('hr-bell-badge')).toHaveText('22');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'hr.png'));
  await page.getByTestId('hr-bell').click();
  await expect(page.getByTestId('hr-unread-strip')).toContainText('22 notification(s) non lue(s)');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'hr_notifications.png'));
  await expect(page.getByTestId('hr-notification-1001.unread')).toBeVisible();
  await page.getByTestId('hr-notification-1001').click();
  await expect(page.getByTestId('hr-unread-strip')).toContainText('21 notification(s) non lue(s)');
  // The row read draws again without its mark; the page's other rows keep theirs.
  await expect(page.getByTestId('hr-notification-1001.unread')).toHaveCount(0);
  await expect(page.getByTestId('hr-notification-1002.unread')).toBeVisible();
  // The next page comes by scrolling to the end of the first one.
  await expect(page.getByTestId('hr-notification-1025')).toHaveCount(0);
  // Row 1025 is not in the page yet, so the scroll aims at row 1020, near the end of what is
  // loaded, and that is enough to bring the next rows.
  await page.getByTestId('hr-notification-1020').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('hr-notification-1025')).toBeVisible();
  await page.goBack();
  // One read takes the count from 22 to 21 on the home too, not just in the list's strip.
  await expect(page.getByTestId('hr-bell-badge')).toHaveText('21');
});

test('a waiting leave is cancelled; a leave form without dates asks for them', async ({ page }) => {
  await openHr(page);
  await page.getByTestId('hr-shortcut-leaves').click();
  await page.getByTestId('hr-leave-603').click();
  await page.getByTestId('hr-leave-cancel').click();
  await page.getByTestId('hr-leave-cancel-confirm').click();
  await expect(snack(page)).toContainText('Demande annulée.');
  await expect(page.getByTestId('hr-leave-cancel')).toHaveCount(0);
  await page.goBack();
  await page.getByTestId('hr-leave-new').click();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'hr_leave_form.png'));
  // Only the reason is filled, so the refusal that follows can be put down to the dates.
  await page.getByTestId('hr-leave-motif').fill('Repos');
  await page.getByTestId('hr-leave-submit').click();
  await expect(snack(page)).toContainText('Veuillez sélectionner les dates.');
  await page.getByTestId('hr-leave-start').click();
  // The date dialog is confirmed without choosing a day, here and for the end date.
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await page.getByTestId('hr-leave-end').click();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  // The test picks no particular day, so it accepts 0 or 1 working day instead of a fixed count.
  await expect(page.getByTestId('hr-leave-days')).toContainText(/[01] jour\(s\) ouvré\(s\)/);
  await page.getByTestId('hr-leave-submit').click();
  await expect(snack(page)).toContainText('Demande de congé soumise avec succès.');
  await expect(page).toHaveURL(/\/hr\/leaves$/);
});

test('an evaluation issue is reported, the documents filter sends its type and the download opens the link', async ({ page, fakeApi }) => {
  await openHr(page);
  await page.getByTestId('hr-last-evaluation').click();
  await expect(page.getByTestId('hr-evaluation-header')).toBeVisible();
  await expect(page.getByText('Détail évaluation')).toBeVisible();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'hr_evaluation.png'));
  // A blank subject or message is refused under its field, and nothing is sent.
  const reportsBefore = hrTables(fakeApi.api.state).reports.length;
  await page.getByRole('button', { name: 'Signaler un problème' }).click();
  await page.getByTestId('hr-report-message').fill('Mes appels du mois ne sont pas comptés.');
  await page.getByTestId('hr-report-send').click();
  await expect(page.getByTestId('hr-report-subject-error')).toHaveText('Requis');
  await expect(page.getByTestId('hr-report-message-error')).toHaveCount(0);
  await page.getByTestId('hr-report-subject').fill('Appels');
  // Spaces alone must count as blank. The subject is now filled, so its error has to go while the
  // message gets its own.
  await page.getByTestId('hr-report-message').fill('   ');
  await page.getByTestId('hr-report-send').click();
  await expect(page.getByTestId('hr-report-message-error')).toHaveText('Requis');
  await expect(page.getByTestId('hr-report-subject-error')).toHaveCount(0);
  // Two refused sends must leave the fake API's table at the length noted before the first one.
  expect(hrTables(fakeApi.api.state).reports).toHaveLength(reportsBefore);
  await page.getByTestId('hr-report-message').fill('Mes appels du mois ne sont pas comptés.');
  await page.getByTestId('hr-report-send').click();
  await expect(snack(page)).toContainText('Signalement envoyé au service RH.');
  expect(hrTables(fakeApi.api.state).reports.at(-1)?.sujet).toBe('Appels');
  await page.goBack();

  await page.getByTestId('hr-shortcut-documents').click();
  await page.getByTestId('hr-documents-filter').click();
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // request. `searchParams.get` decodes the query, so the accented value compares as plain text.
  // The wire value is the singular `évaluation`, while the menu and chip show `Évaluations`.
  const filtered = page.waitForRequest((r) => r.url().includes('/api/commercial/hr/documents?') && new URL(r.url()).searchParams.get('type') === 'évaluation');
  await page.getByTestId('hr-documents-filter-Évaluations').click();
  await filtered;
  await expect(page.getByTestId('hr-documents-filter-chip')).toContainText('Évaluations');
  await expect(page.getByTestId('hr-document-903')).toBeVisible();
  await expect(page.getByTestId('hr-document-901')).toHaveCount(0);
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'hr_documents.png'));
  await page.getByTestId('hr-document-903').click();
  await page.getByTestId('hr-document-download').click();
  // Polled because the link may open a moment after the click. The array form requires exactly one
  // opened link, and only the stated part of its address is checked.
  await expect.poll(() => opened(page)).toEqual([expect.stringContaining('https://fichiers.kelvora.test/rh/903/')]);
});

test('the evaluation detail shows its scores, metrics, management note and timeline', async ({ page, fakeApi }) => {
  await openHr(page);
  // The evaluation is looked up by its flag, not by a fixed id, so the texts expected below are
  // built from its own row. The seed must hold at least one such row, or the first use of
  // `forced.id` throws.
  const forced = hrTables(fakeApi.api.state).evaluations.find((e) => e.forcee)!;
  await page.getByTestId('hr-shortcut-evaluations').click();
  await page.getByTestId(`hr-evaluation-${forced.id}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`hr-evaluation-${forced.id}`).click();
  const scores = page.getByTestId('hr-evaluation-scores');
  await expect(scores).toContainText('Détail des scores');
  // Label and value are separate texts that read as one string with no space between them. A score
  // of 32 becomes `32.0`, then `32,0`, giving `Points (40%)32,0 / 40,0`.
  await expect(scores).toContainText(`Points (40%)${forced.score_points.toFixed(1).replace('.', ',')} / 40,0`);
  await expect(scores).toContainText(`Comportement (10%)${forced.score_comportement.toFixed(1).replace('.', ',')} / 10,0`);
  const metrics = page.getByTestId('hr-evaluation-metrics');
  // The expected total is the score times 50: a score of 30 gives 1500.
  await expect(metrics).toContainText(`MétriquesPoints total${forced.score_points * 50}Seuil proratisé1500,0`);
  await expect(metrics).toContainText('Frais validés90,0%');
  await expect(page.getByTestId('hr-evaluation-forced')).toContainText('Note du management');
  await expect(page.getByTestId('hr-evaluation-forced')).toContainText('Décision maintenue après entretien.');
  // The last month of the quarter, on two digits: quarter 1 gives `03`, quarter 4 gives `12`.
  const month = String(forced.trimestre * 3).padStart(2, '0');
  // `toHaveText` with a string compares the whole text, so an extra timeline entry would fail
  // here.
  await expect(page.getByTestId('hr-evaluation-timeline')).toHaveText(`ChronologieGénérée le28/${month}/${forced.annee}`);
});

test('the HR home offline shows the error panel', async ({ page }) => {
  // Set before `openHr` so that it is in place when the home asks for its data. Only this request
  // fails; sign-in and the way through the drawer still work.
  await page.route('**/api/commercial/hr/dashboard', (route) => route.abort('internetdisconnected'));
  await openHr(page);
  await expect(page.getByText('Erreur de connexion. Veuillez réessayer.')).toBeVisible();
});
