import { expect, type Page } from '@playwright/test';

export const PASSWORD = 'Kelvora2026!';

export const accounts = {
  representative: 'awa.traore@kelvora.test',
  pendingContract: 'koffi.mensah@kelvora.test',
  supervisor: 'mariam.diallo@kelvora.test',
  trainer: 'ibrahim.ouedraogo@kelvora.test',
} as const;

/** Signs in from the login page (opening the app first when needed). */
export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  if (!page.url().includes('/login')) {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  }
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** A new start of the app that keeps what the phone keeps (the secure store). */
export async function restartApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hooks = (window as unknown as { __kelvoraTestHooks?: { restartApp?: () => void } }).__kelvoraTestHooks;
    if (!hooks?.restartApp) throw new Error('test hooks missing: export with EXPO_PUBLIC_TEST_HOOKS=1');
    hooks.restartApp();
  });
}

/** Navigates inside the running app (a page load would restart it). */
export async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const hooks = (window as unknown as { __kelvoraTestHooks?: { navigate?: (p: string) => void } }).__kelvoraTestHooks;
    if (!hooks?.navigate) throw new Error('test hooks missing: export with EXPO_PUBLIC_TEST_HOOKS=1');
    hooks.navigate(p);
  }, path);
}
