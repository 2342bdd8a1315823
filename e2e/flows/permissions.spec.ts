/*
 * Plays the permission requests from both sides in the browser: a representative asks and cancels,
 * a supervisor refuses or validates. A test signs in, reaches the screen, acts on it, then checks
 * the snackbar, the URL or the text left on the page. The fake server's state can be read or
 * changed through fakeApi, which is how the fields of an upload are checked and a user's role is
 * replaced. Expected figures such as 23 requests or 2 awaiting a signature rest on the seeded
 * data, so a change to the seed must be carried over here.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { permissionTables } from '@fake/features/permissions';
import { expect, test } from '../fixtures';
import { accounts, navigate, openDrawer, signIn, stableScreenshot } from '../helpers';

/**
 * Built from this folder, not the working directory: two steps up from e2e/flows, then
 * docs/screens.
 */
const SCREENS = path.join(__dirname, '..', '..', 'docs', 'screens');
/**
 * Kept in memory so that the upload needs no file on disk. The form prints the attachment's size,
 * so another image may change the "1 Ko" expected below.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const snack = (page: Page) => page.getByTestId('app-snackbar');

/**
 * Waits for the dashboard before touching the drawer, because the sign-in has to finish its
 * redirect first. The entry is the end of a test id: 'permissions' clicks drawer-item-permissions.
 */
async function openFromDrawer(page: Page, email: string, entry: string) {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId(`drawer-item-${entry}`).click();
}

test("Awa asks for a permission with dates, a reason and a photo, sees it go to Mariam, then cancels it", async ({ page, fakeApi }) => {
  await openFromDrawer(page, accounts.representative, 'permissions');
  await expect(page).toHaveURL(/\/permissions$/);
  await expect(page.getByTestId('perm_count')).toHaveText('23 demande(s)');
  // Pictures are written only when UPDATE_SCREENS is set; an ordinary run leaves the files in docs
  // alone.
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'permissions.png'));

  await page.getByTestId('perm_nouvelle').click();
  await expect(page).toHaveURL(/\/permissions\/create$/);
  await expect(page.getByTestId('perm_form_bandeau')).toContainText("Votre demande part d'abord chez Mariam Diallo");
  await page.getByTestId('perm_type_absence_conge').click();
  await page.getByTestId('perm_date_11').click();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  // Only the shape of the date is checked, since no day is picked and the value proposed may
  // change with the day of the run. Seeing it also proves the first picker was saved before the
  // second opens, whose button has the same name.
  await expect(page.getByTestId('perm_date_11')).toContainText(/\d{2}\/\d{2}\/\d{4}/);
  await page.getByTestId('perm_date_21').click();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  // Both pickers were saved on what they proposed, and the form counts 1 day, not 0: the first and
  // last days are included.
  await expect(page.getByTestId('perm_jours')).toContainText('1 jour demandé');
  await page.getByTestId('perm_motif').fill('Rendez-vous urgent chez un proviseur');
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('perm_justificatif_galerie').click();
  await (await chooser).setFiles({ name: 'convocation.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('perm_justificatif')).toContainText('convocation.png · 1 Ko');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'permission_form.png'));
  await page.getByTestId('perm_envoyer').click();

  await expect(snack(page)).toContainText(/Demande PERM-\d{4}-\d+ transmise à Mariam Diallo pour validation\./);
  await expect(page).toHaveURL(/\/permissions\/\d+$/);
  await expect(page.getByTestId('perm_etat')).toContainText('En attente de la signature de Mariam Diallo.');
  // Takes the latest upload the fake server recorded. The comparison is ordered, so a missing,
  // extra or moved field fails, and so does no upload at all, which gives undefined.
  const upload = permissionTables(fakeApi.api.state).uploads.at(-1);
  expect(upload?.parts.map((p) => p.name)).toEqual(['type', 'motif', 'date_debut', 'date_fin', 'justificatif']);
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'permission_detail.png'));

  await page.getByTestId('perm_annuler').click();
  await page.getByTestId('perm_confirmer_annulation').click();
  await expect(snack(page)).toContainText('Demande annulée : votre superviseur en est informé.');
  await expect(page.getByTestId('perm_etat')).toContainText('Demande annulée : elle ne figure plus dans la file de validation.');
  // A cancelled request must not offer to be cancelled again.
  await expect(page.getByTestId('perm_annuler')).toHaveCount(0);
});

// "Retard bus" has 10 characters, under the 20 required, so the creation is refused. The text must
// survive, so that the user can lengthen it instead of typing it again.
test('a 422 on creation shows its first message and keeps the form', async ({ page }) => {
  await openFromDrawer(page, accounts.representative, 'permissions');
  await page.getByTestId('perm_nouvelle').click();
  await page.getByTestId('perm_type_retard_sortie').click();
  await page.getByTestId('perm_motif').fill('Retard bus');
  await page.getByTestId('perm_envoyer').click();
  await expect(snack(page)).toContainText('Le motif doit contenir au moins 20 caractères.');
  await expect(page).toHaveURL(/\/permissions\/create$/);
  await expect(page.getByTestId('perm_motif')).toHaveValue('Retard bus');
});

test('a list 500 offers to try again', async ({ page, fakeApi }) => {
  // Used up by one answer: the first load fails and the retry gets the real list.
  await fakeApi.fault({ method: 'GET', path: '/api/commercial/permissions', status: 500, times: 1 });
  await openFromDrawer(page, accounts.representative, 'permissions');
  await expect(page.getByText('Impossible de charger vos permissions')).toBeVisible();
  await page.getByText('Réessayer').click();
  await expect(page.getByTestId('perm_count')).toHaveText('23 demande(s)');
});

test('Mariam refuses with a reason, validates another, and a decision offline keeps her note', async ({ page }) => {
  await openFromDrawer(page, accounts.supervisor, 'permissions-superviseur');
  await expect(page).toHaveURL(/\/permissions-superviseur$/);
  // A locator is looked up again at each use, so this one follows the list: 2 tiles now, 1 once a
  // request has been refused.
  const signable = page.getByTestId(/^perm_tile_\d+$/).filter({ hasText: 'Votre signature attend' });
  await expect(signable).toHaveCount(2);

  await signable.first().click();
  await expect(page.getByTestId('perm_etat')).toContainText('Cette demande attend votre signature.');
  // First click with an empty note: a refusal needs a reason, and the message says so.
  await page.getByTestId('perm_refuser').click();
  await expect(snack(page)).toContainText('Le motif du refus est obligatoire : il sera communiqué au commercial.');
  await page.getByTestId('perm_note').fill('Période de visites chargée');
  // Aborted in the browser, so the refusal never reaches the fake server and the request still
  // awaits her signature for the next try.
  await page.route('**/api/commercial/permissions/superviseur/*/refuser', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('perm_refuser').click();
  await expect(page.getByTestId('perm_erreur_banniere')).toContainText('Impossible de se connecter au serveur.');
  await expect(snack(page)).toContainText('Impossible de se connecter au serveur.');
  await expect(page.getByTestId('perm_note')).toHaveValue('Période de visites chargée');
  // Must repeat the same pattern as the route above, or the abort would stay and the next click
  // would fail too.
  await page.unroute('**/api/commercial/permissions/superviseur/*/refuser');
  await page.getByTestId('perm_refuser').click();
  await expect(snack(page)).toContainText('Permission refusée. Le commercial en est informé.');
  await expect(page.getByTestId('perm_etapes')).toContainText('Signature de Mariam Diallo · « Période de visites chargée »');

  await page.goBack();
  await expect(signable).toHaveCount(1);
  // first() now lands on the remaining request, as the refused one no longer matches the filter.
  // Validating it needs no note.
  await signable.first().click();
  await page.getByTestId('perm_valider').click();
  await expect(snack(page)).toContainText('Permission validée : transmise au Super Admin pour signature finale.');
  await expect(page.getByTestId('perm_etat')).toContainText('Vous avez donné votre accord : la direction Kelvora doit maintenant signer cette demande.');
});

test('a user the server flags as a supervisor, under another role text, opens his queue from the tile', async ({ page, fakeApi }) => {
  const mariam = fakeApi.api.state.users.find((u) => u.email === accounts.supervisor);
  if (!mariam) throw new Error('Mariam is not seeded');
  // Changed before the sign-in, so the session opens with this role text. The queue must still be
  // reachable, which shows that access doesn't hang on the wording of the role.
  mariam.role = 'chef_equipe';
  await openFromDrawer(page, accounts.supervisor, 'permissions');
  await expect(page).toHaveURL(/\/permissions$/);
  await page.getByTestId('perm_tuile_superviseur').click();
  await expect(page).toHaveURL(/\/permissions-superviseur$/);
  await expect(page.getByTestId('permissions-superviseur-screen')).toBeVisible();
  await expect(page.getByTestId(/^perm_tile_\d+$/).filter({ hasText: 'Votre signature attend' })).toHaveCount(2);
});

test('a representative the server does not flag sees its refusal on the queue, and a way back', async ({ page }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Goes straight to the route: the screen opens, and the refusal is told inside it rather than by
  // a redirect.
  await navigate(page, '/permissions-superviseur');
  await expect(page).toHaveURL(/\/permissions-superviseur$/);
  const panel = page.getByTestId('perm_erreur');
  await expect(panel).toContainText('File indisponible');
  await expect(panel).toContainText('Vous ne supervisez aucun commercial.');
  await expect(panel.getByText('Réessayer')).toBeVisible();
  await page.getByTestId('perm_retour').click();
  await expect(page).toHaveURL(/\/dashboard$/);
});
