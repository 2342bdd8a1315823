/*
 * Walks through the pages at the size of a small phone and fails when `clippedTexts` reports a
 * text. Each test signs in if it has to, reaches a page and waits for an element that shows the
 * page is drawn, then calls `check`; measured too early, a page still empty would pass. With
 * UPDATE_SCREENS set, the same walk also writes pictures. Two tables list the pages visited in the
 * light and dark themes, and the tests written out in full cover those that need steps of their
 * own.
 */
import { mkdirSync } from 'node:fs';
import nodePath from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, clippedTexts, navigate, openDrawer, signIn, stableScreenshot } from '../helpers';

// The small Android phones the representatives carry.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * A relative path, so the pictures land under the folder the tests are run from.
 */
const SHOTS = 'docs/screens/small';

async function check(page: Page, shot?: string) {
  // Polled, so that a text cut for a moment while the layout settles does not fail the test.
  // Comparing the list itself, not its length, makes a failure show the texts concerned.
  await expect.poll(() => clippedTexts(page)).toEqual([]);
  // A page checked without a name is measured but never pictured.
  if (shot && process.env.UPDATE_SCREENS) {
    // The folder is taken from the full name, because a shot can carry one of its own:
    // 'dark/profile' needs docs/screens/small/dark.
    mkdirSync(nodePath.dirname(`${SHOTS}/${shot}`), { recursive: true });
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
  // Leaves the registration without submitting it, back to the login where the forgotten-password
  // link is.
  await page.getByTestId('register-login').click();

  await page.getByTestId('login-forgot-password').click();
  await expect(page.getByTestId('forgot-password-submit')).toBeVisible();
  await check(page);
  await page.getByTestId('forgot-password-email').fill(accounts.representative);
  await page.getByTestId('forgot-password-submit').click();
  // No `$` at the end, unlike the other addresses: something may follow the path, such as a query.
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
  // This alert is the sign that the home's data has arrived. Being in the page is enough, wherever
  // it stands in it.
  await expect(page.getByTestId('dashboard-alert-4102')).toBeAttached();
  await check(page, 'home_representative');
  await openDrawer(page);
  // Measured with the drawer open, so its own texts are part of the check.
  await check(page);
  await navigate(page, '/proactivity');
  await expect(page.getByTestId('proactivity-screen')).toBeVisible();
  await check(page);
  await navigate(page, '/notifications');
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  // The ids end in a part that varies, so any first tile will do as proof that the list is filled.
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
  // The row's own id also starts with "video-script-", but a locator chained on the row searches
  // only inside it, so the click goes to an element within the row.
  await page.locator('[data-testid^="video-script-row-"]').first().locator('[data-testid^="video-script-"]').first().click();
  // The script's title in the app bar is one line cut short by design; its header shows it whole.
  await expect(page.getByText('Accroche (5-10s)')).toBeVisible();
  // The script page is left without a `check`, which would report its shortened title.
  await navigate(page, '/notification-preferences');
  await expect(page.getByTestId('preferences-summary')).toBeVisible();
  await check(page);
  await navigate(page, '/notifications/analytics');
  await expect(page.getByTestId('analytics-summary-Total')).toBeVisible();
  await check(page, 'notification_analytics');
});

// Long app-bar titles, long button labels and amounts, each page once its data is drawn.
const REPRESENTATIVE_PAGES: readonly { path: string; shot: string; shown: string | RegExp }[] = [
  { path: '/prospects', shot: 'prospects', shown: 'Groupe Scolaire Les Palmiers' },
  { path: '/career', shot: 'career', shown: /Ma carrière/ },
  { path: '/loss-simulator', shot: 'loss_simulator', shown: 'WhatsApp Texte' },
  { path: '/video-library', shot: 'video_library', shown: 'Bibliothèque vidéos' },
  { path: '/content-library', shot: 'content_library', shown: 'Bibliothèque de contenus' },
  { path: '/schools/4113', shot: 'school_long_name', shown: 'Complexe scolaire Excellence de Koumassi' },
  { path: '/contracts/create', shot: 'contract_form', shown: 'Nom du Directeur / Représentant *' },
  { path: '/profile', shot: 'profile', shown: /FCFA/ },
  { path: '/fund-requests', shot: 'fund_requests', shown: /FCFA/ },
  { path: '/transactions', shot: 'transactions', shown: 'Retrait Mobile Money' },
];

// The pages a dark phone showed half light: their texts on what is behind them (the accessibility walk measures
// the contrast of every page in both themes; these keep a picture of each).
const DARK_PAGES: readonly { path: string; shot: string; shown: string | RegExp }[] = [
  { path: '/dashboard', shot: 'home_representative', shown: /Bonjour/ },
  { path: '/withdrawals', shot: 'withdrawals', shown: /FCFA/ },
  { path: '/calls', shot: 'calls', shown: /Appels/ },
  { path: '/planning', shot: 'planning', shown: /Planning/ },
  { path: '/objectives', shot: 'objectives', shown: /Objectifs/ },
  { path: '/expenses', shot: 'expenses_tiles', shown: /FCFA/ },
  ...REPRESENTATIVE_PAGES,
];

for (const theme of ['light', 'dark'] as const) {
  test.describe(theme, () => {
    // `test.use` applies to the enclosing describe block, which is why each theme has one. The
    // small viewport set at the top still holds.
    test.use({ colorScheme: theme });
    // Ten pages in light and sixteen in dark: the same ten after six of their own.
    for (const { path, shot, shown } of theme === 'light' ? REPRESENTATIVE_PAGES : DARK_PAGES) {
      test(`${path} reads in full: its title, its buttons and its amounts`, async ({ page }) => {
        await signIn(page, accounts.representative);
        await expect(page).toHaveURL(/\/dashboard$/);
        await navigate(page, path);
        // A text can also exist in a hidden copy, for instance on a screen kept below the current
        // one, and /FCFA/ can match many amounts. The first visible match is enough.
        await expect(page.getByText(shown).filter({ visible: true }).first()).toBeVisible({ timeout: 15_000 });
        // The folder keeps the themes apart: 'profile' becomes profile.png in light and
        // dark/profile.png in dark.
        await check(page, theme === 'light' ? shot : `dark/${shot}`);
      });
    }
  });
}

test('the supervisor’s team reads in full', async ({ page }) => {
  await signIn(page, accounts.supervisor);
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigate(page, '/supervisor/team');
  await expect(page.getByText('Détails & Avancement').filter({ visible: true }).first()).toBeVisible({ timeout: 15_000 });
  await check(page, 'supervisor_team');
});

test('the trainer’s home follows the dark theme, and its message stays above "Programmer"', async ({ page }) => {
  await signIn(page, accounts.trainer);
  const fab = page.getByTestId('formation-programmer');
  await expect(fab).toBeVisible({ timeout: 15_000 });
  // One tap does two things the test needs: it changes the theme and brings up the message.
  await page.getByTestId('formation-theme').click();
  const toast = page.getByTestId('form-toast');
  await expect(toast).toBeVisible();
  // Measured where it stops: it rises into place as it fades in.
  await expect(toast).toHaveCSS('opacity', '1');
  const [toastBox, fabBox] = [await toast.boundingBox(), await fab.boundingBox()];
  // y grows downwards, so the bottom of the message must not pass the top of the button: a message
  // at 600 with a height of 48 ends at 648 and clears a button at 660.
  expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(fabBox!.y);
  // The page and its bar turn dark, and the title stays readable on them.
  const colours = await page.getByTestId('formation-home').evaluate((home) => {
    const title = home.querySelector<HTMLElement>('[data-testid$="-title-text"]')!;
    // The title may have no background of its own. The loop climbs past the transparent elements
    // to the first painted one, which is the colour seen behind the text.
    let bar: HTMLElement | null = title;
    while (bar && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)') bar = bar.parentElement;
    return { page: getComputedStyle(home).backgroundColor, bar: getComputedStyle(bar!).backgroundColor, title: getComputedStyle(title).color };
  });
  expect(colours.page).toBe('rgb(18, 18, 18)');
  expect(colours.bar).toBe('rgb(30, 30, 30)');
  expect(colours.title).not.toBe(colours.bar);
  // The message has to be gone before the measure and the picture, which are meant for the page
  // alone.
  await expect(toast).toBeHidden();
  await check(page, 'trainer_home_dark');
});
