import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isoDay } from '@fake/core/clock';

import { sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const MARIAM = '103';
const IBRAHIM = '104';
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

test("Awa's requests sit in time: sent, then decided, before now; the approved mode starts after today", async () => {
  const now = Date.now();
  const requests = (await server.get('/api/commercial/remuneration/requests', { as: AWA })).json.requests as {
    id: number;
    statut: string;
    date_effet: string | null;
    created_at: string;
    date_decision: string | null;
  }[];
  for (const r of requests) {
    assert.ok(Date.parse(r.created_at) < Date.parse(r.date_decision ?? '') && Date.parse(r.date_decision ?? '') < now, `${r.created_at} → ${r.date_decision}`);
    const detail = (await server.get(`/api/commercial/remuneration/requests/${r.id}`, { as: AWA })).json;
    const timeline = detail.request.timeline as { date: string | null }[];
    assert.ok(timeline.length > 1);
    const dated = timeline.flatMap((t) => (t.date ? [Date.parse(t.date)] : []));
    assert.deepEqual(dated, [...dated].sort((a, b) => a - b));
  }
  const approved = requests.find((r) => r.statut === 'approuve');
  assert.ok(approved?.date_effet && approved.date_effet > isoDay(new Date()), approved?.date_effet ?? 'none');
});

test('Awa awaits her contract: overview, requests, PDF, and signing puts the salary in force', async () => {
  const overview = (await server.get('/api/commercial/remuneration/overview', { as: AWA })).json;
  assert.equal(overview.is_en_attente_contrat, true);
  assert.equal(overview.has_demande_en_cours, false);
  const requests = (await server.get('/api/commercial/remuneration/requests', { as: AWA })).json.requests;
  assert.deepEqual(requests.map((r: { statut: string }) => r.statut), ['approuve', 'refuse']);
  const contract = (await server.get('/api/commercial/remuneration/contract', { as: AWA })).json;
  assert.equal(contract.contract.has_pdf, true);
  const pdf = await server.get('/api/commercial/remuneration/contract/pdf', { as: AWA });
  assert.equal(pdf.raw.subarray(0, 5).toString(), '%PDF-');

  for (const wrong of [
    { demande_id: 999, signature_data: PNG, signature_type: 'draw' },
    { demande_id: contract.contract.demande_id, signature_data: `data:image/png;base64,${PNG}`, signature_type: 'draw' },
  ]) {
    assert.equal((await server.post('/api/commercial/remuneration/contract/sign', wrong, { as: AWA })).status, 422);
  }
  const signed = await server.post(
    '/api/commercial/remuneration/contract/sign',
    { demande_id: contract.contract.demande_id, signature_data: PNG, signature_type: 'draw' },
    { as: AWA },
  );
  assert.equal(signed.json.success, true);
  const after = (await server.get('/api/commercial/remuneration/overview', { as: AWA })).json;
  assert.equal(after.mode_actuel, 'salaire');
  assert.equal(after.statut, 'actif');
  assert.equal((await server.get('/__test/remuneration/signatures')).json.signatures.length, 1);
  assert.equal((await server.get('/api/commercial/remuneration/contract', { as: AWA })).json.contract.contract_signe, true);
});

test('Mariam may switch: "salaire" needs a salary, then a request is pending and can be cancelled', async () => {
  assert.equal((await server.post('/api/commercial/remuneration/requests', { mode_demande: 'salaire' }, { as: MARIAM })).status, 422);
  const created = await server.post('/api/commercial/remuneration/requests', { mode_demande: 'salaire', salaire_demande: 300000.0 }, { as: MARIAM });
  assert.equal(created.status, 201);
  const id = created.json.request.id;
  const overview = (await server.get('/api/commercial/remuneration/overview', { as: MARIAM })).json;
  assert.equal(overview.demande_en_cours.id, id);
  assert.equal((await server.get(`/api/commercial/remuneration/requests/${id}`, { as: MARIAM })).json.request.can_cancel, true);
  assert.equal((await server.post('/api/commercial/remuneration/requests', { mode_demande: 'salaire', salaire_demande: 300000 }, { as: MARIAM })).status, 422);
  assert.equal((await server.patch(`/api/commercial/remuneration/requests/${id}/cancel`, undefined, { as: MARIAM })).json.success, true);
  assert.equal((await server.get('/api/commercial/remuneration/overview', { as: MARIAM })).json.has_demande_en_cours, false);
  assert.equal((await server.get(`/api/commercial/remuneration/requests/${id}`, { as: AWA })).status, 404);
});

test("Ibrahim's other mode is blocked with its reason", async () => {
  const overview = (await server.get('/api/commercial/remuneration/overview', { as: IBRAHIM })).json;
  const other = overview.modes_disponibles.find((m: { is_current: boolean }) => !m.is_current);
  assert.equal(other.is_blocked, true);
  assert.ok(other.description.length > 0);
  assert.equal((await server.get('/api/commercial/remuneration/contract', { as: IBRAHIM })).json.has_contract, false);
});
