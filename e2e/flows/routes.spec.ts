/*
 * Checks which page a location or a notification leads to, and whether that page sits above the
 * shell or inside it. The bottom bar is the witness: its notifications tab is hidden on a page
 * above the shell and selected again after going back. The notification tests start from the
 * centre opened by a shared helper, while the last one goes straight to locations by their path.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, navigate, signIn } from '../helpers';

/**
 * Returns only once the centre is on screen, so callers can search or tap at once.
 */
async function openCentre(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByTestId('tab-notifications').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
}

/**
 * Matches by prefix because the end of the test id differs from tile to tile. The locator is
 * evaluated at each use, so first() is the top tile of the list as it stands then.
 */
const tiles = (page: Page) => page.locator('[data-testid^="notification-tile-"]');

// Seeded notifications without a link: their type and related id choose the page.
test.describe('a seeded notification opens the page of its school or its call', () => {
  // Each row gives the text to search for, the address pattern and the checks of the page; the ids
  // are left open as \d+ because the seed decides them.
  for (const { search, url, expectPage } of [
    {
      search: 'Nouvelle école assignée',
      url: /\/schools\/\d+$/,
      // One of the representative's own schools: its name replaces "Détail", never an error.
      expectPage: async (page: Page) => {
        await expect(page.getByTestId('school-detail-header')).toBeVisible();
        await expect(page.getByTestId('school-detail-title')).not.toHaveText('Détail');
        await expect(page.getByTestId('school-detail-error')).toHaveCount(0);
      },
    },
    {
      search: 'Appel assigné',
      url: /\/calls\/\d+$/,
      // The call's own page, titled with its school once loaded.
      expectPage: async (page: Page) => {
        await expect(page.getByTestId('call-detail.tabs.tab-info')).toBeVisible();
        // The generic title is a placeholder; this waits until it has been replaced, which shows
        // that the call has loaded.
        await expect(page.getByTestId('call-detail.title')).not.toHaveText("Détail de l'appel");
      },
    },
  ]) {
    test(search, async ({ page }) => {
      await openCentre(page);
      await page.getByTestId('notifications-search').fill(search);
      await expect(tiles(page).first()).toContainText(search);
      await tiles(page).first().getByText(search).click();
      await expect(page).toHaveURL(url);
      await expectPage(page);
      // A page above the shell: no bottom bar.
      await expect(page.getByTestId('tab-notifications')).toBeHidden();
      await page.getByRole('button', { name: 'Retour' }).click();
      await expect(page.getByTestId('notifications-screen')).toBeVisible();
    });
  }
});

test('the notification statistics are a full page above the shell, not the centre', async ({ page }) => {
  await openCentre(page);
  await page.getByTestId('notifications-analytics').click();
  await expect(page).toHaveURL(/\/notifications\/analytics$/);
  // Waiting for the statistics first gives the hidden checks below their meaning, since they would
  // also pass on a page that has drawn nothing yet.
  await expect(page.getByTestId('notification-analytics')).toBeVisible();
  await expect(page.getByText('Page introuvable')).toBeHidden();
  await expect(page.getByTestId('notifications-screen')).toBeHidden();
  await expect(page.getByTestId('tab-notifications')).toBeHidden();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByTestId('tab-notifications')).toHaveAttribute('aria-selected', 'true');
});

test('a location outside the table is the only one to show "Page introuvable"', async ({ page }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Shares the /calls/12 prefix with the valid location below, so the last segment alone decides
  // between the error page and the report.
  await navigate(page, '/calls/12/nulle-part');
  await expect(page.getByText('Page introuvable')).toBeVisible();
  await navigate(page, '/calls/12/report');
  // The report must be visible before the error text is checked as hidden, so that a half-finished
  // navigation does not count.
  await expect(page.getByTestId('call-report-screen')).toBeVisible();
  await expect(page.getByText('Page introuvable')).toBeHidden();
});
