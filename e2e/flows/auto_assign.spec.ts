/*
 * Checks the page of suggested schools against the fake server's own tables rather than fixed
 * figures. The expected names and counts are read from the server's state in the test process,
 * while the page gets them over HTTP, so the two must agree. The first flow goes through the
 * filters to an assignment and the reload after it; the second makes the first load and then the
 * assignment fail. Faults are set just before the step that is to meet them.
 */
import type { Page } from '@playwright/test';

import { autoAssignOf, autoAssignTables } from '@fake/features/auto_assign';
import { expect, test, type FakeApiHandle } from '../fixtures';
import { accounts, expectUnchanged, openDrawer, signIn, stableScreenshot } from '../helpers';

/**
 * Must be the id of the account `openFromDrawer` signs in: the expected figures are read under
 * this id, the shown ones under the session's.
 */
const USER = '101';
const cards = (page: Page) => page.locator('[data-testid^="auto-assign-suggestion-"]');
/**
 * Read afresh at each call, so a result follows the server's state at that moment.
 */
const suggestionsOf = (fakeApi: FakeApiHandle) => autoAssignOf(autoAssignTables(fakeApi.api.state), USER).suggestions;
const executions = (fakeApi: FakeApiHandle) =>
  fakeApi.requests().filter((r) => r.method === 'POST' && r.path === '/api/commercial/proactivity/auto-assign/execute');

async function openFromDrawer(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-auto-assign').click();
  await expect(page).toHaveURL(/\/auto-assign$/);
  await expect(page.getByTestId('auto-assign')).toBeVisible();
}

test('the month\'s figures, the filters, and an assignment of the five most urgent: the sixth stays to call', async ({ page, fakeApi }) => {
  // `map` makes a copy, so these names keep the order from before the assignment, which the checks
  // at the end rely on.
  const all = suggestionsOf(fakeApi).map((s) => s.school_name);
  // Kept as the server's own array and not copied: the checks after the assignment expect the five
  // new entries to have appeared in it.
  const mine = autoAssignOf(autoAssignTables(fakeApi.api.state), USER).assignments;
  await openFromDrawer(page);

  await expect(page.getByTestId('auto-assign').getByRole('heading', { name: 'Écoles à appeler' })).toBeVisible();
  await expect(page.getByTestId('auto-assign-stat-Assignés')).toContainText(String(mine.length));
  const late = mine.filter((a) => a.status === 'late').length;
  await expect(page.getByTestId('auto-assign-stat-En retard')).toContainText(String(late));
  await expect(cards(page).first()).toContainText(all[0]);
  // The page shows at most 15 cards: 20 suggestions give 15, 9 give 9.
  await expect(cards(page)).toHaveCount(Math.min(15, all.length));
  await expect(cards(page).first()).toContainText('Urgent');
  await stableScreenshot(page, 'docs/screens/auto_assign.png');

  // A second tap on a chip returns to every suggestion.
  await page.getByTestId('auto-assign-filter-prospect').click();
  const prospects = suggestionsOf(fakeApi).filter((s) => s.type === 'prospect');
  await expect(cards(page)).toHaveCount(prospects.length);
  await expect(cards(page).first()).toContainText('Prospect');
  await page.getByTestId('auto-assign-filter-prospect').click();
  await expect(cards(page)).toHaveCount(Math.min(15, all.length));
  await page.getByTestId('auto-assign-filter-renewal').click();
  await expect(cards(page).first()).toContainText('Renouvellement: ');
  // Tapped with the renewal filter still on: one chip replaces the other, with no need to go back
  // to the full list.
  await page.getByTestId('auto-assign-filter-unassigned').click();
  await expect(cards(page).first()).toContainText('Non assignée');

  await page.getByTestId('auto-assign-fab').click();
  const dialog = page.getByTestId('auto-assign-dialog');
  await expect(dialog).toContainText(`${suggestionsOf(fakeApi).filter((s) => s.type === 'unassigned').length} école(s) recommandée(s) disponible(s).`);
  // The delay keeps the request pending long enough to see the button's waiting label and to tap
  // it again.
  await fakeApi.fault({ method: 'POST', path: '/api/commercial/proactivity/auto-assign/execute', delayMs: 800, times: 1 });
  await page.getByTestId('auto-assign-confirm').click();
  await expect(page.getByTestId('auto-assign-fab')).toContainText('Assignation...');
  // The button is off while the server works: a second tap sends nothing more.
  await page.getByTestId('auto-assign-fab').click({ force: true });
  await expect(page.getByText('5 école(s) assignée(s) à vos appels de ce mois.')).toBeVisible();
  // Counted after the success message, when a call from the second tap would have been logged too.
  expect(executions(fakeApi)).toHaveLength(1);
  expect(executions(fakeApi)[0].body).toEqual({ max_assignations: 5 });

  // The reload is unfiltered: "Tout" again, the five assigned gone, the sixth now first.
  await expect(page.getByTestId('auto-assign-filter-all')).toHaveAttribute('aria-selected', 'true');
  // Index 5 is the sixth name of the old order, first now that indexes 0 to 4 have been assigned.
  await expect(cards(page).first()).toContainText(all[5]);
  for (const name of all.slice(0, 5)) await expect(cards(page).filter({ hasText: name })).toHaveCount(0);
  await expect(page.getByTestId('auto-assign-stat-Assignés')).toContainText(String(mine.length));
  // New assignments are added at the end as pending, in the order of the suggestions, so the last
  // five pending ones are the first five names.
  expect(mine.filter((a) => a.status === 'pending').map((a) => a.suggestion.school_name).slice(-5)).toEqual(all.slice(0, 5));
});

test('a refused assignment says why and changes nothing; a failed first load offers "Rafraîchir"', async ({ page, fakeApi }) => {
  // Set before the page is opened, since it is the first load that must fail; it serves once, so
  // "Rafraîchir" succeeds.
  await fakeApi.fault({ method: 'GET', path: '/api/commercial/proactivity/auto-assign/suggestions', status: 500, times: 1 });
  await openFromDrawer(page);
  await expect(page.getByTestId('auto-assign-empty')).toContainText('Erreur de chargement');
  await page.getByTestId('auto-assign-empty').getByText('Rafraîchir').click();
  await expect(cards(page).first()).toBeVisible();
  // Counted once a card is visible; during the reload it could be 0, and the comparison at the end
  // would mean nothing.
  const count = await cards(page).count();

  // The server's own message is expected in the sentence shown, after the page's fixed opening
  // words.
  await fakeApi.fault({
    method: 'POST',
    path: '/api/commercial/proactivity/auto-assign/execute',
    status: 403,
    body: { message: 'Vos appels du mois sont au complet.' },
    times: 1,
  });
  await page.getByTestId('auto-assign-fab').click();
  await page.getByTestId('auto-assign-confirm').click();
  await expect(page.getByText('Auto-assignation impossible : Vos appels du mois sont au complet.')).toBeVisible();
  await expect(page.getByText('Auto-assignation terminée.')).toHaveCount(0);
  // The refusal must leave the list as it was, with no card taken away as if its school had been
  // assigned.
  await expectUnchanged(() => cards(page).count(), count);
});
