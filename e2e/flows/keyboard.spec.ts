import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, navigate, PASSWORD } from '../helpers';

const focused = (page: Page) => page.locator(':focus');

/** Presses Tab (Shift+Tab when `back`) until the target has the focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, { max = 80, back = false } = {}): Promise<void> {
  for (let i = 0; i < max; i += 1) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** What has the focus, named for a failure's message. */
async function describeFocus(page: Page): Promise<string> {
  return focused(page).evaluate((el) => `${el.tagName.toLowerCase()} ${el.getAttribute('data-testid') ?? ''} «${(el.textContent ?? '').trim().slice(0, 40)}»`);
}

/** Signs in with the keyboard alone: Tab to each field, type, Tab to the button, Enter. */
async function signInByKeyboard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await tabTo(page, page.getByTestId('login-email'));
  await page.keyboard.type(accounts.representative);
  // The fields' icons only decorate: one Tab goes from one field to the next.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('login-password')).toBeFocused();
  await page.keyboard.type(PASSWORD);
  await tabTo(page, page.getByTestId('login-submit'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });
}

test('signed in by the keyboard, every control of the home is reached by Tab and has a name', async ({ page }) => {
  await signInByKeyboard(page);
  await expect(page.getByTestId('tab-menu')).toBeVisible();
  const first = page.getByTestId('dashboard-guide');
  const last = page.getByTestId('tab-menu');
  const reached: string[] = [];
  let passedTop = false;
  // Round the whole page (past its end the focus leaves for the browser, then comes back to the top),
  // from the page's first control down to the bottom bar's last entry.
  for (let i = 0; i < 250; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page).count()) === 0) continue;
    const control = await describeFocus(page);
    await expect(focused(page), `the control ${control} has no name`).toHaveAccessibleName(/\S/);
    if (await first.evaluate((el) => el === document.activeElement)) passedTop = true;
    if (passedTop) reached.push(control);
    if (passedTop && (await last.evaluate((el) => el === document.activeElement))) break;
  }
  expect(passedTop, "the page's first control was reached").toBe(true);
  await expect(last).toBeFocused();
  // The home's own controls: its app bar, its cards and figures, then the bar's five entries.
  expect(reached.filter((c) => c.includes('dashboard-stat-')).length, reached.join('\n')).toBe(6);
  expect(reached.some((c) => c.includes('podium-week-card')), reached.join('\n')).toBe(true);

  // A card that opens a page is a button: Space opens it.
  await tabTo(page, page.getByTestId('podium-week-card'), { back: true, max: 120 });
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/podium$/);
});

test('the drawer and the sign-out dialog take the focus, keep it, close with Escape and give it back', async ({ page }) => {
  await signInByKeyboard(page);

  // The drawer, opened with Enter on "Menu".
  const menu = page.getByTestId('tab-menu');
  await tabTo(page, menu);
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  await expect(page.getByTestId('drawer-header')).toBeFocused();
  // Shift+Tab from its first control goes round to its last, never out to the page under it.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('drawer-item-settings')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('drawer-header')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(menu).toBeFocused();

  // The profile, from the drawer's header, then the sign-out dialog.
  await page.keyboard.press('Enter');
  await expect(drawer).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/profile$/);
  const logout = page.getByTestId('logout-button');
  await tabTo(page, logout, { max: 120 });
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Déconnexion' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('logout-cancel')).toBeFocused();
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    await expect(focused(page), 'the focus stays in the dialog').toHaveCount(1);
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  // The backdrop is named in French and left out of the round.
  await expect(page.getByRole('button', { name: 'Close modal' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(logout).toBeFocused();
  await expect(page).toHaveURL(/\/profile$/);

  // Confirmed with the keyboard, the sign-out happens.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await tabTo(page, dialog.getByTestId('logout-confirm'), { max: 4 });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login$/);
});

test('a page chosen in the drawer by the keyboard: a branch gives the focus back to "Menu", a pushed page takes the Tab round', async ({ page }) => {
  await signInByKeyboard(page);
  const menu = page.getByTestId('tab-menu');
  const choose = async (entry: string) => {
    await tabTo(page, menu);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await tabTo(page, page.getByTestId(`drawer-item-${entry}`));
    await page.keyboard.press('Enter');
  };

  await choose('schools');
  await expect(page.getByTestId('schools-count')).toBeVisible();
  await expect(menu).toBeFocused();

  await choose('contracts');
  await expect(page.locator('[data-testid^="contract-card-"]').first()).toBeVisible();
  await page.keyboard.press('Tab');
  // Not the menu button under the page, nor anything else of the shell.
  expect(await page.getByTestId('contracts-list').evaluate((el) => el.contains(document.activeElement))).toBe(true);
});

/** The text of what the field's `aria-describedby` names, or null when it names nothing. */
async function description(page: Page, field: Locator): Promise<string | null> {
  const ids = await field.getAttribute('aria-describedby');
  if (ids === null) return null;
  const texts = await Promise.all(ids.split(/\s+/).map((id) => page.locator(`[id="${id}"]`).innerText()));
  return texts.join(' ');
}

test('a form sent with a wrong field by the keyboard: the field has the focus, is marked, tied to its message and told; corrected, the message goes', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  const email = page.getByTestId('login-email');
  const password = page.getByTestId('login-password');
  await expect(email).toHaveAccessibleName('Adresse email');
  await expect(password).toHaveAccessibleName('Mot de passe');

  // The address without its last part: "awa.traore@kelvora".
  const [withoutEnd, end] = [accounts.representative.replace(/\.\w+$/, ''), accounts.representative.match(/\.\w+$/)![0]];
  await tabTo(page, email);
  await page.keyboard.type(withoutEnd);
  await page.keyboard.press('Tab');
  await page.keyboard.type(PASSWORD);
  await tabTo(page, page.getByTestId('login-submit'));
  await page.keyboard.press('Enter');

  // The first wrong field takes the focus back, marked invalid and described by its message, which is announced.
  await expect(email).toBeFocused();
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByTestId('login-email-error')).toHaveText('Adresse email invalide');
  expect(await description(page, email)).toBe('Adresse email invalide');
  await expect(email).toHaveAccessibleDescription('Adresse email invalide');
  await expect(page.getByTestId('announcer-alert-text')).toHaveText('Adresse email : Adresse email invalide.');
  await expect(password).not.toHaveAttribute('aria-invalid', 'true');

  // Corrected where the focus is: the message goes as it is typed, and the form goes through.
  await page.keyboard.press('End');
  await page.keyboard.type(end);
  await expect(page.getByTestId('login-email-error')).toHaveCount(0);
  await expect(email).not.toHaveAttribute('aria-invalid', 'true');
  expect(await description(page, email)).toBeNull();
  await tabTo(page, page.getByTestId('login-submit'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 20_000 });

  // A page form: sent empty, its first field (the amount) takes the focus and every message is told.
  await navigate(page, '/fund-requests/create');
  const amount = page.getByTestId('fund-request-amount');
  await expect(amount).toHaveAccessibleName('Montant souhaité (FCFA) *');
  await tabTo(page, page.getByTestId('fund-request-send'));
  await page.keyboard.press('Enter');
  await expect(amount).toBeFocused();
  await expect(amount).toHaveAttribute('aria-invalid', 'true');
  expect(await description(page, amount)).toBe('Montant requis.');
  const motif = page.getByTestId('fund-request-motif');
  await expect(motif).toHaveAttribute('aria-invalid', 'true');
  expect(await description(page, motif)).toBe('Merci de préciser le motif.');
  await expect(page.getByTestId('announcer-alert-text')).toHaveText(
    'Montant souhaité (FCFA) * : Montant requis. Motif du manque * : Merci de préciser le motif. Décrivez votre besoin * : Décrivez votre besoin (10 caractères min).',
  );
  await page.keyboard.type('25000');
  await expect(page.getByTestId('fund-request-amount-error')).toHaveCount(0);
  await expect(amount).not.toHaveAttribute('aria-invalid', 'true');
  // The others keep theirs until they are corrected.
  await expect(page.getByTestId('fund-request-motif-error')).toHaveText('Merci de préciser le motif.');
});
