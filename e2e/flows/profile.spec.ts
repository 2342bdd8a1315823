/*
 * Drives the profile page in a browser against a fake API and checks what the page shows and,
 * where data is sent, the requests received or the state stored. Most tests start with
 * openProfileFromDrawer, which signs in, goes through the drawer and returns once the header shows
 * the name. Checks made with `await expect(...)` on the page retry, while reads of fakeApi are
 * taken once, so a visible message is awaited before the requests or the tables are read.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { profileTables } from '@fake/features/profile';
import { expect, test } from '../fixtures';
import { accounts, openDrawer, PASSWORD, signIn, snackText, stableScreenshot } from '../helpers';

const PHOTO = path.join(__dirname, '..', 'fixtures', 'profile_photo.png');
/** 2400 × 1600: wider than the app sends. */
const WIDE_PHOTO = path.join(__dirname, '..', 'fixtures', 'profile_photo_wide.png');
/**
 * One digit away from the confirmation mistyped in the password test, so a near miss has to be
 * told apart from a match.
 */
const NEW_PASSWORD = 'Nouveau2027!';

/**
 * Points at the element whose id ends in `.value`, so that toHaveText can demand the whole text of
 * a row's value.
 */
const value = (page: Page, testID: string) => page.getByTestId(`${testID}.value`);

/** Signs in and opens the profile the way a user does: from the drawer's "Mon Profil". */
async function openProfileFromDrawer(page: Page, email: string = accounts.representative, password = PASSWORD) {
  await signIn(page, email, password);
  // signIn alone does not prove success, since the password test also uses it for a sign-in that
  // is refused. Reaching the dashboard does.
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  // The name marks the end of the loading, which the URL does not. It is fixed here, so an account
  // passed as `email` has to show this same name.
  await expect(page.getByTestId('profile-header-name')).toHaveText('Awa Traoré');
}

test('the profile opens from the drawer with the record of the signed-in representative', async ({ page }) => {
  await openProfileFromDrawer(page);
  await expect(page.getByText('Mon profil', { exact: true })).toBeVisible();
  await expect(page.getByTestId('profile-header-email')).toHaveText(accounts.representative);
  await expect(page.getByTestId('profile-header-pay-mode')).toHaveText('Salaire fixe');
  await expect(value(page, 'profile-status')).toHaveText('Actif');
  await expect(value(page, 'profile-hire-date')).toHaveText('9 janv. 2023');
  await expect(value(page, 'profile-balance')).toHaveText('250\u00A0000\u00A0FCFA');
  await expect(value(page, 'profile-commission-rate')).toHaveText('12,5 %');
  await expect(value(page, 'profile-contract-number')).toHaveText('KLV-CI-2023-0042');
  await expect(page.getByTestId('profile-stat-ecoles_signees')).toContainText('Écoles signées');
  await expect(page.getByTestId('profile-stat-taux_conversion')).toContainText('38,50');

  // Any non-empty value of UPDATE_SCREENS turns this on, "0" included. An ordinary run leaves the
  // picture in docs untouched.
  if (process.env.UPDATE_SCREENS) {
    // Once the inputs and the fonts have settled.
    await stableScreenshot(page, path.join(__dirname, '..', '..', 'docs', 'screens', 'profile.png'));
  }
});

test('a representative changes his phone through the edit dialog', async ({ page, fakeApi }) => {
  await openProfileFromDrawer(page);
  await page.getByTestId('profile-open-edit').click();
  const phone = page.getByTestId('profile-edit-phone');
  // Waits until the dialog holds the number on record before a new one is typed over it.
  await expect(phone).toHaveValue('+225 07 08 09 10 11');
  await phone.fill('+225 05 44 33 22 11');
  await page.getByTestId('profile-edit-save').click();

  // Has to come before the reads of the requests and the state below, which do not retry.
  await expect(snackText(page, 'Profil mis à jour')).toBeVisible();
  await expect(value(page, 'profile-phone')).toHaveText('+225 05 44 33 22 11');
  await expect(page.getByTestId('profile-feedback')).toContainText('Profil mis à jour avec succès.');
  const puts = fakeApi.requests().filter((r) => r.method === 'PUT' && r.path === '/api/commercial/profile');
  // Exactly one PUT with `phone` alone in its body: a double submission fails this, and so do
  // unchanged fields sent along.
  expect(puts.map((r) => r.body)).toEqual([{ phone: '+225 05 44 33 22 11' }]);
  expect(fakeApi.api.state.users.find((u) => u.id === '101')?.phone).toBe('+225 05 44 33 22 11');

  await page.getByTestId('profile-feedback-close').click();
  await expect(page.getByTestId('profile-feedback')).toHaveCount(0);
});

test('a mistyped confirmation is caught at once; the corrected change lets him sign in with the new password', async ({
  page,
  fakeApi,
}) => {
  await openProfileFromDrawer(page);
  // A function rather than a list, because the log grows: it gives 0 requests after the mismatch
  // and 1 after the correction.
  const changePasswordRequests = () =>
    fakeApi.requests().filter((r) => r.path === '/api/commercial/profile/change-password');

  await page.getByTestId('profile-open-password').click();
  await page.getByTestId('profile-password-current').fill(PASSWORD);
  await page.getByTestId('profile-password-new').fill(NEW_PASSWORD);
  await page.getByTestId('profile-password-confirm').fill('Nouveau2028!');
  await page.getByTestId('profile-password-submit').click();
  // Said under the confirmation, which takes the focus.
  await expect(page.getByTestId('profile-password-confirm-error')).toHaveText('Les mots de passe ne correspondent pas');
  await expect(page.getByTestId('profile-password-confirm')).toBeFocused();
  await expect(page.getByTestId('profile-password-confirm')).toHaveAccessibleDescription('Les mots de passe ne correspondent pas');
  // The failed check must not have turned the password into readable text.
  await expect(page.getByTestId('profile-password-new')).toHaveAttribute('type', 'password');
  // The mismatch is settled in the page, so the error has to appear without a request.
  expect(changePasswordRequests()).toHaveLength(0);

  await page.getByTestId('profile-password-confirm').fill(NEW_PASSWORD);
  await page.getByTestId('profile-password-submit').click();
  await expect(snackText(page, 'Mot de passe modifié avec succès')).toBeVisible();
  await expect(page.getByTestId('profile-password-confirm')).toHaveCount(0);
  expect(changePasswordRequests()).toHaveLength(1);

  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  // Keeps the log from the first logout request on, because profile requests before it are normal.
  // One after it would mean that the signed-out page still asks for the account's record.
  const afterLogout = fakeApi.requests().slice(fakeApi.requests().findIndex((r) => r.path === '/api/commercial/logout'));
  expect(afterLogout.filter((r) => r.path === '/api/commercial/profile')).toEqual([]);

  // The old password no longer opens the account; the new one does.
  await signIn(page, accounts.representative, PASSWORD);
  await expect(snackText(page, 'Identifiants incorrects.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Only the password is typed again, so this sign-in works only if the form kept the email after
  // the refusal.
  await page.getByTestId('login-password').fill(NEW_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a representative picks a new photo from the gallery; it is sent as "photo" and shown at once', async ({
  page,
  fakeApi,
}) => {
  await openProfileFromDrawer(page);
  await expect(page.getByTestId('profile-avatar-initials')).toHaveText('AT');

  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar').click();
  await (await chooser).setFiles(PHOTO);

  await expect(snackText(page, 'Photo mise à jour — elle apparaîtra au podium.')).toBeVisible();
  await expect(page.getByTestId('profile-feedback')).toContainText('Photo de profil mise à jour.');
  const stored = profileTables(fakeApi.api.state).photos['101'];
  // The stored name is the app's, not that of the picked file. The type stays image/png because
  // this picture, 160 px wide, is below the width at which photos are scaled and turned into JPEG.
  expect(stored).toMatchObject({ filename: 'profil.jpg', contentType: 'image/png', version: 1 });
  // The poll below gets false while the picture loads and 0 if it is broken, so only a decoded
  // picture 160 px wide ends it.
  const photo = page.getByTestId('profile-avatar-photo');
  await expect(photo).toBeVisible();
  // The avatar shows the very picture that was sent, loaded from the server.
  await expect
    .poll(() => photo.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(160);
  await expect(page.getByTestId('profile-avatar-initials')).toHaveCount(0);
});

test('a photo wider than 1200 px is sent scaled down to 1200 px, as JPEG', async ({ page, fakeApi }) => {
  await openProfileFromDrawer(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar').click();
  await (await chooser).setFiles(WIDE_PHOTO);
  await expect(snackText(page, 'Photo mise à jour — elle apparaîtra au podium.')).toBeVisible();
  expect(profileTables(fakeApi.api.state).photos['101']).toMatchObject({ filename: 'profil.jpg', contentType: 'image/jpeg' });
  // 2400 × 1600 is halved to 1200 × 800, so the proportions are kept. The poll gets null until the
  // picture has loaded.
  const photo = page.getByTestId('profile-avatar-photo').locator('img');
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => (img.complete ? [img.naturalWidth, img.naturalHeight] : null)))
    .toEqual([1200, 800]);
});

test('leaving the gallery without a photo changes nothing', async ({ page, fakeApi }) => {
  await openProfileFromDrawer(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar').click();
  // An empty list stands for a file chooser closed without a choice.
  await (await chooser).setFiles([]);
  await expect(page.getByTestId('profile-avatar-initials')).toHaveText('AT');
  expect(fakeApi.requests().some((r) => r.path === '/api/commercial/profile/photo')).toBe(false);
  await expect(page.getByTestId('app-snackbar')).toHaveCount(0);
});

test('a first load that fails shows the error and "Réessayer" brings the profile', async ({ page, fakeApi }) => {
  // Signs in step by step because openProfileFromDrawer waits for the name in the header, which a
  // failed load does not bring.
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Set before the profile is opened so that its first GET meets the 500. With `times: 1` the
  // fault is then used up, and the retry gets the real record.
  await fakeApi.fault({ path: '/api/commercial/profile', method: 'GET', status: 500, body: { message: 'Service indisponible' }, times: 1 });
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('drawer-item-profile').click();
  await expect(page.getByTestId('profile-error')).toContainText('Service indisponible');
  await page.getByTestId('profile-retry').click();
  await expect(value(page, 'profile-status')).toHaveText('Actif');
});
