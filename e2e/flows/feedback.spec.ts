/*
 * Checks in a real browser the app's passing messages: where the snack bar sits, how long it lives
 * across navigation, and when tooltips close. Most tests sign in through the shared helper,
 * provoke a message by a refused or completed action, then measure boxes or count elements.
 * Absence is mostly checked after something on the next screen is visible, so an undrawn page
 * cannot pass for a clean one. The last test instead gathers console output over a failed and a
 * successful sign-in.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, navigate, signIn } from '../helpers';

/**
 * A locator is looked up anew at each use, so the same helper serves before and after a page
 * change.
 */
const snack = (page: Page) => page.getByTestId('app-snackbar');

/** The snack bar's distance from the bottom edge of the window. */
async function gapBelow(page: Page): Promise<number> {
  // Unlike the expect calls, boundingBox does not wait for the bar to be visible and gives null
  // when it is not, so callers first assert the bar's text.
  const box = await snack(page).boundingBox();
  if (!box) throw new Error('no snack bar on screen');
  // In a window 740 high, a bar at y 676 and 48 high leaves 16, the largest gap the callers
  // accept.
  return page.viewportSize()!.height - (box.y + box.height);
}

test('a failed sign-in’s message stays on the login: the home that follows the next sign-in shows none', async ({
  page,
}) => {
  await signIn(page, accounts.representative, 'mauvais-mot-de-passe');
  await expect(snack(page)).toContainText('Identifiants incorrects.');
  // No bottom bar on the login: the bar sits at the bottom edge, with Paper's margin.
  expect(await gapBelow(page)).toBeLessThanOrEqual(16);

  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
  await expect(snack(page)).toHaveCount(0);
  await expect(page.getByText('Identifiants incorrects.')).toHaveCount(0);
});

test('on a branch the bar sits just above the bottom bar; on a pushed page, at the bottom and above a dialog', async ({
  page,
  fakeApi,
}) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Set before the swipe, so that the dismiss request it triggers is the one answered with a 500.
  await fakeApi.fault({ method: 'PATCH', path: '/api/commercial/proactivity/actions/501/dismiss', status: 500, times: 1 });
  // A refused swipe is the home's own message.
  const card = page.getByTestId('action_501').first();
  const box0 = (await card.boundingBox())!;
  // The drag starts 20 px inside the card's right edge and ends 260 px inside it: 240 px leftwards
  // in 12 moves of 20 px, so the gesture sees a progression and not one jump.
  await page.mouse.move(box0.x + box0.width - 20, box0.y + 24);
  await page.mouse.down();
  await page.mouse.move(box0.x + box0.width - 260, box0.y + 24, { steps: 12 });
  await page.mouse.up();
  await expect(snack(page)).toContainText("L'action n'a pas pu être ignorée. Réessayez.");
  const bar = await page.getByTestId('tab-dashboard').boundingBox();
  const tabBarTop = bar!.y;
  const box = (await snack(page).boundingBox())!;
  // Together with the next check this holds the gap between 0 and 16 px: with the tab at y 680,
  // the bar must end between 664 and 680.
  expect(box.y + box.height).toBeLessThanOrEqual(tabBarTop);
  expect(tabBarTop - (box.y + box.height)).toBeLessThanOrEqual(16);

  // Leaving the page takes its message along.
  await navigate(page, '/profile');
  await expect(page.getByTestId('profile-help')).toBeVisible();
  await expect(snack(page)).toHaveCount(0);

  await page.getByTestId('profile-help').click();
  await expect(snack(page)).toContainText('Contactez');
  expect(await gapBelow(page)).toBeLessThanOrEqual(16);

  // The dialog is opened while the help message is still up; the stacking check below needs both
  // on screen at once.
  await page.getByTestId('profile-open-password').click();
  await expect(page.getByText('Changer le mot de passe').last()).toBeVisible();
  // What the user sees at the bar's centre is the bar itself, not the dialog's scrim.
  const onTop = await snack(page).evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Both calls use viewport coordinates. A scrim over the bar would be the element returned, and
    // contains would then be false.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
  expect(onTop).toBe(true);
});

test('a signed contract says so on the home it opens', async ({ page }) => {
  await signIn(page, accounts.pendingContract);
  await expect(page).toHaveURL(/\/contract-signature$/, { timeout: 15_000 });
  await expect(page.getByTestId('contract-text')).toBeVisible();
  await page.getByTestId('contract-accept').click();
  // The box is read only after accepting, and the stroke is placed relative to it: 100 px across
  // and 50 down.
  const pad = (await page.getByTestId('signature-pad').boundingBox())!;
  await page.mouse.move(pad.x + 30, pad.y + 30);
  await page.mouse.down();
  await page.mouse.move(pad.x + 130, pad.y + 80, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('contract-sign-submit').click();
  await page.getByTestId('contract-confirm-submit').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(snack(page)).toContainText('Contrat signé avec succès ! Bienvenue chez Kelvora.');
});

test.describe('tooltips on the web', () => {
  test('"Statistiques" closes when pressed and is not on the page it opens', async ({ page }) => {
    await signIn(page, accounts.representative);
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.getByTestId('tab-notifications').click();
    const button = page.getByTestId('notifications-analytics');
    await button.hover();
    await expect(page.getByText('Statistiques', { exact: true })).toBeVisible();
    // Shown once put in place: just under the button it names, across it.
    const tip = page.getByTestId('tooltip-container');
    // Full opacity is awaited because the boxes read next are single measurements that do not
    // retry.
    await expect(tip).toHaveCSS('opacity', '1');
    const [at, under] = [(await button.boundingBox())!, (await tip.boundingBox())!];
    // For a button at y 10 and 40 high, the tooltip's top must lie from 50 to just under 66; the
    // two x checks then require the boxes to overlap sideways.
    expect(under.y).toBeGreaterThanOrEqual(at.y + at.height);
    expect(under.y).toBeLessThan(at.y + at.height + 16);
    expect(under.x).toBeLessThan(at.x + at.width);
    expect(under.x + under.width).toBeGreaterThan(at.x);
    await button.click();
    await expect(page).toHaveURL(/\/notifications\/analytics|\/notification/);
    await expect(page.getByText('Statistiques', { exact: true })).toHaveCount(0);
  });

  test('"Régénérer le briefing" closes when pressed', async ({ page }) => {
    await signIn(page, accounts.representative);
    await expect(page).toHaveURL(/\/dashboard$/);
    await navigate(page, '/proactivity');
    const button = page.getByTestId('proactivity-regenerate');
    await button.hover();
    await expect(page.getByText('Régénérer le briefing', { exact: true })).toBeVisible();
    await button.click();
    // The pointer still rests on the button after the click, so the press itself has to close the
    // tooltip, not the end of the hover.
    await expect(page.getByText('Régénérer le briefing', { exact: true })).toHaveCount(0);
  });
});

test('no page load warns about the native animation driver', async ({ page }) => {
  const warnings: string[] = [];
  // Registered before the first page load, since console messages sent earlier would not reach the
  // handler.
  page.on('console', (m) => {
    if (m.text().includes('useNativeDriver')) warnings.push(m.text());
  });
  await signIn(page, accounts.representative, 'mauvais-mot-de-passe');
  await expect(snack(page)).toBeVisible();
  await signIn(page, accounts.supervisor);
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
  await page.getByTestId('tab-notifications').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  // This comparison runs once without retrying, so the visible checks before it give each screen
  // time to draw and warn.
  expect(warnings).toEqual([]);
});
