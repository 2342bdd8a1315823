/*
 * Drives a small form through `useFormDraft` and checks what ends up stored, and what a later
 * opening of the same form gets back. Typed text goes into the form's state, from there to the
 * hook's delayed write, then through the store into the fake preferences, which the tests read
 * directly. The preferences, the store and the signed-in user are module variables set anew before
 * each test. A test opens the form, waits for the hook to finish reading, types, and unmounts
 * before opening again, as unmounting also writes whatever still waits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { FakePreferences } from '@/core/platform/testing/fake_preferences';
import { notifySessionExpired } from '@/core/session/session_signals';
import { runSignOutTasks } from '@/core/session/sign_out_tasks';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { FormDraftStore, registerFormDrafts } from '@/core/storage/form_drafts';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';
import { flushPromises, waitUntil } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import { useFormDraft } from '../use_form_draft';

type Values = { note: string; ville: string; password: string; pin: string; code: string };
const EMPTY: Values = { note: '', ville: '', password: '', pin: '', code: '' };

let prefs: FakePreferences;
let store: FormDraftStore;
let user: string | null;
let unregister: () => void;

beforeEach(() => {
  prefs = new FakePreferences();
  store = new FormDraftStore(prefs);
  user = '7';
  // The arrow reads `user` when it is called, so a test changes the signed-in user just by
  // assigning the variable.
  unregister = registerFormDrafts(() => user, store);
  beginUserSession();
});

// Each test registers a store of its own, so the previous registration is withdrawn first.
afterEach(() => unregister());

/**
 * A delay of 0 still goes through `setTimeout`, so the tests wait for a write instead of expecting
 * it right after typing. A delay of 60,000 ms keeps the write pending for the whole test, so
 * anything stored came from some other trigger.
 */
function Form({ formKey = 'prospect.new', start = EMPTY, delayMs = 0, loaded = true, onSent }: {
  formKey?: string;
  start?: Values;
  delayMs?: number;
  loaded?: boolean;
  onSent?: () => void;
}) {
  const [values, setValues] = useState(start);
  const draft = useFormDraft(formKey, values, setValues, { store, delayMs, enabled: loaded });
  // The updater form merges one field into the newest values, so changes to several fields in a
  // row do not overwrite each other.
  const field = (key: keyof Values) => (
    <TextInput testID={key} value={values[key]} onChangeText={(text) => setValues((v) => ({ ...v, [key]: text }))} />
  );
  return (
    <View>
      <DraftRestoredNotice draft={draft} />
      {field('note')}
      {field('ville')}
      {field('password')}
      {field('pin')}
      {field('code')}
      <Button
        testID="send"
        onPress={() => {
          draft.sent();
          onSent?.();
        }}
      >
        Envoyer
      </Button>
    </View>
  );
}

/**
 * One preference entry per user holds all his drafts as JSON, keyed by form. Undefined means that
 * the whole entry is gone, not just one form's draft.
 */
const stored = (id = '7') => prefs.values.get(`form_drafts.${id}`);
const storedDraft = (id = '7', key = 'prospect.new') => {
  const text = stored(id);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, { values: Record<string, unknown> }>)[key]?.values;
};
const shown = (id: keyof Values) => screen.getByTestId(id).props.value as string;

/**
 * Waits until the hook has read the store. Text typed before that read ends would win over a
 * stored draft, and the draft would not be shown.
 */
async function open(props: Parameters<typeof Form>[0] = {}) {
  const view = renderWithProviders(<Form {...props} />);
  await act(flushPromises);
  return view;
}

/**
 * 61 characters repeated 35 times make 2,135, so a draft cut short on its way to the store or back
 * would fail the length check.
 */
const LONG_NOTE = 'Visite du directeur, besoin de la paie et du module examens. '.repeat(35);

describe('useFormDraft', () => {
  it('gives a user his own draft back, with the notice, and shows nothing of it to another user', async () => {
    const first = await open();
    fireEvent.changeText(screen.getByTestId('note'), LONG_NOTE);
    fireEvent.changeText(screen.getByTestId('ville'), 'Abidjan');
    await waitUntil(() => storedDraft()?.ville === 'Abidjan');
    first.unmount();

    endUserSession();
    beginUserSession();
    user = '8';
    const other = await open();
    expect(shown('note')).toBe('');
    expect(screen.queryByText('Brouillon restauré')).toBeNull();
    other.unmount();

    user = '7';
    await open();
    expect(shown('note')).toBe(LONG_NOTE);
    expect(shown('note')).toHaveLength(LONG_NOTE.length);
    expect(shown('ville')).toBe('Abidjan');
    expect(screen.getByText('Brouillon restauré')).toBeTruthy();
    // Another form of the same user keeps its own draft.
    expect(storedDraft('7', 'planning.new')).toBeUndefined();
  });

  it('keeps nothing for a form only opened, nor for one brought back to what it opened on', async () => {
    const view = await open({ start: { ...EMPTY, ville: 'Dakar' } });
    fireEvent.changeText(screen.getByTestId('ville'), 'Dakar-Plateau');
    await waitUntil(() => storedDraft() !== undefined);
    // The text equals the opening one again, but a draft was written for "Dakar-Plateau", so the
    // hook schedules a removal instead of returning early.
    fireEvent.changeText(screen.getByTestId('ville'), 'Dakar');
    await waitUntil(() => stored() === undefined);
    view.unmount();
    await act(flushPromises);
    expect(stored()).toBeUndefined();
  });

  it('discards the draft: the form is back as it opened and the next opening finds nothing', async () => {
    const view = await open();
    fireEvent.changeText(screen.getByTestId('note'), 'à reprendre');
    await waitUntil(() => storedDraft() !== undefined);
    view.unmount();

    const again = await open();
    expect(shown('note')).toBe('à reprendre');
    // Discarding restores the values the form opened on, here the empty ones, not those the draft
    // had put in.
    fireEvent.press(screen.getByText('Supprimer le brouillon'));
    await waitUntil(() => stored() === undefined);
    expect(shown('note')).toBe('');
    expect(screen.queryByText('Brouillon restauré')).toBeNull();
    again.unmount();

    await open();
    expect(shown('note')).toBe('');
  });

  it('deletes the draft once the record is sent, and the closing form does not write it back', async () => {
    const view = await open({ delayMs: 60_000 });
    fireEvent.changeText(screen.getByTestId('note'), 'envoyé');
    // The write is still waiting at this point. `sent` cancels it and takes the current values as
    // the new baseline, which leaves the unmount below nothing to flush.
    fireEvent.press(screen.getByTestId('send'));
    view.unmount();
    await act(flushPromises);
    expect(stored()).toBeUndefined();

    // A draft already written goes as well.
    const second = await open();
    fireEvent.changeText(screen.getByTestId('note'), 'deuxième');
    await waitUntil(() => storedDraft() !== undefined);
    fireEvent.press(screen.getByTestId('send'));
    await waitUntil(() => stored() === undefined);
    second.unmount();
    await act(flushPromises);
    expect(stored()).toBeUndefined();
  });

  it('writes what waits at once when the session expires, and keeps it through the session end', async () => {
    const view = await open({ delayMs: 60_000 });
    fireEvent.changeText(screen.getByTestId('note'), 'tapé juste avant');
    // The delay cannot run out during the test and the form is still mounted, so only the expiry
    // signal can cause the write awaited next.
    act(() => notifySessionExpired());
    await waitUntil(() => storedDraft()?.note === 'tapé juste avant');
    endUserSession();
    view.unmount();
    await act(flushPromises);
    expect(storedDraft()?.note).toBe('tapé juste avant');
  });

  it('removes the user’s drafts at a sign-out he asks for, what the open form would write on leaving too', async () => {
    await store.write('8', 'prospect.new', { note: 'de quelqu’un d’autre' }, 0);
    const view = await open({ delayMs: 60_000 });
    fireEvent.changeText(screen.getByTestId('note'), 'brouillon');
    // Forces the first write out without waiting for the delay, so that the sign-out finds a draft
    // already stored.
    await act(() => store.flushAll());
    await waitUntil(() => storedDraft() !== undefined);
    // Leaves a second write waiting as well. The sign-out has to remove the stored draft and also
    // keep this one from being written when the form unmounts.
    fireEvent.changeText(screen.getByTestId('note'), 'brouillon encore');

    await act(() => runSignOutTasks());
    endUserSession();
    view.unmount();
    await act(flushPromises);
    expect(stored()).toBeUndefined();
    expect(storedDraft('8')?.note).toBe('de quelqu’un d’autre');

    // The next session of the same user keeps drafts again.
    beginUserSession();
    await open();
    fireEvent.changeText(screen.getByTestId('note'), 'nouvelle session');
    await waitUntil(() => storedDraft()?.note === 'nouvelle session');
  });

  it('never keeps a secret, and gives the form back without one', async () => {
    const view = await open();
    fireEvent.changeText(screen.getByTestId('password'), 'motdepasse1');
    fireEvent.changeText(screen.getByTestId('pin'), '1234');
    fireEvent.changeText(screen.getByTestId('code'), '998877');
    fireEvent.changeText(screen.getByTestId('ville'), 'Lomé');
    // `ville` is typed last and a draft is made from the whole form, so the write that holds
    // "Lomé" was given the three secrets too.
    await waitUntil(() => storedDraft()?.ville === 'Lomé');
    // Looks for the field names as well as the typed values. The quotes restrict `pin` and `code`
    // to whole JSON keys.
    expect(stored()).not.toMatch(/motdepasse1|1234|998877|password|"pin"|"code"/);
    view.unmount();

    await open();
    expect([shown('ville'), shown('password'), shown('pin'), shown('code')]).toEqual(['Lomé', '', '', '']);
  });

  it('waits for the record an edit form loads: the draft is laid over it, an untouched opening keeps nothing', async () => {
    const record = { ...EMPTY, note: 'note du serveur', ville: 'Cotonou' };
    // With `loaded` false the hook neither reads the store nor takes a baseline. The rerender
    // below enables it, and the values held at that moment become the baseline.
    const edit = await open({ formKey: 'prospect.edit.12', start: EMPTY, loaded: false });
    expect(stored()).toBeUndefined();
    edit.rerender(<Form formKey="prospect.edit.12" start={EMPTY} loaded />);
    await act(flushPromises);
    edit.unmount();
    expect(stored()).toBeUndefined();

    const typed = await open({ formKey: 'prospect.edit.12', start: record });
    fireEvent.changeText(screen.getByTestId('ville'), 'Porto-Novo');
    await waitUntil(() => storedDraft('7', 'prospect.edit.12') !== undefined);
    typed.unmount();

    // The draft is spread over the record the form opens on: "Porto-Novo" replaces "Cotonou",
    // while `note` still reads as in the record.
    await open({ formKey: 'prospect.edit.12', start: record });
    expect([shown('note'), shown('ville')]).toEqual(['note du serveur', 'Porto-Novo']);
    expect(screen.getByText('Brouillon restauré')).toBeTruthy();
    expect(storedDraft('7', 'prospect.edit.13')).toBeUndefined();
  });

  it('keeps nothing while nobody is signed in', async () => {
    // Without a user the hook takes no owner and never becomes ready, so typing schedules nothing
    // and unmounting has nothing to flush.
    user = null;
    const view = await open();
    fireEvent.changeText(screen.getByTestId('note'), 'personne');
    view.unmount();
    await act(flushPromises);
    expect(prefs.values.size).toBe(0);
  });
});
