/*
 * Follows permission requests from the employee who files them to the supervisor who signs or
 * refuses them. Lists and counters are checked against each other first, then requests are
 * created, refused, cancelled and validated through the API. Most steps act as one of two users
 * and read the result back as the other, since both must see the same state.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { multipart, PNG, sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const MARIAM = '103';
const BASE = '/api/commercial/permissions';

test("Awa's 23 requests come 10 a page, in every status, the counters counted from them", async () => {
  // Promise.all keeps the order of its input, so the pages line up with 1, 2 and 3 whichever
  // answers first.
  const pages = await Promise.all([1, 2, 3].map(async (p) => (await server.get(`${BASE}?etat=toutes&page=${p}`, { as: AWA })).json));
  // 23 requests at 10 a page give 10, 10 and 3.
  assert.deepEqual(pages.map((p) => p.data.length), [10, 10, 3]);
  assert.deepEqual([pages[0].meta.total, pages[0].meta.last_page], [23, 3]);
  const all = pages.flatMap((p) => p.data);
  assert.equal(new Set(all.map((p: { statut: string }) => p.statut)).size, 6);
  const stats = pages[0].stats;
  // The prefix covers both waiting stages, at the supervisor and at the management. Cancelled
  // requests fall in none of the three counters.
  assert.equal(stats.en_cours, all.filter((p) => p.statut.startsWith('en_attente')).length);
  assert.equal(stats.approuvees, all.filter((p) => p.statut === 'approuvee').length);
  assert.equal(stats.refusees, all.filter((p) => p.statut.startsWith('refusee')).length);
  assert.ok(all.some((p) => p.statut === 'refusee_superviseur' && p.circuit.superviseur.note));
  // A request can wait for the management with or without the supervisor's signature; the seed
  // must hold both cases.
  assert.ok(all.some((p) => p.statut === 'en_attente_super_admin' && p.superviseurSigne));
  assert.ok(all.some((p) => p.statut === 'en_attente_super_admin' && !p.superviseurSigne));
  assert.ok(all.some((p) => p.justificatifUrl?.startsWith('https://')));
  const enCours = (await server.get(`${BASE}?etat=en_cours&page=1`, { as: AWA })).json;
  assert.equal(enCours.meta.total, stats.en_cours);
});

test("Mariam's queue: signable, absent and refused signing, and the counter agrees", async () => {
  const queue = (await server.get(`${BASE}/superviseur/file?etat=a_traiter&page=1`, { as: MARIAM })).json;
  // The signing flag may be missing altogether, which is kept apart from false.
  const flags = queue.data.map((p: Record<string, unknown>) => ('peut_signer' in p ? p.peut_signer : 'absent'));
  assert.deepEqual(new Set(flags), new Set([true, false, 'absent']));
  // A missing flag counts as signable; only an explicit false takes a request out of the counter.
  // The comparison holds while the queue fits on one page.
  assert.equal(queue.stats.a_valider_superviseur, flags.filter((f: unknown) => f !== false).length);
  assert.ok(queue.data.every((p: { role: string }) => p.role === 'superviseur'));
  assert.equal((await server.get(`${BASE}/superviseur/file?etat=a_traiter&page=1`, { as: AWA })).status, 403);
  const meta = (await server.get(`${BASE}/meta`, { as: AWA })).json.data;
  assert.deepEqual([meta.superviseur, meta.est_superviseur], ['Mariam Diallo', false]);
});

test('who supervises is read from the team, not from the role text', async () => {
  const mariam = server.state.users.find((u) => u.id === MARIAM);
  assert.ok(mariam);
  // Changes the role text in the server's own state. Mariam must still count as supervisor and see
  // a filled queue.
  mariam.role = 'chef_equipe';
  const meta = (await server.get(`${BASE}/meta`, { as: MARIAM })).json.data;
  assert.equal(meta.est_superviseur, true);
  const queue = await server.get(`${BASE}/superviseur/file?etat=a_traiter&page=1`, { as: MARIAM });
  assert.equal(queue.status, 200);
  assert.ok(queue.json.data.length > 0);
});

test('a short motif gets the field errors; a good one with a file goes to Mariam, who refuses with a note', async () => {
  // This motif has 10 characters and is too short; the one accepted below has 36.
  const short = await server.post(BASE, { type: 'retard_sortie', motif: 'Trop court' }, { as: AWA });
  assert.equal(short.status, 422);
  // Errors are grouped by field, each field holding a list of messages.
  assert.equal(typeof short.json.errors.motif[0], 'string');
  const form = multipart([
    { name: 'type', data: 'absence_conge' },
    { name: 'motif', data: 'Rendez-vous urgent chez un proviseur' },
    { name: 'date_debut', data: '2026-12-28' },
    { name: 'justificatif', filename: 'photo.png', type: 'image/png', data: PNG },
  ]);
  const created = await server.upload(BASE, form, { as: AWA });
  assert.equal(created.status, 201);
  assert.deepEqual([created.json.data.statut, created.json.data.superviseur, created.json.data.annulable], ['en_attente_superviseur', 'Mariam Diallo', true]);
  assert.match(created.json.data.justificatifUrl, /photo\.png$/);
  const id = created.json.data.id;
  // A refusal needs a note. The attempt without one must leave the request waiting, otherwise the
  // next refusal could not succeed.
  assert.equal((await server.post(`${BASE}/superviseur/${id}/refuser`, {}, { as: MARIAM })).status, 422);
  assert.equal((await server.post(`${BASE}/superviseur/${id}/refuser`, { note: 'Période chargée' }, { as: MARIAM })).status, 200);
  const seen = (await server.get(`${BASE}/${id}`, { as: AWA })).json.data;
  assert.deepEqual([seen.statut, seen.circuit.superviseur.note, seen.annulable], ['refusee_superviseur', 'Période chargée', false]);
  // Once refused, the request can no longer be cancelled, which is a conflict with its state (409)
  // and not an invalid input.
  assert.equal((await server.post(`${BASE}/${id}/annuler`, {}, { as: AWA })).status, 409);
});

test('a cancellation takes the request out of the queue; a validation passes it to the management', async () => {
  const mine = (await server.get(`${BASE}?etat=en_cours&page=1`, { as: AWA })).json.data;
  const waiting = mine.filter((p: { statut: string }) => p.statut === 'en_attente_superviseur');
  // Needs two requests waiting for the supervisor on the first page: one to cancel, one to
  // validate.
  const [first, second] = waiting;
  assert.equal((await server.post(`${BASE}/${first.id}/annuler`, {}, { as: AWA })).json.data.statut, 'annulee');
  assert.equal((await server.post(`${BASE}/superviseur/${second.id}/valider`, {}, { as: MARIAM })).status, 200);
  const seen = (await server.get(`${BASE}/${second.id}`, { as: AWA })).json.data;
  // The supervisor's approval is not final; it records the signature and moves the request to the
  // management stage.
  assert.deepEqual([seen.statut, seen.superviseurSigne], ['en_attente_super_admin', true]);
  // A colleague who neither filed nor supervises the request is told that it does not exist.
  assert.equal((await server.get(`${BASE}/${second.id}`, { as: '102' })).status, 404);
});
