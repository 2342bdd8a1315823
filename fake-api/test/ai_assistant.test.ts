/*
 * Checks the assistant's chat and session endpoints over HTTP: the seeded conversations, opening
 * and continuing one, ownership, refusal of blank messages and the order of timestamps. Requests
 * are made as a user id through the `as` option, with Awa owning the past conversations and Mariam
 * having none.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const MARIAM = '103';
const CHAT = '/api/commercial/ai-assistant/chat';
const SESSIONS = '/api/commercial/ai-assistant/sessions';

test('Awa has three past conversations: 6, 1 and 0 messages, the last one untitled', async () => {
  const res = await server.get(SESSIONS, { as: AWA });
  assert.equal(res.status, 200);
  const data = res.json.data as Record<string, unknown>[];
  assert.deepEqual(data.map((s) => [s.session_id, s.title, s.message_count]), [
    ['sess-old-1', 'Argumentaire école secondaire', 6],
    ['sess-old-2', 'Tarifs du Pack Standard', 1],
    ['sess-old-3', undefined, 0],
  ]);
  // Only the type is checked, as the text depends on the current time.
  assert.ok(data.every((s) => typeof s.time_ago === 'string'));
  const messages = await server.get(`${SESSIONS}/sess-old-1/messages`, { as: AWA });
  const stored = messages.json.data as Record<string, unknown>[];
  // A missing role is turned into null so that the gap shows in the comparison.
  assert.equal(stored.length, 6);
  // The oldest answer was stored without its role.
  assert.deepEqual(stored.map((m) => m.role ?? null), ['user', 'assistant', 'user', 'assistant', 'user', null]);
});

test('a conversation is opened by its first message, titled from it, and continued by the next', async () => {
  const first = await server.post(CHAT, { message: 'Quels sont les tarifs en vigueur ?' }, { as: AWA });
  assert.equal(first.status, 200);
  assert.equal(first.json.session_id, 'sess-1');
  assert.match(String(first.json.content), /## Tarifs en vigueur/);
  assert.match(String(first.json.content), /<b>gras<\/b>/);
  const second = await server.post(CHAT, { message: 'Argumentaire pour une école primaire', session_id: 'sess-1' }, { as: AWA });
  assert.equal(second.json.session_id, 'sess-1');
  // The two answers have different shapes: the first carries its text in content, this one in
  // message. A client has to read both.
  assert.equal(second.json.content, undefined);
  assert.match(String(second.json.message), /primaire/);
  const list = (await server.get(SESSIONS, { as: AWA })).json.data as Record<string, unknown>[];
  // Four messages are two questions and two answers. The title still comes from the first
  // question, and the new session is listed first.
  assert.deepEqual([list[0].session_id, list[0].title, list[0].message_count], ['sess-1', 'Quels sont les tarifs en vigueur ?', 4]);
});

test('a conversation is its owner’s only: unknown or foreign ids answer 404', async () => {
  assert.equal((await server.get(`${SESSIONS}/inconnue/messages`, { as: AWA })).status, 404);
  assert.equal((await server.get(`${SESSIONS}/sess-old-1/messages`, { as: MARIAM })).status, 404);
  // Writing is refused like reading, so a foreign id can't be used to add to someone's
  // conversation.
  assert.equal((await server.post(CHAT, { message: 'Bonjour', session_id: 'sess-old-1' }, { as: MARIAM })).status, 404);
  assert.deepEqual((await server.get(SESSIONS, { as: MARIAM })).json.data, []);
});

test('an empty message is refused', async () => {
  assert.equal((await server.post(CHAT, { message: '  ' }, { as: AWA })).status, 422);
});

test('the past conversations are of the last days, each message after its opening, in order', async () => {
  // Read before the requests, so a timestamp made while answering would fail the strict
  // comparisons below.
  const now = Date.now();
  const { data } = (await server.get(SESSIONS, { as: AWA })).json as { data: { session_id: string; started_at: string }[] };
  for (const s of data) {
    const opened = Date.parse(s.started_at);
    assert.ok(opened < now && now - opened < 8 * 86_400_000, s.started_at);
    const messages = (await server.get(`${SESSIONS}/${s.session_id}/messages`, { as: AWA })).json.data as { created_at: string }[];
    const times = messages.map((m) => Date.parse(m.created_at));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    assert.deepEqual(times, [...times].sort((a, b) => a - b));
    // A message may share the instant of the opening. The conversation without messages passes
    // this loop with nothing to check.
    for (const t of times) assert.ok(opened <= t && t < now);
  }
});
