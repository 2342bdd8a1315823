/*
 * Runs the HR endpoints over HTTP as one employee and compares their answers with each other. The
 * dashboard totals must equal what the leave, document and notification lists show. A leave is
 * then refused, created and cancelled, and a read mark must move the unread count. The expected
 * figures are those of the seeded data, so changing the seed means changing them here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const BASE = '/api/commercial/hr';

test("Awa's home agrees with her lists", async () => {
  const home = (await server.get(`${BASE}/dashboard`, { as: AWA })).json.data;
  assert.deepEqual([home.solde_conges.solde_initial, home.solde_conges.conges_pris, home.solde_conges.solde_restant], [24, 4.5, 19.5]);
  const leaves = (await server.get(`${BASE}/leaves?page=1&per_page=20`, { as: AWA })).json.data;
  assert.deepEqual(new Set(leaves.map((l: { statut: string }) => l.statut)), new Set(['demandé', 'approuvé', 'refusé']));
  // Counts the pending leaves on one page of 20, so the comparison holds only while all her leaves
  // fit on it.
  assert.equal(home.conges_en_attente, leaves.filter((l: { statut: string }) => l.statut === 'demandé').length);
  const docs = (await server.get(`${BASE}/documents?page=1&per_page=20`, { as: AWA })).json;
  assert.equal(home.nb_documents, docs.meta.total);
  const count = (await server.get(`${BASE}/notifications/unread-count`, { as: AWA })).json.data.count;
  const notes = (await server.get(`${BASE}/notifications?page=1&per_page=20`, { as: AWA })).json;
  // 25 notifications exist and 22 are unread, but a page of 20 returns 20.
  assert.deepEqual([count, home.nb_notifications_non_lues, notes.meta.total, notes.data.length], [22, 22, 25, 20]);
  const evaluations = (await server.get(`${BASE}/evaluations?page=1&per_page=20&annee=${new Date().getFullYear()}`, { as: AWA })).json.data;
  assert.equal(evaluations.length, 4);
});

test('an overlapping leave is refused with its message; a free one is counted in working days and can be cancelled', async () => {
  const leaves = (await server.get(`${BASE}/leaves?statut=demandé`, { as: AWA })).json.data;
  const waiting = leaves[0];
  // Reusing the dates of a pending leave guarantees the overlap.
  const overlap = await server.post(`${BASE}/leaves`, { type: 'conge_payé', date_debut: waiting.date_debut, date_fin: waiting.date_fin, motif: 'Encore' }, { as: AWA });
  assert.equal(overlap.status, 422);
  assert.equal(typeof overlap.json.message, 'string');
  // 8 March 2030 is a Friday and the 12th a Tuesday: five calendar days, less the weekend, give 3.
  const created = await server.post(`${BASE}/leaves`, { type: 'formation', date_debut: '2030-03-08', date_fin: '2030-03-12', motif: 'Séminaire' }, { as: AWA });
  assert.equal(created.status, 201);
  assert.equal(created.json.data.nombre_jours, 3);
  assert.equal((await server.patch(`${BASE}/leaves/${created.json.data.id}/cancel`, undefined, { as: AWA })).status, 200);
  // A cancelled leave cannot be cancelled twice.
  assert.equal((await server.patch(`${BASE}/leaves/${created.json.data.id}/cancel`, undefined, { as: AWA })).status, 422);
});

test('a read mark lowers the unread count', async () => {
  const first = (await server.get(`${BASE}/notifications?page=1&per_page=20`, { as: AWA })).json.data[0];
  await server.patch(`${BASE}/notifications/${first.id}/read`, undefined, { as: AWA });
  // 22 seeded unread less this one gives 21, which needs the first listed notification to be
  // unread beforehand.
  assert.equal((await server.get(`${BASE}/notifications/unread-count`, { as: AWA })).json.data.count, 21);
});
