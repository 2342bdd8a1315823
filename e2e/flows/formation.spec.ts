import { expect, test } from '../fixtures';
import { accounts, navigate, signIn, stableScreenshot } from '../helpers';

test('the trainer lands on his figures and tabs; an empty agenda day says so', async ({ page }) => {
  await signIn(page, accounts.trainer);
  await expect(page).toHaveURL(/\/formation$/);
  await expect(page.getByText('Formations', { exact: true })).toBeVisible();
  await expect(page.getByTestId('stat-satisfaction')).toContainText('67 %');
  await expect(page.getByText('Séances (6)')).toBeVisible();
  await expect(page.getByText('Demandes (4)')).toBeVisible();
  await stableScreenshot(page, 'docs/screens/formation_home.png');
  await page.getByTestId('formation-theme').click();
  await expect(page.getByTestId('form-toast')).toContainText('Thème sombre activé');
  await page.getByText('Agenda', { exact: true }).click();
  await page.getByTestId('agenda-next').click();
  await page.getByTestId('agenda-day-3').click();
  await expect(page.getByText('Séances du jour')).toBeVisible();
});

test('scheduling: a school found by "97", a free slot chosen, a template applied, then the toast over the home', async ({ page }) => {
  await signIn(page, accounts.trainer);
  await page.getByTestId('formation-programmer').click();
  await expect(page).toHaveURL(/\/formation\/programmer/);
  await expect(page.getByTestId('jour-1')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('champ-ecole').click();
  await page.getByTestId('ecole-search').fill('97');
  await page.getByTestId('ecole-505').click();
  await expect(page.getByTestId('champ-ecole')).toContainText('Complexe scolaire La Réussite');
  await page.getByTestId('slot-apres_midi').click();
  await expect(page.getByTestId('form-toast').last()).toContainText('Créneau sélectionné · 14:30–16:00');
  await page.getByTestId('template-def_notes').click();
  await expect(page.getByTestId('champ-titre').locator('input')).toHaveValue('Gestion des notes et bulletins');
  await stableScreenshot(page, 'docs/screens/formation_programmer.png');
  await page.getByTestId('programmer-submit').click();
  await expect(page).toHaveURL(/\/formation$/);
  await expect(page.getByTestId('form-toast').last()).toContainText('Séance programmée ✓');
  await expect(page.getByText('Séances (7)')).toBeVisible();
});

test('scheduling at tomorrow 09:00 collides with a session', async ({ page }) => {
  await signIn(page, accounts.trainer);
  await page.getByTestId('formation-programmer').click();
  await page.getByTestId('champ-ecole').click();
  await page.getByTestId('ecole-501').click();
  await page.getByTestId('champ-titre').locator('input').fill('Atelier bulletins');
  await page.getByTestId('programmer-submit').click();
  await expect(page.getByText("Conflit d'agenda détecté")).toBeVisible();
});

test('availability: a toggle, the save protects the grid', async ({ page, fakeApi }) => {
  await signIn(page, accounts.trainer);
  await page.getByTestId('formation-dispos').click();
  await expect(page.getByText('Protégez votre temps')).toBeVisible();
  await page.getByTestId('creneau-1-matin').click();
  await expect(page.getByTestId('badge-1')).toHaveText('1 créneau(x) bloqué(s)');
  await stableScreenshot(page, 'docs/screens/formation_disponibilites.png');
  await page.getByTestId('dispos-save').click();
  await expect(page.getByText('Vos créneaux indisponibles sont protégés')).toBeVisible();
  await expect.poll(() => fakeApi.requests().some((r) => r.method === 'PUT' && r.path === '/api/commercial/formations/mes-disponibilites')).toBe(true);
});

test('report: too short refused, then saved; the session moves to the strip', async ({ page }) => {
  await signIn(page, accounts.trainer);
  await expect(page.getByText('Séances (6)')).toBeVisible();
  await page.getByTestId('session-report-1001').click();
  await page.getByTestId('cr-texte').locator('textarea').first().fill('abcd');
  await page.getByTestId('cr-save').click();
  await expect(page.getByText('Le compte-rendu doit faire au moins 5 caractères.')).toBeVisible();
  await page.getByTestId('cr-texte').locator('textarea').first().fill('Bonne séance, équipe impliquée.');
  await page.getByTestId('note-participation-4').click();
  await page.getByTestId('sat-oui').click();
  await expect(page.getByTestId('cr-count')).toHaveText('3/5');
  await stableScreenshot(page, 'docs/screens/formation_compte_rendu.png');
  await page.getByTestId('cr-save').click();
  await expect(page).toHaveURL(/\/formation$/);
  await expect(page.getByTestId('form-toast').last()).toContainText('Compte-rendu sauvegardé ✓');
  await expect(page.getByTestId('reprogrammer-1001')).toBeVisible();
});

test('the training placeholder page', async ({ page }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigate(page, '/training');
  await expect(page.getByText('Module en cours de développement')).toBeVisible();
});
