/*
 * Follows a change of pay mode through the fake API: request, decision, contract, signature, and
 * the mode that results. Four demo users stand for different situations, from a change already in
 * force to a mode that is blocked. Most steps go over HTTP, but the approved, unsigned change is
 * put in place by calling approvedChangeFor on the server's state. An approval alone leaves the
 * old mode running; the signature switches it, and the career and profile routes must then report
 * the same mode as the overview.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isoDay } from '@fake/core/clock';
import { approvedChangeFor } from '@fake/features/remuneration';

import { sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const KOFFI = '102';
const MARIAM = '103';
const IBRAHIM = '104';
/**
 * Bare base64 text, the form the signing route accepts. The same text behind a
 * data:image/png;base64, prefix is refused with 422 below.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

test("Awa's requests sit in time: sent, then decided, before now; the approved one signed and in force", async () => {
  const now = Date.now();
  const requests = (await server.get('/api/commercial/remuneration/requests', { as: AWA })).json.requests as {
    id: number;
    statut: string;
    date_effet: string | null;
    created_at: string;
    date_decision: string | null;
  }[];
  // Checks order as well as content: exactly two requests, the approved one first.
  assert.deepEqual(requests.map((r) => r.statut), ['approuve', 'refuse']);
  for (const r of requests) {
    assert.ok(Date.parse(r.created_at) < Date.parse(r.date_decision ?? '') && Date.parse(r.date_decision ?? '') < now, `${r.created_at} → ${r.date_decision}`);
    const detail = (await server.get(`/api/commercial/remuneration/requests/${r.id}`, { as: AWA })).json;
    const timeline = detail.request.timeline as { date: string | null }[];
    assert.ok(timeline.length > 1);
    // Undated steps are dropped here, so the equal lengths on the next line prove that each step
    // has a date.
    const dated = timeline.flatMap((t) => (t.date ? [Date.parse(t.date)] : []));
    assert.equal(dated.length, timeline.length);
    // sort() works in place, hence the copy; sorting dated itself would compare the list with
    // itself and pass in any order.
    assert.deepEqual(dated, [...dated].sort((a, b) => a - b));
  }
  const overview = (await server.get('/api/commercial/remuneration/overview', { as: AWA })).json;
  const approved = requests.find((r) => r.statut === 'approuve');
  assert.deepEqual([overview.mode_actuel, overview.statut, overview.is_en_attente_contrat], ['salaire', 'actif', false]);
  // Both dates are compared as year-month-day text, which sorts like the calendar, and a change
  // taking effect today already counts. The assertion also tells TypeScript that approved exists,
  // which the use of approved.id below needs.
  assert.ok(approved?.date_effet && approved.date_effet <= isoDay(new Date()) && approved.date_effet === overview.date_effet);
  const contract = (await server.get('/api/commercial/remuneration/contract', { as: AWA })).json.contract;
  assert.deepEqual([contract.demande_id, contract.contract_signe], [approved.id, true]);
});

test('an approved change awaits its contract: PDF, wrong signatures refused, and signing puts the mode in force everywhere', async () => {
  const request = approvedChangeFor(server.state, KOFFI, 150000);
  const overview = (await server.get('/api/commercial/remuneration/overview', { as: KOFFI })).json;
  // Approved but unsigned is a state of its own: the commission still applies, a contract is
  // awaited, and the request no longer counts as in progress.
  assert.deepEqual([overview.mode_actuel, overview.is_en_attente_contrat, overview.has_demande_en_cours], ['commission', true, false]);
  const contract = (await server.get('/api/commercial/remuneration/contract', { as: KOFFI })).json;
  assert.deepEqual([contract.contract.demande_id, contract.contract.has_pdf, contract.contract.salaire_affiche], [request.id, true, '150 000 FCFA / mois']);
  const pdf = await server.get('/api/commercial/remuneration/contract/pdf', { as: KOFFI });
  // A PDF begins with these five characters. The raw bytes are read because the answer is not
  // JSON.
  assert.equal(pdf.raw.subarray(0, 5).toString(), '%PDF-');

  // Each body differs from the good one in a single field, the request id or the form of the
  // image, so each 422 has one cause. The good signature afterwards shows that the refusals left
  // the contract open.
  for (const wrong of [
    { demande_id: 999, signature_data: PNG, signature_type: 'draw' },
    { demande_id: request.id, signature_data: `data:image/png;base64,${PNG}`, signature_type: 'draw' },
  ]) {
    assert.equal((await server.post('/api/commercial/remuneration/contract/sign', wrong, { as: KOFFI })).status, 422);
  }
  const signed = await server.post(
    '/api/commercial/remuneration/contract/sign',
    { demande_id: request.id, signature_data: PNG, signature_type: 'draw' },
    { as: KOFFI },
  );
  assert.equal(signed.json.success, true);
  const after = (await server.get('/api/commercial/remuneration/overview', { as: KOFFI })).json;
  assert.deepEqual([after.mode_actuel, after.statut], ['salaire', 'actif']);
  // Three signatures were sent and one is recorded: the two refused ones leave no trace.
  assert.equal((await server.get('/__test/remuneration/signatures')).json.signatures.length, 1);
  assert.equal((await server.get('/api/commercial/remuneration/contract', { as: KOFFI })).json.contract.contract_signe, true);
  // The career and the profile follow the signed mode.
  assert.equal((await server.get('/api/commercial/career/mon-grade', { as: KOFFI })).json.remuneration.mode, 'salaire');
  assert.equal((await server.get('/api/commercial/profile', { as: KOFFI })).json.data.mode_remuneration, 'salaire');
});

test('Koffi may switch: "salaire" needs a salary, then a request is pending and can be cancelled', async () => {
  assert.equal((await server.post('/api/commercial/remuneration/requests', { mode_demande: 'salaire' }, { as: KOFFI })).status, 422);
  // Accepted because Koffi is on the commission at this point; Mariam, on the salary, gets 422 for
  // the same body.
  const created = await server.post('/api/commercial/remuneration/requests', { mode_demande: 'salaire', salaire_demande: 300000.0 }, { as: KOFFI });
  assert.equal(created.status, 201);
  const id = created.json.request.id;
  const overview = (await server.get('/api/commercial/remuneration/overview', { as: KOFFI })).json;
  assert.equal(overview.demande_en_cours.id, id);
  assert.equal((await server.get(`/api/commercial/remuneration/requests/${id}`, { as: KOFFI })).json.request.can_cancel, true);
  // The body that was just accepted is refused now, because one request is already pending.
  assert.equal((await server.post('/api/commercial/remuneration/requests', { mode_demande: 'salaire', salaire_demande: 300000 }, { as: KOFFI })).status, 422);
  assert.equal((await server.patch(`/api/commercial/remuneration/requests/${id}/cancel`, undefined, { as: KOFFI })).json.success, true);
  assert.equal((await server.get('/api/commercial/remuneration/overview', { as: KOFFI })).json.has_demande_en_cours, false);
  // Another user's request answers 404, as if it did not exist.
  assert.equal((await server.get(`/api/commercial/remuneration/requests/${id}`, { as: AWA })).status, 404);
});

test('Mariam, on the salary, may ask for the commission: no salary goes with it', async () => {
  // Asking for the mode already in force is refused, even with a salary given.
  assert.equal((await server.post('/api/commercial/remuneration/requests', { mode_demande: 'salaire', salaire_demande: 300000 }, { as: MARIAM })).status, 422);
  const created = await server.post('/api/commercial/remuneration/requests', { mode_demande: 'commission' }, { as: MARIAM });
  assert.equal(created.status, 201);
  assert.deepEqual([created.json.request.mode_actuel, created.json.request.salaire_demande], ['salaire', null]);
});

test("Ibrahim's other mode is blocked with its reason", async () => {
  const overview = (await server.get('/api/commercial/remuneration/overview', { as: IBRAHIM })).json;
  // Picks the mode by is_current and not by name, so the check holds whichever mode Ibrahim is on.
  const other = overview.modes_disponibles.find((m: { is_current: boolean }) => !m.is_current);
  assert.equal(other.is_blocked, true);
  assert.ok(other.description.length > 0);
  assert.equal((await server.get('/api/commercial/remuneration/contract', { as: IBRAHIM })).json.has_contract, false);
});
