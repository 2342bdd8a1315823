/*
 * Runs the objections library against a mocked source and a fake clipboard. A shared payload feeds
 * the screen, and tests then fold and unfold entries, search, filter, pull, copy templates and
 * retry after a failure. Requests are compared as pairs of category and search text, which shows
 * both what was sent and when an earlier answer was reused. The screen is rendered with its own
 * store, while messages to the user are read from appStore. The last test bypasses the screen and
 * reads the provider directly to check that a new session starts without old answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { NetworkException } from '@/core/errors/app_exception';
import { clipboard } from '@/core/platform/clipboard';
import type { FakeClipboard } from '@/core/platform/testing/fake_clipboard';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { ObjectionsPayload } from '@/features/career/data/models/intelligence_models';
import { deferred } from '@/testing/async';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { objectionsProvider } from '../../providers/intelligence_provider';
import { ObjectionsScreen } from '../objections_screen';

// The class is loaded inside the factory because the factory runs before this module's own imports
// are usable. The screen and the tests then share one FakeClipboard instance.
jest.mock('@/core/platform/clipboard', () => {
  const { FakeClipboard } = jest.requireActual('@/core/platform/testing/fake_clipboard');
  return { clipboard: new FakeClipboard() };
});
/**
 * The cast exposes the fake's refuse and text, which the tests set and read.
 */
const fakeClipboard = clipboard as FakeClipboard;

jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  return { ...actual, router: { ...actual.router, canGoBack: () => false } };
});

const mockSource = { getObjections: jest.fn() };
jest.mock('@/features/career/data/datasources/career_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  const actual = jest.requireActual('@/features/career/data/datasources/career_remote_datasource');
  // Spreading the real module keeps its other exports available; only the provider is replaced,
  // and it reads mockSource lazily.
  return { ...actual, careerRemoteDataSourceProvider: atom(() => mockSource) };
});

/**
 * Every entry has id 1, so the test identifiers are built from positions: category 0, objection 1
 * is the second entry of "prix". Extra fields are spread last and may override the defaults.
 */
const item = (q: string, more: Record<string, unknown> = {}) => ({ id: 1, question_type: q, reponse: `Réponse à ${q}`, ...more });
const WHATSAPP = 'Bonjour {nom_contact}, voici le calcul pour {nom_ecole}.';
/**
 * The total of 12.7 tells truncation from rounding: 12 is expected, where rounding would give 13.
 * The first category has two objections and starts open, the second has three and starts closed.
 */
const PAYLOAD = ObjectionsPayload.fromJson({
  total: 12.7,
  categories: [
    { cle: 'prix', label: 'Prix et budget', objections: [item('Trop cher', { message_whatsapp: WHATSAPP, message_email: 'Madame, Monsieur' }), item('Déjà un logiciel', { message_email: 'Reprise offerte' })] },
    { cle: 'timing', label: 'Calendrier', objections: [item('Après la rentrée'), item('Le directeur décide'), item('Pas le temps')] },
  ],
  filtres: { categories_disponibles: [{ cle: 'prix', label: 'Prix et budget' }, { cle: 'timing', label: 'Calendrier' }] },
});

async function open() {
  renderWithProviders(<ObjectionsScreen />, { store: createStore() });
  await act(async () => {});
}
/**
 * Typing and submitting are separate steps, as text alone sends no request. The press sits in an
 * async act so that the answer is on screen when this returns.
 */
const search = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('objections-recherche'), text);
  await act(async () => fireEvent.press(screen.getByTestId('objections-rechercher')));
};
/**
 * Keeps the first two arguments of each call, category then search text, in call order.
 */
const keys = () => mockSource.getObjections.mock.calls.map(([c, r]) => [c, r]);

beforeEach(() => {
  jest.clearAllMocks();
  // The fake is shared and is not reset by clearAllMocks; the copy test leaves refuse at true,
  // which would break later copies.
  fakeClipboard.refuse = false;
  fakeClipboard.text = null;
  mockSource.getObjections.mockResolvedValue(PAYLOAD);
});
afterEach(() => {
  endUserSession();
  beginUserSession();
});

test('the total truncated, two objections open, three closed; items show only their templates', async () => {
  await open();
  expect(screen.getByText('12 objection(s) couverte(s)')).toBeTruthy();
  expect(screen.getByText('« Trop cher »')).toBeTruthy();
  expect(screen.queryByText('« Après la rentrée »')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('objections-categorie-1-toggle')));
  expect(screen.getByText('« Après la rentrée »')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('objections-categorie-0-objection-1-toggle')));
  expect(screen.getByText('Réponse à Déjà un logiciel')).toBeTruthy();
  // This entry has an email template but no WhatsApp one, so the button without a template must be
  // missing rather than disabled.
  expect(screen.queryByTestId('objections-categorie-0-objection-1-whatsapp')).toBeNull();
  expect(screen.getByTestId('objections-categorie-0-objection-1-email')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('objections-categorie-1-objection-0-toggle')));
  expect(screen.getByText('Réponse à Après la rentrée')).toBeTruthy();
  // queryByText throws when several nodes match, so this also shows that the entry just opened,
  // which has no template, added no second email button.
  expect(screen.queryByText('Copier le modèle Email', { exact: false })).toBeTruthy();
});

test('blank searches send nothing; a search then a chip sends both; a key read before shows without a request; a pull asks again', async () => {
  await open();
  await search('   ');
  // Three spaces count as no search, which gives the same key as the first load, so nothing new is
  // sent.
  expect(keys()).toEqual([[null, null]]);
  await search(' prix ');
  fireEvent.changeText(screen.getByTestId('objections-recherche'), 'tarif');
  await act(async () => fireEvent.press(screen.getByTestId('objections-filtre-prix')));
  // " prix " was trimmed before sending. "tarif" was typed but not submitted, and the chip press
  // still took it along with its category.
  expect(keys()).toEqual([[null, null], [null, 'prix'], ['prix', 'tarif']]);
  fireEvent.changeText(screen.getByTestId('objections-recherche'), '');
  await act(async () => fireEvent.press(screen.getByTestId('objections-filtre-toutes')));
  // Empty text with the "all" chip leads back to the first key, whose answer is kept, so the count
  // stays at 3.
  expect(keys()).toHaveLength(3);
  const reload = deferred<ObjectionsPayload>();
  mockSource.getObjections.mockReturnValueOnce(reload.promise);
  // The braces matter: onRefresh's result is not returned to act. If it were a promise waiting for
  // the reload, act would never finish, since the reload is resolved only further down.
  await act(async () => {
    screen.UNSAFE_getByProps({ testID: 'objections-list' }).props.refreshControl.props.onRefresh();
  });
  const refreshing: unknown = screen.UNSAFE_getByProps({ testID: 'objections-list' }).props.refreshControl.props.refreshing;
  expect([keys().at(-1), refreshing]).toEqual([[null, null], true]);
  await act(async () => reload.resolve(PAYLOAD));
  expect(screen.UNSAFE_getByProps({ testID: 'objections-list' }).props.refreshControl.props.refreshing).toBe(false);
});

test('a copy puts the template unchanged and says so only when it was done', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('objections-categorie-0-objection-0-toggle')));
  await act(async () => fireEvent.press(screen.getByTestId('objections-categorie-0-objection-0-whatsapp')));
  // The placeholders are copied as they are; the message asks the user to replace them.
  expect(fakeClipboard.text).toBe(WHATSAPP);
  expect(currentSnack(appStore)).toMatchObject({ message: "Message copié — remplacez {nom_ecole} / {nom_contact} avant d'envoyer.", kind: 'info' });
  fakeClipboard.refuse = true;
  await act(async () => fireEvent.press(screen.getByTestId('objections-categorie-0-objection-0-email')));
  expect(currentSnack(appStore)).toMatchObject({ message: 'Copie impossible.', kind: 'error' });
});

test('a failed load hides the chips and offers "Réessayer"; no category gives the empty text', async () => {
  // The first load takes the rejection and the retry takes the empty payload. The chips return
  // with that payload even though it lists no category.
  mockSource.getObjections.mockRejectedValueOnce(new NetworkException('Hors ligne')).mockResolvedValueOnce(ObjectionsPayload.fromJson({ total: 0 }));
  await open();
  expect(screen.getByText('Objections indisponibles pour le moment.')).toBeTruthy();
  expect(screen.queryByTestId('objections-filtres')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Réessayer')));
  expect(screen.getByText('Aucune objection ne correspond à cette recherche.')).toBeTruthy();
  expect(screen.getByTestId('objections-filtres')).toBeTruthy();
});

test('a sign-out forgets every answer of the library: the next user asks afresh', async () => {
  const key = { categorie: 'prix', recherche: null };
  const first = appStore.get(objectionsProvider(key));
  await act(async () => {});
  // A new key object with the same content must give the identical value, so keys are matched by
  // content and not by reference.
  expect(appStore.get(objectionsProvider({ categorie: 'prix', recherche: null }))).toBe(first);
  endUserSession();
  beginUserSession();
  const next = appStore.get(objectionsProvider(key));
  await act(async () => {});
  // The first answer had already settled, so this shows that a finished result is dropped too, not
  // just a pending one. The two equal requests below confirm it.
  expect(next).not.toBe(first);
  expect(keys()).toEqual([['prix', null], ['prix', null]]);
});
