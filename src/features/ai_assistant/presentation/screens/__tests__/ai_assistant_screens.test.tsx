/*
 * Renders the assistant screen against an in-memory server and a scripted microphone, then checks
 * both what is shown and which request bodies go out. The data source is a real one over an
 * answering client, so reply parsing and the French failure sentences are exercised too. Control
 * runs from a press or a spoken result, through the chat's state, to `server.bodies`, and back to
 * the screen as bubbles. The shared holders `server`, `mockSource` and `mockSpeech` are refilled
 * before each test, and a test wanting other answers installs them before opening the chat.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';
import { FakeSpeechRecognizer } from '@/core/platform/testing/fake_speech_recognition';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { deferred } from '@/testing/async';
import { renderWithProviders, settle } from '@/testing/render';

import { AiAssistantRemoteDataSource } from '../../../data/datasources/ai_assistant_remote_datasource';
import { AiAssistantScreen } from '../ai_assistant_screen';

const SUGGESTIONS = [
  'Quels sont les tarifs en vigueur ?',
  'Argumentaire pour une école primaire',
  'Générer un email de relance',
  'Comment améliorer mon taux de conversion ?',
];

/**
 * Jest hoists the `jest.mock` calls above the other statements and lets their factories use outer
 * variables only when the name starts with `mock`. The holder is read inside the atom, well after
 * this line has run.
 */
const mockSource: { current: unknown } = { current: null };
jest.mock('@/features/ai_assistant/data/datasources/ai_assistant_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  // The rest of the module stays real because `installServer` constructs the actual data source
  // class; only the provider is replaced.
  return {
    ...jest.requireActual('@/features/ai_assistant/data/datasources/ai_assistant_remote_datasource'),
    aiAssistantRemoteDataSourceProvider: atom(() => mockSource.current),
  };
});
const mockSpeech = { current: null as unknown as FakeSpeechRecognizer };
// Each method looks up `mockSpeech.current` when called, so this single mocked object follows the
// new recognizer that each test receives.
jest.mock('@/core/platform/speech_recognition', () => ({
  appSpeechRecognizer: {
    initialize: (h: never) => mockSpeech.current.initialize(h),
    listen: (o: never) => mockSpeech.current.listen(o),
    stop: () => mockSpeech.current.stop(),
  },
}));

const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };

/** The server as the screen meets it: answers by path, the chat's held until `gate` opens when set. */
interface Server {
  /**
   * A function of the parsed body, unlike the two fixed answers below, so a reply can depend on
   * what was sent.
   */
  chat: (body: Record<string, unknown>) => Answer;
  sessions: Answer;
  messages: Answer;
  /**
   * Chat requests only, in sending order: reads of the history leave no entry, so index 0 is the
   * first message sent.
   */
  bodies: Record<string, unknown>[];
  /**
   * While it is closed the request itself has not been made, so `bodies` does not yet hold the
   * waiting message.
   */
  gate: ReturnType<typeof deferred<void>> | null;
}
let server: Server;

/**
 * Overrides are shallow: a given key replaces its whole default. Each call also starts an empty
 * `bodies`.
 */
function installServer(overrides: Partial<Server> = {}) {
  server = {
    // The content mixes Markdown with a raw tag, to show that headings and lists are rendered
    // while `<b>` stays literal text. The session id is the one the second message must carry.
    chat: () => ({ status: 200, data: { id: 'r1', content: '## Tarifs\n\n- Pack Standard\n\n<b>gras</b>', session_id: 'sess-1' } }),
    sessions: { status: 200, data: { data: [] } },
    messages: { status: 200, data: { data: [] } },
    bodies: [],
    gate: null,
    ...overrides,
  };
  // Answers are looked up in `server` at request time, so a test may change one between two
  // requests, as the retry test does.
  const client = answeringClient((config) => {
    const url = String(config.url);
    // The list's path ends in `/sessions`, while one conversation's has more after it, such as
    // `/sessions/s-a`. Whatever matches neither is taken for a chat message and must have a JSON
    // body, or the parse throws.
    if (url.endsWith('/sessions')) return server.sessions;
    if (url.includes('/sessions/')) return server.messages;
    const body = JSON.parse(String(config.data)) as Record<string, unknown>;
    server.bodies.push(body);
    return server.chat(body);
  });
  const real = new AiAssistantRemoteDataSource(client);
  // The wrapper inherits everything from `real` and shadows only `sendMessage`, so history reads
  // are never held by the gate.
  mockSource.current = Object.assign(Object.create(real), {
    sendMessage: async (...args: Parameters<AiAssistantRemoteDataSource['sendMessage']>) => {
      // Once resolved, the gate may stay set: later sends await a settled promise and go through.
      if (server.gate) await server.gate.promise;
      return real.sendMessage(...args);
    },
  });
}

async function openChat(prospectId: number | null = null) {
  const view = renderWithProviders(<AiAssistantScreen prospectId={prospectId} />, { theme });
  await settle();
  return view;
}

/**
 * A function rather than a stored element, so each use sees the props of the latest render.
 */
const field = () => screen.getByTestId('ai-input');
const typeAndSend = async (text: string) => {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByTestId('ai-send'));
  await settle();
};

beforeEach(() => {
  jest.spyOn(router, 'canGoBack').mockReturnValue(false);
  // The chat belongs to the user session, not to the screen, so ending the session is what keeps
  // one test's conversation out of the next.
  endUserSession();
  // Without an open session the notifier's `live` is false and `sendMessage` returns without
  // sending.
  beginUserSession();
  mockSpeech.current = new FakeSpeechRecognizer();
  installServer();
});

describe('the chat', () => {
  test('a suggestion is sent at once; while it waits the input is disabled and the dots show', async () => {
    // Holds the reply so that the pending state can be observed.
    server.gate = deferred<void>();
    await openChat();
    expect(screen.getByText('Assistant IA Commercial')).toBeTruthy();
    SUGGESTIONS.forEach((s) => expect(screen.getByText(s)).toBeTruthy());

    fireEvent.press(screen.getByText('Quels sont les tarifs en vigueur ?'));
    await settle();
    expect(screen.getByTestId('chat-bubble-user')).toHaveTextContent('Quels sont les tarifs en vigueur ?');
    expect(screen.getByTestId('chat-typing-dots')).toBeTruthy();
    expect(screen.queryByText('Argumentaire pour une école primaire')).toBeNull();
    expect(screen.getByTestId('ai-mic')).toBeDisabled();
    expect(field()).toBeDisabled();
    expect(screen.queryByTestId('ai-send')).toBeNull();
    expect(screen.getByTestId('ai-send-pending')).toBeTruthy();

    await act(async () => server.gate?.resolve());
    await settle();
    expect(screen.queryByTestId('chat-typing-dots')).toBeNull();
    expect(screen.getByText('Tarifs')).toBeTruthy();
    expect(screen.getByText('Pack Standard')).toBeTruthy();
    expect(screen.getByText(/<b>gras<\/b>/)).toBeTruthy();
    expect(field()).not.toBeDisabled();
    // The first message carries no `session_id` since none is known yet, and the exact list also
    // proves that one press sent one request.
    expect(server.bodies).toEqual([{ message: 'Quels sont les tarifs en vigueur ?' }]);

    await typeAndSend('Et le Pack Essentiel ?');
    expect(server.bodies[1]).toEqual({ message: 'Et le Pack Essentiel ?', session_id: 'sess-1' });
  });

  test('spaces only are not sent and stay in the field', async () => {
    await openChat();
    await typeAndSend('   ');
    expect(server.bodies).toEqual([]);
    expect(field().props.value).toBe('   ');
    expect(screen.getByTestId('ai-welcome')).toBeTruthy();
  });

  test('the prospect goes with every message', async () => {
    await openChat(12);
    await typeAndSend('Bonjour');
    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(server.bodies[0])).toBe('{"message":"Bonjour","prospect_id":12}');
  });

  // Every row ends with the placeholder replaced, by a reply or by an "Erreur: " bubble, which is
  // why the field is enabled again. A numeric session id fails the whole reply, so its content "x"
  // is not shown, and neither is the server's own "SQLSTATE".
  test.each<[string, Answer, string]>([
    ['"message" only', { status: 200, data: { message: 'Réponse ancienne' } }, 'Réponse ancienne'],
    ['a numeric "session_id"', { status: 200, data: { content: 'x', session_id: 42 } }, 'Erreur: Réponse inattendue du serveur.'],
    ['a 500', { status: 500, data: { message: 'SQLSTATE' } }, 'Erreur: Erreur serveur. Réessayez plus tard.'],
    ['no network', noAnswer(DioExceptionType.connectionError), 'Erreur: Impossible de se connecter au serveur.'],
  ])('a reply with %s', async (_name, answer, shown) => {
    installServer({ chat: () => answer });
    await openChat();
    await typeAndSend('Bonjour');
    expect(within(screen.getByTestId('chat-bubble-assistant')).getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('chat-bubble-user')).toHaveTextContent('Bonjour');
    expect(field()).not.toBeDisabled();
  });

  test('a reply with neither "content" nor "message" is an empty bubble', async () => {
    installServer({ chat: () => ({ status: 200, data: { id: 3 } }) });
    await openChat();
    await typeAndSend('Bonjour');
    expect(screen.getByTestId('chat-content')).toHaveTextContent(/^\s*$/);
  });

  test('"Nouvelle conversation" brings back the welcome and the next send starts afresh', async () => {
    await openChat();
    await typeAndSend('Bonjour');
    fireEvent.press(screen.getByLabelText('Nouvelle conversation'));
    await settle();
    expect(screen.getByTestId('ai-welcome')).toBeTruthy();
    expect(screen.getByText(SUGGESTIONS[0])).toBeTruthy();
    await typeAndSend('Autre chose');
    // The first reply had given `sess-1`; its absence here shows that the new conversation dropped
    // the id.
    expect(server.bodies[1]).toEqual({ message: 'Autre chose' });
  });

  // Both screens are opened within one user session, which keeps the notifier and its messages
  // alive across the unmount.
  test('the conversation outlives the screen', async () => {
    const first = await openChat();
    await typeAndSend('Bonjour');
    first.unmount();
    await openChat();
    expect(screen.getByTestId('chat-bubble-user')).toHaveTextContent('Bonjour');
  });
});

describe('dictation', () => {
  const startDictation = async () => {
    fireEvent.press(screen.getByTestId('ai-mic'));
    await settle();
  };

  test('a partial result replaces the typed text; a final one is sent by itself', async () => {
    await openChat();
    fireEvent.changeText(field(), 'texte tapé');
    await startDictation();
    expect(mockSpeech.current.lastListen).toEqual({ lang: 'fr-FR', interimResults: true, maxDurationMs: 30_000 });
    expect(screen.getByText('Écoute en cours... Parlez maintenant')).toBeTruthy();
    expect(field()).toBeDisabled();
    expect(screen.getByTestId('ai-send')).toBeDisabled();

    act(() => mockSpeech.current.hear('Quels sont'));
    expect(field().props.value).toBe('Quels sont');
    // An empty result must not erase the words already heard.
    act(() => mockSpeech.current.hear(''));
    expect(field().props.value).toBe('Quels sont');
    // The second argument marks the result as final, which sends it without a press. The text
    // typed beforehand is not part of the message.
    act(() => mockSpeech.current.hear('Quels sont les tarifs', true));
    await settle();
    expect(server.bodies).toEqual([{ message: 'Quels sont les tarifs' }]);
    expect(screen.queryByTestId('ai-listening-banner')).toBeNull();
    expect(field().props.value).toBe('');
  });

  test.each<[string, (s: FakeSpeechRecognizer) => void]>([
    ['"notListening"', (s) => s.status('notListening')],
    ['an error', (s) => s.fail('no-speech')],
  ])('%s clears the listening state', async (_name, report) => {
    await openChat();
    await startDictation();
    expect(screen.getByTestId('ai-listening-banner')).toBeTruthy();
    act(() => report(mockSpeech.current));
    expect(screen.queryByTestId('ai-listening-banner')).toBeNull();
    expect(field()).not.toBeDisabled();
  });

  test('the stop button stops and sends what was heard', async () => {
    await openChat();
    await startDictation();
    // Only a partial result, so it is the stop button that causes the sending.
    act(() => mockSpeech.current.hear('Argumentaire primaire'));
    fireEvent.press(screen.getByTestId('ai-stop'));
    await settle();
    expect(mockSpeech.current.listening).toBe(false);
    expect(server.bodies).toEqual([{ message: 'Argumentaire primaire' }]);
  });

  test('with no speech there is no microphone', async () => {
    mockSpeech.current.available = false;
    await openChat();
    expect(screen.queryByTestId('ai-mic')).toBeNull();
  });

  test('results after the screen closed are ignored, and closing stops the microphone', async () => {
    const view = await openChat();
    await startDictation();
    view.unmount();
    expect(mockSpeech.current.calls).toContain('stop');
    // The same final result would be sent if the screen were still open.
    act(() => mockSpeech.current.hear('trop tard', true));
    await settle();
    expect(server.bodies).toEqual([]);
  });

  test('listening stops at 30 s', async () => {
    // Installed before the screen opens so that the listening timer is a fake one.
    jest.useFakeTimers();
    try {
      await openChat();
      await startDictation();
      // 29,000 ms leaves the banner up, and 1,000 more reaches the 30,000 ms limit.
      act(() => jest.advanceTimersByTime(29_000));
      expect(screen.getByTestId('ai-listening-banner')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.queryByTestId('ai-listening-banner')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the following tests.
      jest.useRealTimers();
    }
  });
});

describe('the history', () => {
  // The gaps are deliberate cases: `s-b` has no `time_ago`, and `s-c` has no title, so its card
  // reads "Conversation". Its count of 0 takes the singular, "0 message".
  const sessions = [
    { session_id: 's-a', title: 'Tarifs du Pack Standard', message_count: 2, time_ago: 'il y a 3 jours' },
    { session_id: 's-b', title: 'Relance', message_count: 1 },
    { session_id: 's-c', message_count: 0, time_ago: 'hier' },
  ];
  const openHistory = async () => {
    fireEvent.press(screen.getByLabelText('Historique des conversations'));
    await settle();
  };

  test('cards with their counts and the title fallback; a card shows its messages; "Reprendre" continues it', async () => {
    installServer({
      sessions: { status: 200, data: { data: sessions } },
      messages: { status: 200, data: { data: [{ id: 1, role: 'user', content: 'Prix ?' }, { id: 2, content: '**5 000 FCFA**' }] } },
    });
    await openChat();
    await openHistory();
    expect(screen.getByText('Mes conversations')).toBeTruthy();
    ['2 messages', '1 message', '0 message', 'Conversation', 'il y a 3 jours'].forEach((t) => expect(screen.getByText(t)).toBeTruthy());

    fireEvent.press(screen.getByText('Tarifs du Pack Standard'));
    await settle();
    expect(screen.getByText('Prix ?')).toBeTruthy();
    expect(screen.getByText('5 000 FCFA')).toBeTruthy();

    fireEvent.press(screen.getByText('Reprendre'));
    await settle();
    expect(screen.queryByTestId('ai-history')).toBeNull();
    // Resuming reads the messages again, hence the wait. `getByTestId` accepts a single match, so
    // the message without a role must not appear as a user bubble.
    await waitFor(() => expect(screen.getByTestId('chat-bubble-user')).toHaveTextContent('Prix ?'));
    await typeAndSend('Et pour 9 mois ?');
    // The id comes from the resumption itself, as no reply has arrived yet, and the past messages
    // are not sent back.
    expect(server.bodies[0]).toEqual({ message: 'Et pour 9 mois ?', session_id: 's-a' });
  });

  test('an answer without "data" shows "Aucune conversation"', async () => {
    installServer({ sessions: { status: 200, data: {} } });
    await openChat();
    await openHistory();
    expect(screen.getByText('Aucune conversation')).toBeTruthy();
  });

  test('a failed load shows its error and "Réessayer", never "Aucune conversation"; the retry shows them', async () => {
    installServer({ sessions: { status: 500, data: {} } });
    await openChat();
    await openHistory();
    expect(screen.getByTestId('ai-history-error')).toBeTruthy();
    expect(screen.queryByText('Aucune conversation')).toBeNull();
    // The failed answer is swapped for a good one before the retry asks again.
    server.sessions = { status: 200, data: { data: sessions } };
    fireEvent.press(screen.getByTestId('ai-history-error.retry'));
    await settle();
    expect(screen.getByText('Relance')).toBeTruthy();
  });

  test('a failed message load shows its error, not "no message", and "Reprendre" still resumes', async () => {
    installServer({ sessions: { status: 200, data: { data: sessions } }, messages: { status: 500, data: {} } });
    await openChat();
    await openHistory();
    fireEvent.press(screen.getByText('Relance'));
    await settle();
    expect(screen.getByTestId('ai-session-error')).toBeTruthy();
    expect(screen.queryByText('Aucun message dans cette conversation.')).toBeNull();
    fireEvent.press(screen.getByText('Reprendre'));
    await settle();
    // A failed read counts as no past messages, so the conversation looks empty. Its id was set
    // before the read began, so the next message still goes to `s-b`.
    expect(screen.getByTestId('ai-welcome')).toBeTruthy();
    await typeAndSend('Bonjour');
    expect(server.bodies[0]).toEqual({ message: 'Bonjour', session_id: 's-b' });
    // What is sent after the failure shows, never hidden behind the welcome panel.
    expect(screen.getByTestId('chat-bubble-user')).toHaveTextContent('Bonjour');
  });

  test('opening the history stops the dictation', async () => {
    await openChat();
    fireEvent.press(screen.getByTestId('ai-mic'));
    await settle();
    await openHistory();
    expect(mockSpeech.current.listening).toBe(false);
  });
});
