/*
 * Drives forms on the career, alert-threshold, team-objective and follow-up pages and counts the
 * requests each submit leaves in the fake back-end's log. A test signs in, fills what the form
 * needs and only then slows the answer for that method and path, so the delay is in place before
 * the first tap. A regular expression on the path then picks the requests to count. One test goes
 * the other way: amounts the form refuses must keep the save button disabled and leave no such
 * request in the log.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, expectSentOnce, hammer, navigate, requestsTo, signIn, slowNextAnswer, snackText } from '../helpers';

/**
 * An impatient user's taps on the actions that create or change a record:
 * each answer is held back a moment so that every tap lands while the first
 * request runs, and the fake back-end receives one request.
 */
// Longer than the taps take: a tap after the answer would be a new, intended save.
const SLOW_MS = 3_000;

/**
 * Waits for the dashboard because a navigation started before the sign-in has landed could be
 * undone by its redirect.
 */
async function signedIn(page: Page, email: string) {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
}

/**
 * The button has to be enabled first: taps spent on a button that is still disabled would send
 * nothing, and the count would then say nothing about repeated taps.
 */
async function hammered(target: Locator) {
  await expect(target).toBeEnabled();
  await hammer(target);
}

test('a mission request is filed once however often "Envoyer la demande" is tapped', async ({ page, fakeApi }) => {
  await signedIn(page, accounts.representative);
  await navigate(page, '/career/missions');
  await page.getByTestId('missions-demander').click();
  const sheet = page.getByTestId('demande-mission-sheet');
  await sheet.getByTestId('mission-destination').fill('Daloa');
  // The comma is the French decimal mark; the request must carry this amount as the number
  // 75000.5.
  await sheet.getByTestId('mission-budget').fill('75000,5');
  await sheet.getByTestId('mission-debut').click();
  // No day is chosen before confirming, so the request goes with the date the picker opens on.
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await slowNextAnswer(fakeApi, 'POST', '/api/commercial/career/demander-mission', SLOW_MS);
  await hammered(sheet.getByTestId('mission-envoyer'));
  await expectSentOnce(() => requestsTo(fakeApi, 'POST', /\/career\/demander-mission$/));
  // The count is settled by now, so index 0 is the only request; the other fields of its body are
  // left unchecked.
  expect(requestsTo(fakeApi, 'POST', /\/career\/demander-mission$/)[0]).toMatchObject({ body: expect.objectContaining({ budget: 75000.5 }) });
});

test('a temporary agent is recruited once', async ({ page, fakeApi }) => {
  await signedIn(page, accounts.representative);
  await navigate(page, '/career/recruter');
  await page.getByTestId('recruter-nom').fill('Adjoua Kra');
  await page.getByTestId('recruter-email').fill('adjoua.kra@exemple.ci');
  await page.getByTestId('recruter-telephone').fill('0102030405');
  await page.getByTestId('recruter-mot-de-passe').fill('Secret1#');
  await slowNextAnswer(fakeApi, 'POST', '/api/commercial/career/recruter-vacataire', SLOW_MS);
  await hammered(page.getByTestId('recruter-submit'));
  await expectSentOnce(() => requestsTo(fakeApi, 'POST', /\/career\/recruter-vacataire$/));
});

test('alert thresholds are saved once', async ({ page, fakeApi }) => {
  await signedIn(page, accounts.representative);
  await navigate(page, '/seuils-alerte');
  // Waits for 14 before typing: if the load answered after the typing, it could put 14 back over
  // the 21.
  await expect(page.getByTestId('seuils-stagnation')).toHaveValue('14');
  await page.getByTestId('seuils-stagnation').fill('21');
  await slowNextAnswer(fakeApi, 'POST', '/api/commercial/supervision/seuils', SLOW_MS);
  await hammered(page.getByTestId('seuils-submit'));
  await expectSentOnce(() => requestsTo(fakeApi, 'POST', /\/supervision\/seuils$/));
  await expect(snackText(page, 'Seuils enregistrés (bornes serveur appliquées).')).toBeVisible();
});

test("a team objective's distribution is saved once", async ({ page, fakeApi }) => {
  await signedIn(page, accounts.supervisor);
  await navigate(page, '/supervisor/objectives');
  // The apostrophe here is the typographic one; the text is compared character by character, so a
  // straight one would not find the same card.
  const card = page.getByTestId('supervisor-objective').filter({ hasText: 'Chiffre d’affaires abonnements' });
  await card.getByTestId('supervisor-objective-edit').click();
  await page.getByTestId('supervisor-repartition-input-101').fill('1000');
  // The wildcard stands for the objective's id, which the test does not fix; the pattern used for
  // the count is stricter and wants digits followed by /repartir.
  await slowNextAnswer(fakeApi, 'POST', '/api/commercial/supervisor/objectifs/*', SLOW_MS);
  await hammered(page.getByTestId('supervisor-repartition-save'));
  await expectSentOnce(() => requestsTo(fakeApi, 'POST', /\/supervisor\/objectifs\/\d+\/repartir$/));
});

test('a share typed with a decimal or a minus is said, never changed, and cannot be saved', async ({ page, fakeApi }) => {
  await signedIn(page, accounts.supervisor);
  await navigate(page, '/supervisor/objectives');
  const card = page.getByTestId('supervisor-objective').filter({ hasText: 'Chiffre d’affaires abonnements' });
  await card.getByTestId('supervisor-objective-edit').click();
  // Both amounts go through the same open form; fill replaces the whole text, so the second does
  // not add to the first.
  for (const [typed, error] of [
    ['1 500.50', 'Saisissez un montant entier en FCFA, sans virgule ni point.'],
    ['-500', 'Le montant ne peut pas être négatif.'],
  ]) {
    await page.getByTestId('supervisor-repartition-input-101').fill(typed);
    // The field must keep the text as typed: quietly turning "-500" into 500 would make a valid
    // amount the user never meant, and this check would catch it.
    await expect(page.getByTestId('supervisor-repartition-input-101')).toHaveValue(typed);
    await expect(page.getByTestId('supervisor-repartition-error-101')).toHaveText(error);
    await expect(page.getByTestId('supervisor-repartition-save')).toBeDisabled();
  }
  // Read after the loop, so one look at the log covers both amounts.
  expect(requestsTo(fakeApi, 'POST', /\/repartir$/)).toEqual([]);
});

test('a follow-up sequence is paused once', async ({ page, fakeApi }) => {
  await signedIn(page, accounts.representative);
  await navigate(page, '/relance-sequences');
  await page.getByTestId('relance-tabs.tab-instances').click();
  // The row shows only once its tab is open and loaded. The id 12 recurs in the test ids, the
  // slowed path and the counted pattern, which have to change together.
  await expect(page.getByTestId('relance-instance-12')).toBeVisible();
  await slowNextAnswer(fakeApi, 'PATCH', '/api/commercial/relance/instances/12/pause', SLOW_MS);
  await hammered(page.getByTestId('relance-instance-12.pause'));
  await expectSentOnce(() => requestsTo(fakeApi, 'PATCH', /\/relance\/instances\/12\/pause$/));
});
