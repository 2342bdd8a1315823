/*
 * Drives the planning tab in a real page and checks three places: what the screen shows, what the
 * fake back-end holds, and which reminders the app has scheduled. Tests normally start from
 * openPlanning, which signs in and waits for today's three seeded events; the two that need
 * another first load sign in by themselves. Server records are read or changed through the shared
 * state behind eventsOf, and reminders are read through a hook on the window. A clock, a fault or
 * an extra event has to be in place before the step that meets it.
 */
import type { Page } from '@playwright/test';

import { planningTables } from '@fake/features/planning';
import { positionTables } from '@fake/features/position';

import { expect, test } from '../fixtures';
import { accounts, expectUnchanged, signIn, stableScreenshot } from '../helpers';

/**
 * `payload` carries the event's id as text and `at` the instant of the reminder as an ISO string
 * in UTC, which is how the tests compare them.
 */
type Scheduled = { id: number; title: string; payload: string; at: string };
type Hooks = { scheduledLocalNotifications: () => Scheduled[] };

/**
 * Takes one reading at the moment of the call. The app schedules after the server has answered, so
 * callers wrap this in `expect.poll` rather than trust a single read.
 */
const scheduled = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kelvoraTestHooks: Hooks }).__kelvoraTestHooks.scheduledLocalNotifications());

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, with the zero-based month raised by one: 5 March 2026 gives
 * "2026-03-05". Going through toISOString instead could name the day before or after, depending on
 * the time zone.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Local midnight `offset` days from today. The Date constructor carries an overflowing day into
 * the next month, so 31 January plus 1 is 1 February.
 */
const dayFrom = (offset: number) => {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + offset);
};

/** The seeded visit starts at 09:30 today: its reminder is only set while that is still ahead. */
const beforeTodaysVisit = (page: Page) => {
  const t = new Date();
  // Must run before the sign-in, so that the app starts with this clock. Only the page's time
  // changes: `new Date()` in the test itself still gives the real time, on the same calendar day.
  return page.clock.install({ time: new Date(t.getFullYear(), t.getMonth(), t.getDate(), 7, 0) });
};

/**
 * Leaves the page on today's list and returns the query of the first planning read. It counts on
 * exactly three events today, so a test that adds events or makes the first load fail cannot use
 * it.
 */
async function openPlanning(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Listening starts before the click, otherwise the request could leave unseen. The closing "?"
  // keeps to the list read, which has a query, and passes over paths such as
  // /planning/7002/confirmer.
  const asked = page.waitForRequest((r) => r.url().includes('/api/commercial/planning?'));
  await page.getByTestId('tab-planning').click();
  const url = new URL((await asked).url());
  await expect(page).toHaveURL(/\/planning$/);
  await expect(page.getByTestId('planning-day-label')).toHaveText("Aujourd'hui");
  // The anchored pattern counts the cards alone; ids of their parts, such as
  // "planning-event-7001.menu", do not match.
  await expect(page.getByTestId(/^planning-event-\d+$/)).toHaveCount(3);
  return url.searchParams;
}

/**
 * `filter` returns a new array but keeps the same event objects, so changing one found here
 * changes the server's record. User ids are text: '101', not 101.
 */
const eventsOf = (fakeApi: { api: { state: Parameters<typeof planningTables>[0] } }) =>
  planningTables(fakeApi.api.state).events.filter((e) => e.user_id === '101');
const tileOf = (page: Page, id: number) => page.getByTestId(`planning-event-${id}`);

test('the tab asks the window around today, shows dots and today\'s list; a tap and the menu change the view', async ({ page }) => {
  const query = await openPlanning(page);
  const today = new Date();
  // Compares the whole query, so an additional parameter fails too. The window runs from the first
  // day of last month to the last day of next month, since day 0 means the day before the 1st: on
  // 15 March 2026 it is 2026-02-01 to 2026-04-30.
  expect(Object.fromEntries(query)).toEqual({
    page: '1',
    per_page: '200',
    date_from: dayText(new Date(today.getFullYear(), today.getMonth() - 1, 1)),
    date_to: dayText(new Date(today.getFullYear(), today.getMonth() + 2, 0)),
  });
  // One dot per event: the three match the three cards that openPlanning waited for.
  await expect(page.getByTestId(`planning-day-${dayText(today)}.dot`)).toHaveCount(3);
  await expect(tileOf(page, 7001)).toContainText('Visite Groupe Scolaire Les Palmiers');
  await expect(tileOf(page, 7001)).toContainText('Groupe Scolaire Les Palmiers');
  await stableScreenshot(page, 'docs/screens/planning.png');

  const tomorrow = dayFrom(1);
  await page.getByTestId(`planning-day-${dayText(tomorrow)}`).click();
  await expect(page.getByTestId('planning-day-label')).toHaveText('Demain');
  await expect(tileOf(page, 7004)).toContainText('Formation module bulletins');
  await expect(tileOf(page, 7004)).toContainText('✔ Confirmé');

  await page.getByTestId('planning-format').click();
  await page.getByTestId('planning-format-week').click();
  // The suffix picks one element per day, leaving out the day's button and its dots, so the count
  // is the number of days drawn: 7 for a week, then 14 for two.
  await expect(page.locator('[data-testid^="planning-day-20"][data-testid$=".markers"]')).toHaveCount(7);
  await page.getByTestId('planning-format').click();
  await page.getByTestId('planning-format-twoWeeks').click();
  await expect(page.locator('[data-testid^="planning-day-20"][data-testid$=".markers"]')).toHaveCount(14);
});

test('a day is chosen from the keyboard: Enter and Space choose the day in focus, Tab goes on to the next one', async ({ page }) => {
  await openPlanning(page);
  const t = new Date();
  // Two days of this month away from today's, so the list names them by their date.
  const first = new Date(t.getFullYear(), t.getMonth(), t.getDate() >= 15 ? 5 : 25);
  // `first` is the 5th or the 25th, so this is the 6th or the 26th, which exists in any month.
  // Today is then at least nine days away, and neither label can read "Aujourd'hui" or "Demain".
  const second = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 1);
  const weekdays = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'];
  const months = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];
  // The label above the list is short, while the day's accessible name is the full date: for 5
  // March 2026, "Jeu 5 mars" here and "jeudi 5 mars 2026" from `readOut`.
  const listed = (d: Date) => `${weekdays[d.getDay()]} ${d.getDate()} ${months[d.getMonth()]}`;
  const readOut = (d: Date) => d.toLocaleDateString('fr-FR', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });

  // Focus is set without a click, because a click would already choose the day and prove nothing
  // about Enter.
  await page.getByTestId(`planning-day-${dayText(first)}`).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('planning-day-label')).toHaveText(listed(first));
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: readOut(second), exact: true })).toBeFocused();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('planning-day-label')).toHaveText(listed(second));
  // Choosing a day must not lose the focus, or a keyboard user would have to start over from the
  // top.
  await expect(page.getByTestId(`planning-day-${dayText(second)}`)).toBeFocused();
});

test('a long day stays at its top once shown: the rows\' closed menus take no focus', async ({ page, fakeApi }) => {
  const tables = planningTables(fakeApi.api.state);
  const visit = tables.events.find((e) => e.id === 7001)!;
  // The copies keep the visit's start and owner, so they land on today's list. They are added
  // before the sign-in, so the first load already brings them.
  for (let i = 1; i <= 6; i++) tables.events.push({ ...visit, id: tables.nextId++, titre: `Visite de relance ${i}` });
  await signIn(page, accounts.representative);
  await page.getByTestId('tab-planning').click();
  // Three seeded events and six copies make nine rows, but one seeded event has no menu, hence
  // eight. Waiting for them ensures the rows are there before the scroll position is read.
  await expect(page.getByTestId(/^planning-event-\d+\.menu$/)).toHaveCount(8);
  // Something that must not happen gives no event to wait for, so the position is read repeatedly
  // for a second and the first value other than 0 fails.
  await expectUnchanged(() => page.getByTestId('planning-scroll').evaluate((el) => el.scrollTop), 0);
});

test('confirming with the chip shows "✔ Confirmé"; cancelling with a reason strikes the title and takes the menu away', async ({ page, fakeApi }) => {
  await openPlanning(page);
  await tileOf(page, 7002).getByText('Confirmer', { exact: true }).click();
  await expect(page.getByTestId('app-snackbar')).toContainText('Présence confirmée. Merci !');
  await expect(page.getByTestId('planning-event-7002.confirmed')).toHaveText('✔ Confirmé');

  // Cancels another event than the one just confirmed, so neither action depends on the other's
  // result.
  await page.getByTestId('planning-event-7001.menu').click();
  await page.getByTestId('planning-event-7001.menu-cancel').click();
  await page.getByTestId('planning-cancel-reason').fill('Directeur absent');
  await page.getByTestId('planning-cancel-yes').click();
  await expect(page.getByTestId('app-snackbar')).toContainText('Événement annulé.');
  await expect(page.getByTestId('planning-event-7001.title')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(page.getByTestId('planning-event-7001.menu')).toHaveCount(0);
  await expect(page.getByTestId('planning-event-7001.coach')).toHaveCount(0);
  // Reads the server's record: the screen alone would not show that the typed reason was sent.
  expect(eventsOf(fakeApi).find((e) => e.id === 7001)?.motif_annulation).toBe('Directeur absent');
});

test.describe('errors', () => {
  test.beforeEach(async ({ fakeApi }) => {
    // Fails a single confirmation, and is set before the page opens so that it is waiting when the
    // chip is tapped.
    await fakeApi.fault({ path: '/api/commercial/planning/7002/confirmer', status: 500, times: 1 });
  });

  test('a confirmation answered 500 shows red and the chip comes back', async ({ page }) => {
    await openPlanning(page);
    await tileOf(page, 7002).getByText('Confirmer', { exact: true }).click();
    await expect(page.getByTestId('app-snackbar')).toContainText('Erreur lors de la confirmation.');
    await expect(tileOf(page, 7002).getByText('Confirmer', { exact: true })).toBeVisible();
  });
});

test('a confirmation answered 409 also brings the chip back', async ({ page, fakeApi }) => {
  // The page loads first and so still offers the chip; the server's record is closed afterwards.
  // The refusal then comes from the event's state, with no fault set.
  await openPlanning(page);
  // Closed on the server meanwhile.
  eventsOf(fakeApi).find((e) => e.id === 7002)!.statut = 'termine';
  await tileOf(page, 7002).getByText('Confirmer', { exact: true }).click();
  await expect(page.getByTestId('app-snackbar')).toContainText('Erreur lors de la confirmation.');
  await expect(tileOf(page, 7002).getByText('Confirmer', { exact: true })).toBeVisible();
});

test('a failed load shows its error and "Réessayer", never an empty day', async ({ page, fakeApi }) => {
  // Limited to one GET, so the first load fails and the one started by "Réessayer" gets through.
  await fakeApi.fault({ path: '/api/commercial/planning', method: 'GET', status: 500, times: 1 });
  await signIn(page, accounts.representative);
  await page.getByTestId('tab-planning').click();
  await expect(page.getByTestId('planning-error')).toBeVisible();
  // Checked once the error is visible; any earlier, a count of zero could just mean that nothing
  // had been drawn yet.
  await expect(page.getByTestId('planning-empty')).toHaveCount(0);
  await page.getByTestId('planning-error').getByText('Réessayer').click();
  await expect(page.getByTestId('planning-day-label')).toBeVisible();
  await expect(page.getByTestId('planning-error')).toHaveCount(0);
});

test('a deletion asks first, then shows red; a failed one leaves the event', async ({ page, fakeApi }) => {
  await openPlanning(page);
  // Used up by the first deletion, which lets the same event serve for the failure and then for
  // the success.
  await fakeApi.fault({ path: '/api/commercial/planning/7001', method: 'DELETE', status: 500, times: 1 });
  await page.getByTestId('planning-event-7001.menu').click();
  await page.getByTestId('planning-event-7001.menu-delete').click();
  await page.getByTestId('planning-delete-yes').click();
  await expect(page.getByTestId('app-snackbar')).toContainText('Erreur lors de la suppression.');
  await expect(tileOf(page, 7001)).toBeVisible();

  await page.getByTestId('planning-event-7001.menu').click();
  await page.getByTestId('planning-event-7001.menu-delete').click();
  await expect(page.getByText('Êtes-vous sûr de vouloir supprimer cet événement ? Cette action est irréversible.')).toBeVisible();
  await page.getByTestId('planning-delete-yes').click();
  await expect(page.getByTestId('app-snackbar')).toContainText('Événement supprimé.');
  await expect(tileOf(page, 7001)).toHaveCount(0);
  expect(eventsOf(fakeApi).some((e) => e.id === 7001)).toBe(false);
});

test('the microphone on a visit opens the consent sheet', async ({ page }) => {
  await openPlanning(page);
  await page.getByTestId('planning-event-7001.coach').click();
  // The school's name is also on the visit's card, so `last()` takes the match furthest on in the
  // page, the sheet's.
  await expect(page.getByText('Groupe Scolaire Les Palmiers').last()).toBeVisible();
  await expect(page.getByText(/transcrit automatiquement/)).toBeVisible();
});

test.describe('with the location allowed', () => {
  // Applies to this group only. The closing check-in needs both a position and the permission to
  // read it.
  test.use({ geolocation: { latitude: 5.3364, longitude: -4.0267, accuracy: 20 }, permissions: ['geolocation'] });

  test('"Marquer terminé" shows green, drops the reminder and sends a closing check-in', async ({ page, fakeApi }) => {
    await beforeTodaysVisit(page);
    await openPlanning(page);
    // A reminder to drop: saved through the form first.
    await tileOf(page, 7001).click();
    // Waits until the form holds the event's own values, so that the save does not send a form
    // still being filled.
    await expect(page.getByTestId('planning-form-title')).toHaveValue('Visite Groupe Scolaire Les Palmiers');
    await page.getByTestId('planning-form-submit').click();
    await expect(page.getByTestId('app-snackbar')).toContainText('Événement mis à jour.');
    await expect.poll(async () => (await scheduled(page)).map((n) => n.payload)).toEqual(['7001']);

    await page.getByTestId('planning-event-7001.menu').click();
    await page.getByTestId('planning-event-7001.menu-complete').click();
    await expect(page.getByTestId('app-snackbar')).toContainText('Événement marqué comme terminé.');
    await expect(page.getByTestId('planning-event-7001.status')).toHaveText('Terminé');
    await expect.poll(async () => (await scheduled(page)).length).toBe(0);
    // The user has no list of positions until the first is recorded, hence the `?.` and the
    // polling. The exact array also fails on a second check-in.
    await expect.poll(() => positionTables(fakeApi.api.state)['101']?.map((p) => p.source)).toEqual(['visite_cloturee']);
  });
});

test('creating through the form with a type, the date picker and "1 heure avant" sets one reminder an hour before', async ({ page, fakeApi }) => {
  await openPlanning(page);
  await page.getByTestId('planning-add').click();
  await expect(page).toHaveURL(/\/planning\/form/);
  // The outer spaces are deliberate: the event is later looked up by its bare title, so the test
  // fails if they are stored.
  await page.getByTestId('planning-form-title').fill('  Démonstration Lycée Moderne  ');
  await page.getByTestId('planning-form-type-reunion').click();
  // Two days ahead, a reminder one hour before the start is still to come at whatever time the
  // test runs.
  const target = dayFrom(2);
  await page.getByTestId('planning-form-start-date').click();
  // The picker's ids use the zero-based month without padding: 5 March 2026 ends in "2026-2-5",
  // while the form shows "5/3/2026".
  await page.getByTestId(`react-native-paper-dates-day-${target.getFullYear()}-${target.getMonth()}-${target.getDate()}`).click();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByTestId('planning-form-start-date')).toContainText(`${target.getDate()}/${target.getMonth() + 1}/${target.getFullYear()}`);
  await page.getByTestId('planning-form-reminder').click();
  await page.getByTestId('planning-form-reminder-60').click();
  await expect(page.getByTestId('planning-form-reminder')).toContainText('1 heure avant');
  await stableScreenshot(page, 'docs/screens/planning_form.png');
  // Read before submitting, as the form then closes. "09:30" gives 9 and 30 once `slice(1)` drops
  // the full match; text without a time leaves both undefined, and toISOString below throws on the
  // invalid date.
  const [hours, minutes] = (/(\d{2}):(\d{2})/.exec(await page.getByTestId('planning-form-start-time').innerText()) ?? []).slice(1).map(Number);
  await page.getByTestId('planning-form-submit').click();

  await expect(page).toHaveURL(/\/planning$/);
  await expect(page.getByTestId('app-snackbar')).toContainText('Événement créé avec succès.');
  const created = eventsOf(fakeApi).find((e) => e.titre === 'Démonstration Lycée Moderne');
  expect(created).toMatchObject({ type: 'reunion', prospect_id: null });
  // The list shows one day at a time and is not on the new event's day, so that day has to be
  // chosen first.
  await page.getByTestId(`planning-day-${dayText(target)}`).click();
  await expect(tileOf(page, created!.id)).toContainText('Démonstration Lycée Moderne');
  const start = new Date(target.getFullYear(), target.getMonth(), target.getDate(), hours, minutes);
  // The exact array allows a single reminder. A start at 09:30 expects 08:30 local time, written
  // in UTC.
  await expect
    .poll(async () => (await scheduled(page)).map((n) => [n.payload, n.title, n.at]))
    .toEqual([[String(created!.id), 'Rappel : Démonstration Lycée Moderne', new Date(start.getTime() - 60 * 60_000).toISOString()]]);
});

test('editing the title moves the reminder to the new choice and keeps the prospect linked on the server', async ({ page, fakeApi }) => {
  await beforeTodaysVisit(page);
  await openPlanning(page);
  await tileOf(page, 7001).click();
  await expect(page.getByTestId('planning-form-reminder')).toContainText('30 minutes avant');
  await page.getByTestId('planning-form-title').fill('Visite Les Palmiers (direction)');
  await page.getByTestId('planning-form-submit').click();
  await expect(page.getByTestId('app-snackbar')).toContainText('Événement mis à jour.');
  await expect(page.getByTestId('planning-event-7001.title')).toHaveText('Visite Les Palmiers (direction)');
  const stored = eventsOf(fakeApi).find((e) => e.id === 7001)!;
  // Only the title was edited: the save must not clear the link to the prospect.
  expect(stored.prospect_id).toBe(4001);
  const start = new Date(stored.date_debut);
  // The choice stayed at 30 minutes, so a visit at 09:30 is announced at 09:00, once, under its
  // own id.
  await expect
    .poll(async () => (await scheduled(page)).map((n) => [n.payload, n.at]))
    .toEqual([['7001', new Date(start.getTime() - 30 * 60_000).toISOString()]]);
});

test('a creation with the network down shows red and keeps the form filled', async ({ page, fakeApi }) => {
  await openPlanning(page);
  await page.getByTestId('planning-add').click();
  await page.getByTestId('planning-form-title').fill('Visite hors ligne');
  // Set after the planning has loaded, so only the save meets the cut. The pattern ends at the
  // path and POST alone is aborted; other requests go on.
  await page.route('**/api/commercial/planning', (route) => (route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue()));
  await page.getByTestId('planning-form-submit').click();
  await expect(page.getByTestId('app-snackbar')).toContainText('Erreur lors de la création.');
  await expect(page.getByTestId('planning-form-title')).toHaveValue('Visite hors ligne');
  expect(eventsOf(fakeApi).some((e) => e.titre === 'Visite hors ligne')).toBe(false);
});

test('a swipe from right to left marks the visit finished and the card stays', async ({ page }) => {
  await openPlanning(page);
  const box = (await tileOf(page, 7001).boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Moves in steps of 20 pixels so that the card sees a drag and not a jump. For a card 340 wide,
  // x goes from 320 down to 40, a pull of 280 pixels.
  for (let x = box.width - 20; x >= 40; x -= 20) await page.mouse.move(box.x + x, box.y + box.height / 2);
  await page.mouse.up();
  await expect(page.getByTestId('app-snackbar')).toContainText('Événement marqué comme terminé.');
  await expect(page.getByTestId('planning-event-7001.status')).toHaveText('Terminé');
});
