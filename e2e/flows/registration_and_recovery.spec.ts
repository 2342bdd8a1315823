/*
 * Walks the two ways into the app that start without a usable password: creating an account and
 * resetting a forgotten password. Both begin at the login page and go through the real forms,
 * waiting for each address before the next step. The first ends on the contract signature page and
 * checks the body received by the fake server; the second ends by signing in with the new
 * password.
 */
import { expect, test } from '../fixtures';
import { accounts, signInByTyping } from '../helpers';

test('a new representative registers with a referral code and is asked to sign his contract', async ({ page, fakeApi }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByTestId('login-register').click();
  await expect(page).toHaveURL(/\/register$/);
  await page.getByTestId('register-first-name').fill('Fatou');
  await page.getByTestId('register-last-name').fill('Sow');
  await page.getByTestId('register-email').fill('fatou.sow@kelvora.test');
  await page.getByTestId('register-phone').fill('+221 77 000 11 22');
  // Typed in lower case with spaces around it; the request body checked at the end must carry it
  // as AWA2026.
  await page.getByTestId('register-referral-code').fill(' awa2026 ');
  await page.getByTestId('register-next').click();
  await page.getByTestId('register-password').fill('MotDePasse2026');
  await page.getByTestId('register-password-confirmation').fill('MotDePasse2026');
  await page.getByTestId('register-submit').click();
  await expect(page).toHaveURL(/\/contract-signature$/);
  const sent = fakeApi.requests().find((r) => r.path === '/api/commercial/register');
  expect(sent?.body).toMatchObject({ email: 'fatou.sow@kelvora.test', code_parrainage: 'AWA2026' });
});

test('a forgotten password is reset with the e-mailed code, then used to sign in', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByTestId('login-forgot-password').click();
  await page.getByTestId('forgot-password-email').fill(accounts.representative);
  await page.getByTestId('forgot-password-submit').click();
  await expect(page).toHaveURL(/\/reset-password/);
  // The address typed on the previous page is carried over, so it is not filled again here.
  await expect(page.getByTestId('reset-password-email')).toHaveValue(accounts.representative);

  // A wrong code comes first. The refusal must leave the page and both password fields as they
  // are, because only the code is filled again before the second submit.
  await page.getByTestId('reset-password-code').fill('000000');
  await page.getByTestId('reset-password-password').fill('NouveauMotDePasse1');
  await page.getByTestId('reset-password-confirmation').fill('NouveauMotDePasse1');
  await page.getByTestId('reset-password-submit').click();
  await expect(page.getByText('Code invalide ou expiré.')).toBeVisible();

  await page.getByTestId('reset-password-code').fill('123456');
  await page.getByTestId('reset-password-submit').click();
  await expect(page).toHaveURL(/\/login$/);
  // The success is told on the login it opens.
  await expect(page.getByTestId('app-snackbar')).toContainText('Mot de passe réinitialisé avec succès');
  // Typing the new password shows that the reset really changed it on the server, beyond the
  // success message.
  await signInByTyping(page, accounts.representative, 'NouveauMotDePasse1');
  await expect(page).toHaveURL(/\/dashboard$/);
});
