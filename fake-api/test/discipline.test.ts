/*
 * Drives the discipline pages over HTTP as three users and checks that their figures, lists and
 * permissions fit together. The first test compares the widget's counters with the lists behind
 * them, so a counter kept apart from its list would show up. The writing tests send a request,
 * then read the state back through another route, because a status code alone does not prove what
 * was stored. User ids go in the `as` option, and the ids 401 and 403 name seeded reports.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isoDay } from '@fake/core/clock';

import { multipart, PNG, sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const KOFFI = '102';
const MARIAM = '103';
const BASE = '/api/commercial/discipline';

test("Awa's card agrees with her lists; Koffi has no record", async () => {
  const widget = (await server.get(`${BASE}/widget`, { as: AWA })).json.data;
  assert.deepEqual([widget.score, widget.niveau], [68, 'orange']);
  const aes = (await server.get(`${BASE}/auto-evaluations`, { as: AWA })).json.data;
  // The counter is held against the list first and the fixed 2 comes after, so a changed seed
  // fails on the number and a broken counter on the comparison.
  assert.equal(widget.ae_attente, aes.en_attente.length);
  assert.equal(aes.en_attente.length, 2);
  // Sets ignore order and repeats: both statuses must occur in the history, and a third one would
  // fail.
  assert.deepEqual(new Set(aes.historique.map((a: { statut: string }) => a.statut)), new Set(['soumise', 'expiree_sans_reponse']));
  const list = (await server.get(`${BASE}/signalements?page=1`, { as: AWA })).json.data;
  assert.equal(widget.sg_reponse, list.signalements.data.filter((s: { reponse_possible: boolean }) => s.reponse_possible).length);
  assert.ok(list.signalements.data.some((s: { delai_expire: boolean }) => s.delai_expire));
  assert.ok(list.signalements.data.some((s: { reponse_deposee: boolean }) => s.reponse_deposee));
  assert.equal(list.sanctions.length, 1);
  const pdf = await server.get(`${BASE}/sanctions/${list.sanctions[0].id}/pdf`, { as: AWA });
  // A PDF starts with these five bytes, so an error page sent with a good status would not pass.
  assert.equal(pdf.raw.subarray(0, 5).toString(), '%PDF-');
  for (const path of ['widget', 'mon-score']) assert.equal((await server.get(`${BASE}/${path}`, { as: KOFFI })).status, 404);
});

test('a reply with files is recorded with its part and file names; a late one gets 422; a repeated key its first answer', async () => {
  // Each call builds a new form with the same content, so the uploads below differ only in their
  // key and their target.
  const form = () =>
    multipart([
      { name: 'reponse', data: 'Je conteste : la réunion avait été déplacée.' },
      { name: 'conteste', data: '1' },
      { name: 'preuves', filename: 'capture.png', type: 'image/png', data: PNG },
      { name: 'preuves', filename: 'mail.pdf', type: 'application/pdf', data: 'pdf' },
    ]);
  const headers = { 'idempotency-key': 'k-401' };
  const first = await server.upload(`${BASE}/signalements/401/repondre`, form(), { as: AWA, headers });
  assert.equal(first.status, 200);
  // Same key and same content: the stored answer comes back with 200 and an equal body, where a
  // second reply would otherwise meet the 409 seen below.
  const again = await server.upload(`${BASE}/signalements/401/repondre`, form(), { as: AWA, headers });
  assert.deepEqual([again.status, again.json], [200, first.json]);
  // A new key makes this a new reply, and report 401 already has one, hence 409.
  const other = await server.upload(`${BASE}/signalements/401/repondre`, form(), { as: AWA, headers: { 'idempotency-key': 'k-2' } });
  assert.equal(other.status, 409);
  const detail = (await server.get(`${BASE}/signalements/401`, { as: AWA })).json.data;
  // Both files travel under the one part name `preuves`, so this fails if the second overwrites
  // the first or if their order is lost.
  assert.deepEqual(detail.preuves_reponse.map((p: { nom: string }) => p.nom), ['capture.png', 'mail.pdf']);
  const late = await server.upload(`${BASE}/signalements/403/repondre`, form(), { as: AWA });
  assert.deepEqual([late.status, late.json.message], [422, 'Délai dépassé']);
});

test('Mariam validates, corrects with a justification, and reports only her own team', async () => {
  const team = (await server.get(`${BASE}/equipe`, { as: MARIAM })).json.data;
  assert.deepEqual(team.membres.map((m: { commercial_id: number }) => m.commercial_id), [101, 102]);
  const [first] = team.a_valider;
  // This call and the next carry no justification and differ only in the note: 5 is refused, the
  // automatic note passes.
  const refused = await server.post(`${BASE}/equipe/auto-evaluations/evaluer`, { auto_evaluation_id: first.id, note: 5 }, { as: MARIAM });
  assert.equal(refused.status, 422);
  const kept = await server.post(`${BASE}/equipe/auto-evaluations/evaluer`, { auto_evaluation_id: first.id, note: first.note_auto }, { as: MARIAM });
  assert.equal(kept.status, 200);
  // Exactly one entry has left the list after two calls, which shows that the refused one changed
  // nothing.
  assert.equal((await server.get(`${BASE}/equipe`, { as: MARIAM })).json.data.a_valider.length, team.a_valider.length - 1);
  const report = (id: string) =>
    multipart([
      { name: 'commercial_cible_id', data: id },
      { name: 'categorie_faute', data: 'retard' },
      { name: 'gravite_declaree', data: 'moyenne' },
      { name: 'description', data: 'Retard de deux heures au rendez-vous client.' },
      { name: 'preuves', filename: 'photo.png', type: 'image/png', data: PNG },
    ]);
  // 999 is not among the members 101 and 102 read above, so the target alone causes this 422; the
  // same report on 101 is accepted.
  assert.equal((await server.upload(`${BASE}/equipe/signaler`, report('999'), { as: MARIAM })).status, 422);
  assert.equal((await server.upload(`${BASE}/equipe/signaler`, report(AWA), { as: MARIAM })).status, 200);
  const after = (await server.get(`${BASE}/equipe`, { as: MARIAM })).json.data;
  // Two reports were sent and one is added: the refused one leaves no trace.
  assert.equal(after.mes_signalements.length, team.mes_signalements.length + 1);
  assert.equal((await server.get(`${BASE}/equipe`, { as: AWA })).status, 403);
});

test("Awa's score covers a period holding today, and its crossings fall inside it", async () => {
  const today = isoDay(new Date());
  const { score, franchissements } = (await server.get(`${BASE}/mon-score`, { as: AWA })).json.data;
  // ISO days sort as text in date order. The start must lie before today, while the end may be
  // today itself.
  assert.ok(score.periode.debut < today && today <= score.periode.fin, `${score.periode.debut} → ${score.periode.fin}`);
  // The timestamp is cut to its day before comparing; a crossing may fall on the first day of the
  // period but not on today.
  for (const f of franchissements as { date: string }[]) assert.ok(score.periode.debut <= f.date.slice(0, 10) && f.date.slice(0, 10) < today, f.date);
});
