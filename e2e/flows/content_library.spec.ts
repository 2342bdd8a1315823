/*
 * Walks the text library and the video library in a browser, signed in as the representative,
 * against the worker's fake back-end. The flows come in through the drawer, so a fault meant for a
 * list's first load has to be set before the page is opened. Outcomes are read from what is drawn,
 * from the requests recorded by the browser or by the fake back-end, and from the app's own list
 * of opened links. The fixture resets the fake back-end before a flow starts, which is why fixed
 * figures such as 20 cards or 3 new videos hold in any order of running.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, expectUnchanged, navigate, openDrawer, signIn, stableScreenshot } from '../helpers';

const SCREENS = 'docs/screens';
/**
 * The pattern is anchored at both ends, so a test id that merely starts with `content-card-` and
 * does not end in a number is not counted as a card.
 */
const contentCards = (page: Page) => page.getByTestId(/^content-card-\d+$/);
const videoCards = (page: Page) => page.getByTestId(/^video-card-\d+$/);

async function signedIn(page: Page, email: string = accounts.representative) {
  await signIn(page, email);
  // Waiting for the dashboard makes sure the sign-in is over before the drawer or another page is
  // asked for.
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function openContent(page: Page) {
  await signedIn(page);
  await openDrawer(page);
  await page.getByTestId('drawer-item-content-library').click();
  await expect(page).toHaveURL(/\/content-library$/);
}

async function openVideos(page: Page) {
  await signedIn(page);
  await openDrawer(page);
  await page.getByTestId('drawer-item-video-library').click();
  await expect(page).toHaveURL(/\/video-library$/);
}

/** The query strings the page sent to a path, from the browser's own record. */
function queries(page: Page, pathname: string): Promise<string[]> {
  // Entries come in the order the requests started, so callers take `.at(-1)` for the latest. An
  // entry appears once its request has ended, hence the polling around this call. The path must
  // match exactly: `/content-library/3/share` does not count as a call to the list.
  return page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name))
        .filter((u) => u.pathname === p)
        .map((u) => u.search),
    pathname,
  );
}

function linkModes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __kelvoraTestHooks: { openedLinkModes: () => string[] } }).__kelvoraTestHooks.openedLinkModes());
}

test('the texts: a search whose first answer comes late, the sheet, the active filters, the next page', async ({ page, fakeApi }) => {
  await openContent(page);
  // Twenty is one full page, the `per_page=20` of the requests checked below.
  await expect(contentCards(page)).toHaveCount(20);
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'content_library.png'));

  // The answer for "b" comes last: the page for "bu" stays.
  await fakeApi.fault({ method: 'GET', path: '/api/commercial/content-library', delayMs: 1500, times: 1 });
  await page.getByTestId('content-search-toggle').click();
  // Typed key by key, so that "b" can go out as a search of its own and take the one delayed
  // answer; filling the field in one go would leave no late answer to overtake.
  await page.getByTestId('content-search-input').pressSequentially('bu');
  await expect(page.getByText('Les bulletins imprimés en un clic (11)')).toBeVisible();
  await expect(contentCards(page)).toHaveCount(4);
  // Past the late answer's delay, still the four texts of "bu".
  await expectUnchanged(() => contentCards(page).count(), 4, 2500);
  // Closing the search also has to drop its term: the request checked after the sheet is applied
  // carries no search parameter.
  await page.getByTestId('content-search-toggle').click();

  await page.getByTestId('content-filter').click();
  await page.getByTestId('sheet-categorie-faq').click();
  await page.getByTestId('sheet-niveau-negociation').click();
  await page.getByTestId('sheet-apply').click();
  await expect(page.getByTestId('content-active-filters')).toContainText('FAQ');
  await expect(page.getByTestId('content-active-filters')).toContainText('negociation');
  // The whole query string is compared: both choices travel in a single request, which starts
  // again from page 1.
  await expect.poll(async () => (await queries(page, '/api/commercial/content-library')).at(-1)).toBe('?page=1&per_page=20&categorie=faq&niveau=negociation');

  // The level chip's close mark drops the level only; then the next page alone.
  await page.getByLabel('Retirer le filtre').last().click();
  await expect(page.getByTestId('content-active-filters')).not.toContainText('negociation');
  // One close mark is left by now, so the locator needs no `.last()`; with two still there,
  // Playwright would refuse the click as ambiguous.
  await page.getByLabel('Retirer le filtre').click();
  await expect(contentCards(page)).toHaveCount(20);
  await page.getByTestId('content-load-more').click();
  await expect.poll(async () => (await queries(page, '/api/commercial/content-library')).at(-1)).toBe('?page=2&per_page=20');
  // The next page takes the place of the first instead of growing below it: still 20 cards and not
  // 40, with card 21 in and card 1 out.
  await expect(contentCards(page)).toHaveCount(20);
  await expect(page.getByTestId('content-card-21')).toBeVisible();
  await expect(page.getByTestId('content-card-1')).toHaveCount(0);
});

test('the sheet by keyboard: it holds the focus, a chip taken with a key, Escape closes it, the focus back on its button', async ({ page }) => {
  await openContent(page);
  await expect(contentCards(page)).toHaveCount(20);
  await page.getByTestId('content-filter').focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Filtrer' });
  await expect(sheet.getByTestId('sheet-categorie-faq')).toBeVisible();
  // Looks upward from the focused element to the dialog around it; null means the focus has
  // slipped out of the sheet.
  const inSheet = () => page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null);
  // Round the sheet twice: the focus never leaves it.
  const reached = new Set<string>();
  // The check runs after every Tab, so a focus that leaves for one step and comes back is still
  // caught.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    expect(await inSheet()).toBe('Filtrer');
    reached.add(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
  }
  // Other stops may be in the set too. Asking for two chips and the apply button rules out a focus
  // that stays in the sheet merely by being stuck on one element.
  expect([...reached]).toEqual(expect.arrayContaining(['sheet-categorie-all', 'sheet-categorie-faq', 'sheet-apply']));
  await page.getByTestId('sheet-categorie-faq').focus();
  await page.keyboard.press('Space');
  await page.getByTestId('sheet-apply').focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('content-active-filters')).toContainText('FAQ');
  await expect(page.getByTestId('content-filter')).toBeFocused();

  // No new `focus()` here: the key reaches the filter button because closing the sheet gave the
  // focus back to it.
  await page.keyboard.press('Enter');
  await expect(sheet.getByTestId('sheet-categorie-faq')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('content-filter')).toBeFocused();
  // Escape closes without touching what was applied earlier, so the FAQ filter is still on.
  await expect(page.getByTestId('content-active-filters')).toContainText('FAQ');
});

test('a text: copy its body, record a share', async ({ page, fakeApi, context }) => {
  // Reading the clipboard back from the page below needs this grant; it has to come before the
  // copy is checked.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openContent(page);
  await page.getByTestId('content-card-3').click();
  await expect(page).toHaveURL(/\/content-library\/3$/);
  await expect(page.getByTestId('content-detail-body').getByText('La plateforme en deux phrases')).toBeVisible();
  // Taken from the drawn text, so the clipboard is compared with what the reader sees and not with
  // a fixed string.
  const body = await page.getByTestId('content-detail-text').innerText();
  await page.getByTestId('content-copy').click();
  await expect(page.getByText('Contenu copié dans le presse-papier')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(body);
  await page.getByTestId('content-share').click();
  await expect(page.getByText('Contenu partagé')).toBeVisible();
  expect(fakeApi.requests().filter((r) => r.method === 'POST' && r.path === '/api/commercial/content-library/3/share')).toHaveLength(1);
});

test('failures: a 500 shown in French and loaded again on reopening; offline', async ({ page, fakeApi, context }) => {
  // Set before the page opens, and for one request: the first load gets the 500, and the reopening
  // further down gets the normal list.
  await fakeApi.fault({ method: 'GET', path: '/api/commercial/content-library', status: 500, times: 1 });
  await openContent(page);
  await expect(page.getByTestId('content-error').getByText('Erreur: Erreur serveur. Réessayez plus tard.', { exact: true })).toBeVisible();
  await navigate(page, '/dashboard');
  await navigate(page, '/content-library');
  await expect(contentCards(page)).toHaveCount(20);
  await navigate(page, '/dashboard');
  await context.setOffline(true);
  await navigate(page, '/content-library/12');
  await expect(page.getByTestId('content-detail-error')).toHaveText('Erreur: Impossible de se connecter au serveur.');
  await context.setOffline(false);
});

test('the videos: the new count, the platform chips, an opening recorded and counted', async ({ page, fakeApi }) => {
  await openVideos(page);
  await expect(page.getByTestId('videos-unwatched')).toHaveText('3 nouvelles');
  await expect(videoCards(page)).toHaveCount(20);
  await expect(page.getByTestId('video-new-2')).toBeVisible();
  // The thumbnail host's pictures load (the e2e environment points it at the fake back-end).
  await expect(page.locator(`img[src*="/vi/kv002/mqdefault.jpg"]`).first()).toBeVisible();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'video_library.png'));

  // Opening a video shows in three places: the link handed over, a GET of that video at the fake
  // back-end, and the new count going from 3 to 2.
  await page.getByTestId('video-card-2').click();
  await expect.poll(() => linkModes(page)).toEqual(['external https://www.youtube.com/watch?v=kv002']);
  await expect.poll(() => fakeApi.requests().some((r) => r.method === 'GET' && r.path === '/api/commercial/videos/2')).toBe(true);
  await expect(page.getByTestId('videos-unwatched')).toHaveText('2 nouvelles');
  await expect(page.getByTestId('video-seen-2')).toContainText('Vue');

  await page.getByTestId('video-card-3').click();
  // `toContain` and not `toEqual`, because the link opened from card 2 is still in the list.
  await expect.poll(() => linkModes(page)).toContain('inApp https://www.tiktok.com/@kelvora/video/1003');

  await page.getByTestId('video-card-5').click();
  await expect(page.getByText('URL de vidéo invalide')).toBeVisible();

  await page.getByTestId('videos-chip-youtube').click();
  await expect.poll(async () => (await queries(page, '/api/commercial/videos')).at(-1)).toBe('?page=1&per_page=20&platform=youtube');
  await expect(page.getByText('TIKTOK', { exact: true })).toHaveCount(0);
});

test('the videos: a 500 and "Réessayer" fetches the list only', async ({ page, fakeApi }) => {
  await fakeApi.fault({ method: 'GET', path: '/api/commercial/videos', status: 500, times: 1 });
  await openVideos(page);
  await expect(page.getByTestId('videos-error').getByText('Erreur: Erreur serveur. Réessayez plus tard.', { exact: true })).toBeVisible();
  const counts = () => fakeApi.requests().filter((r) => r.path === '/api/commercial/videos/unwatched/count').length;
  // Read once the error is on show, so the requests made by the opening are already part of the
  // starting figure.
  const before = counts();
  await page.getByText('Réessayer').click();
  await expect(videoCards(page)).toHaveCount(20);
  // The count of new videos has its own path; an unchanged figure shows that the retry asked for
  // the list without asking for the count again.
  expect(counts()).toBe(before);
});
