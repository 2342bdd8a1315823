/*
 * Drives the notification centre in a browser and checks each change twice, on the screen and in
 * the fake API's in-memory tables. Tests that need exact counts replace the representative's
 * notifications before signing in, so that the app's first load already holds the known set. The
 * lookups read the tables afresh on each call, which lets a poll see a change the app is still
 * sending. The paging and filter test works differently: it records the query strings the browser
 * sends and judges the filters by them. The gestures are raw mouse moves, so they depend on where
 * the tile lies on screen.
 */
import type { Page } from '@playwright/test';

import { notificationTables, type FakeNotification } from '@fake/features/notifications';
import type { FakeApi } from '@fake';
import { expect, test } from '../fixtures';
import { accounts, signIn, stableScreenshot } from '../helpers';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const WHATSAPP = 'Bonjour M. Kouassi, avez-vous pu étudier notre proposition ? Je reste à votre disposition.';

/**
 * Fills in a whole record so that a caller names just what matters to it. `fields` is spread last
 * and therefore wins over the defaults, `created_at` included. The age is in milliseconds and
 * counted back from the clock at the time of the call: `5 * MIN` gives a row created 300,000 ms
 * ago, and a larger age gives an older row.
 */
function fixture(id: number, fields: Partial<FakeNotification>, age: number): FakeNotification {
  return {
    id,
    user_id: '101',
    type: 'info',
    priority: 'medium',
    title: `Notification ${id}`,
    message: '',
    menu_item: null,
    related_id: null,
    related_type: null,
    metadata: null,
    is_read: false,
    read_at: null,
    interacted_at: null,
    action_taken: null,
    dismissed_at: null,
    icon: null,
    redirect_url: null,
    deep_link: null,
    created_at: new Date(Date.now() - age).toISOString(),
    ...fields,
  };
}

/** Awa's notifications become a small known set, newest first. */
function seedKnownSet(api: FakeApi): FakeNotification[] {
  // Four of the six are unread (9001, 9002, 9003 and 9006), since 9004 and 9005 set `is_read`. The
  // badge assertions start from that 4, so adding a row or changing its read state here shifts the
  // expected numbers below.
  const set = [
    fixture(
      9001,
      {
        type: 'prospect_stale_urgent',
        priority: 'urgent',
        title: 'Prospect à relancer d’urgence',
        message: 'Collège Saint-Michel n’a pas été relancé depuis 21 jours.',
        related_id: 12,
        metadata: { whatsapp: WHATSAPP },
      },
      5 * MIN,
    ),
    fixture(
      9002,
      { type: 'school_critical_alert', priority: 'urgent', title: 'Alerte critique', message: 'Lycée moderne de Cocody menace de résilier.', related_id: 7 },
      2 * HOUR,
    ),
    fixture(9003, { type: 'points_attribues', priority: 'low', title: 'Points attribués', message: 'Vous avez gagné 120 points.' }, 3 * HOUR),
    fixture(9004, { type: 'planning_reminder', title: 'Rappel planning', message: 'Visite prévue demain à 9 h.', is_read: true }, DAY + HOUR),
    fixture(9005, { type: 'weekly_summary', priority: 'low', title: 'Résumé de la semaine', is_read: true }, 10 * DAY),
    fixture(9006, { type: 'info', priority: 'low', title: 'Catalogue mis à jour', message: 'Une nouvelle version est disponible.' }, 10 * DAY + HOUR),
  ];
  const tables = notificationTables(api.state);
  // Only user 101's rows are replaced; those of other users stay behind the new ones. The table
  // gets a new array, so a reference to `items` taken before this call goes stale.
  tables.items = [...set, ...tables.items.filter((n) => n.user_id !== '101')];
  return set;
}

/**
 * Gives undefined when no row has the id, hence the `?.` at the call sites.
 */
const serverCopy = (api: FakeApi, id: number) => notificationTables(api.state).items.find((n) => n.id === id);
/**
 * Counts by `is_read` alone: a dismissed row leaves this count only if it was marked read as well.
 */
const unreadOnServer = (api: FakeApi) =>
  notificationTables(api.state).items.filter((n) => n.user_id === '101' && !n.is_read).length;
const tile = (page: Page, id: number) => page.getByTestId(`notification-tile-${id}`);
const badge = (page: Page) => page.getByTestId('tab-notifications-badge').first();

/** The query strings of the app's list requests, in the order they were sent. */
function listQueries(page: Page): URLSearchParams[] {
  // The array is returned empty and keeps filling as requests leave, so callers hold on to it and
  // look at its last entry. Call this before the app loads, or the first requests are missed. The
  // path must match exactly, which keeps requests to longer paths under the same prefix out.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/commercial/notifications') seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Any seeding has to come before this call, because the app can start reading notifications from
 * the moment of sign-in. Waiting for the dashboard first means the tab is tapped in the signed-in
 * app.
 */
async function openCentre(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByTestId('tab-notifications').click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
}

/** A horizontal mouse drag across a tile, as a finger would swipe it. */
async function swipe(page: Page, id: number, dx: number) {
  // Mouse coordinates are relative to the viewport, so the tile must be scrolled into view before
  // its box is measured.
  await tile(page, id).scrollIntoViewIfNeeded();
  const box = await tile(page, id).boundingBox();
  if (!box) throw new Error(`tile ${id} is not on screen`);
  const y = box.y + box.height / 2;
  // Starts 40 px inside the edge the drag moves away from, leaving the row's width to travel over:
  // a positive `dx` starts at the left, a negative one at the right.
  const x = dx > 0 ? box.x + 40 : box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The travel is cut into twelve moves so that the row receives a progressive drag and not one
  // jump. With `dx` = 260 each move is about 21.7 px, and the last one lands exactly on `x + 260`.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y);
  await page.mouse.up();
}

test('search, tabs and focus mode narrow the list; the list scrolls into its next pages', async ({ page, fakeApi }) => {
  // Must be listening before the centre opens, so that its first list request is recorded too.
  const queries = listQueries(page);
  await openCentre(page);
  await expect(page.getByText("Aujourd'hui", { exact: true })).toBeVisible();

  await page.getByTestId('notifications-search').fill('inactive');
  // The home's cards, kept under their hidden tab, may carry the same words: the centre's own are looked for.
  await expect(page.getByTestId('notifications-screen').getByText('École inactive').first()).toBeVisible();
  // The last request is polled because it may leave some time after the typing.
  await expect.poll(() => queries.at(-1)?.get('search')).toBe('inactive');
  const titles = await page.locator('[data-testid^="notification-tile-"]').allInnerTexts();
  // Without this the loop below would pass on an empty list.
  expect(titles.length).toBeGreaterThan(0);
  for (const text of titles) expect(text).toContain('École inactive');
  await page.getByTestId('notifications-search-clear').click();
  await expect(page.getByTestId('notifications-search')).toHaveValue('');
  // The parameter has to be gone altogether; an empty `search` would still fail here.
  await expect.poll(() => queries.at(-1)?.has('search')).toBe(false);

  await page.getByTestId('notifications-tab-2').click();
  await expect(page.getByTestId('notifications-tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => queries.at(-1)?.get('priority')).toBe('urgent');
  await expect(page.locator('[data-testid^="notification-urgent-"]').first()).toBeVisible();

  await page.getByTestId('notifications-tab-1').click();
  // This waits on the number of requests, not on a parameter, so it depends on how many the steps
  // above have sent. Adding or removing a filter step means looking at this number again.
  await expect.poll(() => queries.length).toBeGreaterThan(4);
  // Unread only: every tile shown carries the unread dot.
  const shown = page.locator('[data-testid^="notification-tile-"]');
  // `evaluateAll` below reads whatever is there without waiting, so a first tile has to be on
  // screen beforehand.
  await expect(shown.first()).toBeVisible();
  // The id is what follows the last hyphen: `notification-tile-9003` gives `9003`.
  const ids = (await shown.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map((t) => t!.split('-').pop());
  for (const id of ids) await expect(page.getByTestId(`notification-unread-dot-${id}`)).toHaveCount(1);

  await page.getByTestId('notifications-tab-0').click();
  await expect.poll(() => queries.at(-1)?.has('priority')).toBe(false);
  await page.getByLabel('Mode focus (priorités)').click();
  // The button's label names what the next tap will do, so this second label shows that focus mode
  // is on.
  await expect(page.getByLabel('Désactiver le mode focus')).toBeVisible();
  await page.getByLabel('Désactiver le mode focus').click();

  const list = page.getByTestId('notifications-list');
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
  // first.
  await list.hover();
  // Scrolls on until the list asks for its second page.
  await expect
    .poll(async () => {
      // Any recorded request counts, not just the last, as one long scroll may already have asked
      // for a later page. Checking first avoids scrolling again once page 2 has been requested.
      if (queries.some((q) => q.get('page') === '2')) return true;
      await page.mouse.wheel(0, 4000);
      return queries.some((q) => q.get('page') === '2');
    })
    .toBe(true);
  expect(fakeApi.requests().some((r) => r.path === '/api/commercial/notifications')).toBe(true);
});

test('a swipe to the right reads a notification, a swipe to the left dismisses one; the badge follows the server', async ({
  page,
  fakeApi,
}) => {
  seedKnownSet(fakeApi.api);
  await openCentre(page);
  await expect(badge(page)).toHaveText('4');
  await expect(tile(page, 9003)).toBeVisible();

  // A row at rest draws no action under it; a short drag uncovers one, and a release before half of it
  // brings the row back, acting on nothing.
  const actions = page.locator('[data-testid$="-start-action"], [data-testid$="-end-action"]');
  await expect(actions).toHaveCount(0);
  await tile(page, 9003).scrollIntoViewIfNeeded();
  const box = await tile(page, 9003).boundingBox();
  if (!box) throw new Error('tile 9003 is not on screen');
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // Six moves of 5 px bring the pointer 30 px from its start. The button stays down until the
  // action has been seen, since releasing sends the row back.
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + 40 + 5 * i, box.y + box.height / 2);
  await expect(page.getByTestId('notification_9003-start-action')).toBeVisible();
  await page.mouse.up();
  await expect(actions).toHaveCount(0);
  await expect(tile(page, 9003)).toBeVisible();
  expect(serverCopy(fakeApi.api, 9003)?.is_read).toBe(false);

  await swipe(page, 9003, 260);
  await expect(tile(page, 9003)).toHaveCount(0);
  // The tile leaves the screen without waiting to be confirmed here, so the server's copy is
  // polled.
  await expect.poll(() => serverCopy(fakeApi.api, 9003)?.is_read).toBe(true);
  expect(serverCopy(fakeApi.api, 9003)?.action_taken).toBe('viewed');
  await expect(badge(page)).toHaveText('3');

  // 9006 is unread at this point, so dismissing it must also lower the badge, from 3 to 2. That
  // leaves 9001 and 9002.
  await swipe(page, 9006, -260);
  await expect(tile(page, 9006)).toHaveCount(0);
  await expect.poll(() => serverCopy(fakeApi.api, 9006)?.dismissed_at).not.toBeNull();
  await expect(badge(page)).toHaveText('2');
  expect(unreadOnServer(fakeApi.api)).toBe(2);

  // A pull to refresh would bring them back as the server has them: a new search does the same here.
  await page.getByTestId('notifications-search').fill('Catalogue');
  await expect(tile(page, 9006)).toBeVisible();
  await expect(page.getByTestId('notification-unread-dot-9006')).toHaveCount(0);
  await expect(tile(page, 9006).getByText('Ignoré')).toBeVisible();
});

test('the WhatsApp message is copied to the clipboard and said', async ({ page, context, fakeApi }) => {
  // The page reads the clipboard itself further down, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  seedKnownSet(fakeApi.api);
  await openCentre(page);
  // Only 9001 carries a `whatsapp` text in its metadata, so the copied text can be compared with
  // that constant.
  await tile(page, 9001).getByText('Copier le message').click();
  await expect(page.getByText('Message copié — collez-le dans WhatsApp.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(WHATSAPP);
  // Copying reads nothing: the notification stays unread.
  expect(serverCopy(fakeApi.api, 9001)?.is_read).toBe(false);
  await expect(page.getByText('Message copié — collez-le dans WhatsApp.')).toHaveCount(0, { timeout: 4000 });
});

test('marking all as read asks first, then the badge goes to zero and the button leaves', async ({ page, fakeApi }) => {
  seedKnownSet(fakeApi.api);
  await openCentre(page);
  await expect(badge(page)).toHaveText('4');

  await page.getByLabel('Tout marquer comme lu').click();
  await expect(page.getByText('Voulez-vous marquer toutes les notifications comme lues ?')).toBeVisible();
  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(page.getByText('Voulez-vous marquer toutes les notifications comme lues ?')).toHaveCount(0);
  // Read once the dialog has gone: cancelling must leave all four unread rows alone.
  expect(unreadOnServer(fakeApi.api)).toBe(4);

  await page.getByLabel('Tout marquer comme lu').click();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  // Located without `first()`, unlike the `badge` helper, so that no copy of the badge may remain
  // anywhere in the page.
  await expect(page.getByTestId('tab-notifications-badge')).toHaveCount(0);
  await expect(page.getByLabel('Tout marquer comme lu')).toHaveCount(0);
  await expect(page.locator('[data-testid^="notification-unread-dot-"]')).toHaveCount(0);
  await expect.poll(() => unreadOnServer(fakeApi.api)).toBe(0);
});

test('a tapped notification is read and opens its page; a quick action records its action', async ({ page, fakeApi }) => {
  seedKnownSet(fakeApi.api);
  await openCentre(page);
  await expect(tile(page, 9003).getByText('Objectif')).toBeVisible();
  await tile(page, 9003).getByText('Points attribués').click();
  await expect(page).toHaveURL(/\/points$/);
  await expect.poll(() => serverCopy(fakeApi.api, 9003)?.action_taken).toBe('viewed');
  await page.goBack();
  await expect(page).toHaveURL(/\/notifications$/);

  // The 7 in the address below is the `related_id` seeded for 9002. The quick action is recorded
  // as `called`, where a plain tap on a tile records `viewed`.
  await tile(page, 9002).getByText('Appeler').click();
  await expect(page).toHaveURL(/\/schools\/7$/);
  await expect.poll(() => serverCopy(fakeApi.api, 9002)?.action_taken).toBe('called');
});

test('the centre at phone size', async ({ page }) => {
  // Comes before any other step, so an ordinary run does not even sign in. The picture shows the
  // fake's own data, as nothing is seeded here.
  test.skip(!process.env.UPDATE_SCREENS, 'only when screenshots are refreshed');
  await openCentre(page);
  await expect(page.getByText("Aujourd'hui", { exact: true })).toBeVisible();
  await stableScreenshot(page, 'docs/screens/notification_centre.png');
});
