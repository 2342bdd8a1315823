/*
 * Covers the school form in its two uses, creation and editing, from the typed fields to the
 * request body and the message shown afterwards. Text fields are reached through test ids built
 * from their names, while the levels and the pitch confirmation are clicked separately. Several
 * tests record the outgoing bodies with a listener that has to be attached before the save. The
 * editing tests share one opening step on school 4102, and some alter the fake server's record or
 * its answer around it to bring about stored foreign numbers, conflicts and refusals.
 */
import type { Page } from '@playwright/test';

import { schoolTables } from '@fake/features/schools';
import { expect, test } from '../fixtures';
import { accounts, navigate, signIn, stableScreenshot } from '../helpers';

const field = (page: Page, name: string) => page.getByTestId(`school-form-${name}`);
const snack = (page: Page) => page.getByTestId('app-snackbar');

/**
 * The keys are the endings of the field test ids: studentCount is typed into
 * school-form-studentCount. A level and the pitch are not text fields, so a form filled with this
 * alone is still not accepted.
 */
const VALID: Record<string, string> = {
  name: 'Lycée Bilingue de Marcory',
  address: 'Boulevard de Marseille',
  city: 'Abidjan',
  region: 'Lagunes',
  studentCount: '640',
  teacherCount: '32',
  phone: '+225 27 21 35 46 57',
  email: 'contact@lbm.ci',
  directorName: 'Mme Coulibaly',
  directorPhone: '+225 07 58 69 70 81',
  reason: 'Rencontrée au salon de l’éducation',
};

async function fill(page: Page, values: Record<string, string>) {
  for (const [name, text] of Object.entries(values)) await field(page, name).fill(text);
}

/** The school tile highest on screen. */
async function topTile(page: Page): Promise<string | undefined> {
  // Ids and positions are collected in one call inside the page, so the list cannot scroll or
  // redraw between two measurements.
  const tiles = await page
    .locator('[data-testid^="school-tile-"]')
    .evaluateAll((els) => els.map((e) => ({ id: e.getAttribute('data-testid'), top: e.getBoundingClientRect().top })));
  // Tiles at 320, 80 and 200 pixels give the one at 80. An empty list gives undefined rather than
  // an error, so a poll on this simply tries again.
  return tiles.sort((a, b) => a.top - b.top)[0]?.id ?? undefined;
}

async function signedIn(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** The bodies the app sent to the schools endpoint with this method. */
function bodies(page: Page, method: string): Record<string, unknown>[] {
  // The array is returned while still empty and grows as requests leave, so call this before the
  // action and read the result after its outcome is visible.
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // Accepts the collection and a single school, such as /schools/4102, but not deeper paths like
    // /schools/4102/activity/score. Testing the pathname keeps a query string from breaking the
    // match on the end.
    if (r.method() === method && /\/api\/commercial\/schools(\/\d+)?$/.test(new URL(r.url()).pathname)) {
      seen.push(r.postDataJSON() as Record<string, unknown>);
    }
  });
  return seen;
}

test.describe('with the location allowed', () => {
  // Applies inside this describe block only; the refusal test further down runs without this
  // grant.
  test.use({ geolocation: { latitude: 5.3031, longitude: -3.9937, accuracy: 15 }, permissions: ['geolocation'] });

  test('"Ajouter une école": the position is found, nothing filled on the web; the new school comes first in the list', async ({
    page,
  }) => {
    await signedIn(page);
    await page.getByTestId('tab-schools').click();
    await page.getByTestId('schools-add').click();
    await expect(page).toHaveURL(/\/schools\/create$/);
    await expect(page.getByTestId('school-location-text')).toHaveText('Position GPS détectée');
    await expect(page.getByTestId('school-location-retry')).toHaveText('Actualiser');
    // Checked after the banner reports a position, because before that the fields would be empty
    // in any case.
    for (const name of ['address', 'city', 'region']) await expect(field(page, name)).toHaveValue('');

    await fill(page, VALID);
    await page.getByTestId('school-form-level-college').click();
    await page.getByTestId('school-form-level-lycee').click();
    await page.getByTestId('school-create-pitch').click();
    // Screenshots are written only when UPDATE_SCREENS is set; an ordinary run skips this block
    // and its scrolling.
    if (process.env.UPDATE_SCREENS) {
      await page.getByTestId('school-location-banner').scrollIntoViewIfNeeded();
      await stableScreenshot(page, 'docs/screens/school_create.png');
    }
    // Started before the click and not awaited yet: awaiting here would block, and starting after
    // the click could miss a quick answer.
    const created = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/commercial/schools'));
    await page.getByTestId('school-create-submit').click();
    // The id given by the server picks out the tile of this very school, whatever other schools
    // the list holds.
    const id = ((await (await created).json()) as { data: { id: number } }).data.id;

    await expect(snack(page)).toContainText('École "Lycée Bilingue de Marcory" créée avec succès.');
    await expect(page).toHaveURL(/\/schools$/);
    await expect(page.getByTestId(`school-tile-${id}`)).toContainText('Lycée Bilingue de Marcory');
    // The list recycles its rows: the order on screen is read from their positions.
    await expect.poll(() => topTile(page)).toBe(`school-tile-${id}`);
  });

  test('from a prospect: the name, director and phone are pre-filled and the creation carries the prospect', async ({ page }) => {
    const posted = bodies(page, 'POST');
    await signedIn(page);
    await navigate(page, '/schools/create?prospect_id=4001');
    await expect(field(page, 'name')).toHaveValue('Groupe Scolaire Les Palmiers');
    await expect(field(page, 'directorName')).toHaveValue('M. Kouassi');
    await expect(field(page, 'phone')).toHaveValue('+225 07 11 22 33 44');
    // The prospect's number goes to the school's phone only, not to the director's.
    await expect(field(page, 'directorPhone')).toHaveValue('');

    // Takes the pre-filled name, director and phone out of the values, so that typing the rest
    // does not overwrite them; the success message would otherwise name the school of VALID.
    // Address, city and email are left untyped too.
    const { name: _name, directorName: _director, phone: _phone, address: _address, city: _city, email: _email, ...rest } = VALID;
    await fill(page, rest);
    await page.getByTestId('school-form-level-primaire').click();
    await page.getByTestId('school-create-pitch').click();
    await page.getByTestId('school-create-submit').click();
    await expect(snack(page)).toContainText('École "Groupe Scolaire Les Palmiers" créée avec succès.');
    // One entry means that the single click sent a single creation.
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ prospect_id: 4001, argumentaire_accepte: true, levels: ['primaire'] });
  });

  test('the checks hold the save: a field, then the levels, then the pitch; no request goes out', async ({ page }) => {
    // Attached before the form opens, so the empty list at the end covers every save tried in this
    // test.
    const posted = bodies(page, 'POST');
    await signedIn(page);
    await navigate(page, '/schools/create');
    // "12 34.56" has six digits once the space and the dot are set aside, two short of the eight
    // required.
    await fill(page, { ...VALID, phone: '12 34.56' });
    await page.getByTestId('school-create-save').click();
    await expect(page.getByTestId('school-form-phone-error')).toHaveText('Numéro trop court : 8 chiffres au moins.');
    // The wrong field takes the focus, and its message goes as soon as it is right.
    await expect(field(page, 'phone')).toBeFocused();
    await field(page, 'phone').fill('+225 27 21 35 46');
    await expect(page.getByTestId('school-form-phone-error')).toHaveCount(0);
    // Each save gets one check further than the last: the phone is right now, so the levels are
    // refused, and once a level is chosen the missing pitch confirmation is.
    await page.getByTestId('school-create-save').click();
    await expect(page.getByTestId('school-form-levels-error')).toHaveText("Au moins un niveau d'enseignement doit être sélectionné.");
    await expect(snack(page)).toContainText("Sélectionnez au moins un niveau d'enseignement.");
    await page.getByTestId('school-form-level-maternelle').click();
    await page.getByTestId('school-create-save').click();
    await expect(snack(page)).toContainText("Vous devez confirmer présenter uniquement l'argumentaire officiel");
    expect(posted).toHaveLength(0);
  });

  test('the numbers of Mali, Guinée, Niger and Cameroun are accepted and reach the server as typed', async ({ page }) => {
    const posted = bodies(page, 'POST');
    await signedIn(page);
    await navigate(page, '/schools/create');
    await fill(page, { ...VALID, phone: '+223 76 12 34 56', directorPhone: '+224 620 12 34 56' });
    await page.getByTestId('school-form-level-lycee').click();
    await page.getByTestId('school-create-pitch').click();
    await page.getByTestId('school-create-submit').click();
    await expect(snack(page)).toContainText('créée avec succès.');
    // The first form must be gone before the second is opened, or the next values could be typed
    // into the old one.
    await expect(page).not.toHaveURL(/\/schools\/create$/);
    await navigate(page, '/schools/create');
    await fill(page, { ...VALID, name: 'Collège de Niamey', phone: '+227 90 12 34 56', directorPhone: '+237 6 77 12 34 56' });
    await page.getByTestId('school-form-level-college').click();
    await page.getByTestId('school-create-pitch').click();
    await page.getByTestId('school-create-submit').click();
    await expect(snack(page)).toContainText('École "Collège de Niamey" créée avec succès.');
    // Compares the phone and director's phone of both creations in sending order, with spaces and
    // prefixes intact: nothing is reformatted on the way.
    expect(posted.map((b) => [b.phone, b.director_phone])).toEqual([
      ['+223 76 12 34 56', '+224 620 12 34 56'],
      ['+227 90 12 34 56', '+237 6 77 12 34 56'],
    ]);
  });

  test('a creation without a network shows the network text and keeps the form', async ({ page }) => {
    await signedIn(page);
    await navigate(page, '/schools/create');
    // Cuts the POST alone; other methods on this address still reach the server, so only the save
    // fails.
    await page.route('**/api/commercial/schools', (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
    );
    await fill(page, VALID);
    await page.getByTestId('school-form-level-lycee').click();
    await page.getByTestId('school-create-pitch').click();
    await page.getByTestId('school-create-submit').click();
    await expect(snack(page)).toContainText('Impossible de se connecter au serveur.');
    await expect(page).toHaveURL(/\/schools\/create$/);
    // The address alone would not show that the input survived, so a typed value is read back as
    // well.
    await expect(field(page, 'name')).toHaveValue(VALID.name);
  });
});

test('the location refused: the red banner and "Réessayer"', async ({ page }) => {
  // Must come before the form opens, since the form asks for the position when it is shown.
  await page.context().clearPermissions();
  await signedIn(page);
  await navigate(page, '/schools/create');
  await expect(page.getByTestId('school-location-text')).toHaveText(
    'Permission localisation refusée : accordez-la dans les réglages du téléphone',
  );
  await expect(page.getByTestId('school-location-retry')).toHaveText('Réessayer');
});

async function openEdit(page: Page) {
  await signedIn(page);
  await navigate(page, '/schools/4102');
  await expect(page.getByTestId('school-detail-title')).toHaveText('Groupe scolaire Les Palmiers');
  await page.getByTestId('school-action-Modifier').click();
  await expect(page).toHaveURL(/\/schools\/4102\/edit$/);
  // Waits for the stored name in the field, not just for the address; text typed before the record
  // has loaded could be replaced by it.
  await expect(field(page, 'name')).toHaveValue('Groupe scolaire Les Palmiers');
}

test('editing from the detail: the new phone is saved and the detail shows it', async ({ page }) => {
  const put = bodies(page, 'PUT');
  await openEdit(page);
  await field(page, 'phone').fill('+225 27 22 00 11 22');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, 'docs/screens/school_edit.png');
  await page.getByTestId('school-edit-submit').click();
  await expect(snack(page)).toContainText('École "Groupe scolaire Les Palmiers" modifiée avec succès.');
  await expect(page).toHaveURL(/\/schools\/4102$/);
  await expect(page.getByTestId('school-info-Téléphone-value').first()).toHaveText('+225 27 22 00 11 22');
  expect(put).toHaveLength(1);
  // An edit names no prospect but still sends the key: toBeNull would fail on a missing one. The
  // pitch confirmation, in contrast, must be absent altogether, which the "in" test checks and a
  // comparison with false would not.
  expect(put[0].prospect_id).toBeNull();
  expect('argumentaire_accepte' in put[0]).toBe(false);
  // The save carries the version the form was loaded from, as a string; the conflict test below
  // depends on the record having moved on since then.
  expect(typeof put[0].expected_updated_at).toBe('string');
});

test('a school stored with a Malian number and a Cameroonian director is saved after an edit', async ({ page, fakeApi }) => {
  // The stored record is changed in place before openEdit, so the form loads these numbers as if
  // they had been saved earlier.
  const school = schoolTables(fakeApi.api.state).schools.find((s) => s.id === 4102)!;
  school.phone = '+223 76 12 34 56';
  school.director_phone = '+237 6 77 12 34 56';
  const put = bodies(page, 'PUT');
  await openEdit(page);
  await expect(field(page, 'phone')).toHaveValue('+223 76 12 34 56');
  // Only the teacher count is typed. The two phone numbers must pass the form's checks untouched,
  // and the count typed as "45" must leave as the number 45.
  await field(page, 'teacherCount').fill('45');
  await page.getByTestId('school-edit-submit').click();
  await expect(snack(page)).toContainText('École "Groupe scolaire Les Palmiers" modifiée avec succès.');
  await expect(page).toHaveURL(/\/schools\/4102$/);
  expect(put.map((b) => [b.phone, b.director_phone, b.teacher_count])).toEqual([['+223 76 12 34 56', '+237 6 77 12 34 56', 45]]);
});

test('a conflict: "Recharger" keeps what was typed and the next save succeeds; "Retour" closes the dialog and the screen', async ({
  page,
  fakeApi,
}) => {
  // Runs inside the fake server through inject, without a request from the page, so it stands for
  // a change made by somebody else.
  const touch = () => fakeApi.api.app.inject({ method: 'POST', url: '/__test/schools/4102/touch' });
  await openEdit(page);
  await field(page, 'phone').fill('+225 27 22 00 33 44');
  // The order matters: the form has loaded, then the record changes, then the save goes out with
  // an outdated version. The status is checked so that a failed touch is not taken for a missing
  // conflict.
  expect((await touch()).statusCode).toBe(200);
  await page.getByTestId('school-edit-save').click();
  await expect(page.getByTestId('school-conflict-dialog')).toContainText('Conflit de modification');
  await page.getByTestId('school-conflict-reload').click();
  await expect(page.getByTestId('school-conflict-dialog')).toBeHidden();
  await expect(field(page, 'phone')).toHaveValue('+225 27 22 00 33 44');
  // Saving again without a new touch succeeds because the reload brought the current version along
  // with the kept phone number.
  await page.getByTestId('school-edit-save').click();
  await expect(snack(page)).toContainText('modifiée avec succès.');
  await expect(page).toHaveURL(/\/schools\/4102$/);

  await page.getByTestId('school-action-Modifier').click();
  await expect(page).toHaveURL(/\/schools\/4102\/edit$/);
  expect((await touch()).statusCode).toBe(200);
  // Nothing was typed this time: an unchanged form is sent as well and meets the same conflict.
  await page.getByTestId('school-edit-submit').click();
  await page.getByTestId('school-conflict-back').click();
  await expect(page.getByTestId('school-conflict-dialog')).toBeHidden();
  await expect(page).toHaveURL(/\/schools\/4102$/);
});

test('a save answered 422 shows the server text in red and keeps the typed values', async ({ page, fakeApi }) => {
  await openEdit(page);
  await field(page, 'name').fill('Les Palmiers (annexe)');
  // Set for PUT only and for one answer, so reading the same school is not affected.
  await fakeApi.fault({
    path: '/api/commercial/schools/4102',
    method: 'PUT',
    status: 422,
    body: { success: false, message: 'Ce nom est déjà utilisé par une autre école.' },
    times: 1,
  });
  await page.getByTestId('school-edit-submit').click();
  await expect(snack(page)).toContainText('Ce nom est déjà utilisé par une autre école.');
  await expect(page).toHaveURL(/\/schools\/4102\/edit$/);
  await expect(field(page, 'name')).toHaveValue('Les Palmiers (annexe)');
});
