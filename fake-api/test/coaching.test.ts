/*
 * Follows coaching sessions on the fake API from consent to report: starting, adding transcript
 * segments, sending the recording whole or in chunks, finishing and waiting for the analysis.
 * Requests go in as JSON or as a form, and the tests then look at the answers and also directly at
 * the server's stored session tables. That second look shows what the answers leave out, such as
 * the bytes received and the number of finishes. Control routes expose the sessions and set how
 * many reads the analysis takes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { coachingTables, FIRST_COACH_SESSION_ID } from '@fake/features/coaching';

import { formData, sharedServer } from './support';

const server = sharedServer();
/**
 * Requests run as 101 unless a test names another user.
 */
const json = (url: string, payload: unknown, as = '101') => server.post(url, payload, { as });
const form = async (url: string, fields: Record<string, string>, files: Record<string, Uint8Array>, as = '101') =>
  server.upload(url, await formData(fields, files), { as });

const seg = (t: number) => ({ t_secondes: t, texte: `phrase ${t}` });

test('a session starts with consent, takes segments and finishes with its outcome, for its user only', async () => {
  // Without consent no session is opened, even though the rest of the body is valid.
  assert.equal((await json('/api/commercial/coach/start', { planning_id: 3, prospect_id: 9, consentement: false })).status, 422);
  const started = await json('/api/commercial/coach/start', { planning_id: 3, prospect_id: 9, consentement: true });
  assert.equal(started.status, 201);
  const id = started.json.data.id;
  assert.equal(id, FIRST_COACH_SESSION_ID);
  assert.equal(started.json.data.statut, 'active');

  const answer = await json(`/api/commercial/coach/${id}/segment`, { segments: [seg(1), { t_secondes: 5, texte: 'le prix est élevé' }] });
  assert.equal(answer.status, 200);
  // Two segments go in and one suggestion comes back, so there is not one suggestion per segment.
  assert.equal(answer.json.data.suggestions.length, 1);
  // Someone else's session answers 404, the same as one that does not exist, rather than 403.
  assert.equal((await json(`/api/commercial/coach/${id}/segment`, { segments: [seg(6)] }, '102')).status, 404);
  assert.equal((await json(`/api/commercial/coach/${id}/segment`, { segments: 'x' })).status, 422);

  const finished = await json(`/api/commercial/coach/${id}/finish`, { resultat: 'a_relancer' });
  assert.equal(finished.json.data.statut, 'en_analyse');
  assert.equal(finished.json.data.resultat, 'a_relancer');
  // Only the two accepted segments count; the calls refused with 404 and 422 stored nothing.
  assert.equal(finished.json.data.nb_segments, 2);
  // A finish whose answer was lost may come again: it answers the same session.
  assert.equal((await json(`/api/commercial/coach/${id}/finish`, {})).json.data.statut, 'en_analyse');
  // A repeated finish answers normally, so only the stored counter reveals that it arrived twice.
  assert.equal(coachingTables(server.state).sessions[0].finishes, 2);
  const control = (await server.get('/__test/coaching/sessions')).json.sessions;
  assert.deepEqual([control[0].id, control[0].user_id, control[0].finishes], [id, '101', 2]);
});

test('a whole recording arrives in one request with its segments and outcome', async () => {
  // A session may start without a planned visit or a prospect; both are null here.
  const id = (await json('/api/commercial/coach/start', { planning_id: null, prospect_id: null, consentement: true })).json.data.id;
  const res = await form(
    `/api/commercial/coach/${id}/audio`,
    { segments: JSON.stringify([seg(2)]), resultat: 'interesse' },
    { audio: new Uint8Array(5000).fill(7) },
  );
  assert.equal(res.status, 200);
  const session = coachingTables(server.state).sessions[0];
  // The outcome is set by the upload itself, with no separate finish call.
  assert.deepEqual([session.audio_bytes, session.audio_via, session.resultat, session.segments.length], [5000, 'single', 'interesse', 1]);
  // The file is required: the same request without it is refused.
  assert.equal((await form(`/api/commercial/coach/${id}/audio`, {}, {})).status, 422);
  // The request log shows the form's fields and sizes, not the bytes.
  const logged = server.state.requests.find((r) => r.path.endsWith('/audio'))?.body as { files: unknown };
  assert.deepEqual(logged.files, { audio: { fileName: 'audio.bin', size: 5000 } });
});

test('chunks are taken in order; a repeated chunk is not counted twice; an unexpected one is refused', async () => {
  const id = (await json('/api/commercial/coach/start', { planning_id: 1, prospect_id: 2, consentement: true })).json.data.id;
  const url = `/api/commercial/coach/${id}/audio-chunk`;
  // Index and total are sent as text, and the upload id stays the same across the chunks so that
  // they belong to one recording.
  const chunk = (index: number, size: number, extra: Record<string, string> = {}) =>
    form(url, { upload_id: `${id}_1`, index: String(index), total: '3', ...extra }, { chunk: new Uint8Array(size) });

  // The first chunk expected is 0, so starting with 1 is a conflict.
  assert.equal((await chunk(1, 10)).status, 409);
  assert.equal((await chunk(0, 524288)).status, 200);
  // A client that lost the answer may send a chunk again: it gets 200 but must not add its size a
  // second time.
  assert.equal((await chunk(0, 524288)).status, 200);
  // Chunk 1 has not arrived yet, so 2 is refused now and accepted later, once 1 is in.
  assert.equal((await chunk(2, 10)).status, 409);
  assert.equal((await chunk(1, 524288)).status, 200);
  // The last chunk brings the outcome and the segments along, as the single upload does.
  const last = await chunk(2, 451424, { resultat: 'refus', segments: JSON.stringify([seg(1), seg(2)]) });
  assert.equal(last.status, 200);
  assert.equal(last.json.data.resultat, 'refus');
  const session = coachingTables(server.state).sessions[0];
  // 524288 + 524288 + 451424 = 1500000. Had the repeated chunk been counted, the sum would be
  // 2024288.
  assert.deepEqual([session.audio_bytes, session.audio_via, session.segments.length], [1500000, 'chunks', 2]);
});

test('each representative has two pages of earlier sessions, every status, a full audit and interests 3, 5 and 7', async () => {
  for (const as of ['101', '102']) {
    const first = await server.get('/api/commercial/coach?page=1&per_page=20', { as });
    const second = await server.get('/api/commercial/coach?page=2&per_page=20', { as });
    // There are 25 sessions for each user: a full page of 20 and a second page of 5.
    assert.deepEqual([first.json.meta.last_page, first.json.data.length, second.json.data.length], [2, 20, 5]);
    const all = [...first.json.data, ...second.json.data] as Record<string, unknown>[];
    // Newest first.
    const dates = all.map((s) => Date.parse(String(s.date_debut)));
    // The copy is needed because sort works in place and would otherwise reorder the very array
    // being checked. Equal dates are allowed.
    assert.deepEqual(dates, [...dates].sort((a, b) => b - a));
    // Comparing sets ignores order and repeats, but a fifth status would fail as much as a missing
    // one.
    assert.deepEqual(new Set(all.map((s) => s.statut)), new Set(['active', 'en_analyse', 'termine', 'abandonne']));
    assert.ok([3, 5, 7].every((n) => all.some((s) => s.interet === n)));
    // An absent audit and an empty list of reformulations are both skipped, since a length of 0 is
    // falsy.
    const full = all.find((s) => (s.audit as { reformulations?: unknown[] } | null)?.reformulations?.length);
    const audit = full?.audit as { mal_expliquees: { cle: string; correction: string }[] };
    assert.ok(audit.mal_expliquees.some((m) => m.cle === 'suivi_des_bus' && m.correction === ''));
    assert.equal(Object.keys(full?.note_champs as object).length, 10);
    // Another representative's session is not his.
    const other = as === '101' ? 5101 : 5001;
    // Each user asks for an id belonging to the other: 101 asks for 5101 and 102 for 5001.
    assert.equal((await server.get(`/api/commercial/coach/${other}`, { as })).status, 404);
  }
});

test('a finished session stays in analysis for the set number of reads, then holds its report; 0 keeps it analysing', async () => {
  // Reading is not neutral here: each read of a finished session moves its analysis on, so an
  // extra call would shift the results below.
  const read = (id: number) => server.get(`/api/commercial/coach/${id}`, { as: '101' });
  const finished = async () => {
    const id = (await json('/api/commercial/coach/start', { planning_id: null, prospect_id: null, consentement: true })).json.data.id;
    assert.equal((await json(`/api/commercial/coach/${id}/finish`, { resultat: 'interesse' })).json.data.statut, 'en_analyse');
    return id as number;
  };

  const id = await finished();
  // By default the first read still shows the analysis and the second shows the report.
  assert.equal((await read(id)).json.data.statut, 'en_analyse');
  const done = (await read(id)).json.data;
  assert.deepEqual([done.statut, done.interet, typeof done.resume_courte], ['termine', 8, 'string']);
  // Once the report is there, further reads keep returning it.
  assert.equal((await read(id)).json.data.statut, 'termine');

  // Zero means the analysis never ends, not that it ends at once. It is set before the next
  // session is finished.
  assert.equal((await server.post('/__test/coaching/analysis', { reads: 0 })).status, 200);
  const waiting = await finished();
  for (let i = 0; i < 4; i++) assert.equal((await read(waiting)).json.data.statut, 'en_analyse');
  // Zero is the lowest value accepted; a negative number of reads is refused.
  assert.equal((await server.post('/__test/coaching/analysis', { reads: -1 })).status, 422);
});
