/*
 * Renders the promotions screens over a mocked repository and checks what they ask of it, what
 * they draw, and which snack they publish. The real controllers run in between, so a tap travels
 * through the screen and its controller to `mockRepo.current`, and the answer comes back the same
 * way. The form's checks and its request body are also tested as plain functions, without
 * rendering. The tests share the mocked repository, the app store and the user session, so the
 * hooks put all three back around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AMOUNT_TOO_LONG } from '@/core/utils/amount_input';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { NetworkException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { AppTheme } from '@/core/theme/app_theme';
import { snackbarProvider } from '@/shared/widgets/app_snackbar';
import { deferred } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import { ValidationException } from '../../../data/datasources/promotion_remote_datasource';
import { PromotionDetail, PromotionPage } from '../../../data/models/promotion_models';
import { buildPromotionBody, durationOf, INITIAL_PROMOTION_FORM, PromotionFormScreen, validatePromotionForm } from '../promotion_form_screen';
import { PromotionDetailScreen } from '../promotion_detail_screen';
import { ProposePromotionScreen } from '../propose_promotion_screen';
import { PromotionsScreen } from '../promotions_screen';

// One object for the whole file: the provider reads it once per store.
const mockRepo = {
  current: {
    searchSchools: jest.fn(),
    proposePromotion: jest.fn(),
    getPromotionDetail: jest.fn(),
    createPromotion: jest.fn(),
    getPromotions: jest.fn(),
  },
};
// Jest lifts this call above the imports, and its factory may only name outside variables that
// start with `mock`; hence the name `mockRepo` and the `requireActual` inside. The atom looks up
// `mockRepo.current` when it is read, by which time the constant has its value.
jest.mock('../../../data/repositories/promotion_repository', () => {
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  return { promotionsRepositoryProvider: atom(() => mockRepo.current) };
});

// Gives each test and hook 15 seconds instead of Jest's default 5.
jest.setTimeout(15000);
/**
 * Paper multiplies its animation durations by this scale, so 0 lets its dialogs and transitions
 * end without waiting on the clock.
 */
const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };

/**
 * Raw rows as the school search returns them. The second has an empty city, and the third has a
 * text id, which the proposal page must leave out.
 */
const rows = [
  { id: 7, name: 'Lycée moderne de Treichville', city: 'Abidjan', status: 'approved' },
  { id: 8, name: 'Lycée municipal de Bouaké', city: '', status: 'approved' },
  { id: 'x9', name: 'Ligne sans identifiant' },
];

// `mockReset` removes implementations as well as recorded calls, so the default answers have to be
// set after the loop. `getPromotions` gets no default: the list test gives its own. The snack is
// cleared because `appStore` outlives a single test, and an old message would satisfy or break the
// next check.
beforeEach(() => {
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  jest.spyOn(router, 'back').mockImplementation(() => {});
  appStore.set(snackbarProvider, null);
  const repo = mockRepo.current;
  for (const mock of Object.values(repo)) mock.mockReset();
  repo.searchSchools.mockImplementation(async () => rows);
  repo.proposePromotion.mockImplementation(async () => ({}));
  repo.getPromotionDetail.mockImplementation(async () => PromotionDetail.fromJson({ id: 501, nom: 'Rentrée', valeur_formatee: '20%' }));
  repo.createPromotion.mockImplementation(async () => PromotionDetail.fromJson({ id: 600 }));
});

// Real timers come back first, as the typing test replaces them. Ending the session and beginning
// another moves the next test to a new session while leaving one open: `proposeToSchool` returns
// false without sending when none is.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  endUserSession();
  beginUserSession();
});

/**
 * Reads the message from the store itself, so no snackbar has to be drawn for it to be checked.
 */
const snack = () => appStore.get(snackbarProvider);

/**
 * Lets answered promises settle and React redraw. The second pass picks up work that the first
 * one's redraw started, such as a read asked by an effect.
 */
async function flush() {
  await act(async () => {});
  await act(async () => {});
}

describe('the list', () => {
  // One complete page of results: `last_page` is 1, so there is no further page to ask for.
  const page = (ids: readonly number[]) =>
    PromotionPage.fromJson({ data: ids.map((id) => ({ id, nom: `Promo ${id}` })), meta: { current_page: 1, last_page: 1, total: ids.length } });

  test('the chips and the search follow each tap and key: a selected chip tapped again lifts its filter', async () => {
    const asked = mockRepo.current.getPromotions;
    // Answers by status, as a server would: `expiree` leaves promotion 2 alone, while any other
    // status gives both.
    asked.mockImplementation(async (_page: number, _search: string | null, statut: string | null) => page(statut === 'expiree' ? [2] : [1, 2]));
    renderWithProviders(<PromotionsScreen />, { theme });
    await flush();
    expect(screen.getByTestId('promotions-filter-all')).toBeSelected();
    fireEvent.press(screen.getByTestId('promotions-filter-expiree'));
    await flush();
    // The arguments are page, search and status. The search is still null because `filterByStatut`
    // copies the current query and replaces only its status.
    expect(asked).toHaveBeenLastCalledWith(1, null, 'expiree');
    expect(screen.getByTestId('promotions-filter-expiree')).toBeSelected();
    expect(screen.getByTestId('promotions-filter-all')).not.toBeSelected();
    // Its second tap reads the chip's state after the answer, not the one it was drawn with first.
    fireEvent.press(screen.getByTestId('promotions-filter-expiree'));
    await flush();
    expect(asked).toHaveBeenLastCalledWith(1, null, null);
    expect(screen.getByTestId('promotions-filter-all')).toBeSelected();
    fireEvent.press(screen.getByTestId('promotions-search-toggle'));
    fireEvent.changeText(screen.getByTestId('promotions-search'), 'Ren');
    expect(screen.getByTestId('promotions-search')).toHaveDisplayValue('Ren');
    // Closing the search clears it, which a bar drawn with the first toggle would not know was open.
    fireEvent.press(screen.getByTestId('promotions-search-toggle'));
    await flush();
    expect(screen.queryByTestId('promotions-search')).toBeNull();
  });
});

describe('proposal', () => {
  // Pins the wait at 400 ms, counted from the last key.
  test('the empty text is searched at opening, then one search for a pause in typing', async () => {
    // The clock stands still until a test moves it, but `queueMicrotask` stays real so that work
    // queued through it can still finish inside `flush`.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    renderWithProviders(<ProposePromotionScreen id={501} />, { theme });
    await flush();
    expect(mockRepo.current.searchSchools.mock.calls).toEqual([['']]);
    fireEvent.changeText(screen.getByTestId('propose-search'), 'Ly');
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    // Typed 300 ms after "Ly", this restarts the wait. After 399 ms more, 699 ms have passed since
    // "Ly" and still only the opening search was sent; the next millisecond completes 400 and
    // sends "Lycée". "Ly" is never searched.
    fireEvent.changeText(screen.getByTestId('propose-search'), 'Lycée');
    await act(async () => {
      jest.advanceTimersByTime(399);
    });
    expect(mockRepo.current.searchSchools).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(mockRepo.current.searchSchools.mock.calls).toEqual([[''], ['Lycée']]);
  });

  test('the row picked shows it, the one picked before no more, and clearing the pick leaves none marked', async () => {
    renderWithProviders(<ProposePromotionScreen id={501} />, { theme });
    await flush();
    // The style may be nested arrays, so it is flattened before its border colour is read. Colours
    // are compared with each other and not with fixed values, which keeps the test valid when the
    // theme changes.
    const border = (id: number) => StyleSheet.flatten(screen.getByTestId(`propose-school-${id}`).props.style).borderColor;
    const plain = border(7);
    expect(border(8)).toBe(plain);
    fireEvent.press(screen.getByTestId('propose-school-7'));
    const marked = border(7);
    expect(marked).not.toBe(plain);
    fireEvent.press(screen.getByTestId('propose-school-8'));
    expect([border(7), border(8)]).toEqual([plain, marked]);
    fireEvent.press(screen.getByTestId('propose-clear'));
    expect([border(7), border(8)]).toEqual([plain, plain]);
  });

  test('a row without an integer id is left out; picking one shows the banner and asks before sending {"school_id":7}', async () => {
    // Holds back the detail's answer, to look at the page after the server took the proposal but
    // before the detail is read again. The controller's `propose` awaits `loadDetail` before it
    // returns true.
    const reloaded = deferred();
    mockRepo.current.getPromotionDetail.mockImplementation(async () => {
      await reloaded.promise;
      return PromotionDetail.fromJson({ id: 501, nom: 'Rentrée', ecoles: [{ id: 7 }] });
    });
    renderWithProviders(<ProposePromotionScreen id={501} />, { theme });
    await flush();
    expect(screen.queryByText('Ligne sans identifiant')).toBeNull();
    expect(screen.queryByTestId('propose-submit')).toBeNull();
    fireEvent.press(screen.getByTestId('propose-school-7'));
    expect(screen.getByTestId('propose-selected')).toHaveTextContent(/Lycée moderne de Treichville.*Abidjan · approved/);
    expect(screen.getByTestId('propose-submit')).toHaveTextContent(/Proposer à Lycée moderne de Treichville$/);
    fireEvent.press(screen.getByTestId('propose-submit'));
    expect(screen.getByText('Voulez-vous proposer cette promotion à "Lycée moderne de Treichville" ?')).toBeTruthy();
    // Cancelling sends nothing and keeps the pick: the submit button is pressed again just below
    // without choosing the school a second time.
    fireEvent.press(screen.getByTestId('propose-dialog-cancel'));
    await flush();
    expect(mockRepo.current.proposePromotion).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('propose-submit'));
    fireEvent.press(screen.getByTestId('propose-dialog-confirm'));
    await flush();
    expect(mockRepo.current.proposePromotion.mock.calls).toEqual([[501, 7]]);
    // The detail is read again before the page says so and closes.
    expect(router.back).not.toHaveBeenCalled();
    // Only now can the controller return true, upon which the page shows its success message and
    // goes back once.
    reloaded.resolve();
    await flush();
    expect(snack()).toMatchObject({ message: 'Promotion proposée avec succès !', background: '#4CAF50' });
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // The first two refusals carry a text, which is shown unchanged. The third has an empty one, so
  // the page's own wording is expected.
  test.each([
    [new ValidationException('Déjà proposée'), 'Déjà proposée'],
    [new NetworkException('Impossible de se connecter au serveur.'), 'Impossible de se connecter au serveur.'],
    [new ValidationException(''), 'Erreur inconnue'],
  ])('a refusal (%p) shows "%s" on red and keeps the school selected', async (error, text) => {
    // Replaces the default answer from `beforeEach`. The controller catches the rejection and
    // returns false, so nothing is thrown into the page.
    mockRepo.current.proposePromotion.mockRejectedValue(error);
    renderWithProviders(<ProposePromotionScreen id={501} />, { theme });
    await flush();
    fireEvent.press(screen.getByTestId('propose-school-7'));
    fireEvent.press(screen.getByTestId('propose-submit'));
    fireEvent.press(screen.getByTestId('propose-dialog-confirm'));
    await flush();
    expect(snack()).toMatchObject({ message: text, background: '#F44336' });
    expect(screen.getByTestId('propose-selected')).toBeTruthy();
    expect(router.back).not.toHaveBeenCalled();
  });
});

describe('promotion form', () => {
  // Each row pairs an input with its errors by field; an empty object means the form passes. A
  // name of spaces counts as missing. A percentage takes a comma or a point and must lie from 0 to
  // 100, so -3 and 150 fail, whereas a fixed amount must be whole and not too long.
  test.each([
    [{ nom: ' ', valeur: '', type: 'pourcentage' }, { nom: 'Requis', valeur: 'Requis' }],
    [{ nom: 'x', valeur: '12,5', type: 'pourcentage' }, {}],
    [{ nom: 'x', valeur: ' 12.5 ', type: 'pourcentage' }, {}],
    [{ nom: 'x', valeur: '-3', type: 'pourcentage' }, { valeur: 'Le pourcentage ne peut pas être négatif.' }],
    [{ nom: 'x', valeur: '150', type: 'pourcentage' }, { valeur: 'Le pourcentage ne peut pas dépasser 100 %.' }],
    [{ nom: 'x', valeur: '1 500.50', type: 'montant_fixe' }, { valeur: 'Saisissez un montant entier en FCFA, sans virgule ni point.' }],
    [{ nom: 'x', valeur: '99999999999999999', type: 'montant_fixe' }, { valeur: AMOUNT_TOO_LONG }],
    [{ nom: 'x', valeur: '2', type: 'mois_offerts' }, {}],
  ])('the checks of %j give %j', (input, errors) => {
    expect(validatePromotionForm(input)).toEqual(errors);
  });

  // The fallback of 1 is for text that holds no number. A typed 0 is a number and stays 0, so a
  // shortcut such as `|| 1` would break the third row.
  test.each([
    ['', 1],
    ['abc', 1],
    ['0', 0],
    ['6', 6],
  ])('a duration typed "%s" is sent as %s', (text, months) => {
    expect(durationOf(text)).toBe(months);
  });

  // Months count from 0, so `new Date(2026, 8, 1, 23, 30)` is 1 September, late in the evening.
  // Converted to UTC in a zone behind it, that would become 2 September; the body must keep the
  // local day.
  test('the body: members in order, trimmed, the value a number, days from the local calendar, only the chosen filter', () => {
    const body = buildPromotionBody({
      ...INITIAL_PROMOTION_FORM,
      nom: ' Rentrée ',
      valeur: ' 20 ',
      dateDebut: new Date(2026, 8, 1, 23, 30),
      dateFin: new Date(2026, 7, 1),
      ciblageType: 'ville',
      filtres: { ville: ' Bouaké ', niveau: 'Lycée', statut: '' },
    });
    // Compared as text because `toEqual` would ignore the order of the members. The level "Lycée"
    // is filled in but absent here, since the targeting is by city.
    expect(JSON.stringify(body)).toBe(
      '{"nom":"Rentrée","description":"","type":"pourcentage","valeur":20,"date_debut":"2026-09-01","date_fin":"2026-08-01","duree_mois":1,"ciblage_type":"ville","non_cumulable":false,"statut":"brouillon","ciblage_filtre_ville":"Bouaké"}',
    );
    // A city left in the filters is not sent when the targeting is not by city, and a decimal
    // value stays a number.
    const all = buildPromotionBody({ ...INITIAL_PROMOTION_FORM, nom: 'x', valeur: '12.5', dateDebut: new Date(2026, 0, 1), dateFin: new Date(2026, 0, 2), filtres: { ville: 'Abidjan', niveau: '', statut: '' } });
    expect(Object.keys(all)).not.toContain('ciblage_filtre_ville');
    expect(all.valeur).toBe(12.5);
  });

  // Both the name and the dates are missing at the first submit, yet no snack appears: field
  // errors stop the submit before the dates are looked at. Neither attempt reaches the repository.
  test('a missing name shows only "Requis": the dates are asked for once the fields pass', async () => {
    renderWithProviders(<PromotionFormScreen />, { theme });
    await flush();
    fireEvent.changeText(screen.getByTestId('promotion-form-valeur'), '20');
    fireEvent.press(screen.getByTestId('promotion-form-submit'));
    await flush();
    expect(screen.getByTestId('promotion-form-nom-error')).toHaveTextContent('Requis');
    expect(snack()).toBeNull();
    fireEvent.changeText(screen.getByTestId('promotion-form-nom'), 'Rentrée');
    fireEvent.press(screen.getByTestId('promotion-form-submit'));
    await flush();
    expect(snack()).toMatchObject({ message: 'Veuillez sélectionner les dates.' });
    expect(mockRepo.current.createPromotion).not.toHaveBeenCalled();
  });
});

describe('the promotion page', () => {
  // No retry button is expected either, as asking again could not turn the address into a number.
  test('an address whose id is no number says "Promotion introuvable." and asks nothing', async () => {
    renderWithProviders(<PromotionDetailScreen id={null} />, { theme });
    await flush();
    expect(screen.getByTestId('promotion-detail-unknown')).toHaveTextContent(/Promotion introuvable\./);
    expect(screen.queryByText('Réessayer')).toBeNull();
    expect(mockRepo.current.getPromotionDetail).not.toHaveBeenCalled();
  });

  // The default detail has neither `ecoles` nor `historique` in its JSON, so this also checks that
  // absent lists are read as empty ones. The title only completes the test's name.
  test.each([
    ['Écoles', 'ecoles', 'promotion-ecoles.empty', /Aucune école/],
    ['Historique', 'historique', 'promotion-historique.empty', /Aucun historique/],
  ])('a promotion sent to no school and never changed: its "%s" tab says so', async (_title, key, emptyID, text) => {
    renderWithProviders(<PromotionDetailScreen id={501} />, { theme });
    await flush();
    expect(mockRepo.current.getPromotionDetail).toHaveBeenCalledWith(501);
    fireEvent.press(screen.getByTestId(`promotion-detail.tabs.tab-${key}`));
    await flush();
    expect(screen.getByTestId(emptyID)).toHaveTextContent(text);
  });

  test('the schools it went to are listed on their tab', async () => {
    // Set before rendering, because the page asks for the detail as it opens.
    mockRepo.current.getPromotionDetail.mockImplementation(async () =>
      PromotionDetail.fromJson({ id: 501, nom: 'Rentrée', ecoles: [{ id: 7, name: 'Lycée moderne de Treichville', statut_application: 'active', statut_label: 'Active' }] }),
    );
    renderWithProviders(<PromotionDetailScreen id={501} />, { theme });
    await flush();
    fireEvent.press(screen.getByTestId('promotion-detail.tabs.tab-ecoles'));
    await flush();
    expect(screen.getByTestId('promotion-ecole-7')).toHaveTextContent(/Lycée moderne de Treichville/);
    expect(screen.queryByTestId('promotion-ecoles.empty')).toBeNull();
  });
});
