/*
 * Covers a representative's prospects on the fake server: creating, listing, editing, detecting
 * duplicates and handing a prospect over to a colleague. The tests share one server and run in
 * order. The first expects the very first created id, and the list test expects exactly 25
 * prospects, which holds because the test before the duplicate checks resets the state. Tests that
 * later change the starting data also end with a reset, so a new test that writes should do the
 * same.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FIRST_CREATED_PROSPECT_ID, prospectTables } from '@fake/features/prospects';

import { sharedServer } from './support';

const server = sharedServer();
/**
 * Leaving the user out sends the request without one, which the 401 case and the control route
 * below make use of.
 */
const call = (method: 'GET' | 'POST', url: string, as?: string, payload?: unknown) => server.call(method, url, { as, payload });

const body = {
  nom_ecole: 'Lycée Moderne de Yopougon',
  nom_contact: 'M. Yao',
  telephone: '+225 07 00 00 00 01',
  email: null,
  adresse: null,
  ville: 'Abidjan',
  pays: null,
  notes: '',
  source: 'evenement',
};

test('a creation gets a server id, belongs to its user and is listed for him only', async () => {
  const res = await call('POST', '/api/commercial/prospects', '101', body);
  assert.equal(res.status, 201);
  const created = res.json.data;
  assert.equal(created.id, FIRST_CREATED_PROSPECT_ID);
  assert.equal(created.statut, 'nouveau');
  assert.equal(created.source, 'evenement');
  assert.equal(created.notes, null);
  // The owner is kept on the server but not sent to the client; the control route at the end of
  // this test is where it can be read.
  assert.equal('user_id' in created, false);
  const second = (await call('POST', '/api/commercial/prospects', '101', body)).json.data;
  // The same body is accepted twice and ids go up by one, so creation does not itself refuse a
  // duplicate. Detecting one is left to a separate route.
  assert.equal(second.id, FIRST_CREATED_PROSPECT_ID + 1);

  const mine = (await call('GET', '/api/commercial/prospects?per_page=50', '101')).json;
  assert.ok(mine.data.some((p: { id: number }) => p.id === created.id));
  const theirs = (await call('GET', '/api/commercial/prospects?per_page=50', '102')).json;
  assert.ok(!theirs.data.some((p: { id: number }) => p.id === created.id));
  assert.equal((await call('GET', `/api/commercial/prospects/${created.id}`, '102')).status, 404);
  // Browser flows read what was created, with its owner.
  const control = (await call('GET', '/__test/prospects')).json.prospects;
  assert.equal(control.find((p: { id: number }) => p.id === created.id).user_id, '101');
});

test('a creation without a school name or with a value that is not text is refused with 422 and not kept', async () => {
  const before = prospectTables(server.state).prospects.length;
  // Three ways to be invalid: a name made of spaces, a phone given as a number, and an empty body.
  for (const bad of [{ ...body, nom_ecole: '  ' }, { ...body, telephone: 12 }, {}]) {
    const res = await call('POST', '/api/commercial/prospects', '101', bad);
    assert.equal(res.status, 422);
    assert.equal(res.json.message, 'Données invalides');
  }
  // Reads the table and not the list, so a refused prospect stored under any user would be
  // noticed.
  assert.equal(prospectTables(server.state).prospects.length, before);
  assert.equal((await call('POST', '/api/commercial/prospects', undefined, body)).status, 401);
});

test('a fault makes the creation fail on demand, and reset forgets what was created', async () => {
  // The fault is used up after one request: the first POST gets 503 and the identical second one
  // 201.
  server.api.faults.add({ path: '/api/commercial/prospects', method: 'POST', status: 503, times: 1 });
  assert.equal((await call('POST', '/api/commercial/prospects', '101', body)).status, 503);
  assert.equal((await call('POST', '/api/commercial/prospects', '101', body)).status, 201);
  // This also removes the prospects made by the tests above, without which the count of 25 further
  // down would be wrong.
  server.state.reset();
  assert.ok(!prospectTables(server.state).prospects.some((p) => p.id >= FIRST_CREATED_PROSPECT_ID));
});

/**
 * The names hold spaces, accents and apostrophes, so they must be encoded to survive in the URL.
 */
const duplicateOf = async (name: string, as = '101') =>
  (await call('GET', `/api/commercial/prospects/check-duplicate?nom_ecole=${encodeURIComponent(name)}`, as)).json;

test('the duplicate check tells whose prospect it is and whether it can be asked for', async () => {
  // Each case gives the name typed, the user who asks and the fields to compare; other fields of
  // the answer are not looked at. The first name is in lower case, so the match ignores case. The
  // last prospect belongs to someone else and has no request waiting, yet still cannot be asked
  // for, so a caller must read can_request_transfer and not work it out from the other two fields.
  const cases: [string, string, Record<string, unknown>][] = [
    ['groupe scolaire les palmiers', '101', { prospect_id: 4001, is_mine: true, can_request_transfer: false, pending_request: null }],
    ['École Primaire Sainte-Marie', '101', { prospect_id: 4003, is_mine: false, can_request_transfer: true, owner: { name: 'Koffi Mensah' } }],
    ["Lycée Technique d'Adjamé", '101', { prospect_id: 4201, is_mine: false, can_request_transfer: false }],
    ['Institut Les Baobabs', '101', { prospect_id: 4202, is_mine: false, can_request_transfer: false, pending_request: null }],
  ];
  for (const [name, as, expected] of cases) {
    const answer = await duplicateOf(name, as);
    assert.equal(answer.duplicate, true, name);
    for (const [key, value] of Object.entries(expected)) assert.deepEqual(answer.data[key], value, `${name}: ${key}`);
  }
  // For this prospect a request is already waiting, which goes with can_request_transfer being
  // false in the table above.
  assert.ok((await duplicateOf("Lycée Technique d'Adjamé")).data.pending_request);
  assert.deepEqual(await duplicateOf('Inconnue'), { duplicate: false, data: null });
});

test("Awa's list pages her 25 prospects with the counts of the whole portfolio, whatever the search", async () => {
  const first = (await call('GET', '/api/commercial/prospects?page=1&per_page=20', '101')).json;
  assert.equal(first.data.length, 20);
  assert.deepEqual(first.meta.last_page, 2);
  const second = (await call('GET', '/api/commercial/prospects?page=2&per_page=20', '101')).json;
  assert.equal(second.data.length, 5);
  const all = [...first.data, ...second.data];
  // Counting distinct ids shows that no prospect appears on both pages, which the lengths 20 and 5
  // alone would not tell.
  assert.equal(new Set(all.map((p: { id: number }) => p.id)).size, 25);
  const byStatus = (s: string) => all.filter((p: { statut: string }) => p.statut === s).length;
  // The counts come with the first page of 20 but cover the 25 of both pages.
  assert.deepEqual(first.stats, {
    total: 25,
    nouveau: byStatus('nouveau'),
    contacte: byStatus('contacte'),
    en_negociation: byStatus('en_negociation'),
    qualifie: byStatus('qualifie'),
    converti: byStatus('converti'),
    perdu: byStatus('perdu'),
    non_concluant: byStatus('non_concluant'),
  });
  // Requires at least one prospect per status, so the comparison above never passes on a mere 0
  // equal to 0.
  for (const s of ['nouveau', 'contacte', 'en_negociation', 'qualifie', 'converti', 'perdu', 'non_concluant']) {
    assert.ok(byStatus(s) > 0, s);
  }
  // The home screen's figure counts the same prospects.
  const dashboard = (await call('GET', '/api/commercial/dashboard', '101')).json;
  // Active means the four statuses that are still open; converted, lost and inconclusive prospects
  // are left out.
  const active = all.filter((p: { statut: string }) => ['nouveau', 'contacte', 'en_negociation', 'qualifie'].includes(p.statut)).length;
  // Accepts the answer with or without a data wrapper.
  assert.equal((dashboard.data ?? dashboard).stats.active_prospects, active);

  const invalidated = all.find((p: { statut: string; motif_non_concluant?: string }) => p.statut === 'non_concluant' && p.motif_non_concluant);
  assert.ok(invalidated.invalide_par_label && invalidated.invalide_at);
  assert.ok(all.some((p: { school_id: number | null }) => p.school_id !== null));

  const search = (await call('GET', '/api/commercial/prospects?search=palmiers&statut=contacte', '101')).json;
  assert.deepEqual(search.data.map((p: { id: number }) => p.id), [4001]);
  // The search finds one prospect, but the total stays at 25: the counts ignore the filters.
  assert.equal(search.stats.total, 25);
});

test("each representative's statistics count only statuses their list has a chip for, and the chips add up to the total", async () => {
  for (const as of ['101', '102', '103']) {
    const list = (await call('GET', '/api/commercial/prospects?page=1&per_page=20', as)).json.stats as Record<string, number>;
    const stats = (await call('GET', '/api/commercial/prospects/stats', as)).json.data;
    // Takes the total out, so that what remains is one count per status and can be summed.
    const { total, ...chips } = list;
    assert.equal(stats.summary.total, total, as);
    assert.equal(Object.values(chips).reduce((a, b) => a + b, 0), total, as);
    for (const [status, count] of Object.entries(stats.by_status as Record<string, number>)) {
      // A status at zero may lack a chip. One with prospects but no chip would compare undefined
      // with its count and fail, naming the user and the status.
      if (count > 0) assert.equal(chips[status], count, `${as} ${status}`);
    }
  }
});

test('an edit changes the fields sent, keeps the source, and only for the owner', async () => {
  const put = (id: number, as: string, payload: unknown) => server.call('PUT', `/api/commercial/prospects/${id}`, { as, payload });
  // Three kinds of field meet here: the email sent as null is cleared, the phone that is not sent
  // keeps its value, and the source is sent but ignored, staying 'commercial'.
  const res = await put(4001, '101', { nom_ecole: 'Groupe Scolaire Les Palmiers', email: null, ville: 'Abidjan', notes: 'Relancer lundi.', source: 'admin' });
  assert.equal(res.status, 200);
  assert.equal(res.json.data.email, null);
  assert.equal(res.json.data.notes, 'Relancer lundi.');
  assert.equal(res.json.data.source, 'commercial');
  assert.equal(res.json.data.telephone, '+225 07 11 22 33 44');
  assert.equal((await put(4001, '102', { notes: 'x' })).status, 404);
  // The blank name rule of the creation holds for an edit too.
  assert.equal((await put(4001, '101', { nom_ecole: ' ' })).status, 422);
  server.state.reset();
});

test('a transfer request waits for the owner, who accepts it: the prospect changes hands', async () => {
  const ask = (id: number, reason: string, as = '101') =>
    server.call('POST', `/api/commercial/prospects/${id}/transfer-request`, { as, payload: { reason } });
  // The reason has eight characters with its spaces but four once trimmed, and is refused. The
  // five of 'abcde' are enough further down.
  assert.equal((await ask(4003, '  abcd  ')).status, 422);
  // With a valid reason the refusals come from the prospect: 4001 already belongs to the one
  // asking, and 4201 has a request waiting, hence 409.
  assert.equal((await ask(4001, 'abcde')).status, 422);
  assert.equal((await ask(4201, 'abcde')).status, 409);
  const sent = await ask(4003, 'abcde');
  assert.equal(sent.status, 201);
  assert.equal(typeof sent.json.message, 'string');
  // Sending the request closes the door to a second one for the same prospect.
  assert.equal((await duplicateOf('École Primaire Sainte-Marie')).data.can_request_transfer, false);

  const koffi = (await call('GET', '/api/commercial/transfer-requests', '102')).json.data;
  const request = koffi.demandes_recues.find((r: { prospect: { id: number } }) => r.prospect.id === 4003);
  assert.deepEqual([request.status, request.reason, request.requester_name], ['en_attente', 'abcde', 'Awa Traoré']);
  // The one who asked cannot accept their own request; that is up to the owner, user 102.
  assert.equal((await call('POST', `/api/commercial/transfer-requests/${request.id}/accept`, '101')).status, 403);
  assert.equal((await call('POST', `/api/commercial/transfer-requests/${request.id}/accept`, '102')).status, 200);
  // A request is decided once, so accepting it again is refused even for the owner.
  assert.equal((await call('POST', `/api/commercial/transfer-requests/${request.id}/accept`, '102')).status, 422);
  // The detail answers 404 to anyone but the owner, so a 200 for user 101 proves that the prospect
  // changed hands.
  assert.equal((await call('GET', '/api/commercial/prospects/4003', '101')).status, 200);
  server.state.reset();
});

test("Awa's requests come received and sent in every status, and a refusal keeps its note", async () => {
  const lists = (await call('GET', '/api/commercial/transfer-requests', '101')).json.data;
  // A request validated automatically is listed as 'auto' whatever its status, which keeps it
  // apart from one accepted by a person.
  const statuses = (list: { status: string; auto_validated: boolean }[]) =>
    new Set(list.map((r) => (r.auto_validated ? 'auto' : r.status)));
  assert.deepEqual(statuses(lists.demandes_recues), new Set(['en_attente', 'acceptee', 'auto', 'refusee']));
  assert.deepEqual(statuses(lists.demandes_envoyees), new Set(['en_attente', 'acceptee', 'refusee']));
  // A waiting request may have no remaining time to show, so null here does not mean that it was
  // decided.
  assert.ok(lists.demandes_recues.some((r: { status: string; remaining: string | null }) => r.status === 'en_attente' && r.remaining === null));
  // An accepted request's prospect now belongs to the one who asked.
  for (const r of lists.demandes_envoyees.filter((x: { status: string }) => x.status === 'acceptee')) {
    assert.equal((await call('GET', `/api/commercial/prospects/${r.prospect.id}`, '101')).status, 200);
  }
  const pending = lists.demandes_recues.find((r: { id: number }) => r.id === 8001);
  const refused = await server.call('POST', `/api/commercial/transfer-requests/${pending.id}/reject`, { as: '101', payload: { note: 'Déjà en négociation' } });
  assert.equal(refused.status, 200);
  const after = (await call('GET', '/api/commercial/transfer-requests', '101')).json.data.demandes_recues.find((r: { id: number }) => r.id === 8001);
  // The decision sets the status, keeps the note and clears the remaining time.
  assert.deepEqual([after.status, after.decision_note, after.remaining], ['refusee', 'Déjà en négociation', null]);
  assert.equal((await call('GET', '/api/commercial/prospects/4105', '101')).status, 200);
  server.state.reset();
});
