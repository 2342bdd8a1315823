/*
 * Checks which pages still open without a network after a sign-in online. Page code is fetched
 * ahead while the connection is up, so the test waits for those scripts before cutting it. One
 * page is deliberately left unfetched to show the offline message and its retry.
 */
import { expect, test } from '../fixtures';
import { accounts, fetchedScripts, navigate, openDrawer, signIn } from '../helpers';

const OFFLINE_MESSAGE = 'Page indisponible hors connexion';

test('signed in online, the guide, the prospect form and the coaching pages open offline; a page never fetched says so and opens once back online', async ({ page, context }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Fetched ahead once the signed-in frame is idle, never opened.
  await expect
    .poll(() => fetchedScripts(page))
    .toEqual(expect.arrayContaining(['guide_screens', 'prospects_screens', 'coaching_screens']));
  // The last part depends on this: had the simulator's code been fetched already, its page would
  // open offline and no message would appear.
  expect(await fetchedScripts(page)).not.toContain('simulator_screens');

  await context.setOffline(true);
  await openDrawer(page);
  await page.getByTestId('drawer-item-guide').click();
  await expect(page).toHaveURL(/\/guide$/);
  await expect(page.getByTestId('guide-count')).toHaveText('5 fiches · consultables sans connexion');
  await page.getByText('Vendre et suivre ses écoles').click();
  await page.getByTestId('guide-article-commissions').click();
  await expect(page).toHaveURL(/\/guide\/commissions$/);
  await expect(page.getByText('10 et plus')).toBeVisible();

  await navigate(page, '/prospects/create');
  await expect(page.getByTestId('prospect-form-nomEcole')).toBeVisible();
  await navigate(page, '/coach-rdv/live');
  // This is the coaching page's own text for having no session, so its code did load.
  await expect(page.getByTestId('coach-live-error-text')).toHaveText(/Aucune session de coaching en cours/);
  await expect(page.getByText(OFFLINE_MESSAGE)).toHaveCount(0);

  // A page whose code never came: said so, never a blank page.
  await navigate(page, '/loss-simulator');
  await expect(page.getByText(OFFLINE_MESSAGE)).toBeVisible();
  await expect(page.getByText(/pas encore été chargée sur cet appareil/)).toBeVisible();
  const retry = page.getByTestId('screen-code-unavailable.panel.retry');
  await expect(retry).toHaveText(/Réessayer/);
  // While still offline, a retry must end on the message again.
  await retry.click();
  await expect(page.getByText(OFFLINE_MESSAGE)).toBeVisible();

  await context.setOffline(false);
  // The same button now succeeds without a reload of the page.
  await retry.click();
  await expect(page.getByTestId('loss-copy')).toBeVisible();
  await expect(page.getByText(OFFLINE_MESSAGE)).toHaveCount(0);
});
