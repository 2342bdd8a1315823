/*
 * Tests the chat's state holder and the provider of past conversations, above all what happens
 * when answers come late, fail or cross one another. Most tests build a `ChatNotifier` directly
 * over a fake data source whose replies they settle by hand, so they can act between a question
 * and its answer. Tests about sign-in or the history go through the app's store instead, where the
 * mocked provider forwards to the source installed last. Both routes need an open user session,
 * begun before each test.
 */
import { NetworkException, ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { loadedValue } from '@/core/state/async_value';
import { appStore } from '@/core/state/store';
import { deferred, flushPromises } from '@/testing/async';

import type { AiAssistantRemoteDataSource } from '../../../data/datasources/ai_assistant_remote_datasource';
import { ChatMessage, ConversationSession, type ChatReply } from '../../../data/models/chat_models';
import {
  askSessionsAgain,
  ChatNotifier,
  chatNotifierProvider,
  conversationSessionsProvider,
  isReplyPending,
  replacePlaceholder,
  shownConversation,
} from '../chat_provider';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outside variables
 * whose names start with `mock`, so renaming this one would break the file. Its value is read on
 * property access, well after the factory has run.
 */
const mockSource: { current: unknown } = { current: null };
jest.mock('@/features/ai_assistant/data/datasources/ai_assistant_remote_datasource', () => {
  // Required inside the factory because the imports at the top of the file are out of its reach.
  const { atom } = jest.requireActual('jotai');
  // The store keeps the atom's value: it hands on to whichever source the test installed last.
  const current = new Proxy({}, { get: (_, key) => (mockSource.current as Record<string | symbol, unknown>)[key] });
  // The atom yields the same proxy for the whole file. A test that uses the store must set
  // `mockSource.current` before reading a provider, or its calls go to the source of an earlier
  // test.
  return { aiAssistantRemoteDataSourceProvider: atom(() => current) };
});

type Sent = { text: string; prospectId: number | null; sessionId: string | null };

/** A data source whose every answer the test gives when it chooses. */
function fakeSource() {
  // `sent` and `replies` grow together in `sendMessage`, so `replies[n]` answers the question in
  // `sent[n]`. A question the notifier refuses adds to neither.
  const sent: Sent[] = [];
  const replies: ReturnType<typeof deferred<ChatReply>>[] = [];
  const source = {
    sendMessage: jest.fn((text: string, prospectId: number | null, sessionId: string | null) => {
      sent.push({ text, prospectId, sessionId });
      const reply = deferred<ChatReply>();
      replies.push(reply);
      return reply.promise;
    }),
    getSessions: jest.fn(async (): Promise<readonly ConversationSession[]> => []),
    getSessionMessages: jest.fn(async (): Promise<readonly ChatMessage[]> => []),
  };
  // The same object is returned twice: `source` keeps the mock types, for setting answers and
  // counting calls, and `asSource` has the type the notifier expects.
  return { source, sent, replies, asSource: source as unknown as AiAssistantRemoteDataSource };
}

/**
 * The fixed id and time keep these messages comparable; pass an id where two of them stand in one
 * list.
 */
const assistant = (content: string, id = 'r') => new ChatMessage(id, content, 'assistant', new Date(0));
const reply = (content: string, sessionId: string | null): ChatReply => ({ message: assistant(content), sessionId });

/**
 * The counter rises on each reading, so ids or times taken from the clock differ even within one
 * millisecond. It is shared by the whole file and not reset, so tests should not rely on exact
 * values.
 */
let tick = 1000;
const clock = () => ++tick;

/**
 * Reads the list through `shownConversation`, as one conversation may be made of resumed messages
 * followed by newly sent ones.
 */
const messagesOf = (notifier: ChatNotifier): readonly ChatMessage[] => shownConversation(notifier.state);

beforeEach(() => beginUserSession());

describe('sending', () => {
  test('the session id of a reply goes with the next send; a reply without one keeps it', async () => {
    const fake = fakeSource();
    const chat = new ChatNotifier(fake.asSource, clock);
    // Not awaited, because the test has to look at the state while the question is still open.
    void chat.sendMessage('Bonjour', null);
    // Checked with no flush in between: the question and an empty loading bubble must be there as
    // soon as the send is called.
    expect(messagesOf(chat).map((m) => [m.role, m.content, m.isLoading])).toEqual([
      ['user', 'Bonjour', false],
      ['assistant', '', true],
    ]);
    expect(isReplyPending(messagesOf(chat))).toBe(true);
    fake.replies[0].resolve(reply('## Salut', 'abc'));
    // Resolving a deferred only queues the continuation; the flush lets the notifier take the
    // reply in before the next send.
    await flushPromises();
    void chat.sendMessage('Tarifs ?', 12);
    // This reply has no session id. The third question must still carry 'abc', so a null may not
    // overwrite the id already known.
    fake.replies[1].resolve(reply('Voici', null));
    await flushPromises();
    void chat.sendMessage('Merci', null);
    expect(fake.sent).toEqual([
      { text: 'Bonjour', prospectId: null, sessionId: null },
      { text: 'Tarifs ?', prospectId: 12, sessionId: 'abc' },
      { text: 'Merci', prospectId: null, sessionId: 'abc' },
    ]);
    // The third question and its placeholder follow these four, so the list is cut before
    // comparing.
    expect(messagesOf(chat).slice(0, 4).map((m) => m.content)).toEqual(['Bonjour', '## Salut', 'Tarifs ?', 'Voici']);
  });

  // The app's own exceptions show their message after 'Erreur: '. The `TypeError` shows a general
  // sentence instead, so internal English text does not reach the user.
  test.each([
    ['the server', new ServerException('Erreur serveur. Réessayez plus tard.'), 'Erreur: Erreur serveur. Réessayez plus tard.'],
    ['no network', new NetworkException('Impossible de se connecter au serveur.'), 'Erreur: Impossible de se connecter au serveur.'],
    ['a fault of the code', new TypeError('Cannot read properties of undefined'), 'Erreur: Réponse inattendue du serveur.'],
  ])('a failure of %s turns the placeholder into an error under its id', async (_name, error, text) => {
    const fake = fakeSource();
    const chat = new ChatNotifier(fake.asSource, clock);
    void chat.sendMessage('Bonjour', null);
    // Taken before the rejection, to prove that the error replaces the bubble in place and keeps
    // its id; a new bubble would have another one.
    const placeholderId = messagesOf(chat)[1].id;
    fake.replies[0].reject(error);
    await flushPromises();
    expect(messagesOf(chat).map((m) => [m.id, m.role, m.content, m.isLoading])).toEqual([
      [messagesOf(chat)[0].id, 'user', 'Bonjour', false],
      [placeholderId, 'assistant', text, false],
    ]);
    expect(isReplyPending(messagesOf(chat))).toBe(false);
  });
});

describe('one question at a time', () => {
  test('a send while the reply is on its way sends nothing and adds no bubble', async () => {
    const fake = fakeSource();
    const chat = new ChatNotifier(fake.asSource, clock);
    void chat.sendMessage('Bonjour', null);
    // Refused because a reply is pending: one request and two bubbles remain, not two and four.
    void chat.sendMessage('Bonjour', null);
    expect(fake.sent).toHaveLength(1);
    expect(messagesOf(chat)).toHaveLength(2);
    fake.replies[0].resolve(reply('Salut', null));
    await flushPromises();
    // Once the reply is in, sending works again, so the refusal lasts only as long as the wait.
    void chat.sendMessage('Merci', null);
    expect(fake.sent.map((m) => m.text)).toEqual(['Bonjour', 'Merci']);
  });

  test('a failed history load says so and keeps the sessions it had', async () => {
    const fake = fakeSource();
    mockSource.current = fake.asSource;
    const kept = [ConversationSession.fromJson({ session_id: 's-a', title: 'Prix' })];
    const failure = new ServerException('Erreur serveur. Réessayez plus tard.');
    // The first read succeeds and the second fails, in that order, so there is an earlier list to
    // keep when the failure comes.
    fake.source.getSessions.mockResolvedValueOnce(kept).mockRejectedValueOnce(failure);
    const history = appStore.get(conversationSessionsProvider);
    await flushPromises();
    expect(loadedValue(history.state)).toEqual(kept);
    askSessionsAgain(history);
    await flushPromises();
    // The error state carries the old list in `kept`, so a screen can report the failure and go on
    // showing the conversations.
    expect(history.state).toEqual({ status: 'error', error: failure, kept });
    expect(history.lastValue).toEqual(kept);
  });
});

describe('late replies', () => {
  test('after "Nouvelle conversation" a late reply adds no bubble and binds no session', async () => {
    const fake = fakeSource();
    const chat = new ChatNotifier(fake.asSource, clock);
    void chat.sendMessage('Bonjour', null);
    // Clears while the request is still open; the request itself goes on, and its reply is
    // resolved on the next line.
    chat.clearChat();
    fake.replies[0].resolve(reply('trop tard', 'old'));
    await flushPromises();
    // Two effects are ruled out: a bubble in the emptied chat, and the session id 'old' being
    // bound to the new conversation, which would send the next question to the wrong one.
    expect(messagesOf(chat)).toEqual([]);
    expect(chat.sessionId).toBeNull();
    void chat.sendMessage('Autre', null);
    expect(fake.sent[1].sessionId).toBeNull();
  });

  test('after resuming B, a late reply of A changes nothing and the next send carries B', async () => {
    const fake = fakeSource();
    const b = [new ChatMessage('1', 'Question B', 'user', new Date(0))];
    fake.source.getSessionMessages.mockResolvedValueOnce(b);
    const chat = new ChatNotifier(fake.asSource, clock);
    void chat.sendMessage('Dans A', null);
    // The promise is kept and awaited further down, so the loading state can be seen first. The
    // messages of A must be gone already at this point.
    const resumed = chat.loadSession('B');
    expect(chat.state.resumed?.state.status).toBe('loading');
    expect(messagesOf(chat)).toEqual([]);
    await resumed;
    // Arrives after B has been loaded. If it were taken in, the session id would turn back to 'A'
    // and 'Suite' would go to the wrong conversation.
    fake.replies[0].resolve(reply('réponse de A', 'A'));
    await flushPromises();
    expect(messagesOf(chat)).toEqual(b);
    expect(chat.sessionId).toBe('B');
    void chat.sendMessage('Suite', null);
    expect(fake.sent[1].sessionId).toBe('B');
    expect(fake.source.getSessionMessages).toHaveBeenCalledWith('B');
  });

  test('a message sent while the resumed conversation is read comes after its messages, and its reply lands', async () => {
    const fake = fakeSource();
    const history = deferred<readonly ChatMessage[]>();
    fake.source.getSessionMessages.mockReturnValueOnce(history.promise);
    const chat = new ChatNotifier(fake.asSource, clock);
    void chat.loadSession('B');
    void chat.sendMessage('Et ensuite ?', null);
    // The session id is bound as soon as `loadSession` is called, before its messages arrive, so a
    // quick question already goes to B.
    expect(fake.sent[0].sessionId).toBe('B');
    history.resolve([new ChatMessage('1', 'Question B', 'user', new Date(0)), assistant('Réponse B', '2')]);
    fake.replies[0].resolve(reply('La suite', 'B'));
    await flushPromises();
    // The history arrives after the question was asked and still comes first. Appending messages
    // in order of arrival would put 'Et ensuite ?' at the top.
    expect(messagesOf(chat).map((m) => m.content)).toEqual(['Question B', 'Réponse B', 'Et ensuite ?', 'La suite']);
  });

  test('after "Nouvelle conversation" the late messages of the conversation resumed before show nothing', async () => {
    const fake = fakeSource();
    const history = deferred<readonly ChatMessage[]>();
    fake.source.getSessionMessages.mockReturnValueOnce(history.promise);
    const chat = new ChatNotifier(fake.asSource, clock);
    void chat.loadSession('B');
    // Kept in a variable because `clearChat` sets `state.resumed` to null, and the test still has
    // to check that the old holder was disposed.
    const resumed = chat.state.resumed;
    chat.clearChat();
    history.resolve([assistant('Réponse B')]);
    await flushPromises();
    expect(chat.state.resumed).toBeNull();
    // An unmounted holder is what lets the late history pass without effect: it is resolved after
    // the clear and nothing is shown.
    expect(resumed?.mounted).toBe(false);
    expect(messagesOf(chat)).toEqual([]);
  });

  test('a failed resumption shows an error state and keeps the resumed id', async () => {
    const fake = fakeSource();
    fake.source.getSessionMessages.mockRejectedValueOnce(new NetworkException('Impossible de se connecter au serveur.'));
    const chat = new ChatNotifier(fake.asSource, clock);
    // The read fails, yet this await does not throw: the failure ends up in the state and not in
    // the caller.
    await chat.loadSession('B');
    expect(chat.state.resumed?.state.status).toBe('error');
    expect(messagesOf(chat)).toEqual([]);
    // The id stays bound after the failure, so the chat still belongs to B rather than becoming a
    // new conversation.
    expect(chat.sessionId).toBe('B');
  });

  test('after sign-out nothing survives, and the reply that lands then is dropped', async () => {
    const fake = fakeSource();
    mockSource.current = fake.asSource;
    const awa = appStore.get(chatNotifierProvider);
    void awa.sendMessage('Bonjour', null);
    fake.replies[0].resolve(reply('ok', 'awa-1'));
    await flushPromises();
    void awa.sendMessage('Encore', null);
    // The session ends with a question open, and its reply is resolved before the next session
    // begins. This is the gap in which an answer could leak from one user to another.
    endUserSession();
    fake.replies[1].resolve(reply('pour Awa', 'awa-1'));
    await flushPromises();
    beginUserSession();
    const mariam = appStore.get(chatNotifierProvider);
    // A new session must get a new notifier from the store; the same instance would bring its
    // messages and session id along.
    expect(mariam).not.toBe(awa);
    expect(messagesOf(mariam)).toEqual([]);
    expect(mariam.sessionId).toBeNull();
    expect(appStore.get(conversationSessionsProvider).lastValue).toBeUndefined();
    void mariam.sendMessage('Bonjour', null);
    // `sent[2]` is the first question of the new session, after the two of the old one. A session
    // id of 'awa-1' here would continue the previous user's conversation.
    expect(fake.sent[2].sessionId).toBeNull();
  });
});

describe('past conversations', () => {
  // Ends the session begun by the outer hook and starts another, so providers kept in the store
  // are built afresh and do not hold an earlier test's history.
  beforeEach(() => {
    endUserSession();
    beginUserSession();
  });

  test.each([
    ['a list', async () => [new ConversationSession('s', 'T', null, null, 1, null)], 1],
    ['a failure lists none', async () => Promise.reject(new Error('boom')), 0],
  ])('the history read: %s, and the chat publishes nothing', async (_name, answer, count) => {
    const fake = fakeSource();
    mockSource.current = fake.asSource;
    fake.source.getSessions.mockImplementationOnce(answer as never);
    const chat = appStore.get(chatNotifierProvider);
    const published = jest.fn();
    // The listener is added before the history is first read, so any change the read caused in the
    // chat would be counted.
    chat.addListener(published);
    const history = appStore.get(conversationSessionsProvider);
    await flushPromises();
    // After a failed first read there is no loaded value, and the fallback to an empty list gives
    // the expected count of 0.
    expect(loadedValue(history.state) ?? []).toHaveLength(count);
    expect(published).not.toHaveBeenCalled();
  });

  test('an opening while the first read runs asks nothing more; a later one asks again', async () => {
    const fake = fakeSource();
    mockSource.current = fake.asSource;
    const history = appStore.get(conversationSessionsProvider);
    // Called while the read begun by the line above is still running, so it must add no request:
    // the count stays at 1.
    askSessionsAgain(history);
    await flushPromises();
    expect(fake.source.getSessions).toHaveBeenCalledTimes(1);
    // The first read has ended by now, so the same call does ask again and the count becomes 2.
    askSessionsAgain(history);
    await flushPromises();
    expect(fake.source.getSessions).toHaveBeenCalledTimes(2);
  });
});

test('replacePlaceholder swaps the message of that id only', () => {
  const list = [assistant('a', '1'), assistant('', 'loading_2')];
  // Only the entry with the id 'loading_2' changes and the order is kept, so the reply lands where
  // its placeholder stood.
  expect(replacePlaceholder(list, 'loading_2', assistant('b', '3')).map((m) => m.content)).toEqual(['a', 'b']);
  // An unknown id leaves the list as it was: the new message is not appended, so a reply whose
  // placeholder is gone adds no bubble.
  expect(replacePlaceholder(list, 'none', assistant('b'))).toEqual(list);
});
