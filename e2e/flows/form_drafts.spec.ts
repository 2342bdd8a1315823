/*
 * Checks that what a user typed in the prospect and planning forms outlives an expired session,
 * comes back for that user alone, and disappears once it is sent, discarded or followed by a
 * chosen sign-out. The tests expire the session through the fake server, sign in again as the same
 * or another account, and compare the fields with the texts first typed. They also read the
 * browser's local storage, where drafts sit under a key ending in the user's id, and the fake
 * server's tables, where the submitted record must match. A session expiry needs two helpers in
 * order: one sets the refusal up, the other waits for the login and lifts it.
 */
import type { Page } from '@playwright/test';

import { planningTables } from '@fake/features/planning';
import { prospectTables } from '@fake/features/prospects';

import { expect, test, type FakeApiHandle } from '../fixtures';
import { accounts, navigate, signIn, snackText } from '../helpers';

/**
 * The sentence is 90 characters long, so 24 copies make 2160, cut to 2100. The cut falls after 23
 * full copies and 30 more characters, on the semicolon, so the text does not end in a space that
 * trimming could remove.
 */
const NOTE = 'Directeur rencontré au salon ; besoin de la paie, des bulletins et du suivi des absences. '.repeat(24).slice(0, 2100);

/**
 * The keys are the endings of the fields' test ids, and the same loop entries serve to fill the
 * form and to check it. The source is chosen by a click and is therefore not listed here.
 */
const PROSPECT: Readonly<Record<string, string>> = {
  nomEcole: 'Complexe Scolaire La Réussite',
  nomContact: 'M. Yao Kouassi',
  telephone: '+225 07 12 34 56 78',
  email: 'direction@lareussite.ci',
  ville: 'Bouaké',
  pays: "Côte d'Ivoire",
  adresse: 'Quartier Commerce, rue 12',
  notes: NOTE,
};

/**
 * These keys complete the "planning-form-" test ids. The type, day and reminder are set by clicks
 * in the test instead.
 */
const PLANNING: Readonly<Record<string, string>> = {
  title: 'Démonstration du module examens',
  place: 'Salle des professeurs',
  description: 'Préparer les bulletins du trimestre pour la démonstration.',
};

/**
 * Built from local date parts, because an ISO string is in UTC and could name the neighbouring
 * day. Months count from zero, hence the added one: 7 March 2025 gives "2025-03-07".
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The Date constructor carries an overflowing day into the next month, so 30 January plus two,
 * asked for as 32 January, is 1 February.
 */
const inTwoDays = () => {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + 2);
};

/** Every refresh is refused from here: the next request of the app ends the session by itself. */
async function revokeSession(fakeApi: FakeApiHandle) {
  // Both halves are needed: with expired access tokens alone, the app could renew them and carry
  // on with the session.
  fakeApi.api.state.expireAccessTokens();
  await fakeApi.fault({ path: '/auth/refresh', method: 'POST', status: 401, body: { message: 'Refresh token invalide.' } });
}

/**
 * The faults are cleared last, once the login is showing. Cleared sooner, a refresh still on its
 * way could succeed; left in place, the refusal would follow the test into the next sign-in.
 */
async function expectSessionExpired(page: Page, fakeApi: FakeApiHandle) {
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByTestId('login-session-expired-text')).toHaveText('Session expirée. Veuillez vous reconnecter.');
  fakeApi.api.faults.clear();
}

/** The drafts kept in the browser's storage, by key. */
const storedDrafts = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('form_drafts.')).map((k) => [k, localStorage.getItem(k) ?? ''])));

async function openProspectForm(page: Page, email: string) {
  await signIn(page, email);
  await navigate(page, '/prospects/create');
  await expect(page.getByTestId('prospect-form-screen')).toBeVisible();
}

async function openPlanningForm(page: Page, email: string) {
  await signIn(page, email);
  await navigate(page, '/planning/form');
  await expect(page.getByTestId('planning-form')).toBeVisible();
}

test('the prospect form: an expired session keeps every field for its user, shows none to another, and the sent record ends the draft', async ({
  page,
  fakeApi,
}) => {
  await openProspectForm(page, accounts.representative);
  await page.getByTestId('prospect-form-source-evenement').click();
  for (const [key, text] of Object.entries(PROSPECT)) await page.getByTestId(`prospect-form-${key}`).fill(text);
  await revokeSession(fakeApi);
  // Submitting is what makes the app send a request and discover that its session is over.
  await page.getByTestId('prospect-form-submit').click();
  await expectSessionExpired(page, fakeApi);

  await openProspectForm(page, accounts.supervisor);
  for (const key of Object.keys(PROSPECT)) await expect(page.getByTestId(`prospect-form-${key}`)).toHaveValue('');
  await expect(page.getByText('Brouillon restauré')).toHaveCount(0);
  const kept = await storedDrafts(page);
  // The first user's entry must still be stored while the second user's form is open and empty:
  // the draft is withheld from the other account, not deleted. 101 is the representative's id, as
  // the created record confirms further down.
  expect(Object.keys(kept)).toEqual(['form_drafts.101']);

  await openProspectForm(page, accounts.representative);
  await expect(page.getByTestId('prospect-form-draft')).toContainText('Brouillon restauré');
  for (const [key, text] of Object.entries(PROSPECT)) await expect(page.getByTestId(`prospect-form-${key}`)).toHaveValue(text);
  await expect(page.getByTestId('prospect-form-notes')).toHaveValue(NOTE);
  // Guards the constant itself: if the sentence were shortened, 24 copies might no longer reach
  // 2100 and the long-text case would shrink unnoticed.
  expect(NOTE).toHaveLength(2100);

  await page.getByTestId('prospect-form-submit').click();
  await expect(snackText(page, 'Prospect créé avec succès')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  const created = prospectTables(fakeApi.api.state).prospects.find((p) => p.nom_ecole === PROSPECT.nomEcole);
  // The source was clicked before the session ended and not touched since, so finding it in the
  // record shows that the draft holds choices as well as typed text.
  expect(created).toMatchObject({ user_id: '101', source: 'evenement', notes: NOTE, ville: 'Bouaké' });
  await navigate(page, '/prospects/create');
  await expect(page.getByTestId('prospect-form-nomEcole')).toHaveValue('');
  await expect(page.getByText('Brouillon restauré')).toHaveCount(0);
  // Storage is polled because its clearing may finish after the screen has already been drawn.
  await expect.poll(() => storedDrafts(page)).toEqual({});
});

test('the planning form: an expired session keeps the event being created for its user, and another user finds nothing', async ({
  page,
  fakeApi,
}) => {
  // Computed once and reused, so a run that crosses midnight still compares the same day
  // throughout.
  const day = inTwoDays();
  await openPlanningForm(page, accounts.representative);
  const before = planningTables(fakeApi.api.state).events.length;
  await page.getByTestId('planning-form-type-reunion').click();
  for (const [key, text] of Object.entries(PLANNING)) await page.getByTestId(`planning-form-${key}`).fill(text);
  await page.getByTestId('planning-form-start-date').click();
  // The picker's test id takes the month counted from zero: 7 March 2025 ends in "2025-2-7", while
  // the field checked later reads "7/3/2025".
  await page.getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`).click();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await page.getByTestId('planning-form-reminder').click();
  await page.getByTestId('planning-form-reminder-60').click();
  // The test does not choose a start time, so the one the form proposes is read from the screen
  // and expected again after the restore. If no time is found, "none" makes that later comparison
  // fail.
  const startTime = /\d{2}:\d{2}/.exec(await page.getByTestId('planning-form-start-time').innerText())?.[0] ?? 'none';
  await revokeSession(fakeApi);
  await page.getByTestId('planning-form-submit').click();
  await expectSessionExpired(page, fakeApi);
  // The count taken when the form opened must be unchanged, which shows that the refused
  // submission created no event.
  expect(planningTables(fakeApi.api.state).events).toHaveLength(before);

  await openPlanningForm(page, accounts.supervisor);
  for (const key of Object.keys(PLANNING)) await expect(page.getByTestId(`planning-form-${key}`)).toHaveValue('');
  await expect(page.getByText('Brouillon restauré')).toHaveCount(0);

  await openPlanningForm(page, accounts.representative);
  await expect(page.getByTestId('planning-form-draft')).toContainText('Brouillon restauré');
  for (const [key, text] of Object.entries(PLANNING)) await expect(page.getByTestId(`planning-form-${key}`)).toHaveValue(text);
  await expect(page.getByTestId('planning-form-start-date')).toContainText(`${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`);
  await expect(page.getByTestId('planning-form-start-time')).toContainText(startTime);
  await expect(page.getByTestId('planning-form-reminder')).toContainText('1 heure avant');

  // What reaches the server is what was typed before the session ended, the type chosen among it.
  await page.getByTestId('planning-form-submit').click();
  await expect(page.getByTestId('app-snackbar')).toContainText('Événement créé avec succès.');
  const created = planningTables(fakeApi.api.state).events.find((e) => e.titre === PLANNING.title);
  expect(created).toMatchObject({ type: 'reunion', lieu: PLANNING.place, description: PLANNING.description });
  // The first 16 characters keep the date and time down to the minute, as in "2025-03-07T09:00",
  // and leave out seconds and whatever follows.
  expect(created?.date_debut.slice(0, 16)).toBe(`${dayKey(day)}T${startTime}`);
  await expect.poll(() => storedDrafts(page)).toEqual({});
});

test('"Supprimer le brouillon" puts the form back as it opened, and the next opening finds nothing', async ({ page }) => {
  await openPlanningForm(page, accounts.representative);
  await page.getByTestId('planning-form-title').fill('Visite à reprendre');
  await page.getByTestId('planning-form-reminder').click();
  await page.getByTestId('planning-form-reminder-60').click();
  // Waits until the draft has reached storage before the app is opened again, since a reload could
  // otherwise come before the write.
  await expect.poll(async () => Object.keys(await storedDrafts(page))).toEqual(['form_drafts.101']);
  // The app opened again (a reload on the web), the same user signed in.
  await openPlanningForm(page, accounts.representative);
  await expect(page.getByTestId('planning-form-title')).toHaveValue('Visite à reprendre');

  await page.getByText('Supprimer le brouillon').click();
  await expect(page.getByTestId('planning-form-title')).toHaveValue('');
  // 30 minutes is the value the form opens with, so the reminder of 60 chosen earlier must be
  // undone along with the title.
  await expect(page.getByTestId('planning-form-reminder')).toContainText('30 minutes avant');
  await expect(page.getByText('Brouillon restauré')).toHaveCount(0);
  await expect.poll(() => storedDrafts(page)).toEqual({});
  // Opening once more tells a forgotten draft from fields that were merely emptied on screen.
  await openPlanningForm(page, accounts.representative);
  await expect(page.getByTestId('planning-form-title')).toHaveValue('');
  await expect(page.getByText('Brouillon restauré')).toHaveCount(0);
});

test('a sign-out the user asks for leaves no draft behind, on the phone or in the form', async ({ page }) => {
  await openProspectForm(page, accounts.representative);
  await page.getByTestId('prospect-form-notes').fill('Notes à ne pas laisser sur le téléphone.');
  // The draft has to exist before the sign-out, or the empty storage expected afterwards would
  // prove nothing.
  await expect.poll(async () => Object.keys(await storedDrafts(page))).toEqual(['form_drafts.101']);
  await navigate(page, '/profile');
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => storedDrafts(page)).toEqual({});

  // The same account returns here, so the empty form cannot be explained by drafts being kept
  // apart per user.
  await openProspectForm(page, accounts.representative);
  await expect(page.getByTestId('prospect-form-notes')).toHaveValue('');
  await expect(page.getByText('Brouillon restauré')).toHaveCount(0);
});
