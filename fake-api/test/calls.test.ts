/*
 * Checks the calls feature: the paged queue, the history, the reports and the payment delays,
 * along with the dashboard and notifications that draw on the same calls. Some tests look straight
 * into the server's tables to confirm what the endpoints say. They count on starting from the
 * seed, since several report calls or mark them unreachable. Requests are made as user 101 unless
 * another id is given.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { callTables, seededCallIdsOf } from '@fake/features/calls';
import { notificationTables } from '@fake/features/notifications';

import { sharedServer } from './support';

const server = sharedServer();
const API = '/api/commercial';
const get = (url: string, as = '101') => server.get(`${API}${url}`, { as });

type Call = { id: number; statut: string; client_phone: string | null; probleme_signale: boolean };

/**
 * Reads the first page for last_page, then fetches the rest in order: 45 calls at 20 a page means
 * pages of 20, 20 and 5.
 */
async function wholeQueue(as = '101'): Promise<Call[]> {
  const first = (await get('/calls/queue?page=1&per_page=20', as)).json;
  const calls: Call[] = [...first.data];
  for (let page = 2; page <= first.meta.last_page; page++) {
    calls.push(...(await get(`/calls/queue?page=${page}&per_page=20`, as)).json.data);
  }
  return calls;
}

test('the queue comes in three pages with counters that match its calls', async () => {
  const first = (await get('/calls/queue?page=1&per_page=20')).json;
  assert.deepEqual(first.meta, { current_page: 1, last_page: 3, total: 45, per_page: 20 });
  const calls = await wholeQueue();
  assert.equal(calls.length, 45);
  // Distinct ids show that no call is repeated from one page to the next.
  assert.equal(new Set(calls.map((c) => c.id)).size, 45);
  assert.ok(calls.every((c) => c.statut === 'assigne' || c.statut === 'impossible_joindre'));
  assert.ok(calls.some((c) => c.client_phone === null));
  assert.equal(calls.filter((c) => c.probleme_signale).length, 1);
  // The counters come with page one but cover the whole queue, so they are compared with all the
  // pages together.
  assert.equal(first.stats.a_passer, calls.filter((c) => c.statut === 'assigne').length);
  assert.equal(first.stats.impossible_joindre, calls.filter((c) => c.statut === 'impossible_joindre').length);
});

test('the history holds every status, filters on one, and never shows the queue', async () => {
  const all = (await get('/calls/history?page=1&per_page=100')).json.data as Call[];
  // A page size of 100 brings the whole history in one request.
  assert.equal(all.length, 30);
  assert.deepEqual(new Set(all.map((c) => c.statut)), new Set(['effectue', 'non_effectue', 'impossible_joindre', 'assigne']));
  const queueIds = new Set((await wholeQueue()).map((c) => c.id));
  // Queue and history share the statuses assigne and impossible_joindre, so only the ids can tell
  // them apart.
  assert.ok(all.every((c) => !queueIds.has(c.id)));
  const done = (await get('/calls/history?page=1&per_page=100&statut=effectue')).json.data as Call[];
  assert.ok(done.length > 0 && done.every((c) => c.statut === 'effectue'));
});

test('the home counts the calls of the month from the same table, before and after a report', async () => {
  const home = async () => (await get('/dashboard')).json.data.stats;
  const queue = (await get('/calls/queue')).json;
  const before = await home();
  assert.equal(before.calls_done, queue.stats.effectues_mois);
  // getMonth() counts from 0 and mois from 1: January is 0 + 1 = 1.
  const month = callTables(server.state).calls.filter((c) => c.user_id === '101' && c.mois === new Date().getMonth() + 1);
  assert.equal(before.calls_this_month, month.length);

  const pending = queue.data.find((c: Call) => c.statut === 'assigne');
  await server.post(`${API}/calls/${pending.id}/report`, { resultat: 'contact_etabli', notes: 'RAS' }, { as: '101' });
  const after = await home();
  assert.equal(after.calls_done, before.calls_done + 1);
  // A report changes a call's status, not its month, so the total stays while the done count rises
  // by one.
  assert.equal(after.calls_this_month, before.calls_this_month);
  assert.equal((await get('/calls/queue')).json.stats.effectues_mois, after.calls_done);
});

test('every call notification names a call of its own user', async () => {
  const items = notificationTables(server.state).items.filter((n) => n.related_type === 'call');
  // Without this check the loop below would pass on an empty list.
  assert.ok(items.length > 0);
  for (const n of items) {
    const own = seededCallIdsOf(n.user_id);
    if (own.length === 0) {
      // A user without seeded calls has nothing to point to, so the link must be null.
      assert.equal(n.related_id, null);
      continue;
    }
    assert.ok(own.includes(n.related_id as number), `${n.id} → ${n.related_id}`);
    // Opens the call as the notified user, which proves that the link works and not just that the
    // id is listed.
    assert.equal((await get(`/calls/${n.related_id}`, n.user_id)).status, 200);
  }
});

test('a call detail carries the client, its information and the earlier calls; another user sees none of it', async () => {
  const detail = (await get('/calls/1')).json.data;
  assert.equal(detail.id, 1);
  assert.equal(detail.client_info.montant_mensuel, 25000);
  assert.equal(typeof detail.client_info.school_name, 'string');
  assert.ok(Array.isArray(detail.previous_calls) && detail.previous_calls.length > 0);
  assert.equal('user_id' in detail, false);
  assert.equal((await get('/calls/1', '103')).status, 404);
  // An id that isn't a number is answered like an unknown call.
  assert.equal((await get('/calls/abc')).json.message, 'Appel introuvable.');
});

test('marking unreachable and reporting change the call; a report without notes is refused', async () => {
  const unreachable = await server.patch(`${API}/calls/1/unreachable`, { motif: 'ne_repond_pas' }, { as: '101' });
  assert.equal(unreachable.status, 200);
  assert.equal(unreachable.json.data.statut, 'impossible_joindre');
  // Repeating the same mark is a conflict, not a silent success.
  assert.equal((await server.patch(`${API}/calls/1/unreachable`, { motif: 'ne_repond_pas' }, { as: '101' })).status, 409);

  // Missing, empty and blank notes are all refused. These go to call 2, which leaves call 1 for
  // the accepted report.
  for (const notes of [undefined, '', '   ']) {
    const refused = await server.post(`${API}/calls/2/report`, { resultat: 'contact_etabli', notes }, { as: '101' });
    assert.equal(refused.status, 422);
    assert.deepEqual(refused.json, { error: 'Les notes sont obligatoires.' });
  }
  // A call marked unreachable can still be reported, and the report replaces that status.
  const report = await server.post(`${API}/calls/1/report`, { resultat: 'contact_etabli', notes: 'Rappelé, tout va bien', probleme_signale: false }, { as: '101' });
  assert.equal(report.json.data.statut, 'effectue');
  assert.equal(report.json.data.resume_commercial, 'Rappelé, tout va bien');
  const queueIds = (await wholeQueue()).map((c) => c.id);
  assert.ok(!queueIds.includes(1));
  // One entry only: the three refused reports were not recorded.
  assert.equal((await server.get('/__test/calls/reports')).json.reports.length, 1);
});

test('payment delays: two pages, the edge days and every status, a detail and a report', async () => {
  const first = (await get('/calls/payment-delays?page=1&per_page=20')).json;
  assert.deepEqual(first.meta, { current_page: 1, last_page: 2, total: 25, per_page: 20 });
  const all = [...first.data, ...(await get('/calls/payment-delays?page=2&per_page=20')).json.data];
  const days = all.map((d: { jours_retard: number }) => d.jours_retard);
  // Both neighbouring values, 14 and 15, must be present among the delays.
  assert.ok(days.includes(14) && days.includes(15));
  assert.ok(Math.min(...days) === 7 && Math.max(...days) === 40);
  const statuses = new Set(all.map((d: { statut: string }) => d.statut));
  for (const s of ['en_attente', 'assigne_commercial', 'traite', 'resolu']) assert.ok(statuses.has(s), s);
  // Five statuses in all: the four named above and one more that this test doesn't name.
  assert.equal(statuses.size, 5);
  // At least one delay must have parsed notes containing a null, so that clients meet that case.
  assert.ok(all.some((d: { notes_parsed: Record<string, unknown> | null }) => d.notes_parsed && Object.values(d.notes_parsed).includes(null)));

  const pending = all.find((d: { statut: string }) => d.statut === 'en_attente');
  const detail = (await get(`/calls/payment-delays/${pending.id}`)).json.data;
  assert.ok(Array.isArray(detail.previous_calls));
  assert.equal((await get(`/calls/payment-delays/${pending.id}`, '102')).status, 404);

  // A blank action is refused before the valid report is sent; the count checked below shows that
  // this attempt added no reminder.
  const refused = await server.post(`${API}/calls/payment-delays/${pending.id}/report`, { action_entreprise: '  ' }, { as: '101' });
  assert.equal(refused.status, 422);
  // Only the action needs text: an empty promise and empty notes are accepted.
  const sent = await server.post(
    `${API}/calls/payment-delays/${pending.id}/report`,
    { action_entreprise: 'Appel au comptable', promesse_paiement: '', notes: '', nouvelle_date_prevue: '2027-01-20T00:00:00.000' },
    { as: '101' },
  );
  assert.equal(sent.json.data.statut, 'traite');
  assert.equal(sent.json.data.nombre_rappels, pending.nombre_rappels + 1);
  // The action is sent as action_entreprise and read back as resultat_appel.
  assert.equal((await get(`/calls/payment-delays/${pending.id}`)).json.data.resultat_appel, 'Appel au comptable');
});
