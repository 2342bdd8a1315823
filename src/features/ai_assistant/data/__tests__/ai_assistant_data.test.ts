/*
 * Tests the assistant's data layer from the request body to the parsed models, with no network.
 * `sourceAnswering` builds a real data source over a client that gives one fixed answer and
 * records the requests it saw, so a test can check what was sent as well as what was read. The
 * model readers are also called directly, to fix their fallbacks and the wrong kinds they reject.
 * A frozen clock makes the ids and times that depend on the present predictable.
 */
import axios from 'axios';

import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { AiAssistantRemoteDataSource, chatBody } from '../datasources/ai_assistant_remote_datasource';
import { ChatMessage, ConversationSession, messageCountText } from '../models/chat_models';

/**
 * The readers fall back on the clock for a missing id and a missing time, so both can be compared
 * exactly: the id is this number as text, the time its ISO form.
 */
const NOW = Date.parse('2026-12-27T08:00:00Z');
const clock = () => NOW;

/**
 * Gives the same answer to each request made through the source. `seen` is filled as requests
 * arrive, so read it after the call has been awaited.
 */
function sourceAnswering(answer: Answer) {
  const seen: { url: string; body?: unknown }[] = [];
  const client = answeringClient((config) => {
    // `getUri` joins the base address and the path, so the tests compare the full address as sent.
    // The recorded body is already serialised, which is why it is compared with a JSON string.
    seen.push({ url: axios.getUri(config), body: config.data });
    return answer;
  });
  return { source: new AiAssistantRemoteDataSource(client, clock), seen };
}

describe('chatBody', () => {
  test.each([
    ['a first message', 'Bonjour', null, null, '{"message":"Bonjour"}'],
    ['with a prospect, before the session', 'Tarifs ?', 12, 'abc', '{"message":"Tarifs ?","prospect_id":12,"session_id":"abc"}'],
    ['a continued conversation', 'Merci', null, 'sess-1', '{"message":"Merci","session_id":"sess-1"}'],
  ])('%s', (_name, text, prospectId, sessionId, expected) => {
    // Compared as text because key order and left-out keys both matter; `toEqual` ignores the
    // order and treats an undefined key as absent.
    expect(JSON.stringify(chatBody(text, prospectId, sessionId))).toBe(expected);
  });
});

describe('ChatMessage.fromJson', () => {
  test.each([
    ['a numeric id becomes text', { id: 7, content: 'a' }, { id: '7', content: 'a' }],
    ['no id takes the clock', { content: 'a' }, { id: String(NOW) }],
    ['"message" when there is no "content"', { message: 'm' }, { content: 'm' }],
    ['"content" first', { content: 'c', message: 'm' }, { content: 'c' }],
    ['neither is empty', {}, { content: '', role: 'assistant' }],
    ['the role as sent', { role: 'user' }, { role: 'user' }],
  ])('%s', (_name, json, expected) => {
    // `toMatchObject` looks only at the listed fields, so a row names just the ones it is about.
    const message = ChatMessage.fromJson(json, clock);
    expect(message).toMatchObject(expected);
    // A message read from the server is never a placeholder, whatever the JSON holds.
    expect(message.isLoading).toBe(false);
  });

  test.each([
    ['"timestamp" first', { timestamp: '2026-12-01T10:00:00Z', created_at: '2026-11-01T10:00:00Z' }, '2026-12-01T10:00:00.000Z'],
    ['else "created_at"', { created_at: '2026-11-01T10:00:00Z' }, '2026-11-01T10:00:00.000Z'],
    ['an unreadable "timestamp" falls to "created_at"', { timestamp: 'hier', created_at: '2026-11-01T10:00:00Z' }, '2026-11-01T10:00:00.000Z'],
    ['neither is now', {}, '2026-12-27T08:00:00.000Z'],
  ])('timestamp: %s', (_name, json, expected) => {
    // The 'hier' row shows that an unreadable date is treated as missing, not as an error: it
    // parses to an invalid date, becomes null, and `created_at` is used.
    expect(ChatMessage.fromJson(json, clock).timestamp.toISOString()).toBe(expected);
  });

  // `id` is not in this list because a numeric id is accepted and turned into text. For these keys
  // a number is an error, even for `created_at` when `timestamp` would have been enough.
  test.each(['content', 'message', 'role', 'timestamp', 'created_at'])('"%s" that is not text fails', (key) => {
    expect(() => ChatMessage.fromJson({ [key]: 5 }, clock)).toThrow(TypeError);
  });
});

describe('ConversationSession.fromJson', () => {
  test('the defaults, and a fractional count cut', () => {
    // 2.7 becomes 2: the count is truncated, not rounded. The empty id and the title
    // 'Conversation' stand in for missing keys, while the two dates and `time_ago` stay null.
    expect(ConversationSession.fromJson({ message_count: 2.7 })).toEqual(new ConversationSession('', 'Conversation', null, null, 2, null));
  });

  test.each([
    ['session_id', 3],
    ['title', false],
    ['time_ago', 1],
    ['message_count', '4'],
  ])('"%s" of the wrong kind fails', (key, value) => {
    // A count sent as the text '4' is refused, not converted, so a change in the server's format
    // shows up as a failure.
    expect(() => ConversationSession.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

test.each([
  [0, '0 message'],
  [1, '1 message'],
  [2, '2 messages'],
  [14, '14 messages'],
])('messageCountText(%i)', (count, text) => {
  // The plural starts above 1, as in French, so 0 keeps the singular.
  expect(messageCountText(count)).toBe(text);
});

describe('AiAssistantRemoteDataSource', () => {
  test('sendMessage posts the body and reads the reply with its session id', async () => {
    const { source, seen } = sourceAnswering({ status: 200, data: { id: 9, content: '## Oui', session_id: 'abc' } });
    const reply = await source.sendMessage('Bonjour', 12, null);
    // The session id was null and its key is gone from the body; it is not sent as `null`.
    expect(seen[0]).toEqual({ url: 'http://api.test/api/commercial/ai-assistant/chat', body: '{"message":"Bonjour","prospect_id":12}' });
    expect(reply.sessionId).toBe('abc');
    // The answer held no role, so 'assistant' comes from the reader's default, and the numeric id
    // 9 arrives as text.
    expect(reply.message).toMatchObject({ id: '9', content: '## Oui', role: 'assistant' });
  });

  // The first two rows are answers with status 200 whose content cannot be read; they must reject
  // just like a failed request. The 500 row hides the server's technical text, while the 429 row
  // keeps its sentence for the user.
  test.each([
    ['a numeric "session_id"', { status: 200, data: { content: 'x', session_id: 12 } }, 'Réponse inattendue du serveur.'],
    ['a reply that is no object', { status: 200, data: 'ok' }, 'Réponse inattendue du serveur.'],
    ['500', { status: 500, data: { message: 'SQLSTATE[HY000]' } }, 'Erreur serveur. Réessayez plus tard.'],
    ['another status with the server text', { status: 429, data: { message: 'Trop de questions, patientez.' } }, 'Trop de questions, patientez.'],
    ['no connection', noAnswer(DioExceptionType.connectionError), 'Impossible de se connecter au serveur.'],
    ['a time-out', noAnswer(DioExceptionType.receiveTimeout), 'Délai de connexion dépassé. Vérifiez votre réseau.'],
  ])('sendMessage fails in French on %s', async (_name, answer, text) => {
    const { source } = sourceAnswering(answer as Answer);
    // With a string, `toThrow` checks that the message contains it.
    await expect(source.sendMessage('Bonjour', null, null)).rejects.toThrow(text);
  });

  test.each([
    ['an answer without "data"', {}, []],
    ['a list', { data: [{ session_id: 's1', title: 'T', message_count: 1 }] }, [new ConversationSession('s1', 'T', null, null, 1, null)]],
  ])('getSessions: %s', async (_name, data, expected) => {
    const { source } = sourceAnswering({ status: 200, data });
    expect(await source.getSessions()).toEqual(expected);
  });

  test('getSessionMessages encodes the id in the path and reads "data"', async () => {
    const { source, seen } = sourceAnswering({ status: 200, data: { data: [{ id: 1, role: 'user', content: 'a' }, { id: 2, content: 'b' }] } });
    const messages = await source.getSessionMessages('a/b?c');
    // The slash and the question mark become `%2F` and `%3F`. Left raw, they would add a path
    // segment and start a query string, and a different address would be asked.
    expect(seen[0].url).toBe('http://api.test/api/commercial/ai-assistant/sessions/a%2Fb%3Fc/messages');
    expect(messages.map((m) => [m.id, m.role])).toEqual([
      ['1', 'user'],
      ['2', 'assistant'],
    ]);
    // A second source is needed because the answer is fixed when the source is built.
    const empty = sourceAnswering({ status: 200, data: {} });
    expect(await empty.source.getSessionMessages('s')).toEqual([]);
  });
});
