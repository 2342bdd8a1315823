/*
 * Follows a trainer through the training pages in a browser: the home with its figures and tabs,
 * scheduling a session, weekly availability and absences, session reports, and requests to accept
 * or refuse. The tests act through test ids and read the outcome from toasts, dialogs, addresses
 * and tab counts, which start from the fake server's seeded data. Failures are prepared by
 * registering a fault or cutting the network before the action that meets it. Where the screen
 * alone is not enough proof, the fake server's list of received requests is examined as well.
 */
import { expect, test } from '../fixtures';
import { accounts, expectOnTop, navigate, signIn, stableScreenshot } from '../helpers';

test('the trainer lands on his figures and tabs; an empty agenda day says so', async ({ page }) => {
  await signIn(page, accounts.trainer);
  await expect(page).toHaveURL(/\/formation$/);
  await expect(page.getByText('Formations', { exact: true })).toBeVisible();
  await expect(page.getByTestId('stat-satisfaction')).toContainText('67 %');
  // These counts are the starting point for other tests: scheduling a session raises 6 to 7, and
  // refusing a request lowers 4 to 3.
  await expect(page.getByTestId('formation-tabs.tab-seances')).toContainText('Séances (6)');
  await expect(page.getByTestId('formation-tabs.tab-demandes')).toContainText('Demandes (4)');
  // The picture is taken before the theme button is pressed, so it shows the home in the theme it
  // opened with.
  await stableScreenshot(page, 'docs/screens/formation_home.png');
  await page.getByTestId('formation-theme').click();
  await expect(page.getByTestId('form-toast')).toContainText('Thème sombre activé');
  await page.getByTestId('formation-tabs.tab-agenda').click();
  // Today holds no session: the seeded ones start tomorrow.
  await expect(page.getByText('Séances du jour')).toBeVisible();
  await expect(page.getByText('Aucune séance ce jour.')).toBeVisible();
});

test('scheduling: a school found by "97", a free slot chosen, a template applied, then the toast over the home', async ({ page }) => {
  await signIn(page, accounts.trainer);
  await page.getByTestId('formation-programmer').click();
  await expect(page).toHaveURL(/\/formation\/programmer/);
  // "Demain" is the highlighted quick day at the opening.
  await expect(page.getByTestId('jour-1')).toHaveCSS('background-color', 'rgb(21, 101, 192)');
  await page.getByTestId('champ-ecole').click();
  // The name expected in the field afterwards contains no "97", so the search is tried on
  // something other than the name.
  await page.getByTestId('ecole-search').fill('97');
  await page.getByTestId('ecole-505').click();
  await expect(page.getByTestId('champ-ecole')).toContainText('Complexe scolaire La Réussite');
  await page.getByTestId('slot-apres_midi').click();
  // Several toasts can be in the page at once and a strict locator refuses more than one match, so
  // the last in document order is read.
  await expect(page.getByTestId('form-toast').last()).toContainText('Créneau sélectionné · 14:30–16:00');
  await page.getByTestId('template-def_notes').click();
  // The title was not typed: it must come from the template just applied.
  await expect(page.getByTestId('champ-titre')).toHaveValue('Gestion des notes et bulletins');
  await stableScreenshot(page, 'docs/screens/formation_programmer.png');
  await page.getByTestId('programmer-submit').click();
  await expect(page).toHaveURL(/\/formation$/);
  await expect(page.getByTestId('form-toast').last()).toContainText('Séance programmée ✓');
  // Going from 6 to 7 shows that the home has the new session in its list, beyond the toast's own
  // word.
  await expect(page.getByTestId('formation-tabs.tab-seances')).toContainText('Séances (7)');
});

test('scheduling at tomorrow 09:00 collides with a session', async ({ page }) => {
  await signIn(page, accounts.trainer);
  await page.getByTestId('formation-programmer').click();
  await page.getByTestId('champ-ecole').click();
  await page.getByTestId('ecole-501').click();
  await page.getByTestId('champ-titre').fill('Atelier bulletins');
  // No day or slot is chosen here, so the form is sent with the values it opened with, and those
  // are what collide. The test above avoids this by picking the afternoon slot.
  await page.getByTestId('programmer-submit').click();
  await expect(page.getByText("Conflit d'agenda détecté")).toBeVisible();
});

test('availability: a toggle, the save protects the grid', async ({ page, fakeApi }) => {
  await signIn(page, accounts.trainer);
  await page.getByTestId('formation-dispos').click();
  await expect(page.getByText('Protégez votre temps')).toBeVisible();
  await page.getByTestId('creneau-1-matin').click();
  // One slot of that day was toggled, so the day's badge must read 1 before anything is saved.
  await expect(page.getByTestId('badge-1')).toHaveText('1 créneau(x) bloqué(s)');
  await stableScreenshot(page, 'docs/screens/formation_disponibilites.png');
  await page.getByTestId('dispos-save').click();
  await expect(page.getByText('Vos créneaux indisponibles sont protégés')).toBeVisible();
  // Looks at the requests received, so that a success text without a real PUT would not pass.
  await expect.poll(() => fakeApi.requests().some((r) => r.method === 'PUT' && r.path === '/api/commercial/formations/mes-disponibilites')).toBe(true);
});

test('report: too short refused, then saved; the session moves to the strip', async ({ page }) => {
  await signIn(page, accounts.trainer);
  await expect(page.getByTestId('formation-tabs.tab-seances')).toContainText('Séances (6)');
  await page.getByTestId('session-report-1001').click();
  // Four characters, one short of the minimum of five, so the limit is tested right at its edge.
  await page.getByTestId('cr-texte').fill('abcd');
  await page.getByTestId('cr-save').click();
  await expect(page.getByTestId('cr-texte-error')).toHaveText('Le compte-rendu doit faire au moins 5 caractères.');
  // The refusal must also put the focus back on the field to correct.
  await expect(page.getByTestId('cr-texte')).toBeFocused();
  await page.getByTestId('cr-texte').fill('Bonne séance, équipe impliquée.');
  await page.getByTestId('note-participation-4').click();
  await page.getByTestId('sat-oui').click();
  // Three entries have been given by now, the text, one mark and the satisfaction answer, which
  // accounts for 3 out of 5.
  await expect(page.getByTestId('cr-count')).toHaveText('3/5');
  await stableScreenshot(page, 'docs/screens/formation_compte_rendu.png');
  await page.getByTestId('cr-save').click();
  await expect(page).toHaveURL(/\/formation$/);
  await expect(page.getByTestId('form-toast').last()).toContainText('Compte-rendu sauvegardé ✓');
  // The same session id now carries a rescheduling button on the home, the sign that it has moved
  // to the strip of reported sessions.
  await expect(page.getByTestId('reprogrammer-1001')).toBeVisible();
});

test('the training placeholder page', async ({ page }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigate(page, '/training');
  await expect(page.getByText('Module en cours de développement')).toBeVisible();
});

test('a failed first load shows the failure, never empty tabs or zeros; "Réessayer" recovers; a failed refresh keeps the sessions', async ({ page, fakeApi }) => {
  // Registered before the sign-in, because the trainer lands straight on the page that sends this
  // request.
  await fakeApi.fault({ method: 'GET', path: '/api/commercial/formations/demandes', status: 500, times: 1 });
  await signIn(page, accounts.trainer);
  await expect(page.getByTestId('formation-error')).toBeVisible();
  // One failed request of the load is enough to hold the numbers back: a zero would look like a
  // real count when nothing is known.
  await expect(page.getByTestId('formation-tabs.tab-seances')).not.toContainText('(0)');
  await expect(page.getByTestId('stat-mois')).toHaveCount(0);
  await page.getByTestId('formation-error').getByText('Réessayer').click();
  await expect(page.getByTestId('formation-tabs.tab-seances')).toContainText('Séances (6)');
  await fakeApi.fault({ method: 'GET', path: '/api/commercial/formations/demandes', status: 500, times: 1 });
  await page.getByTestId('formation-refresh').click();
  // The fault is set for one use and leaves the list when it is spent. Waiting for that shows the
  // refresh really met the failure; without it, the counts below could pass on the old screen
  // before any answer came.
  await expect.poll(() => fakeApi.api.faults.list().length).toBe(0);
  await expect(page.getByTestId('app-snackbar')).toBeVisible();
  await expect(page.getByTestId('formation-tabs.tab-seances')).toContainText('Séances (6)');
  await expect(page.getByTestId('formation-tabs.tab-demandes')).toContainText('Demandes (4)');
});

test('scheduling: Space picks the first free slot; a school list failure offers "Réessayer"', async ({ page, fakeApi }) => {
  await signIn(page, accounts.trainer);
  // Set before the form opens, since the schools are requested at that moment.
  await fakeApi.fault({ method: 'GET', path: '/api/commercial/formations/ecoles', status: 500, times: 1 });
  await page.getByTestId('formation-programmer').click();
  await expect(page.getByText('Erreur — le chargement de la liste des écoles')).toBeVisible();
  // The slots must appear although the school list failed, and they have to be there before the
  // key is pressed, or there would be nothing to pick.
  await expect(page.getByTestId('slot-apres_midi')).toBeVisible();
  // The key is sent to the page without clicking a slot first, so the form itself has to react to
  // it. The toast then names 14:30–16:00 as the first free slot.
  await page.keyboard.press(' ');
  await expect(page.getByTestId('form-toast').last()).toContainText('Créneau sélectionné · 14:30–16:00');
  // The fault was set for a single use, so this second request gets the normal answer and the
  // school field comes back.
  await page.getByTestId('ecoles-error-retry').click();
  await expect(page.getByTestId('champ-ecole')).toBeVisible();
});

test('scheduling: a day whose slots failed says so and is asked again; a day read before is not', async ({ page, fakeApi }) => {
  // Gives the dates asked for so far, in order of arrival. It is a function because the list of
  // requests grows during the test and has to be read anew.
  const slotDays = () =>
    fakeApi
      .requests()
      .filter((r) => r.method === 'GET' && r.path === '/api/commercial/formations/disponibilites')
      .map((r) => String(r.query?.date));
  await signIn(page, accounts.trainer);
  await fakeApi.fault({ method: 'GET', path: '/api/commercial/formations/disponibilites', status: 500, times: 1 });
  await page.getByTestId('formation-programmer').click();
  await expect(page.getByText('Erreur — le chargement des disponibilités du jour')).toBeVisible();
  // A failed day must not show its slot panel at all, since an empty one would look like a day
  // without free slots.
  await expect(page.getByTestId('dispos-du-jour')).toHaveCount(0);
  await page.getByTestId('dispos-error-retry').click();
  await expect(page.getByTestId('slot-apres_midi')).toBeVisible();
  await expect(page.getByTestId('dispos-error')).toHaveCount(0);
  const tomorrow = slotDays()[0];
  // Two requests for the same date: the one that failed and its retry.
  expect(slotDays()).toEqual([tomorrow, tomorrow]);

  await page.getByTestId('jour-2').click();
  await expect.poll(() => slotDays().length).toBe(3);
  // Going back to the first day must reuse what was read. The dates asked go from day 1 twice, to
  // day 1 twice and day 2, and then stay at three entries.
  await page.getByTestId('jour-1').click();
  await expect(page.getByTestId('slot-apres_midi')).toBeVisible();
  await page.getByTestId('slot-apres_midi').click();
  await expect(page.getByTestId('form-toast').last()).toContainText('Créneau sélectionné · 14:30–16:00');
  // Counted after the slot has been shown and chosen, by which time the day is fully back on
  // screen.
  expect(slotDays()).toHaveLength(3);
});

test('scheduling refused as forbidden offers "Se reconnecter"; without a network it does not', async ({ page, fakeApi, context }) => {
  await signIn(page, accounts.trainer);
  await page.getByTestId('formation-programmer').click();
  await page.getByTestId('champ-ecole').click();
  await page.getByTestId('ecole-502').click();
  await page.getByTestId('champ-titre').fill('Atelier parents');
  await page.getByTestId('slot-apres_midi').click();

  // Cutting the network makes the request fail without any status, which the form must tell apart
  // from a refusal: signing in again would not help here.
  await context.setOffline(true);
  await page.getByTestId('programmer-submit').click();
  await expect(page.getByText('Connexion internet impossible. Vérifiez votre réseau puis réessayez.')).toBeVisible();
  await expect(page.getByTestId('submit-error-relogin')).toHaveCount(0);
  await context.setOffline(false);

  await fakeApi.fault({ method: 'POST', path: '/api/commercial/formations', status: 403, body: { message: '' }, times: 1 });
  // The form is sent again without being refilled, so it also has to have kept its input through
  // the offline failure.
  await page.getByTestId('programmer-submit').click();
  await expect(page.getByText(/^Accès refusé : le module Formations/)).toBeVisible();
  await page.getByTestId('submit-error-relogin').click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a 401 on scheduling, renewed and refused again, ends the session at the login', async ({ page, fakeApi }) => {
  await signIn(page, accounts.trainer);
  await page.getByTestId('formation-programmer').click();
  await page.getByTestId('champ-ecole').click();
  await page.getByTestId('ecole-502').click();
  await page.getByTestId('champ-titre').fill('Atelier parents');
  // The client renews the token and replays once: both answers are refusals.
  await fakeApi.fault({ method: 'POST', path: '/api/commercial/formations', status: 401, body: { message: 'Non authentifié' }, times: 2 });
  await page.getByTestId('programmer-submit').click();
  await expect(page).toHaveURL(/\/login$/);
  // Exactly two requests: the first attempt and its single replay. A third would mean the client
  // goes on retrying after a renewed token is refused.
  expect(fakeApi.requests().filter((r) => r.method === 'POST' && r.path === '/api/commercial/formations').length).toBe(2);
});

test('a request accepted as asked shows its sheet and the handled panel', async ({ page }) => {
  await signIn(page, accounts.trainer);
  await page.getByTestId('formation-tabs.tab-demandes').click();
  await page.getByTestId('demande-71').click();
  await expect(page).toHaveURL(/\/formation\/demandes\/71$/);
  await page.getByTestId('demande-valider').click();
  await page.getByTestId('valider-creneau-demande').click();
  await expect(page.getByText("Demande acceptée, l'école est notifiée par email.")).toBeVisible();
  await expect(page.getByTestId('session-details')).toBeVisible();
  // The message stays readable over the sheet that opened with it.
  await expectOnTop(page.getByTestId('app-snackbar'));
  // The sheet lies over the request's page, so it is closed before the panel beneath is checked.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('session-details')).toHaveCount(0);
  await expect(page.getByTestId('demande-traitee')).toBeVisible();
});

test('a request accepted at an adjusted date sends it; a colliding one lists the conflict', async ({ page, fakeApi }) => {
  await signIn(page, accounts.trainer);
  await page.getByTestId('formation-tabs.tab-demandes').click();
  await page.getByTestId('demande-74').click();
  await page.getByTestId('demande-valider').click();
  // Accepting this request at the time it asks for meets an existing session, hence the conflict
  // dialog.
  await page.getByTestId('valider-creneau-demande').click();
  await expect(page.getByText("Conflit d'agenda", { exact: true })).toBeVisible();
  await page.getByTestId('conflit-fermer').click();
  // Waits for the button to be usable again, so the second attempt starts after the first has
  // ended.
  await expect(page.getByTestId('demande-valider')).toBeEnabled();

  await page.getByTestId('demande-valider').click();
  await page.getByTestId('valider-ajuster').click();
  // Both confirmations are pressed without altering the proposed values, and the adjusted request
  // collides as well.
  await page.getByText('Enregistrer', { exact: true }).click();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('dialog-conflit')).toBeVisible();
  const sent = fakeApi.requests().filter((r) => r.path === '/api/commercial/formations/demandes/74/valider');
  // One request for the acceptance as asked and one for the adjusted date: the second conflict
  // comes after a real sending, not from the first answer shown again.
  expect(sent.length).toBe(2);
});

test('a refusal needs a ten-character reason, then closes with the orange snack bar', async ({ page }) => {
  await signIn(page, accounts.trainer);
  await page.getByTestId('formation-tabs.tab-demandes').click();
  await page.getByTestId('demande-73').click();
  // The search is limited to the request's screen, because a page left behind can stay in the
  // document and hold the same name.
  await expect(page.getByTestId('demande-screen').getByText('Complexe scolaire La Réussite')).toBeVisible();
  await page.getByTestId('demande-refuser').click();
  // Eleven characters with the surrounding spaces but nine without them, so the refusal shows that
  // the spaces do not count towards the minimum of ten.
  await page.getByTestId('refus-motif').fill(' 123456789 ');
  await page.getByTestId('refus-confirmer').click();
  await expect(page.getByText('Motif trop court (10 caractères minimum).')).toBeVisible();
  // The field keeps the text as typed, spaces included, so the check does not rewrite the input.
  await expect(page.getByTestId('refus-motif')).toHaveValue(' 123456789 ');
  await page.getByTestId('refus-motif').fill('Semaine complète');
  await page.getByTestId('refus-confirmer').click();
  await expect(page).toHaveURL(/\/formation$/);
  await expect(page.getByText("Demande refusée, l'école reçoit une invitation à reprogrammer.")).toBeVisible();
  await expect(page.getByTestId('formation-tabs.tab-demandes')).toContainText('Demandes (3)');
});

test('availability: an absence cancelled, another declared through the range picker, each back on the home', async ({ page }) => {
  await signIn(page, accounts.trainer);
  await page.getByTestId('formation-dispos').click();
  await page.getByTestId('absence-cancel-31').click();
  await page.getByTestId('absence-cancel-confirm').click();
  await expect(page).toHaveURL(/\/formation$/);
  await expect(page.getByTestId('form-toast').last()).toContainText('Indisponibilité annulée.');
  // Cancelling an absence returns to the home, so the availability page has to be opened again to
  // see that it is gone and to declare another.
  await page.getByTestId('formation-dispos').click();
  await expect(page.getByTestId('absence-31')).toHaveCount(0);
  await page.getByTestId('absence-add').click();
  // The range picker is confirmed without choosing days, so the absence takes the range it
  // proposes.
  await page.getByText('Continuer', { exact: true }).click();
  await page.getByTestId('absence-motif').fill('Congé');
  await page.getByTestId('absence-declarer').click();
  await expect(page).toHaveURL(/\/formation$/);
  await expect(page.getByTestId('form-toast').last()).toContainText('Indisponibilité déclarée.');
});

test('report: the PDF sheet opens; a PDF failure and an offline save say why, the input kept', async ({ page, fakeApi, context }) => {
  await signIn(page, accounts.trainer);
  await page.getByTestId('session-report-1002').click();
  await page.getByTestId('cr-pdf-top').click();
  await expect(page.getByTestId('fiche-seance')).toBeVisible();
  await expect(page.getByText(/^Fiche de séance — /)).toBeVisible();
  // The label is looked for inside the sheet, as the page underneath may have a back button of its
  // own.
  await page.getByTestId('fiche-seance').getByLabel('Retour').first().click();
  // Registered after the first sheet has opened and closed, so that opening succeeds and the next
  // PDF request is the one that fails.
  await fakeApi.fault({ method: 'GET', path: '/api/commercial/formations/1002/pdf', status: 500, times: 1 });
  await page.getByTestId('cr-pdf').click();
  await expect(page.getByText('PDF indisponible : Erreur de génération du PDF.')).toBeVisible();

  await page.getByTestId('cr-texte').fill('Séance complète.');
  await context.setOffline(true);
  await page.getByTestId('cr-save').click();
  await expect(page.getByText("Erreur : Erreur d'enregistrement du compte-rendu.")).toBeVisible();
  // After the failed save the text must still be in the field, so the trainer can send it again
  // once the network is back.
  await expect(page.getByTestId('cr-texte')).toHaveValue('Séance complète.');
  await context.setOffline(false);
});
