/*
 * Follows the app's frame around its pages: the drawer, the tab bar, the unread badge and the
 * position sent on return to the foreground. A representative and a supervisor get different
 * drawer entries, while a trainer must get no frame at all. Some checks look at the screen, others
 * at the fake API, whose request log and tables show what was sent or stored. Those readings come
 * after a wait on the page or on the value, because a request may still be under way when a click
 * returns.
 */
import type { Page } from '@playwright/test';

import { notificationTables } from '@fake/features/notifications';
import { positionTables } from '@fake/features/position';
import { expect, test } from '../fixtures';
import { accounts, expectUnchanged, leaveAndComeBack, navigate, openDrawer, signIn } from '../helpers';

/**
 * Titles as displayed, matched exactly. 'Supervision' is left out because a representative must
 * not have it; the tests check it separately.
 */
const SECTIONS = [
  'Accueil',
  'Mon activité',
  'Répétiteurs à domicile',
  'Performance',
  'Carrière',
  'Publications',
  'Finances',
  'Clients & Communication',
  'Ressources Humaines',
  'CRM avancé',
  'Vie disciplinaire',
];
/**
 * Keys, not labels: entry() puts drawer-item- in front. The same list serves both ways, absent for
 * a representative and present for a supervisor.
 */
const SUPERVISOR_ENTRIES = [
  'supervision',
  'supervisor-team',
  'career-equipe',
  'permissions-superviseur',
  'discipline-equipe',
];

const drawer = (page: Page) => page.getByTestId('shell-drawer');
const entry = (page: Page, key: string) => page.getByTestId(`drawer-item-${key}`);

test('a representative’s drawer holds every section, his career rights and no supervisor entry', async ({ page }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await expect(page.getByTestId('drawer-header-name')).toHaveText('Awa Traoré');
  await expect(page.getByTestId('drawer-header-email')).toHaveText(accounts.representative);
  // first() covers a title that is also the label of an entry, since two matches would fail the
  // visibility check.
  for (const title of SECTIONS) await expect(drawer(page).getByText(title, { exact: true }).first()).toBeVisible();
  await expect(drawer(page).getByText('Supervision', { exact: true })).toHaveCount(0);
  for (const key of SUPERVISOR_ENTRIES) await expect(entry(page, key)).toHaveCount(0);
  // The tier grants the extension right and the argument allows publishing.
  await expect(entry(page, 'career-extensions')).toBeVisible();
  await expect(entry(page, 'career-argumentaire-publier')).toBeVisible();
  await expect(entry(page, 'guide')).toBeAttached();
  await expect(entry(page, 'settings')).toBeAttached();
});

test('a supervisor’s drawer adds the Supervision section and his team entries', async ({ page }) => {
  await signIn(page, accounts.supervisor);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await expect(page.getByTestId('drawer-header-name')).toHaveText('Mariam Diallo');
  await expect(drawer(page).getByText('Supervision', { exact: true })).toBeVisible();
  for (const key of SUPERVISOR_ENTRIES) await expect(entry(page, key)).toBeAttached();
  await expect(entry(page, 'career-extensions')).toBeAttached();
});

test('a trainer stays on his own pages: no shell, and no tier or argument is asked for him', async ({ page, fakeApi }) => {
  await signIn(page, accounts.trainer);
  await expect(page).toHaveURL(/\/formation$/);
  await expect(page.getByText('Formations', { exact: true })).toBeVisible();
  await expect(page.getByTestId('shell-screen')).toHaveCount(0);
  // Read once the trainer's page is displayed; taken earlier, the log could lack a request just
  // because it had not been sent yet.
  const paths = fakeApi.requests().map((r) => r.path);
  expect(paths.filter((p) => p.startsWith('/api/commercial/career/'))).toEqual([]);
});

test('drawer entries: a branch route switches branch, another page is pushed over the shell', async ({ page }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await entry(page, 'schools').click();
  await expect(page).toHaveURL(/\/schools$/);
  await expect(drawer(page)).toBeHidden();
  await expect(page.getByTestId('tab-schools')).toHaveAttribute('aria-selected', 'true');

  await openDrawer(page);
  await entry(page, 'contracts').click();
  await expect(page).toHaveURL(/\/contracts$/);
  await expect(page.getByTestId('contracts-list')).toBeVisible();
  // Coming back to /schools shows that contracts was stacked on the shell and had not replaced the
  // branch underneath.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/schools$/);
  await expect(drawer(page)).toBeHidden();

  await openDrawer(page);
  await page.getByTestId('drawer-header').click();
  await expect(page).toHaveURL(/\/profile$/);
});

test('the tab bar switches branches; "Menu" opens the drawer without changing the page', async ({ page }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  // dashboard comes last because the session starts there: clicked first, it would satisfy the
  // checks without any switch.
  for (const [tab, path] of [
    ['planning', '/planning'],
    ['schools', '/schools'],
    ['notifications', '/notifications'],
    ['dashboard', '/dashboard'],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  }
  // The tab of the branch shown brings it back to its first page, without the query.
  await page.getByTestId('tab-schools').click();
  await navigate(page, '/schools?statut=actif');
  await expect(page).toHaveURL(/\/schools\?statut=actif$/);
  await page.getByTestId('tab-schools').click();
  await expect(page).toHaveURL(/\/schools$/);

  await page.getByTestId('tab-planning').click();
  await openDrawer(page);
  await expect(page).toHaveURL(/\/planning$/);
  await expect(page.getByTestId('tab-planning')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-menu')).toHaveAttribute('aria-selected', 'false');
  // The position counts from the scrim's top-left corner. Without one, Playwright would click its
  // centre.
  await page.getByTestId('drawer-scrim').click({ position: { x: 370, y: 400 } });
  await expect(drawer(page)).toBeHidden();
});

test('the Alertes badge and the drawer show the server’s unread count', async ({ page, fakeApi }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Counted from the fake server's own table, so the expected figure follows its data. User '101'
  // is the signed-in representative.
  const unread = notificationTables(fakeApi.api.state).items.filter((n) => n.user_id === '101' && !n.is_read).length;
  // 99 is shown as it is; 100 becomes '99+'.
  const text = unread > 99 ? '99+' : String(unread);
  await expect(page.getByTestId('tab-notifications-badge').first()).toHaveText(text);
  await openDrawer(page);
  await expect(page.getByTestId('drawer-item-notifications-badge')).toHaveText(text);
  const paths = fakeApi.requests().map((r) => r.path);
  // One request for each right over the whole session: opening the drawer must not ask again.
  expect(paths.filter((p) => p === '/api/commercial/career/mon-grade')).toHaveLength(1);
  expect(paths.filter((p) => p === '/api/commercial/career/argumentaire')).toHaveLength(1);
});

test.describe('with the location allowed', () => {
  // Applies to this group alone; the same three values are expected back in the stored record.
  test.use({ geolocation: { latitude: 5.3364, longitude: -4.0267, accuracy: 20 }, permissions: ['geolocation'] });

  test('returning to the foreground twice within a minute sends one check-in', async ({ page, fakeApi }) => {
    await signIn(page, accounts.representative);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByTestId('shell-screen')).toBeVisible();
    await leaveAndComeBack(page);
    // The user may have no list until a first position is stored, hence the 0. This wait must come
    // before the second return, so that the first check-in is settled when the repeat is made.
    await expect.poll(() => positionTables(fakeApi.api.state)['101']?.length ?? 0).toBe(1);
    await leaveAndComeBack(page);
    // A poll for 1 would pass at once, the count being 1 already; what matters is that it stays
    // there.
    await expectUnchanged(() => positionTables(fakeApi.api.state)['101']?.length ?? 0, 1);
    const recorded = positionTables(fakeApi.api.state)['101'];
    expect(recorded).toHaveLength(1);
    expect(recorded[0]).toMatchObject({ latitude: 5.3364, longitude: -4.0267, accuracy: 20, source: 'app_foreground' });
  });
});

test('with the location refused, a return to the foreground sends nothing and shows nothing', async ({ page, fakeApi }) => {
  // Done before signing in, so that no position can be read during the session under an earlier
  // grant.
  await page.context().clearPermissions();
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await leaveAndComeBack(page);
  // An absence gives no event to wait for, so the filtered log is watched for a while and must
  // stay empty.
  await expectUnchanged(() => fakeApi.requests().filter((r) => r.path === '/api/commercial/position'), [], 1500);
  await expect(page.getByTestId('app-snackbar')).toHaveCount(0);
});
