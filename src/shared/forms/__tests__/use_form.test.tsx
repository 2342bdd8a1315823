/*
 * Tests `useForm` through small forms drawn on screen: when messages appear, where the focus goes,
 * what is announced, how double taps are held back and how a draft outlives a session. The main
 * form mixes a field registered by hand, which records its focus, with the shared text fields. A
 * second form covers a choice in a list. The last two groups call the accessibility helper and the
 * field readers directly, without drawing anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { FakePreferences } from '@/core/platform/testing/fake_preferences';
import { notifySessionExpired } from '@/core/session/session_signals';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { FormDraftStore, registerFormDrafts } from '@/core/storage/form_drafts';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';
import { deferred, flushPromises, waitUntil } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import { fieldAccessibility } from '../field_accessibility';
import { amountField, emailField, phoneField, requiredField } from '../field_readers';
import { FormChoiceField } from '../form_choice_field';
import { FormTextField } from '../form_text_field';
import { useForm, type FormOptions } from '../use_form';

type Values = { name: string; email: string; amount: string };
const EMPTY: Values = { name: '', email: '', amount: '' };

let announced: jest.SpyInstance;
// Replaced by an empty function, so nothing reaches the platform and the calls can be read back.
// The spy is made anew for each test, so one test's announcements do not count in another.
beforeEach(() => {
  announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
afterEach(() => announced.mockRestore());

/**
 * Names of the fields asked to take the focus, in order. Just the amount reports here, since the
 * other two fields register themselves through `FormTextField`.
 */
const focused: string[] = [];

/**
 * `start` lets a test begin with valid values, and `draft` stays undefined unless a test is about
 * drafts.
 */
function Form({ onSubmit = () => true, draft, start = EMPTY }: { onSubmit?: FormOptions<Values>['onSubmit']; draft?: FormOptions<Values>['draft']; start?: Values }) {
  const form = useForm<Values>({
    initial: start,
    fields: { amount: amountField({ max: 5_000_000 }, { required: 'Montant requis.' }) },
    // Name and e-mail are checked here and the amount by its reader in `fields`, so both ways of
    // giving a rule are exercised in one form. A blank e-mail is answered first, which leaves the
    // reader to judge the form of the address.
    validate: (v) => ({
      name: v.name.trim() === '' ? 'Le nom est requis' : null,
      email: v.email.trim() === '' ? "L'email est requis" : emailField()(v.email),
    }),
    onSubmit,
    draft,
  });
  // The amount is drawn first: it is the first wrong field, whatever the order of the values.
  const spy = (name: keyof Values) => {
    const field = form.field(name);
    return (
      <View
        ref={(view) => field.register(view === null ? null : { focus: () => focused.push(name), frame: view }, name === 'amount' ? 'Montant' : undefined)}
      >
        <TextInput testID={name} value={field.value} onChangeText={field.onChange} />
        {field.error !== null ? <Text testID={`${name}-error`}>{field.error}</Text> : null}
      </View>
    );
  };
  return (
    <View>
      <DraftRestoredNotice draft={form.draft} />
      {spy('amount')}
      <FormTextField field={form.field('name')} label="Nom *" testID="name" />
      <FormTextField field={form.field('email')} label="Email *" icon="email" testID="email" />
      <Button testID="submit" onPress={() => void form.submit()} disabled={form.submitting}>
        Envoyer
      </Button>
    </View>
  );
}

const type = (name: string, text: string) => fireEvent.changeText(screen.getByTestId(name), text);

beforeEach(() => {
  // Emptied in place: the array is a constant that the forms push into, so it cannot be replaced
  // between tests.
  focused.length = 0;
});

describe('useForm', () => {
  it('at submit shows every message, focuses the first wrong field drawn and announces the messages; a corrected field loses its message as it is typed', async () => {
    const onSubmit = jest.fn(() => true);
    renderWithProviders(<Form onSubmit={onSubmit} />);
    type('email', 'pas-une-adresse');
    // The async `act` lets the promise work started by `submit` settle before the expectations
    // run.
    await act(async () => fireEvent.press(screen.getByTestId('submit')));

    expect(onSubmit).not.toHaveBeenCalled();
    expect(focused).toEqual(['amount']);
    expect(screen.getByTestId('name-error')).toHaveTextContent('Le nom est requis');
    expect(screen.getByTestId('email-error')).toHaveTextContent('Adresse e-mail invalide (ex. : nom@domaine.com)');
    // Each part is the label, a colon and the message, in drawing order. A full stop is added
    // where the message has none: 'Le nom est requis' gains one, 'Montant requis.' keeps its own.
    expect(announced).toHaveBeenCalledWith('Montant : Montant requis. Nom * : Le nom est requis. Email * : Adresse e-mail invalide (ex. : nom@domaine.com).');

    // The message follows the value once shown: another reason, then gone.
    type('amount', '12,5');
    expect(screen.getByTestId('amount-error')).toHaveTextContent('Saisissez un montant entier en FCFA, sans virgule ni point.');
    // A space between thousands is accepted, while the comma of '12,5' was refused just before.
    type('amount', '12 500');
    type('name', 'Awa');
    expect(screen.queryByText('Le nom est requis')).toBeNull();
    expect(screen.queryByText(/montant entier/)).toBeNull();
    type('email', 'awa@ecole.ci');
    expect(screen.queryByTestId('email-error')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('submit')));
    // The values arrive as typed: the amount is still the text '12 500' with its space, not a
    // number.
    expect(onSubmit).toHaveBeenCalledWith({ name: 'Awa', email: 'awa@ecole.ci', amount: '12 500' });
  });

  it('checks a field the user changed when he leaves it, and says nothing of one only passed through', () => {
    renderWithProviders(<Form />);
    // The name is empty and required, so a check at this point would fail; leaving it untouched
    // must not show that.
    fireEvent(screen.getByTestId('name'), 'blur');
    expect(screen.queryByTestId('name-error')).toBeNull();

    // Already invalid while being typed, yet the message waits for the blur.
    type('email', 'awa@');
    expect(screen.queryByTestId('email-error')).toBeNull();
    fireEvent(screen.getByTestId('email'), 'blur');
    expect(screen.getByTestId('email-error')).toHaveTextContent('Adresse e-mail invalide (ex. : nom@domaine.com)');
    // Left without its message: nothing is announced before a submit.
    expect(announced).not.toHaveBeenCalled();
    expect(focused).toEqual([]);
  });

  it('sends once for taps that come before the button is drawn busy, and again once the first send has ended', async () => {
    // Left unresolved, so the first send stays under way for as long as the test needs.
    const answer = deferred<boolean>();
    const onSubmit = jest.fn(() => answer.promise);
    renderWithProviders(<Form onSubmit={onSubmit} start={{ name: 'Awa', email: 'awa@ecole.ci', amount: '500' }} />);
    const submit = screen.getByTestId('submit');
    // Both presses share one `act`, so the button is not redrawn as disabled between them: the
    // second has to be stopped by the form itself, not by the button.
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Resolving with false ends the send without success, after which the form must accept another
    // one.
    await act(async () => answer.resolve(false));
    await act(async () => fireEvent.press(submit));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  describe('draft', () => {
    let prefs: FakePreferences;
    let store: FormDraftStore;
    let unregister: () => void;
    beforeEach(() => {
      prefs = new FakePreferences();
      store = new FormDraftStore(prefs);
      // The function gives the current user's id, here '7', which ends the storage key read by
      // `kept`. The registration outlives a test unless undone, hence the call in `afterEach`.
      unregister = registerFormDrafts(() => '7', store);
      beginUserSession();
    });
    afterEach(() => unregister());
    // Reads the stored text straight from the fake preferences, undefined when nothing is kept.
    const kept = () => prefs.values.get('form_drafts.7');

    it('keeps what was typed through an expired session and gives it back at the next opening; a sent record leaves no draft', async () => {
      // With a delay of a minute, the ordinary save cannot come due during the test, so the text
      // found in storage has to come from the expiry signal.
      const view = renderWithProviders(<Form draft={{ key: 'demo.new', store, delayMs: 60_000 }} />);
      await act(flushPromises);
      type('name', 'Kouassi');
      act(() => notifySessionExpired());
      // The write is awaited before the session ends and the form is unmounted, so the draft is
      // known to be stored by then.
      await waitUntil(() => kept()?.includes('Kouassi') === true);
      endUserSession();
      view.unmount();

      beginUserSession();
      // The same key and the same user id are needed to find the draft again; the form itself
      // starts from empty values.
      renderWithProviders(<Form draft={{ key: 'demo.new', store }} />);
      await act(flushPromises);
      expect(screen.getByTestId('name').props.value).toBe('Kouassi');
      expect(screen.getByText('Brouillon restauré')).toBeTruthy();

      // The restored name already passes its check, so filling in these two fields is enough for
      // the submit to go through.
      type('email', 'k@ecole.ci');
      type('amount', '1000');
      await act(async () => fireEvent.press(screen.getByTestId('submit')));
      // The whole entry must disappear, not just its contents: this was the user's one draft.
      await waitUntil(() => kept() === undefined);
      expect(screen.queryByText('Brouillon restauré')).toBeNull();
    });
  });

  it('names each field by its label, and gives a wrong one its message as its hint on the phone', async () => {
    renderWithProviders(<Form />);
    const email = screen.getByTestId('email');
    expect(email.props.accessibilityLabel).toBe('Email *');
    // No hint before the submit, although the empty e-mail is already wrong: the hint follows the
    // message shown, not the validity.
    expect(email.props.accessibilityHint).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByTestId('submit')));
    expect(screen.getByTestId('email').props.accessibilityHint).toBe("L'email est requis");
    expect(screen.getByLabelText('Email *')).toBeTruthy();
  });
});

function ChoiceForm({ onSubmit }: { onSubmit: (values: { motif: string | null }) => boolean }) {
  const form = useForm({
    initial: { motif: null as string | null },
    // Null stands for no choice made yet and is the one value refused, so any pick clears the
    // message.
    validate: ({ motif }) => ({ motif: motif === null ? 'Merci de préciser le motif.' : null }),
    onSubmit,
  });
  // The value is what is submitted and the label what is shown; the value also ends the row's test
  // id, as in 'motif-famille'.
  const choices = [
    { value: 'sante', label: 'Santé' },
    { value: 'famille', label: 'Famille' },
  ];
  return (
    <View>
      <FormChoiceField
        field={form.field('motif')}
        label="Motif *"
        text={choices.find((c) => c.value === form.values.motif)?.label ?? 'Motif *'}
        choices={choices}
        itemKey={(value) => value ?? ''}
        testID="motif"
      />
      <Button testID="submit" onPress={() => void form.submit()}>
        Envoyer
      </Button>
    </View>
  );
}

it('a choice in a list: named by what it asks and what it holds, its message under it and in its hint until a choice is made', async () => {
  const onSubmit = jest.fn(() => true);
  renderWithProviders(<ChoiceForm onSubmit={onSubmit} />);
  // With no choice made, the text shown equals the label, and the name says it once rather than
  // 'Motif * : Motif *'.
  expect(screen.getByTestId('motif').props.accessibilityLabel).toBe('Motif *');
  await act(async () => fireEvent.press(screen.getByTestId('submit')));
  expect(screen.getByTestId('motif-error')).toHaveTextContent('Merci de préciser le motif.');
  expect(screen.getByTestId('motif').props.accessibilityHint).toBe('Merci de préciser le motif.');
  expect(announced).toHaveBeenCalledWith('Motif * : Merci de préciser le motif.');

  await act(async () => fireEvent.press(screen.getByTestId('motif')));
  // `findByTestId` waits for the row, which need not be there as soon as the press returns.
  await act(async () => fireEvent.press(await screen.findByTestId('motif-famille')));
  expect(screen.queryByTestId('motif-error')).toBeNull();
  expect(screen.getByTestId('motif').props.accessibilityLabel).toBe('Motif * : Famille');
  await act(async () => fireEvent.press(screen.getByTestId('submit')));
  expect(onSubmit).toHaveBeenCalledWith({ motif: 'famille' });
});

describe('fieldAccessibility on the web', () => {
  // `Platform.OS` is shared by the whole test file, so the value is put back after each case;
  // otherwise later tests would run as if on the web.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  // On the web a wrong field is marked invalid and points by id to the line under it, with no
  // hint. The same link serves a help line when there is no error. `toEqual` ignores keys whose
  // value is undefined, so the helper may leave them in.
  it.each([
    ['a wrong field', "L'email est requis", 'line-1', { accessibilityLabel: 'Email', 'aria-invalid': true, 'aria-describedby': 'line-1' }],
    ['a field with its help line', null, 'line-1', { accessibilityLabel: 'Email', 'aria-describedby': 'line-1' }],
    ['a field with nothing under it', null, undefined, { accessibilityLabel: 'Email' }],
  ])('%s', (_case, message, describedBy, props) => {
    Platform.OS = 'web';
    expect(fieldAccessibility({ label: 'Email', error: message, describedBy })).toEqual(props);
  });
});

describe('field readers', () => {
  // Each row gives a reader, the text typed and the message expected, null meaning accepted. A
  // blank passes unless a required message was given. The maximum itself is allowed: with 1000, '1
  // 000' passes and '1 001' does not. The message for the maximum has non-breaking spaces, which
  // the exact comparison tells apart from ordinary ones.
  it.each([
    ['amount, empty and required', amountField({}, { required: 'Montant requis.' }), '  ', 'Montant requis.'],
    ['amount, empty and optional', amountField(), '', null],
    ['amount, negative', amountField(), '-5', 'Le montant ne peut pas être négatif.'],
    ['amount, above the maximum', amountField({ max: 1000 }), '1 001', 'Le montant ne peut pas dépasser 1\u00A0000\u00A0FCFA.'],
    ['amount, accepted', amountField({ max: 1000 }), '1 000', null],
    ['phone, optional and empty', phoneField(), '', null],
    ['phone, required and empty', phoneField('any', { required: 'Téléphone requis' }), ' ', 'Téléphone requis'],
    ['phone, a dialling code where a local one is asked', phoneField('local'), '+225 07 08 09 10', 'Saisissez le numéro sans indicatif (8 à 10 chiffres).'],
    ['phone, accepted', phoneField(), '07 08 09 10 11', null],
    ['e-mail, invalid', emailField(), 'nom@', 'Adresse e-mail invalide (ex. : nom@domaine.com)'],
    ['e-mail, accepted', emailField({ required: 'requis' }), 'nom@domaine.com', null],
    ['required, blanks', requiredField('Champ requis'), '   ', 'Champ requis'],
  ])('%s', (_case, check, text, message) => {
    // The `?? null` lets a reader answer undefined as well as null for an accepted text.
    expect(check(text) ?? null).toBe(message);
  });
});
