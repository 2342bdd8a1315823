/*
 * Renders the dashboard, claim detail, claim form and materials screens and checks what a user
 * would see on them. The screens read their data source from the shared app store, so a test puts
 * a fake repository there, and fake pickers for the form, before it renders. Payloads go through
 * the real fromJson models, so parsing and formatting are exercised together with the layout. The
 * store outlives a test, which is why the session is restarted and the repository cleared after
 * each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lightRoles } from '@/core/theme/color_roles';
import { NotFoundException, ServerException } from '@/core/errors/app_exception';
import { FakeDocumentPicker, makePickedDocument } from '@/core/platform/testing/fake_document_picker';
import { FakeImagePicker } from '@/core/platform/testing/fake_image_picker';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { currentSnack, renderWithProviders, settle } from '@/testing/render';

import type { NewExpense } from '../../../data/datasources/expense_remote_datasource';
import { ExpenseDetail, ExpenseDashboard, MaterialsData } from '../../../data/models/expense_models';
import { expensesRepositoryOverride, type ExpensesRepository } from '../../../data/repositories/expense_repository';
import { expenseDocumentPickerProvider, expenseImagePickerProvider } from '../../providers/expense_provider';
import { ExpenseDetailScreen } from '../expense_detail_screen';
import { ExpenseFormScreen } from '../expense_form_screen';
import { ExpensesScreen } from '../expenses_screen';
import { MaterialsScreen } from '../materials_screen';

/**
 * The mock prefix is required: Jest lifts jest.mock above the declarations and lets its factory
 * refer to outside variables only when their names start that way.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  // The arrow around mockBack delays reading it until back is pressed; read while the factory
  // runs, the const might not be initialised yet. With canGoBack at false, the detail and form
  // screens draw no back button in their app bar.
  return { ...actual, router: { ...actual.router, push: jest.fn(), back: () => mockBack(), canGoBack: () => false } };
});

/**
 * The figures are picked for their edges: 12.5 and 12.4 fall on either side of rounding to a whole
 * franc, 45000 and 30000 out of 75000 make 60 % and 40 %, and the labels are long, already three
 * letters, or empty.
 */
const DASHBOARD = ExpenseDashboard.fromJson({
  montant_valide: 12.5,
  montant_attente: 12.4,
  count_valide: 1,
  par_categorie: [
    { type: 'carburant', label: 'Carburant', total: 45000 },
    { type: 'deplacement', label: 'Déplacement', total: 30000 },
    { type: 'repas', label: 'Repas', total: 0 },
  ],
  evolution: [
    { label: 'Janvier', total: 100 },
    { label: 'Mai', total: 0 },
    { label: '', total: 50 },
  ],
  demandes_restantes: 2,
  max_par_mois: 5,
});

/**
 * Builds a repository, installs it in the store and returns it with the list of claims sent. The
 * methods left as a bare jest.fn() return undefined, so a test whose screen calls one must pass
 * its own in over, which is spread last and therefore wins. A test that replaces createExpense
 * also loses the recording into claims.
 */
function repositoryWith(over: Partial<ExpensesRepository>): ExpensesRepository & { claims: NewExpense[] } {
  const claims: NewExpense[] = [];
  const repo = {
    claims,
    getExpenses: jest.fn(),
    getExpenseDetail: jest.fn(),
    getDashboard: jest.fn(async (): Promise<ExpenseDashboard> => DASHBOARD),
    createExpense: jest.fn(async (claim: NewExpense) => {
      // Recorded before the answer is given, so a test can read exactly what the form sent.
      claims.push(claim);
      return ExpenseDetail.fromJson({ id: 99 });
    }),
    getMaterials: jest.fn(),
    ...over,
  };
  // Has to happen before the render, because the screen starts loading as soon as it opens.
  appStore.set(expensesRepositoryOverride, repo as ExpensesRepository);
  return repo as ExpensesRepository & { claims: NewExpense[] };
}

// Runs after a failed test as well, so a broken expectation does not leave its repository or
// session to the next test.
afterEach(() => {
  // Each test starts a new session, so no controller keeps another test's state.
  endUserSession();
  beginUserSession();
  appStore.set(expensesRepositoryOverride, null);
});

describe('the dashboard', () => {
  test('cards, quota, shares and columns', async () => {
    repositoryWith({});
    renderWithProviders(<ExpensesScreen />);
    // findByText waits for the load to end; the getBy queries after it can then read the page
    // without waiting.
    expect(await screen.findByText('2 demande(s) restante(s) ce mois (max 5)')).toBeTruthy();
    // A half goes up: 12.5 shows as 13, while 12.4 below shows as 12.
    expect(screen.getByText('13 FCFA')).toBeTruthy();
    expect(screen.getByText('12 FCFA')).toBeTruthy();
    // The share is the total over the sum of the categories: 45000 / (45000 + 30000 + 0) = 0.6.
    // Text queries collapse whitespace, no-break spaces included, so the plain spaces here match
    // either kind.
    expect(screen.getByText('45 000 FCFA (60%)')).toBeTruthy();
    expect(screen.getByText('30 000 FCFA (40%)')).toBeTruthy();
    // Index 2 is 'repas', which gets the grey used for a kind without a colour of its own.
    expect(screen.getByTestId('expenses-category-2.color')).toHaveStyle({ backgroundColor: lightRoles.textHint });
    // Labels are cut to three letters. The month with an empty label keeps its column, so the
    // positions still match the payload.
    expect(['expenses-month-0', 'expenses-month-1', 'expenses-month-2'].map((id) => screen.getByTestId(`${id}.label`).props.children)).toEqual([
      'Jan',
      'Mai',
      '',
    ]);
  });

  test('everything at zero shows 0 % and no column figure', async () => {
    repositoryWith({
      // The quota fields are left out on purpose: the "0 demande(s)" and "max 5" expected below
      // are what the model falls back to.
      getDashboard: async () => ExpenseDashboard.fromJson({ par_categorie: [{ type: 'autre', label: 'Autre', total: 0 }], evolution: [{ label: 'Mars', total: 0 }] }),
    });
    renderWithProviders(<ExpensesScreen />);
    // With a sum of 0 the share has to come out as 0, where a plain 0 / 0 would give NaN.
    expect(await screen.findByText('0 FCFA (0%)')).toBeTruthy();
    expect(screen.getByText('0 demande(s) restante(s) ce mois (max 5)')).toBeTruthy();
  });

  test('a first failure shows its message and Réessayer recovers', async () => {
    let fail = true;
    // fail is read at each call and not when the repository is built, so one installed repository
    // can first refuse and then answer.
    repositoryWith({ getDashboard: async () => (fail ? Promise.reject(new ServerException('Erreur serveur.')) : DASHBOARD) });
    renderWithProviders(<ExpensesScreen />);
    expect(await screen.findByText('Erreur serveur.')).toBeTruthy();
    // Must change before the press, since Réessayer calls getDashboard again at once.
    fail = false;
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('2 demande(s) restante(s) ce mois (max 5)')).toBeTruthy();
  });
});

describe('the detail', () => {
  // Answers whatever id is asked with the same payload, so the payload's id and the screen's id
  // prop are not checked against each other.
  const detail = (json: Record<string, unknown>) => repositoryWith({ getExpenseDetail: async () => ExpenseDetail.fromJson(json) });

  test('a refused claim shows the refusal block with its date', async () => {
    detail({ id: 1, statut: 'refuse', statut_label: 'Refusé', motif_decision: 'Reçu illisible.', date_decision: '02/03/2026' });
    renderWithProviders(<ExpenseDetailScreen id={1} />);
    // The block needs two things, a reason and the refused status; this payload has both. Its date
    // line further depends on date_decision being present.
    expect(await screen.findByText('Motif du rejet')).toBeTruthy();
    expect(screen.getByText('Reçu illisible.')).toBeTruthy();
    expect(screen.getByText('Décision le 02/03/2026')).toBeTruthy();
    // The tag depends on the reason alone, so it appears here as well as on the claim of the next
    // test, which is not refused.
    expect(screen.getByTestId('expense-detail-decision-tag')).toBeTruthy();
  });

  test('a reason on a claim that is not refused shows only the tag; a partial grant its line; three proofs', async () => {
    detail({
      id: 2,
      statut: 'partiellement_valide',
      montant_demande: 20000,
      montant_valide: 15000,
      montant_valide_affiche: '15 000 FCFA',
      motif_decision: 'Un seul trajet.',
      preuves: [
        { id: 1, type_fichier: 'photo', est_photo: true, nom_fichier: 'ticket.png', url_fichier: 'http://x/1.png' },
        { id: 2, type_fichier: 'document', nom_fichier: 'facture.pdf' },
        { id: 3, type_fichier: 'audio', nom_fichier: 'note.m4a' },
      ],
    });
    renderWithProviders(<ExpenseDetailScreen id={2} />);
    // The line appears because the granted 15000 differs from the 20000 asked for.
    expect(await screen.findByText('Validé : 15 000 FCFA')).toBeTruthy();
    expect(screen.getByTestId('expense-detail-decision-tag')).toBeTruthy();
    expect(screen.queryByText('Motif du rejet')).toBeNull();
    // The reason's own text is absent too, not just the block's title: on a claim that is not
    // refused, the tag is the one sign that a reason exists.
    expect(screen.queryByText('Un seul trajet.')).toBeNull();
    expect(screen.getByText('Justificatifs (3)')).toBeTruthy();
    // Tile 1 is the PDF. It gets no tap handler and is disabled, so the press must open nothing.
    fireEvent.press(screen.getByTestId('expense-proof-1'));
    expect(screen.queryByTestId('expense-proof-view')).toBeNull();
    // Tile 0 is the photo. The ids of the opened view begin with the expense-proof testID that the
    // screen passes to it.
    fireEvent.press(screen.getByTestId('expense-proof-0'));
    expect(await screen.findByTestId('expense-proof-view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('expense-proof-back'));
    await waitFor(() => expect(screen.queryByTestId('expense-proof-view')).toBeNull());
  });

  test('an unknown id shows Frais introuvable.', async () => {
    // The text expected on the page is the exception's own message, so the screen must not swap it
    // for a general one.
    repositoryWith({ getExpenseDetail: async () => Promise.reject(new NotFoundException('Frais introuvable.')) });
    renderWithProviders(<ExpenseDetailScreen id={404} />);
    expect(await screen.findByText('Frais introuvable.')).toBeTruthy();
  });
});

describe('the form', () => {
  // Installs fresh fakes and hands them back, so a test can set their answer or read their
  // requests later. Call it before the render, as the form takes its pickers from the store.
  function pickers() {
    const images = new FakeImagePicker();
    const documents = new FakeDocumentPicker();
    appStore.set(expenseImagePickerProvider, images);
    appStore.set(expenseDocumentPickerProvider, documents);
    return { images, documents };
  }

  // A row holds the amount, the description and the message expected under each field, null
  // meaning none. A good description does not let a bad amount through, and in the first and last
  // rows both messages show at once, so checking does not stop at the first error.
  test.each<[string, string, string | null, string | null]>([
    ['', '', 'Montant requis', 'Description requise'],
    ['1 500', 'Plein', 'Montant invalide', null],
    ['1,500.50', 'Plein', 'Montant invalide', null],
    ['-5', 'Plein', 'Montant invalide', null],
    ['99999999999999999', 'Plein', 'Montant invalide', null],
    ['0', '   ', 'Montant invalide', 'Description requise'],
  ])('amount %p and description %p send nothing', async (amount, description, amountError, descriptionError) => {
    const repo = repositoryWith({});
    pickers();
    renderWithProviders(<ExpenseFormScreen />);
    fireEvent.changeText(screen.getByTestId('expense-form-amount'), amount);
    fireEvent.changeText(screen.getByTestId('expense-form-description'), description);
    fireEvent.press(screen.getByText('Soumettre la demande'));
    // Lets the submit's asynchronous work finish. Without it the empty claims list below could
    // pass simply because nothing had run yet.
    await settle();
    // A missing message gives undefined; ?? null turns it into the null written in the table,
    // which toBe compares strictly.
    expect(screen.queryByTestId('expense-form-amount-error')?.props.children ?? null).toBe(amountError);
    expect(screen.queryByTestId('expense-form-description-error')?.props.children ?? null).toBe(descriptionError);
    expect(repo.claims).toEqual([]);
  });

  test('a message shown at submit goes as its field is corrected, the other stays', async () => {
    repositoryWith({});
    pickers();
    renderWithProviders(<ExpenseFormScreen />);
    // Submitted with both fields empty, so two messages are up before one field is corrected.
    fireEvent.press(screen.getByText('Soumettre la demande'));
    await settle();
    expect(screen.getByTestId('expense-form-amount-error')).toHaveTextContent('Montant requis');
    fireEvent.changeText(screen.getByTestId('expense-form-amount'), '2000');
    await settle();
    expect(screen.queryByTestId('expense-form-amount-error')).toBeNull();
    expect(screen.getByTestId('expense-form-description-error')).toHaveTextContent('Description requise');
  });

  test('a claim sends the type, the amount read, the trimmed text, this month and the picked file', async () => {
    const repo = repositoryWith({});
    const { documents, images } = pickers();
    renderWithProviders(<ExpenseFormScreen />);
    fireEvent.press(screen.getByTestId('expense-form-type-carburant'));
    fireEvent.changeText(screen.getByTestId('expense-form-amount'), '1 5');
    // Checked at submit only: nothing is said while the text is being typed.
    expect(screen.queryByTestId('expense-form-amount-error')).toBeNull();
    // Blanks at the ends and a decimal comma are both accepted: this is sent as the number 1500.5.
    fireEvent.changeText(screen.getByTestId('expense-form-amount'), ' 1500,50 ');
    fireEvent.changeText(screen.getByTestId('expense-form-description'), '  Plein Cotonou  ');
    fireEvent.press(screen.getByText('Photo'));
    expect(await screen.findByText('photo.jpg')).toBeTruthy();
    expect(images.cameraRequests).toEqual([{ maxWidth: 1920, maxHeight: 1920, quality: 85 }]);
    // The two picker buttons are hidden while a proof is attached, so the photo has to go before
    // Fichier can be pressed.
    fireEvent.press(screen.getByTestId('expense-form-attachment-remove'));
    // A blob: address is accepted here because the file comes with it. Without the file, the form
    // would refuse the address and show an error snack.
    documents.answer = makePickedDocument({ uri: 'blob:http://x/9', name: 'recu.pdf', file: new Blob(['%PDF']) });
    fireEvent.press(screen.getByText('Fichier'));
    expect(await screen.findByText('recu.pdf')).toBeTruthy();
    fireEvent.press(screen.getByText('Soumettre la demande'));
    await waitFor(() => expect(repo.claims).toHaveLength(1));
    const now = new Date();
    // toMatchObject compares the listed keys and ignores the rest, so the attachment object itself
    // is not checked. The month is sent as 1 to 12, hence the + 1 on getMonth.
    expect(repo.claims[0]).toMatchObject({
      typeFrais: 'carburant',
      montant: 1500.5,
      description: 'Plein Cotonou',
      mois: now.getMonth() + 1,
      annee: now.getFullYear(),
      fileName: 'recu.pdf',
    });
    // One request in all, made with the form's list of types in its order; taking the photo did
    // not go through this picker.
    expect(documents.requests).toEqual([['image/jpeg', 'image/png', 'application/pdf']]);
    await waitFor(() => expect(currentSnack()).toEqual({ kind: 'success', message: 'Demande soumise avec succès' }));
  });

  test('a picker failure shows Erreur : and keeps the attachment as it was', async () => {
    repositoryWith({});
    const { images } = pickers();
    // The English text stands for what a platform would raise. The snack expected below holds the
    // form's French sentence in its place.
    images.cameraAnswer = new Error('Camera permission denied');
    renderWithProviders(<ExpenseFormScreen />);
    fireEvent.press(screen.getByText('Photo'));
    await waitFor(() => expect(currentSnack()).toEqual({ kind: 'error', message: 'Erreur : le fichier n’a pas pu être ajouté.' }));
    // Fichier is drawn only while nothing is attached, so finding it proves that the failure
    // attached nothing.
    expect(screen.getByText('Fichier')).toBeTruthy();
  });

  test("the server's refusal shows in the box, keeps the values and is still there on reopening", async () => {
    repositoryWith({ createExpense: async () => Promise.reject(new ServerException('Quota mensuel atteint (5 demandes).')) });
    pickers();
    const first = renderWithProviders(<ExpenseFormScreen />);
    fireEvent.changeText(screen.getByTestId('expense-form-amount'), '2000');
    fireEvent.changeText(screen.getByTestId('expense-form-description'), 'Taxi');
    fireEvent.press(screen.getByText('Soumettre la demande'));
    expect(await screen.findByText('Quota mensuel atteint (5 demandes).')).toBeTruthy();
    // The form was replaced by a spinner during the send, so this shows that the value is held by
    // the screen and not by the text field that was removed.
    expect(screen.getByTestId('expense-form-amount').props.value).toBe('2000');
    first.unmount();
    renderWithProviders(<ExpenseFormScreen />);
    // getByText does not wait: the message must be there on the first render, because it lives in
    // the controller, which outlasts the screen that was unmounted.
    expect(screen.getByText('Quota mensuel atteint (5 demandes).')).toBeTruthy();
  });
});

describe('the materials', () => {
  test('the fuel columns read Jan Fév Mar above the cards from Mars to Janvier', async () => {
    // Newest month first, as the cards show it. The months cover a usual amount, a half to round
    // and a zero, and the last entry leaves out its status fields.
    const history = [
      { periode_label: 'Mars', montant_alloue: 45000, montant_donne: true, statut_label: 'Remis' },
      { periode_label: 'Février', montant_alloue: 12.5, montant_donne: false },
      { periode_label: 'Janvier', montant_alloue: 0 },
    ];
    repositoryWith({
      getMaterials: async () =>
        MaterialsData.fromJson({
          resume: { carburant_mois: { montant_alloue: 45000, remis: true, statut: 'Remis' }, prospectus_mois: {} },
          carburant_annee: { total_alloue: 45012.5, historique: history },
          prospectus_annee: { total_alloue: 12.7 },
        }),
    });
    renderWithProviders(<MaterialsScreen />);
    expect(await screen.findByTestId('materials-carburant-chart')).toBeTruthy();
    // The columns run the other way from the history: index 0 is Janvier, the last entry above.
    expect([0, 1, 2].map((i) => screen.getByTestId(`materials-carburant-column-${i}.label`).props.children)).toEqual(['Jan', 'Fév', 'Mar']);
    // getByTestId throws when a card is missing, so the three lookups are the real check; the
    // length just gives them an assertion.
    expect([0, 1, 2].map((i) => screen.getByTestId(`materials-carburant-history-${i}`))).toHaveLength(3);
    // getAllByText allows the figure in several places, where getByText would throw on a second
    // match.
    expect(screen.getAllByText('13 FCFA').length).toBeGreaterThan(0);
    // The text of nested elements is joined without a space. The figure is 0 although Mars is
    // marked as given: the year's payload holds no total besides total_alloue, and the history is
    // not added up in its place.
    expect(screen.getByTestId('materials-carburant-done')).toHaveTextContent('Remis0 FCFA');
  });

  test('empty months show 0 FCFA and Non configuré, and no chart', async () => {
    repositoryWith({
      // The sections are there but empty, which the model accepts; the next test leaves one out.
      getMaterials: async () => MaterialsData.fromJson({ resume: {}, carburant_annee: {}, prospectus_annee: {} }),
    });
    renderWithProviders(<MaterialsScreen />);
    const month = await screen.findByTestId('materials-carburant-month');
    // Patterns and not whole strings, since the card holds both texts at once.
    expect(month).toHaveTextContent(/0 FCFA/);
    expect(month).toHaveTextContent(/Non configuré/);
    expect(screen.queryByTestId('materials-carburant-chart')).toBeNull();
    expect(screen.getByText('Historique')).toBeTruthy();
  });

  test('an answer without its year fails the load with the message and Réessayer', async () => {
    repositoryWith({ getMaterials: async () => Promise.reject(new ServerException('Erreur serveur.')) });
    renderWithProviders(<MaterialsScreen />);
    expect(await screen.findByText('Erreur serveur.')).toBeTruthy();
    // Here prospectus_annee is missing altogether and parsing throws, so an incomplete answer
    // becomes an error and not a page of zeros. The screen half of the test uses a rejected call
    // to show what the user then sees.
    expect(() => MaterialsData.fromJson({ resume: {}, carburant_annee: {} })).toThrow();
  });
});
