import type { Page } from '@playwright/test';

import { notificationTables, seedManyNotifications } from '@fake/features/notifications';
import { expect, test } from '../fixtures';
import { accounts, expectUnchanged, openDrawer, signIn } from '../helpers';

const ROWS = 5000;
// The prospects page and what the hidden list keeps mounted: far below what mounting the hidden list's rows adds.
const MOST_ADDED_NODES = 2000;

const domCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);
const tiles = (page: Page) => page.locator('[data-testid^="notification-tile-"]');

async function settledCount(page: Page): Promise<number> {
  for (;;) {
    const now = await tiles(page).count();
    try {
      await expectUnchanged(() => tiles(page).count(), now, 1000);
      return now;
    } catch {
      // More rows came meanwhile: counted again.
    }
  }
}

/** Awa's notification centre with 5,000 notifications in one answer, its first rows drawn. */
async function openLongList(page: Page, fakeApi: { api: { state: Parameters<typeof notificationTables>[0] } }) {
  const tables = notificationTables(fakeApi.api.state);
  seedManyNotifications(tables, '101', ROWS);
  tables.pageSize = ROWS;
  await signIn(page, accounts.representative);
  await page.getByTestId('tab-notifications').click();
  await expect(tiles(page).first()).toBeVisible();
  // The list draws its next rows in idle time after its first ones: counted once they stay.
  const shown = await settledCount(page);
  expect(shown).toBeLessThan(100);
  return { shown, dom: await domCount(page) };
}

// A hidden screen renders nothing: its list does not lay itself out at zero size and mount every row.
const leavings = [
  {
    name: 'a page of the drawer pushed over the shell',
    leave: async (page: Page) => {
      await openDrawer(page);
      await page.getByTestId('drawer-item-prospects').click();
      await expect(page.getByTestId('prospects-count')).toBeVisible();
    },
    back: async (page: Page) => page.getByTestId('prospects-screen').getByLabel('Retour').click(),
  },
  {
    name: 'another tab of the bar',
    leave: async (page: Page) => {
      await page.getByTestId('tab-planning').click();
      await expect(page.getByTestId('tab-planning')).toHaveAttribute('aria-selected', 'true');
    },
    back: async (page: Page) => page.getByTestId('tab-notifications').click(),
  },
];

for (const { name, leave, back } of leavings) {
  test(`leaving a list of ${ROWS} notifications for ${name} mounts none of its hidden rows`, async ({ page, fakeApi }) => {
    const before = await openLongList(page, fakeApi);
    await leave(page);
    await expectUnchanged(async () => (await domCount(page)) - before.dom < MOST_ADDED_NODES, true, 2000);
    expect(await tiles(page).count()).toBeLessThanOrEqual(before.shown);

    // Back on the tab, the list is as it was and still answers.
    await back(page);
    await expect(tiles(page).first()).toBeVisible();
    expect(await tiles(page).count()).toBeLessThan(100);
    const drawnIds = () => tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')).sort().join());
    const idsBefore = await drawnIds();
    await page.getByTestId('notifications-list').hover();
    await page.mouse.wheel(0, 4000);
    await expect.poll(drawnIds).not.toBe(idsBefore);
  });
}
