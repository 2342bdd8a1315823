/*
 * Exercises the notification preferences page: single switches, the menu's "all on" and "all off",
 * refused saves and a failed first load. Each scenario compares three things, namely the switches,
 * the summary's count and the categories held by the fake server. The requests are also read back
 * to check that a switch sends nothing but its own change. Refusals are planted before the tap
 * that meets them and are used up after one request.
 */
import type { Page } from '@playwright/test';

import { categoriesOf, notificationPreferenceTables } from '@fake/features/notification_preferences';
import { expect, test, type FakeApiHandle } from '../fixtures';
import { accounts, expectUnchanged, openDrawer, signIn, stableScreenshot } from '../helpers';

const USER = '101';
/**
 * Also the prefix that `patches` cuts off, so the expected paths below are written relative to it.
 */
const BASE = '/api/commercial/notification-preferences';
/**
 * Looks the categories up again on each call, so it can be polled.
 */
const server = (fakeApi: FakeApiHandle) => categoriesOf(notificationPreferenceTables(fakeApi.api.state), USER);
/** The switch itself, whichever element carries the test id. */
const toggle = (page: Page, id: string) =>
  page.locator(`input[data-testid="${id}"], [data-testid="${id}"] input`).first();
/**
 * Gives a `[path, body]` pair for each PATCH since the test began, in order of arrival: a request
 * to `BASE + '/appels'` becomes `/appels`.
 */
const patches = (fakeApi: FakeApiHandle) =>
  fakeApi.requests().filter((r) => r.method === 'PATCH' && r.path.startsWith(BASE)).map((r) => [r.path.slice(BASE.length), r.body]);

/**
 * Ends once the summary is visible, meaning the preferences have loaded. A test whose load fails
 * cannot use it.
 */
async function openFromDrawer(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-notification-preferences').click();
  await expect(page).toHaveURL(/\/notification-preferences$/);
  await expect(page.getByTestId('preferences-summary')).toBeVisible();
}

test('one category off, one category\'s every channel off, then everything off and on again', async ({ page, fakeApi }) => {
  await openFromDrawer(page);
  // The eighth category is "promotions", which starts off; that is why its channels are not shown
  // below.
  await expect(page.getByTestId('preferences-summary')).toContainText('7 / 8 activées');
  // The platform sends no SMS: the line is off and greyed whatever the category says.
  const sms = page.getByTestId('preference-ecoles-channels');
  await expect(sms).toContainText('Non activé par la plateforme');
  await expect(toggle(page, 'preference-ecoles-sms')).toBeDisabled();
  await expect(page.getByTestId('preference-promotions-channels')).toHaveCount(0);
  await stableScreenshot(page, 'docs/screens/notification_preferences.png');

  await toggle(page, 'preference-appels-switch').click();
  await expect(page.getByTestId('preference-appels-channels')).toHaveCount(0);
  await expect(page.getByTestId('preferences-summary')).toContainText('6 / 8 activées');
  // The screen may change before the server has saved, so the server side is polled.
  await expect.poll(() => server(fakeApi).appels.enabled).toBe(false);

  // "Écoles" keeps push only: turning push off leaves it on with no channel at all.
  await expect(toggle(page, 'preference-ecoles-switch')).toBeChecked();
  await toggle(page, 'preference-ecoles-push').click();
  await expect.poll(() => server(fakeApi).ecoles.push_enabled).toBe(false);
  await expect(toggle(page, 'preference-ecoles-push')).not.toBeChecked();
  await expect(toggle(page, 'preference-ecoles-email')).not.toBeChecked();
  // An exact comparison: one PATCH per switch, in order, with just the changed field. It has to
  // stay ahead of the menu actions, which send requests of their own.
  expect(patches(fakeApi)).toEqual([
    ['/appels', { enabled: false }],
    ['/ecoles', { push_enabled: false }],
  ]);

  await page.getByTestId('preferences-menu').click();
  await page.getByTestId('preferences-all-off').click();
  await expect(page.getByTestId('preferences-summary')).toContainText('0 / 8 activées');
  // Not polled: by the time the summary shows 0, the server must already hold the change.
  expect(Object.values(server(fakeApi)).every((c) => !c.enabled)).toBe(true);
  await page.getByTestId('preferences-menu').click();
  await page.getByTestId('preferences-all-on').click();
  // Eight and not the initial seven: "all on" also enables "promotions" and does not restore the
  // earlier choice.
  await expect(page.getByTestId('preferences-summary')).toContainText('8 / 8 activées');
  // Push stays as it was set: switching a category back on does not touch its channels.
  await expect(toggle(page, 'preference-ecoles-push')).not.toBeChecked();
});

test('a toggle the server refuses goes back with its message; a refused "all off" leaves every toggle as it was', async ({
  page,
  fakeApi,
}) => {
  await openFromDrawer(page);
  await expect(page.getByTestId('preferences-summary')).toContainText('7 / 8 activées');

  // Planted for this one category and for one request, so the other switches are unaffected.
  await fakeApi.fault({ method: 'PATCH', path: `${BASE}/ia`, status: 503, body: { message: 'Service des préférences indisponible.' }, times: 1 });
  await toggle(page, 'preference-ia-switch').click();
  // The server's own French sentence, whatever the status.
  await expect(page.getByText('Service des préférences indisponible.', { exact: true })).toBeVisible();
  // The switch, its channels, the count and the server must all agree again that the category is
  // on.
  await expect(toggle(page, 'preference-ia-switch')).toBeChecked();
  await expect(page.getByTestId('preference-ia-channels')).toBeVisible();
  await expect(page.getByTestId('preferences-summary')).toContainText('7 / 8 activées');
  expect(server(fakeApi).ia.enabled).toBe(true);

  // "All off" goes out as a single request to `/batch`, so this one refusal covers all eight
  // categories.
  await fakeApi.fault({ method: 'PATCH', path: `${BASE}/batch`, status: 500, body: { message: 'Enregistrement impossible pour le moment.' }, times: 1 });
  await page.getByTestId('preferences-menu').click();
  await page.getByTestId('preferences-all-off').click();
  // `last()` because the same sentence may be in the page more than once.
  await expect(page.getByText('Enregistrement impossible pour le moment.', { exact: true }).last()).toBeVisible();
  await expectUnchanged(async () => (await page.getByTestId('preferences-summary').textContent())?.includes('7 / 8 activées'), true);
  await expect(toggle(page, 'preference-appels-switch')).toBeChecked();
  // Checks the other direction: "promotions" was off before the refusal and must not come back on.
  // With the seven others on, the server count below is still 7.
  await expect(toggle(page, 'preference-promotions-switch')).not.toBeChecked();
  expect(Object.values(server(fakeApi)).filter((c) => c.enabled)).toHaveLength(7);
});

test('a first load that fails offers "Réessayer"', async ({ page, fakeApi }) => {
  // Planted before sign-in, so it catches the first read even if that leaves before the page
  // opens. Being used up by that read, it lets the retry through.
  await fakeApi.fault({ method: 'GET', path: BASE, status: 500, times: 1 });
  await signIn(page, accounts.representative);
  await openDrawer(page);
  await page.getByTestId('drawer-item-notification-preferences').click();
  await expect(page.getByTestId('preferences-error')).toContainText('Impossible de charger les préférences');
  await page.getByTestId('preferences-retry').click();
  await expect(page.getByTestId('preferences-summary')).toContainText('7 / 8 activées');
});
