/*
 * Tests the proactive action cards on the home screen and on their own screen, with a fake API
 * behind them. The helpers read the cards in view, imitate a finger swipe, and look up both the
 * server's stored status and the PATCH requests sent, so a test can tell a card that merely
 * vanished from one that was really handled. Pages lower in the navigation stack stay in the DOM,
 * which is why lookups often filter by visibility or take the first match. The representative's
 * data (user 101) holds nine actions, 501 to 509, and the supervisor's (user 103) starts at 601;
 * the expected lists depend on that order.
 */
import type { Locator, Page } from '@playwright/test';

import { proactivityTables } from '@fake/features/proactivity';
import { expect, test, type FakeApiHandle } from '../fixtures';
import { accounts, navigate, signIn, stableScreenshot } from '../helpers';

const homeCard = (page: Page, id: number) => page.getByTestId(`action_${id}`).first();
const screenCard = (page: Page, id: number) => page.getByTestId(`proactivity_action_${id}`).first();

/** The ids of the action cards shown, in order (a page kept under another one in the stack is not shown). */
async function cardIds(page: Page, prefix: 'action_' | 'proactivity_action_'): Promise<number[]> {
  // Reads the DOM once without waiting, so callers wrap it in a poll. The callback runs in the
  // browser and can't see this function's variables, hence the prefix passed as an argument. The
  // pattern drops the inner elements of a card: "action_501" passes, "action_501.complete" does
  // not.
  const ids = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els, p) =>
      els
        .filter((e) => e.checkVisibility())
        .map((e) => e.getAttribute('data-testid') ?? '')
        .filter((id) => new RegExp(`^${p}\\d+$`).test(id)),
    prefix);
  // A Set keeps the order of first insertion, so removing repeated ids leaves the display order
  // intact. For "action_501" the 7 characters of the prefix are cut off and 501 remains.
  return [...new Set(ids)].map((id) => Number(id.slice(prefix.length)));
}

/** Drags a card from its right part towards the left, as a finger would. */
async function swipeLeft(page: Page, card: Locator) {
  // Mouse coordinates are relative to the viewport, so the scroll must come before the box is
  // measured.
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  if (!box) throw new Error('card not visible');
  const y = box.y + 24;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Travels 240 pixels, from 20 to 260 pixels left of the card's right edge. The 12 steps produce
  // a run of move events, as a real drag does, where a plain move would produce a single jump.
  await page.mouse.move(box.x + box.width - 260, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Tables are keyed by user id as a string. Handled actions stay in the table with a new status, so
 * undefined means that the id does not exist for this user, not that it was completed.
 */
function statusOf(fakeApi: FakeApiHandle, userId: string, id: number) {
  return proactivityTables(fakeApi.api.state)[userId].actions.find((a) => a.id === id)?.status;
}

/**
 * Lists requests in the order sent, refused ones included, shortened to the form "501/complete".
 * It shows what the app asked for; statusOf shows what the server accepted.
 */
const patches = (fakeApi: FakeApiHandle) =>
  fakeApi
    .requests()
    .filter((r) => r.method === 'PATCH' && r.path.startsWith('/api/commercial/proactivity/actions/'))
    .map((r) => r.path.replace('/api/commercial/proactivity/actions/', ''));

test('the home screen shows three urgent and two high actions with the rest behind a link; done and dismissed cards leave', async ({
  page,
  fakeApi,
}) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  const section = page.getByTestId('proactivity-section');
  await expect(section.getByText('Actions prioritaires')).toBeVisible();
  await expect(page.getByTestId('proactivity-urgent-badge')).toHaveText('4');
  await expect(page.getByTestId('daily-briefing-card')).toContainText('Briefing du jour');
  // At most three urgent and two high cards are shown. 504 is the fourth urgent one and stays
  // behind the link, as do 507, 508 and 509: nine actions minus five shown gives "+4".
  await expect.poll(() => cardIds(page, 'action_')).toEqual([501, 502, 503, 505, 506]);
  await expect(page.getByTestId('proactivity-more')).toHaveText('+4 autre(s) action(s)');

  await page.getByTestId('action_501.complete').click();
  await expect(homeCard(page, 501)).toHaveCount(0);
  // 504 moves up into the free urgent place. Eight actions are left and five are shown, so the
  // link falls to "+3".
  await expect.poll(() => cardIds(page, 'action_')).toEqual([502, 503, 504, 505, 506]);
  await expect(page.getByTestId('proactivity-urgent-badge')).toHaveText('3');
  await expect(page.getByTestId('proactivity-more')).toHaveText('+3 autre(s) action(s)');
  expect(statusOf(fakeApi, '101', 501)).toBe('completed');

  await page.getByTestId('action_505.dismiss').click();
  await expect(homeCard(page, 505)).toHaveCount(0);
  // Each priority fills its own places: dismissing the high action 505 brings in 507, the next
  // high one, and leaves the urgent cards alone.
  await expect.poll(() => cardIds(page, 'action_')).toEqual([502, 503, 504, 506, 507]);
  expect(statusOf(fakeApi, '101', 505)).toBe('dismissed');

  await swipeLeft(page, homeCard(page, 502));
  await expect(homeCard(page, 502)).toHaveCount(0);
  // The drag is not taken for a tap that would open the card's link.
  await expect(page).toHaveURL(/\/dashboard$/);
  // Polled because a swiped card may leave the screen before the server has answered.
  await expect.poll(() => statusOf(fakeApi, '101', 502)).toBe('dismissed');
  await expect(page.getByTestId('proactivity-urgent-badge')).toHaveText('2');
  expect(patches(fakeApi)).toEqual(['501/complete', '505/dismiss', '502/dismiss']);
});

test('a swiped card whose dismissal the server refuses comes back with a message; a refused "Fait" changes nothing', async ({
  page,
  fakeApi,
}) => {
  await signIn(page, accounts.representative);
  await expect.poll(() => cardIds(page, 'action_')).toEqual([501, 502, 503, 505, 506]);

  // Fails the dismissal of 503 once; requests for other actions are untouched.
  await fakeApi.fault({ method: 'PATCH', path: '/api/commercial/proactivity/actions/503/dismiss', status: 500, times: 1 });
  await swipeLeft(page, homeCard(page, 503));
  await expect(page.getByText("L'action n'a pas pu être ignorée. Réessayez.")).toBeVisible();
  // The card must return to its old place between 502 and 505, not at the end of the list.
  await expect.poll(() => cardIds(page, 'action_')).toEqual([501, 502, 503, 505, 506]);
  await expect(page.getByTestId('action_503.complete')).toBeVisible();
  expect(statusOf(fakeApi, '101', 503)).toBe('active');

  await fakeApi.fault({ method: 'PATCH', path: '/api/commercial/proactivity/actions/501/complete', status: 503, times: 1 });
  await page.getByTestId('action_501.complete').click();
  // A refused completion leaves the list as it was, so the list can't show when the click has
  // taken effect. Waiting for the request first keeps the next check from passing before anything
  // was sent.
  await expect.poll(() => patches(fakeApi)).toEqual(['503/dismiss', '501/complete']);
  await expect.poll(() => cardIds(page, 'action_')).toEqual([501, 502, 503, 505, 506]);
  await expect(page.getByTestId('proactivity-urgent-badge')).toHaveText('4');
});

test('a tap on a card opens the record it names; the link and "Voir tout" open the proactivity screen', async ({ page }) => {
  await signIn(page, accounts.representative);
  // "Relancer le paiement du Groupe scolaire Les Palmiers": that school, not the list of schools.
  await page.getByTestId('action_501.tap').click();
  await expect(page).toHaveURL(/\/schools\/4102$/);
  // The title may also stand on the home page kept underneath, so hidden matches are filtered out.
  await expect(page.getByText('Groupe scolaire Les Palmiers').filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByTestId('action_503.tap').click();
  // The destination depends on the action: this one leads to a prospect, the previous one to a
  // school.
  await expect(page).toHaveURL(/\/prospects\/4110$/);
  await expect(page.getByText('Collège Les Palmiers de Yopougon').filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByTestId('proactivity-more').click();
  await expect(page).toHaveURL(/\/proactivity$/);
  await expect(page.getByText('Actions proactives')).toBeVisible();
});

test('the proactivity screen lists everything, filters by category, and what is handled there leaves the home screen too', async ({
  page,
  fakeApi,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByTestId('proactivity-see-all').click();
  await expect(page).toHaveURL(/\/proactivity$/);

  await expect(page.getByTestId('briefing-header-card')).toContainText('Briefing du ');
  await expect(page.getByTestId('ai-strategy-card')).toContainText('Coach IA');
  await expect(page.getByTestId('ai-strategy-card')).toContainText('Sécuriser les paiements avant les congés');
  await expect(page.getByTestId('mini-stat-Urgentes')).toContainText('4');
  await expect(page.getByTestId('mini-stat-Hautes')).toContainText('3');
  await expect(page.getByTestId('mini-stat-Total')).toContainText('9');
  // Unlike the home screen, this one sets no limit per priority, so all nine actions appear.
  await expect.poll(() => cardIds(page, 'proactivity_action_')).toEqual([501, 502, 503, 504, 505, 506, 507, 508, 509]);
  await expect(page.getByTestId('category-chip-all')).toContainText('Toutes (9)');

  if (process.env.UPDATE_SCREENS) {
    await stableScreenshot(page, 'docs/screens/proactivity.png');
  }

  await page.getByTestId('category-chip-payment_delay').click();
  await expect.poll(() => cardIds(page, 'proactivity_action_')).toEqual([501]);
  await page.getByTestId('proactivity_action_501.complete').click();
  // 501 was the only action in its category. Its chip disappears but the filter stays in force, so
  // the page shows the empty message until "all" is chosen.
  await expect(page.getByText('Aucune action dans cette catégorie.')).toBeVisible();
  await expect(page.getByTestId('category-chip-payment_delay')).toHaveCount(0);
  await page.getByTestId('category-chip-all').click();
  await expect.poll(() => cardIds(page, 'proactivity_action_')).toEqual([502, 503, 504, 505, 506, 507, 508, 509]);

  await swipeLeft(page, screenCard(page, 502));
  await expect(screenCard(page, 502)).toHaveCount(0);
  await page.getByTestId('proactivity_action_506.dismiss').click();
  await expect(screenCard(page, 506)).toHaveCount(0);
  // Nine minus the three handled here (501, 502 and 506) leaves six.
  await expect(page.getByTestId('mini-stat-Total')).toContainText('6');
  expect(patches(fakeApi)).toEqual(['501/complete', '502/dismiss', '506/dismiss']);

  await page.getByTestId('proactivity-back').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // Two urgent cards (503, 504) and two high ones (505, 507) remain. 508 and 509 are of neither
  // priority and don't fill the free fifth place.
  await expect.poll(() => cardIds(page, 'action_')).toEqual([503, 504, 505, 507]);
  await expect(page.getByTestId('proactivity-urgent-badge')).toHaveText('2');
});

test('regenerating the briefing asks the server and reloads; with nothing left the page says so', async ({ page, fakeApi }) => {
  // Emptied before the sign-in so that the first load already finds no action.
  proactivityTables(fakeApi.api.state)['103'].actions = [];
  await signIn(page, accounts.supervisor);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Only the briefing is left: the section shows its header and the briefing.
  await expect(page.getByTestId('daily-briefing-card')).toBeVisible();
  // An empty list would also match a page that has not loaded yet; the visible briefing checked
  // just before rules that out.
  await expect.poll(() => cardIds(page, 'action_')).toEqual([]);
  await navigate(page, '/proactivity');
  await expect(page.getByText('Aucune action en attente. Bravo !')).toBeVisible();
  await page.getByTestId('proactivity-regenerate').click();
  // Exactly one POST is expected, so a click that sent the request twice would fail here.
  await expect
    .poll(() => fakeApi.requests().filter((r) => r.method === 'POST' && r.path === '/api/commercial/proactivity/refresh').length)
    .toBe(1);
  await expect(page.getByTestId('briefing-header-count')).toHaveText('0');
});

test('after a sign-out the next user sees his own actions, never the previous user’s', async ({ page }) => {
  await signIn(page, accounts.representative);
  // Waits until the first user's cards are loaded, so that there is something to leave behind when
  // he signs out.
  await expect.poll(() => cardIds(page, 'action_')).toEqual([501, 502, 503, 505, 506]);
  await navigate(page, '/profile');
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, accounts.supervisor);
  await expect(page).toHaveURL(/\/dashboard$/);
  // The two users share no ids, so a single leftover card from the first would break the
  // comparison.
  await expect.poll(() => cardIds(page, 'action_')).toEqual([601, 602, 603, 605, 606]);
  // Playwright refuses a text check on a locator that matches several elements; ":visible" leaves
  // out copies on pages kept hidden in the stack.
  await expect(page.locator('[data-testid="daily-briefing-card"]:visible')).toContainText('Bonjour Mariam');
  await expect(page.locator('[data-testid="proactivity-urgent-badge"]:visible')).toHaveText('4');
});
