/*
 * Drives the meetings pages in a browser as the representative account. Each test goes through
 * `openMeetings`, which signs in and reaches the list by the drawer, and then works on the list, a
 * detail page or the error state. The first test reads the app's own record of opened external
 * links through `opened`, so it can prove both that the video link opens and that links inside the
 * text do not.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, openDrawer, signIn, stableScreenshot } from '../helpers';

type Hooks = { openedExternalLinks: () => string[] };

/**
 * Runs inside the page, because the record lives on the browser's `window`. The double cast is
 * needed since the standard `Window` type has no such property.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kelvoraTestHooks: Hooks }).__kelvoraTestHooks.openedExternalLinks());

async function openMeetings(page: Page) {
  await signIn(page, accounts.representative);
  // The drawer is opened once the dashboard address is reached, so the click does not race the
  // redirect after sign-in.
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-meetings').click();
  await expect(page).toHaveURL(/\/meetings$/);
}

test('the next meeting stands apart and once; its detail renders Markdown as text and opens only its web link', async ({ page }) => {
  await openMeetings(page);
  await expect(page.getByText('PROCHAINE RÉUNION')).toBeVisible();
  await expect(page.getByTestId('meetings-next')).toContainText('Réunion de coordination du mois');
  await expect(page.getByText('SÉANCES RÉCENTES')).toBeVisible();
  const rows = page.getByTestId(/^meeting-tile-\d+$/);
  await expect(rows).toHaveCount(4);
  // Meeting 35 is the one on the "next" card, as the address shows after the click below, so it
  // must not be repeated among the four recent tiles.
  await expect(page.getByTestId('meeting-tile-35')).toHaveCount(0);
  // A meeting without title or date reads "Réunion ".
  await expect(page.getByTestId('meeting-tile-33')).toContainText('Réunion');

  await page.getByTestId('meetings-next').click();
  await expect(page).toHaveURL(/\/meetings\/35$/);
  const plan = page.getByTestId('meeting-plan.markdown');
  await expect(plan.getByText('Ordre du jour', { exact: true })).toHaveCSS('font-size', '17px');
  await expect(plan.getByText('Documents à préparer', { exact: true })).toHaveCSS('font-size', '15.5px');
  // Raw HTML stays the text it was written as; nothing of it becomes an element.
  await expect(plan).toContainText('<b>en gras HTML</b>');
  await expect(plan.locator('b')).toHaveCount(0);
  await expect(page.getByTestId('meeting-progress.markdown')).toContainText('<script>alert("intrus")</script>');
  await expect(page.locator('[data-testid="meeting-detail"] script')).toHaveCount(0);
  // A link in the text is its text and opens nothing.
  await plan.getByText('modèle partagé').click();
  await expect(page.getByTestId('meeting-participants')).toContainText('Participants (5)');
  await expect(page.getByTestId('meeting-minutes')).toContainText('Le compte-rendu sera disponible après sa diffusion officielle.');

  await page.getByTestId('meeting-video').click();
  // Polled because the link is recorded some time after the click. The exact list also proves that
  // the earlier click on "modèle partagé" added nothing.
  await expect.poll(() => opened(page)).toEqual(['https://meet.kelvora.example/coordination-mensuelle']);

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('meeting-tile-32').click();
  await expect(page.getByTestId('meeting-header.title')).toHaveText('Point mensuel des relances');
  await page.getByTestId('meeting-video').click();
  await expect(page.getByTestId('meeting-plan.markdown')).toContainText('le tableau');
  await page.getByTestId('meeting-plan.markdown').getByText('le tableau').click();
  await expect(page).toHaveURL(/\/meetings\/32$/);
  // Still the single address from meeting 35: neither the video control of meeting 32 nor its "le
  // tableau" text may add an entry.
  expect(await opened(page)).toEqual(['https://meet.kelvora.example/coordination-mensuelle']);
});

test('a list that fails says the meetings could not be loaded, and the retry brings them', async ({ page, fakeApi }) => {
  // `times: 1` limits the fault to one answer, so the retry below gets a normal list. It must be
  // set before the page makes its first request.
  await fakeApi.fault({ path: '/api/commercial/reunions', status: 500, times: 1 });
  await openMeetings(page);
  await expect(page.getByText('Impossible de charger les réunions')).toBeVisible();
  await expect(page.getByTestId('meetings-error')).toContainText('Erreur serveur. Réessayez plus tard.');
  await page.getByTestId('meetings-error.retry').click();
  await expect(page.getByTestId('meetings-next')).toBeVisible();
});

test('a meeting detail at phone size', async ({ page }) => {
  test.skip(!process.env.UPDATE_SCREENS, 'only when screenshots are refreshed');
  await openMeetings(page);
  await page.getByTestId('meetings-next').click();
  await expect(page.getByTestId('meeting-plan.markdown')).toBeVisible();
  await stableScreenshot(page, 'docs/screens/meeting_detail.png');
});
