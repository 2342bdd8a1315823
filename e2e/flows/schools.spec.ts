/*
 * Drives the schools list and a school's detail page in a browser, from the loaded list through
 * search, filters and scrolling to failures. Three of the tests enter through openSchools, which
 * signs in and reaches the list by its tab; the last goes straight to a detail address. The first
 * test also records outgoing list requests, so it checks what was asked of the server as well as
 * what is displayed. Recording and faults have to be in place before the step that triggers the
 * request.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, navigate, signIn, stableScreenshot } from '../helpers';

const tiles = (page: Page) => page.locator('[data-testid^="school-tile-"]');

/** The list requests the page sends, with their query. */
function listRequests(page: Page): URL[] {
  // Returned empty and filled later by the listener, so the caller holds a live log. The exact
  // pathname keeps out detail calls such as /api/commercial/schools/4102.
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname === '/api/commercial/schools') seen.push(url);
  });
  return seen;
}

async function openSchools(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByTestId('tab-schools').click();
  await expect(page).toHaveURL(/\/schools$/);
}

test('the Activité tab lists the schools: one search after the pause, the status chips, the next page on scroll', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Has to come before openSchools: requests sent before the listener is attached are not
  // recorded.
  const sent = listRequests(page);
  await openSchools(page);
  await expect(page.getByTestId('schools-count')).toHaveText('35 écoles trouvées');
  await expect(tiles(page)).not.toHaveCount(0);
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, 'docs/screens/schools.png');

  const pages = () => sent.filter((u) => u.searchParams.get('page') === '2').length;
  expect(pages()).toBe(0);
  // The wheel acts on whatever lies under the pointer, so it is first placed at half the 390 px
  // width.
  await page.mouse.move(195, 600);
  // Scrolling stops as soon as a page 2 request is seen, or after 12 turns; wheel() does not wait
  // for the scroll to end, hence the poll that follows.
  for (let i = 0; i < 12 && pages() === 0; i++) await page.mouse.wheel(0, 1200);
  await expect.poll(pages).toBe(1);
  await expect(page.getByTestId('school-tile-4120')).toBeAttached();

  // Index where the search part of the log begins; the page 1 request of the opening falls before
  // it.
  const before = sent.length;
  await page.getByTestId('schools-search').pressSequentially('bouak', { delay: 60 });
  // Typed a letter at a time, well within the pause: one first-page request, for the whole text.
  const firstPages = () => sent.slice(before).filter((u) => u.searchParams.get('page') === '1');
  // Comparing the whole array checks number and content together: a request per letter would give
  // 'b', 'bo', 'bou' and so on, and never equal ['bouak'].
  await expect.poll(() => firstPages().map((u) => u.searchParams.get('search'))).toEqual(['bouak']);
  await expect(page.getByTestId('schools-count')).toHaveText(/^\d+ écoles trouvées$/);
  await expect(tiles(page).first()).toContainText('Bouaké');

  await page.getByTestId('schools-filter-pending').click();
  // The full query string is compared, order included: the status is added to the search still in
  // force, and paging starts again at 1.
  await expect.poll(() => sent.at(-1)?.search).toBe('?page=1&per_page=15&search=bouak&status=pending');
  await expect(page.getByTestId('schools-count')).toHaveText('1 école trouvée');
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText('En attente');

  await page.getByTestId('schools-search-clear').click();
  await page.getByTestId('schools-filter-all').click();
  await expect(page.getByTestId('schools-count')).toHaveText('35 écoles trouvées');
});

test('a school opens on its information: the title waits for it, then the header, the actions and the cards', async ({
  page,
  fakeApi,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSchools(page);
  await page.getByTestId('schools-search').fill('palmiers');
  await expect(page.getByTestId('schools-count')).toHaveText('1 école trouvée');
  // Placed before the click, for one answer only: the 1.5 s delay leaves time to see the skeleton
  // and the generic title before the name replaces it.
  await fakeApi.fault({ path: '/api/commercial/schools/4102', method: 'GET', delayMs: 1500, times: 1 });
  await page.getByTestId('school-tile-4102').click();
  await expect(page).toHaveURL(/\/schools\/4102$/);
  await expect(page.getByTestId('school-detail-title')).toHaveText('Détail');
  await expect(page.getByTestId('school-detail-skeleton')).toBeVisible();
  await expect(page.getByTestId('school-detail-title')).toHaveText('Groupe scolaire Les Palmiers');
  await expect(page.getByTestId('school-detail-header')).toContainText('Abidjan, Lagunes');
  await expect(page.getByTestId('school-detail-status')).toContainText('Approuvée');
  await expect(page.getByTestId('school-quick-actions')).toBeVisible();
  for (const card of ['Coordonnées', 'Contact référent', 'Informations temporelles']) {
    await expect(page.getByTestId(`school-section-${card}`)).toBeAttached();
  }
  await expect(page.getByTestId('tab-schools')).toBeHidden();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, 'docs/screens/school_detail.png');

  await page.getByTestId('school-action-Promos éligibles').click();
  await expect(page).toHaveURL(/\/schools\/4102\/eligible-promotions\?name=Groupe%20scolaire%20Les%20Palmiers$/);
  // The school's eligible promotions, under its name.
  await expect(page.getByTestId('eligible-screen')).toContainText('Groupe scolaire Les Palmiers');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByTestId('school-detail-title')).toHaveText('Groupe scolaire Les Palmiers');

  await page.getByTestId('school-detail-tabs.tab-usage').click();
  await expect(page.getByTestId('activity-tab')).toBeVisible();
});

test('a list answered 500 shows its error, not the empty state; "Réessayer" brings the list', async ({ page, fakeApi }) => {
  // Used up by the first list request, so the one sent by "Réessayer" gets the normal answer.
  await fakeApi.fault({ path: '/api/commercial/schools', method: 'GET', status: 500, body: { message: 'SQLSTATE' }, times: 1 });
  await openSchools(page);
  await expect(page.getByTestId('schools-error')).toContainText('Erreur serveur. Réessayez plus tard.');
  await expect(page.getByTestId('schools-empty')).toHaveCount(0);
  await page.getByTestId('schools-error').getByText('Réessayer').click();
  await expect(page.getByTestId('schools-count')).toHaveText('35 écoles trouvées');
  await expect(page.getByTestId('schools-error')).toBeHidden();
});

test('an unknown school says so and offers to try again', async ({ page }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  // No fault is placed here: the id itself brings the error, and with no school to name the title
  // stays at its generic word.
  await navigate(page, '/schools/4210');
  await expect(page.getByTestId('school-detail-error')).toContainText('École introuvable.');
  await expect(page.getByTestId('school-detail-retry')).toContainText('Réessayer');
  await expect(page.getByTestId('school-detail-title')).toHaveText('Détail');
});
