/*
 * Checks the representative's own pages (objectives, points, performance and missions), then that
 * signing out leaves nothing of one user for the next. Tests sign in, move with navigate, act on
 * the page, and compare the DOM and the fake back-end's request log with what is expected. The
 * points figures are not written down: they are computed from the fake server's state with its own
 * functions. Several flows also take a screenshot on the way, but only when UPDATE_SCREENS is set.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { pointsOverviewOf, pointsTables, weekSeriesOf } from '@fake/features/points';

import { expect, test } from '../fixtures';
import { accounts, expectUnchanged, navigate, signIn, stableScreenshot } from '../helpers';

const SCREENS = 'docs/screens';
/**
 * Compared with the snack bar's computed background: green for an accepted step, the red below for
 * a refused one.
 */
const GREEN = 'rgb(46, 125, 50)';
// The info family's colour (the order's snack bar).
const INFO = 'rgb(2, 105, 164)';
const RED = 'rgb(198, 40, 40)';

const snack = (page: Page) => page.getByTestId('app-snackbar');

/**
 * Returns once the dashboard's address is reached, so the navigate that usually follows starts
 * from a completed sign-in.
 */
async function signedIn(page: Page, email: string = accounts.representative) {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
}

/**
 * The query strings the app sent to a path, as the fake back-end received them, at once. The browser's own
 * record (resource timing) is no witness: it writes a request only once answered, and keeps no more than 250,
 * a count a long flow on a busy machine passes, after which the last query it shows never changes.
 */
function queriesTo(fakeApi: { requests(): { method: string; path: string; query?: Record<string, unknown> }[] }, pathname: string): string[] {
  return fakeApi
    .requests()
    .filter((r) => r.method === 'GET' && r.path === pathname)
    .map((r) => {
      // Rebuilds the query from the logged object in its own key order, so expectations such as
      // "?page=1&per_page=50" depend on that order. A request without parameters gives '' and not
      // "?", which keeps it apart from the undefined that at(-1) returns when nothing was asked.
      const text = new URLSearchParams(Object.entries(r.query ?? {}).map(([k, v]) => [k, String(v)])).toString();
      return text === '' ? '' : `?${text}`;
    });
}

/**
 * Matches the path by pattern, for addresses that contain an id. The pattern must not carry the g
 * flag: test() would then remember its position from one entry to the next and skip matches.
 */
function asked(fakeApi: { requests(): { method: string; path: string }[] }, method: string, pathname: RegExp) {
  return fakeApi.requests().filter((r) => r.method === method && pathname.test(r.path));
}

test.describe('objectives', () => {
  test('home "Voir tout", "En cours" sends status=active, a year then "Réinitialiser"', async ({ page, fakeApi }) => {
    await signedIn(page);
    // Climbs from the section title to its parent and looks for the link there, since the same
    // words may stand beside other sections of the home page.
    await page.getByText('Objectifs', { exact: true }).first().locator('..').getByText('Voir tout').click();
    await expect(page).toHaveURL(/\/objectives$/);
    await expect(page.getByTestId('objective-card-1')).toBeVisible();
    await expect(page.getByTestId('objective-card-1')).toContainText('100%');
    // The cards come in one after the other and settle in place.
    await expect(page.getByTestId('objective-card-5').locator('..')).toHaveCSS('opacity', '1');
    await expect(page.getByTestId('objective-card-5')).toContainText('0%');
    if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'objectives.png'));
    await page.getByTestId('objectives-chip-active').click();
    await expect.poll(() => queriesTo(fakeApi, '/api/commercial/objectives').at(-1)).toBe('?status=active');
    await expect(page.getByTestId('objective-card-1')).toHaveCount(0);
    await expect(page.getByTestId('objective-card-3')).toBeVisible();
    await page.getByTestId('objectives-chip-all').click();
    // Removing the filter must ask again with no query at all, which queriesTo reports as ''.
    await expect.poll(() => queriesTo(fakeApi, '/api/commercial/objectives').at(-1)).toBe('');

    // Taken from the clock so the test does not age: run in 2030, it picks 2029 and expects
    // ?annee=2029.
    const year = new Date().getFullYear();
    await page.getByTestId('objectives-year-menu').click();
    await page.getByTestId(`objectives-year-${year - 1}`).click();
    await expect.poll(() => queriesTo(fakeApi, '/api/commercial/objectives').at(-1)).toBe(`?annee=${year - 1}`);
    await expect(page.getByTestId('objective-card-6')).toBeVisible();
    await expect(page.getByTestId('objectives-year-tag')).toHaveText(String(year - 1));
    await page.getByTestId('objectives-year-menu').click();
    await page.getByTestId('objectives-year-reset').click();
    await expect(page.getByTestId('objective-card-1')).toBeVisible();
    // The reset brings back the first list and removes the tag, so no year is left selected.
    await expect(page.getByTestId('objectives-year-tag')).toHaveCount(0);
  });

  test('the bell, a swipe marks one read, "Tout lire" marks the rest with its 2 s snack bar', async ({ page, fakeApi }) => {
    await signedIn(page);
    await navigate(page, '/objectives');
    await expect(page.getByTestId('objective-card-1')).toBeVisible();
    // No badge yet, although nine notifications are unread: the count shows up here only after a
    // visit to the notifications page.
    await expect(page.getByTestId('objectives-bell-badge')).toHaveCount(0);
    await page.getByTestId('objectives-bell').click();
    await expect(page).toHaveURL(/\/objectives\/notifications$/);
    await expect(page.getByTestId('objective-notifications-unread')).toHaveText('9');
    if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'objective_notifications.png'));
    const card = page.getByTestId('objective-notification-9001');
    const box = (await card.boundingBox())!;
    // The drag runs from 20 px inside the right edge to 20 px inside the left one: 320 px on a
    // card 360 px wide. The 15 steps send intermediate moves, so the page sees a swipe and not a
    // single jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 15 });
    // Checked while the button is still down, because releasing it ends the swipe and the card
    // slides away.
    await expect(page.getByTestId('notif_9001').getByText('Marqué comme lu')).toBeInViewport();
    await page.mouse.up();
    // It slides out and its place closes before it comes back read; the drag marks it once, not also as a tap.
    await expect(page.getByTestId('objective-notification-9001')).toBeVisible();
    await expect(page.getByTestId('objective-notification-mark-9001')).toHaveCount(0);
    // The count goes from 9 to 8 and has to stay there; marking the same card a second time could
    // take it to 7.
    await expectUnchanged(() => page.getByTestId('objective-notifications-unread').textContent(), '8');
    expect(asked(fakeApi, 'PATCH', /notifications\/9001\/read$/)).toHaveLength(1);
    await page.goBack();
    await expect(page.getByTestId('objectives-bell-badge')).toHaveText('8');
    await page.getByTestId('objectives-bell').click();
    await page.getByTestId('objective-notifications-read-all').click();
    await expect(snack(page)).toContainText('Toutes les notifications marquées comme lues');
    // With nothing left unread the button itself goes away.
    await expect(page.getByTestId('objective-notifications-read-all')).toHaveCount(0);
    // 3.5 s leaves some room above the 2 s in the title but is tighter than Playwright's default
    // of 5 s, which would let a much longer snack bar pass.
    await expect(snack(page)).toBeHidden({ timeout: 3500 });
    await page.goBack();
    await expect(page).toHaveURL(/\/objectives$/);
    await expect(page.getByTestId('objectives-bell-badge')).toHaveCount(0);
  });

  test('a card opens the ring, the chart with its dashed target, and the sub-criteria', async ({ page }) => {
    await signedIn(page);
    await navigate(page, '/objectives');
    await page.getByTestId('objective-card-1').click();
    await expect(page).toHaveURL(/\/objectives\/1$/);
    await expect(page.getByTestId('objective-header-ring')).toContainText('100%');
    await expect(page.getByTestId('objective-chart')).toBeVisible();
    // The target line is drawn dashed, 5 on 5 off.
    await expect(page.getByTestId('objective-chart').locator('path[stroke-dasharray="5,5"], path[stroke-dasharray="5 5"]').first()).toBeAttached();
    // A touch on the chart tells the point under the finger and the target.
    const chart = (await page.getByTestId('objective-chart').boundingBox())!;
    // Presses at the middle of the chart and holds: the tooltip is read before the button is
    // released.
    await page.mouse.move(chart.x + chart.width / 2, chart.y + chart.height / 2);
    await page.mouse.down();
    await expect(page.getByTestId('objective-chart-tooltip')).toContainText('Cible: 10');
    // The point under the pointer is not fixed, so any value followed by its percentage will do,
    // such as "5 (50%)".
    await expect(page.getByTestId('objective-chart-tooltip')).toContainText(/\d+ \(\d+%\)/);
    await page.mouse.up();
    // The count is shown as it is, even past the target: 13 out of 10 is not cut down to 10.
    await expect(page.getByTestId('sub-criterion-sc-1')).toContainText('13/10');
    await expect(page.getByTestId('sub-criterion-sc-2')).toContainText('21');
    await expect(page.getByText('Objectif atteint !')).toBeVisible();
    if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'objective_detail.png'));
  });

  test('no network on the first load shows the panel; an id that is not plain asks nothing', async ({ page, fakeApi }) => {
    await signedIn(page);
    // The pattern ends at the list's address, so the detail addresses under it are not cut. It is
    // set after the sign-in, which needs the network.
    await page.route('**/api/commercial/objectives', (route) => route.abort('internetdisconnected'));
    await navigate(page, '/objectives');
    await expect(page.getByText('Impossible de se connecter au serveur.')).toBeVisible();
    await expect(page.getByText('Réessayer')).toBeVisible();
    // unroute removes the handler by its pattern, so this must be the same string as above;
    // otherwise the retry would be aborted too.
    await page.unroute('**/api/commercial/objectives');
    await page.getByText('Réessayer').click();
    await expect(page.getByTestId('objective-card-1')).toBeVisible();

    // Decoded, the id reads "1/../profile", which a URL would resolve to the profile's address.
    // The page has to turn it down before building a request from it.
    await navigate(page, '/objectives/1%2F..%2Fprofile');
    await expect(page.getByTestId('objective-not-found')).toBeVisible();
    // Looks for both outcomes, a request for objective 1 and one for the profile. The count is
    // watched and not read once, so a request sent a little late is still noticed.
    await expectUnchanged(() => asked(fakeApi, 'GET', /^\/api\/commercial\/(objectives\/1|profile)/).length, 0);
  });
});

test.describe('points', () => {
  test('the header, period chips redraw the bars, the donut and rows; the leaderboard scrolls to Awa; "Tout" sends period=all', async ({ page, fakeApi }) => {
    // Awa's figures are the fake back-end's, counted from its one table of points.
    const mine = pointsOverviewOf(pointsTables(fakeApi.api.state), '101');
    const now = new Date();
    // Day 0 of the next month is the last day of this one: in February 2028 the call is
    // Date.UTC(2028, 2, 0), which gives 29. Reading and building the date both in UTC keeps the
    // local time zone from shifting the month.
    const daysInMonth = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 0)).getUTCDate();
    await signedIn(page);
    await navigate(page, '/points');
    await expect(page.getByTestId('points-rank')).toContainText(`${mine.rang}ème`);
    await expect(page.getByTestId('points-total')).toHaveText(String(mine.total_points_annee));
    // The number in the chart's test id is its count of bars: 12 here, 7 for the week, and the
    // days of the month further down.
    await expect(page.getByTestId('points-chart-12')).toBeAttached();
    await expect(page.getByTestId(/^points-source-\d$/)).toHaveCount(6);
    // The donut's legend has four entries while the rows list six sources, so the two counts are
    // not expected to agree.
    await expect(page.getByTestId(/^points-legend-\d$/)).toHaveCount(4);
    if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'points.png'));
    await page.getByTestId('points-period-week').click();
    await expect(page.getByTestId('points-chart-7')).toBeAttached();
    // Each bar answers a touch: the latest day with points. The chart is one picture to a screen reader, so its
    // bars are out of the Tab order (tabindex -1) but still pressed by a pointer.
    const week = weekSeriesOf(pointsTables(fakeApi.api.state), '101');
    // Index of the latest day with points: 0, 5, 0, 2, 0, 0, 0 gives 3. A week without points
    // gives -1, and the tooltip check is skipped.
    const last = week.map((d) => d.points > 0).lastIndexOf(true);
    if (last >= 0) {
      // The bars have no test id, so they are recognised by shape: a tabindex, a div as direct
      // child and an inline width of 14px. The count of seven confirms that the selector found the
      // bars and nothing else; a change of bar width has to be repeated here.
      const bars = page.getByTestId('points-chart-7').locator('[tabindex]').filter({ has: page.locator(':scope > div') }).and(page.locator('[style*="width: 14px"]'));
      await expect(bars).toHaveCount(7);
      await bars.nth(last).click();
      // Points are written with one decimal and a French comma: 12.5 becomes "12,5 pts" and 3
      // becomes "3,0 pts".
      await expect(page.getByTestId(`points-bar-tooltip-${last}`)).toContainText(`${week[last].points.toFixed(1).replace('.', ',')} pts`);
    }
    await page.getByTestId('points-period-month').click();
    await expect(page.getByTestId(`points-chart-${daysInMonth}`)).toBeAttached();
    await expect(page.getByTestId('points-leaderboard-card')).toContainText(`Vous êtes ${mine.rang}ème sur ${mine.total_commerciaux} commerciaux`);

    await page.getByTestId('points-leaderboard-card').click();
    await expect(page).toHaveURL(/\/points\/leaderboard$/);
    await expect(page.getByTestId('leaderboard-my-rank')).toContainText(`Vous : ${mine.rang}ème`);
    await expect(page.getByTestId('leaderboard-podium-1er')).toBeVisible();
    // The test does not scroll, so the page must bring the user's own row into view by itself.
    await expect(page.getByTestId(`leaderboard-row-${mine.rang}`)).toBeInViewport();
    if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'leaderboard.png'));
    await page.getByTestId('leaderboard-period-all').click();
    await expect.poll(() => queriesTo(fakeApi, '/api/commercial/points/leaderboard').at(-1)).toBe('?period=all');
  });
});

test.describe('performance', () => {
  test('four cards; objectives answering 500 fail only their card; refresh recovers', async ({ page, fakeApi }) => {
    await signedIn(page);
    // Set after the sign-in, because a request for objectives made while the home page loads could
    // use up the single failure before the performance page asks.
    await fakeApi.fault({ path: '/api/commercial/objectives', method: 'GET', status: 500, body: { message: 'boom' }, times: 1 });
    await navigate(page, '/performance');
    await expect(page.getByTestId('performance-primary')).toContainText('15 000 FCFA');
    await expect(page.getByTestId('performance-efficiency')).toBeVisible();
    await expect(page.getByTestId('performance-trend')).toBeVisible();
    // The card shows a general sentence instead of the server's "boom", while the cards checked
    // above stay visible.
    await expect(page.getByTestId('performance-objectives-error')).toContainText('Erreur: Erreur serveur. Réessayez plus tard.');
    await expect(page.getByTestId('performance-objectives-error.retry')).toBeVisible();
    // The one failure is spent by now, so the refresh gets the real objectives and the card fills
    // in.
    await page.getByTestId('performance-refresh').click();
    await expect(page.getByTestId('performance-objectives')).toContainText('Objectifs en cours');
    await expect(page.getByTestId('performance-objective-2')).toContainText('Atteint');
    if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'performance.png'));
  });
});

test.describe('missions', () => {
  test('"N en retard", "En retard" sends status=overdue, the local search, page 2 on scroll', async ({ page, fakeApi }) => {
    await signedIn(page);
    await navigate(page, '/missions');
    await expect(page.getByTestId('missions-overdue-badge')).toContainText('en retard');
    await expect(page.getByTestId('mission-card-1')).toBeVisible();
    if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'missions.png'));
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await page.getByTestId('missions-list').hover();
    // Scrolls again on each attempt, in case an earlier turn of the wheel came before the list
    // could move. Any logged query with page=2 satisfies it, whatever was asked after; per_page=50
    // cannot match by accident.
    await expect(async () => {
      await page.mouse.wheel(0, 6000);
      await expect.poll(() => queriesTo(fakeApi, '/api/commercial/missions').some((q) => q.includes('page=2'))).toBe(true);
    }).toPass();
    await page.getByTestId('missions-search').fill('ABOMEY');
    await expect(page.getByTestId('mission-card-3')).toBeVisible();
    await expect(page.getByTestId('mission-card-1')).toHaveCount(0);
    // Emptied before the chip is pressed, so the overdue filter is tried without a search text.
    await page.getByTestId('missions-search').fill('');
    await page.getByTestId('missions-chip-overdue').click();
    // The whole query is compared: changing the filter must start again at page 1, even though
    // page 2 had been loaded.
    await expect.poll(() => queriesTo(fakeApi, '/api/commercial/missions').at(-1)).toBe('?page=1&per_page=50&status=overdue');
  });

  test('a step with a comment, a refused step reopens its dialog, prospects, the order and closing', async ({ page, fakeApi }) => {
    await signedIn(page);
    await navigate(page, '/missions/1');
    await expect(page.getByTestId('mission-header')).toContainText('Tournée des écoles de Cotonou Nord');
    await page.getByTestId('mission-ecole-toggle-2').click();
    // The id prefix and the text together may match several elements, and a click needs exactly
    // one; last() takes the final one in document order.
    const step = page.getByTestId(/^mission-etape-/).filter({ hasText: '1. Présentation de la solution' }).last();
    await step.click();
    await page.getByTestId('mission-validate-comment').fill('Directeur reçu.');
    await page.getByTestId('mission-validate-confirm').click();
    await expect(snack(page)).toContainText('Étape validée avec succès.');
    await expect(snack(page)).toHaveCSS('background-color', GREEN);
    if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'mission_detail.png'));

    // Set only now: the wildcard covers any step of this mission, so setting it earlier would have
    // refused the first validation instead of the second.
    await fakeApi.fault({ path: '/api/commercial/missions/1/etapes/*', method: 'PATCH', status: 422, body: { message: 'Étape verrouillée.' }, times: 1 });
    await page.getByTestId(/^mission-etape-/).filter({ hasText: '2. Démonstration au directeur' }).last().click();
    await page.getByTestId('mission-validate-comment').fill('Deuxième visite');
    await page.getByTestId('mission-validate-confirm').click();
    await expect(snack(page)).toContainText('Étape verrouillée.');
    await expect(snack(page)).toHaveCSS('background-color', RED);
    // The comment typed before the refusal is still in the dialog, so the user can try again
    // without writing it anew.
    await expect(page.getByTestId('mission-validate-comment')).toHaveValue('Deuxième visite');
    // The dialog has to be closed before the mission's action buttons can be used.
    await page.getByTestId('mission-validate-cancel').click();

    await page.getByTestId('mission-action-prospect').click();
    await page.getByTestId('mission-prospect-nomContact').fill('M. Hounkpè');
    // Sent with the telephone still empty. The message names both required fields, but only the
    // empty one is marked, as the next checks show.
    await page.getByTestId('mission-prospect-create').click();
    await expect(snack(page)).toContainText('Nom du contact et téléphone requis');
    await expect(page.getByTestId('mission-prospect-telephone-error')).toHaveText('Nom du contact et téléphone requis');
    await expect(page.getByTestId('mission-prospect-nomContact-error')).toHaveCount(0);
    await page.getByTestId('mission-prospect-telephone').fill('+229 97 00 00 00');
    await page.getByTestId('mission-prospect-create').click();
    await expect(snack(page)).toContainText('Prospect créé avec succès.');

    await page.getByTestId('mission-action-order').click();
    await expect(snack(page)).toContainText('vous a été envoyé par e-mail');
    await expect(snack(page)).toHaveCSS('background-color', INFO);
    // Mission 1 still has schools to visit, so a hint takes the place of the closing button.
    await expect(page.getByTestId('mission-action-finalize')).toHaveCount(0);
    await expect(page.getByTestId('mission-finalize-hint')).toContainText('Visitez toutes les écoles');

    // Mission 2 already offers the closing button, which lets the test reach the confirmation
    // without visiting any school.
    await navigate(page, '/missions/2');
    await page.getByTestId('mission-action-finalize').click();
    await page.getByTestId('mission-finalize-confirm').click();
    await expect(snack(page)).toContainText('Mission validée et terminée avec succès.');
    await expect(page.getByTestId('mission-action-finalize')).toHaveCount(0);
    // last() keeps the check to a single header in case the screen of mission 1 is still mounted
    // underneath.
    await expect(page.getByTestId('mission-header').last()).toContainText('Terminée');
  });
});

// Opens both lists as the first user before signing out, so that anything the app keeps in memory
// or in storage is there to leak. The second user then signs in on the same page, with the same
// browser storage, and opens the same two lists.
test('after Awa signs out, Mariam sees her own data and none of Awa\'s', async ({ page }) => {
  await signedIn(page);
  await navigate(page, '/objectives');
  await expect(page.getByTestId('objective-card-1')).toBeVisible();
  await navigate(page, '/missions');
  await expect(page.getByTestId('mission-card-1')).toBeVisible();
  await navigate(page, '/profile');
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, accounts.supervisor);
  await expect(page).not.toHaveURL(/\/login$/);
  // Her own objectives and missions, none of Awa's.
  await navigate(page, '/objectives');
  await expect(page.getByTestId('objective-card-21')).toBeVisible();
  // Checked only after her own card is visible: a list still loading or empty would also hold no
  // card 1 and prove nothing.
  await expect(page.getByTestId('objective-card-1')).toHaveCount(0);
  await navigate(page, '/missions');
  await expect(page.getByTestId('mission-card-121')).toBeVisible();
  await expect(page.getByTestId('mission-card-1')).toHaveCount(0);
});
