import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, navigate, openDrawer, signIn, stableScreenshot } from '../helpers';

// The small Android phones the representatives carry.
test.use({ viewport: { width: 360, height: 740 } });

const SHOTS = 'docs/screens/small';

/**
 * The texts cut with an ellipsis among those that must read in full: the
 * labels of buttons, the home's greeting and its school alerts. A text is cut
 * when its content is wider (one line) or taller (several lines) than its box.
 */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const watched = '[data-testid$="-text"], [data-testid="dashboard-greeting"], [data-testid^="dashboard-alert-"] div[dir]';
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(watched))) {
      if (el.offsetParent === null) continue;
      const style = getComputedStyle(el);
      const oneLine = style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1;
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && el.scrollHeight > el.clientHeight + 1;
      if (oneLine || clamped) out.push(el.textContent ?? '');
    }
    return out;
  });
}

async function check(page: Page, shot?: string) {
  await expect.poll(() => clippedTexts(page)).toEqual([]);
  if (shot && process.env.UPDATE_SCREENS) {
    mkdirSync(SHOTS, { recursive: true });
    await stableScreenshot(page, `${SHOTS}/${shot}.png`);
  }
}

test('signed out: login, both registration steps, forgotten and new password read in full', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await check(page, 'login');

  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-step-1')).toBeVisible();
  await check(page);
  await page.getByTestId('register-first-name').fill('Fatou');
  await page.getByTestId('register-last-name').fill('Sow');
  await page.getByTestId('register-email').fill('fatou.sow@kelvora.test');
  await page.getByTestId('register-next').click();
  await expect(page.getByTestId('register-submit')).toBeVisible();
  await check(page, 'register_step_2');
  await page.getByTestId('register-login').click();

  await page.getByTestId('login-forgot-password').click();
  await expect(page.getByTestId('forgot-password-submit')).toBeVisible();
  await check(page);
  await page.getByTestId('forgot-password-email').fill(accounts.representative);
  await page.getByTestId('forgot-password-submit').click();
  await expect(page).toHaveURL(/\/reset-password/);
  await expect(page.getByTestId('reset-password-submit')).toBeVisible();
  await check(page);
});

test('the contract to sign reads in full', async ({ page }) => {
  await signIn(page, accounts.pendingContract);
  await expect(page).toHaveURL(/\/contract-signature$/, { timeout: 15_000 });
  await expect(page.getByTestId('contract-text')).toBeVisible();
  await check(page);
});

test('a representative’s pages: home, drawer, proactivity, notification centre, profile', async ({ page }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('dashboard-alert-4102')).toBeAttached();
  await check(page, 'home_representative');
  await openDrawer(page);
  await check(page);
  await navigate(page, '/proactivity');
  await expect(page.getByTestId('proactivity-screen')).toBeVisible();
  await check(page);
  await navigate(page, '/notifications');
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  await expect(page.locator('[data-testid^="notification-tile-"]').first()).toBeVisible();
  await check(page, 'notification_centre');
  await navigate(page, '/profile');
  await expect(page.getByTestId('profile-help')).toBeAttached();
  await check(page);
});

test('a supervisor’s home and drawer', async ({ page }) => {
  await signIn(page, accounts.supervisor);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('dashboard-alert-4210')).toBeAttached();
  await check(page, 'home_supervisor');
  await openDrawer(page);
  await check(page);
});

test('schools to call, video scripts, a script, notification preferences and statistics read in full', async ({ page }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigate(page, '/auto-assign');
  await expect(page.getByTestId('auto-assign-suggestion-0')).toBeVisible();
  await check(page, 'auto_assign');
  await navigate(page, '/video-scripts');
  await expect(page.locator('[data-testid^="video-script-row-"]').first()).toBeVisible();
  await check(page);
  await page.locator('[data-testid^="video-script-row-"]').first().locator('[data-testid^="video-script-"]').first().click();
  // The script's title in the app bar is one line cut short by design; its header shows it whole.
  await expect(page.getByText('Accroche (5-10s)')).toBeVisible();
  await navigate(page, '/notification-preferences');
  await expect(page.getByTestId('preferences-summary')).toBeVisible();
  await check(page);
  await navigate(page, '/notifications/analytics');
  await expect(page.getByTestId('analytics-summary-Total')).toBeVisible();
  await check(page, 'notification_analytics');
});
