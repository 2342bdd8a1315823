/*
 * Takes single prospects through their life on the fake server: reading the detail, meeting the
 * criteria, converting to a school, invalidating and deleting. The tests share one server and none
 * calls a reset, so their order counts. The first two read prospect 4001 while it has one
 * criterion met, and the third then qualifies and converts it. Prospect 4002 stays available for
 * the school searches until the last test deletes it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { prospectTables } from '@fake/features/prospects';

import { sharedServer } from './support';

const server = sharedServer();
type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
/**
 * Requests go out as user 101 unless told otherwise. To name another user on a request without a
 * body, undefined has to be passed in the payload's place.
 */
const call = (method: Method, url: string, payload?: unknown, as = '101') => server.call(method, url, { as, payload });
const P = '/api/commercial/prospects';

test('a detail carries its history with files, an empty file and an unknown action, and its qualification', async () => {
  const res = await call('GET', `${P}/4001`);
  assert.equal(res.status, 200);
  const d = res.json.data;
  assert.equal(d.nom_ecole, 'Groupe Scolaire Les Palmiers');
  // One of the three criteria of 4001 is met, and a third is given as 33.
  assert.equal(d.progression_qualification, 33);
  const actions = d.historique.map((e: { action: string }) => e.action);
  // The newest entry comes first and the creation last. The two index lookups below rely on this
  // order: 1 is the note and 2 the added file.
  assert.deepEqual(actions, ['appel_ia', 'note', 'fichier_ajoute', 'contact', 'creation']);
  assert.equal(d.historique[1].fichier_preuve, '');
  assert.equal(d.historique[2].fichier_original_name, 'Devis_Les_Palmiers.pdf');
  // Another prospect's history starts with its creation; another user's prospect is not found.
  assert.deepEqual((await call('GET', `${P}/4102`)).json.data.historique.map((e: { action: string }) => e.action), ['creation']);
  assert.equal((await call('GET', `${P}/4001`, undefined, '102')).status, 404);
});

test('the criteria sets: qualified, halfway and none', async () => {
  // Each case gives the prospect, the expected state of its criteria in order, and whether it is
  // qualified. Prospect 4101 matters most: with no criteria at all it must not count as qualified,
  // although a plain "all are valid" test on an empty list would say yes.
  const cases: [number, boolean[], boolean][] = [
    [4113, [true, true, true], true],
    [4001, [true, false, false], false],
    [4101, [], false],
  ];
  for (const [id, valid, qualified] of cases) {
    const data = (await call('GET', `${P}/${id}/criteria`)).json.data;
    assert.deepEqual(data.criteres.map((c: { valide: boolean }) => c.valide), valid, `prospect ${id}`);
    assert.equal(data.est_qualifie, qualified);
    assert.equal(data.seuil_qualification_requis, 3);
  }
});

test('validating the last criteria qualifies the prospect, and the convert ties it to a free school', async () => {
  const criteria = (await call('GET', `${P}/4001/criteria`)).json.data.criteres;
  // Not qualified yet: no conversion.
  assert.equal((await call('POST', `${P}/4001/convert`, { mode: 'existing_school', school_id: 4101 })).status, 422);
  // The first criterion is already met, so validating the second and third brings 4001 from one of
  // three to three of three, and its progress from 33 to 100.
  await call('POST', `${P}/4001/qualify`, { critere_id: criteria[1].id, valide: true });
  const answer = (await call('POST', `${P}/4001/qualify`, { critere_id: criteria[2].id, valide: true, commentaire: 'OK' })).json.data;
  assert.deepEqual(answer, { est_qualifie: true, niveau_qualification: 5, progression_qualification: 100, nombre_criteres_valides: 3 });
  // No status was sent: meeting the last criterion is what moves the prospect to 'qualifie'. The
  // conversion refused above is accepted from here on.
  assert.equal((await call('GET', `${P}/4001`)).json.data.statut, 'qualifie');

  const res = await call('POST', `${P}/4001/convert`, { mode: 'existing_school', school_id: 4101 });
  assert.equal(res.status, 200);
  const d = (await call('GET', `${P}/4001`)).json.data;
  assert.equal(d.statut, 'converti');
  assert.equal(d.school_id, 4101);
  // The conversion adds its own history entry, found at index 0 because the newest comes first.
  assert.equal(d.historique[0].action, 'conversion');
  // That school is no longer offered to other prospects, but still to this one.
  const ids = async (prospect: number) =>
    (await call('GET', `/api/commercial/schools/all?unlinked=1&ignore_prospect_id=${prospect}`)).json.data.map((s: { id: unknown }) => Number(s.id));
  assert.ok(!(await ids(4002)).includes(4101));
  assert.ok((await ids(4001)).includes(4101));
  // Linking directly is refused too, so the rule of one prospect per school does not rest on the
  // filtered list alone.
  assert.equal((await call('PATCH', `${P}/4002/link-school`, { school_id: 4101 })).status, 422);
});

test('the school search filters by name, sends some ids as text, and can find none', async () => {
  const all = (await call('GET', '/api/commercial/schools/all?unlinked=1&ignore_prospect_id=4002')).json.data;
  assert.ok(all.length > 10);
  assert.ok(all.some((s: { id: unknown }) => typeof s.id === 'string'));
  assert.equal(all[0].country, "Côte d'Ivoire");
  const found = (await call('GET', '/api/commercial/schools/all?search=akwaba&unlinked=1&ignore_prospect_id=4002')).json.data;
  // The whole result is compared, so the search must match whatever the case and return nothing
  // besides this school.
  assert.deepEqual(found.map((s: { name: string }) => s.name), ['Groupe scolaire Akwaba']);
  assert.deepEqual((await call('GET', '/api/commercial/schools/all?search=zzzz&unlinked=1')).json.data, []);
});

test('status, invalidation under ten characters, validation request, history and deletion', async () => {
  assert.equal((await call('PATCH', `${P}/4002/status`, { statut: 'perdu' })).status, 200);
  // The status route takes 'perdu' but not 'non_concluant', which is reached below through the
  // invalidation, where a reason is required.
  assert.equal((await call('PATCH', `${P}/4002/status`, { statut: 'non_concluant' })).status, 422);
  // The reason has 13 characters with its spaces but 9 once trimmed. The refusal shows that the
  // minimum of ten applies to the trimmed text.
  assert.equal((await call('POST', `${P}/4002/invalider`, { motif: '  123456789  ' })).status, 422);
  assert.equal((await call('POST', `${P}/4002/invalider`, { motif: 'Établissement fermé' })).status, 200);
  let d = (await call('GET', `${P}/4002`)).json.data;
  assert.equal(d.statut, 'non_concluant');
  assert.equal(d.motif_non_concluant, 'Établissement fermé');
  assert.equal(d.invalide_par_label, 'Awa Traoré');
  assert.equal((await call('POST', `${P}/4002/request-validation`)).status, 200);

  const added = await call('POST', `${P}/4002/history`, { action: 'note', note: ' RDV pris ' });
  assert.equal(added.status, 201);
  // Notes are stored trimmed, and one made of spaces is refused just below.
  assert.equal(added.json.data.note, 'RDV pris');
  assert.equal((await call('POST', `${P}/4002/history`, { action: 'note', note: '   ' })).status, 422);
  d = (await call('GET', `${P}/4002`)).json.data;
  // The note sits directly on top of the validation request, so the refused blank note left no
  // entry.
  assert.deepEqual(d.historique.slice(0, 2).map((e: { action: string }) => e.action), ['note', 'demande_validation']);

  const step = await call('POST', `${P}/4002/criteria`, { nom_critere: 'Décision du directeur obtenue' });
  assert.equal(step.json.success, true);
  // A new criterion goes to the end of the list, unlike a history entry, which goes to the front.
  assert.equal((await call('GET', `${P}/4002/criteria`)).json.data.criteres.at(-1).nom_critere, 'Décision du directeur obtenue');

  assert.equal((await call('DELETE', `${P}/4002`)).status, 200);
  // Looks at the table itself, because the 404 below would also be the answer for a prospect that
  // merely belongs to someone else.
  assert.ok(!prospectTables(server.state).prospects.some((p) => p.id === 4002));
  assert.equal((await call('GET', `${P}/4002`)).status, 404);
});
