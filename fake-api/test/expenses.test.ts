/*
 * Exercises the expense claims from listing to filing: access, paging, detail, dashboard, upload,
 * refusals, materials and notifications. Expected figures are mostly recomputed from the claims
 * list, so the dashboard and the filters are tested against the data they summarise. Valid form
 * parts come from one helper, and the refusal cases each spoil a single field of it. The routes
 * under `/__test` read the recorded uploads and read or set the quota, which the public routes do
 * not offer here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { multipart, PNG, sharedServer, type FormPartInput } from './support';

const server = sharedServer();
const AWA = '101';
const MARIAM = '103';
const API = '/api/commercial/expenses';

/**
 * Spreading `over` last replaces a value but keeps the key's place, so `fields({ montant: '0' })`
 * still gives five parts with `montant` second. The test on recorded parts relies on that order.
 */
const fields = (over: Record<string, string> = {}): FormPartInput[] =>
  Object.entries({ type_frais: 'carburant', montant: '1500', description: 'Plein Cotonou', mois: '3', annee: '2026', ...over }).map(
    ([name, data]) => ({ name, data }),
  );

test('the claims need a signed-in user; the proof files do not', async () => {
  // The URL is passed as the message, so a failure inside the loop names its route.
  for (const url of [API, `${API}/1`, `${API}/dashboard`, `${API}/materials`]) assert.equal((await server.get(url)).status, 401, url);
  const detail = (await server.get(`${API}/3`, { as: AWA })).json.data;
  const photo = detail.preuves.find((p: { est_photo: boolean }) => p.est_photo);
  // The record holds an absolute URL; only its path is requested, and without a user, since the
  // proof must open with no sign-in.
  const file = await server.get(new URL(photo.url_fichier).pathname);
  assert.equal(file.status, 200);
  assert.equal(file.headers['content-type'], 'image/png');
  // Bytes 1 to 3 of a PNG are the letters PNG; byte 0 is a non-text marker and is left out.
  assert.deepEqual([...file.raw.subarray(1, 4)], [0x50, 0x4e, 0x47]);
});

test("Awa's 45 claims come in three pages with every status and kind, unknown ones too, and a status filter", async () => {
  const pages = [];
  for (const page of [1, 2, 3]) pages.push((await server.get(`${API}?page=${page}&per_page=20`, { as: AWA })).json);
  // 45 claims at 20 a page give 20, 20 and 5.
  assert.deepEqual(pages.map((p) => p.data.length), [20, 20, 5]);
  assert.deepEqual(pages.map((p) => p.meta.current_page), [1, 2, 3]);
  const all = pages.flatMap((p) => p.data);
  // Counting distinct ids catches pages that overlap: a claim served twice would leave fewer than
  // 45.
  assert.equal(new Set(all.map((e) => e.id)).size, 45);
  for (const s of ['en_attente', 'valide', 'refuse', 'partiellement_valide', 'en_revision']) assert.ok(all.some((e) => e.statut === s), s);
  for (const k of ['deplacement', 'carburant', 'autre', 'hebergement']) assert.ok(all.some((e) => e.type_frais === k), k);
  const refused = (await server.get(`${API}?page=1&per_page=20&statut=refuse`, { as: AWA })).json;
  // `every` is true on an empty list, so the length is checked as well.
  assert.ok(refused.data.length > 0 && refused.data.every((e: { statut: string }) => e.statut === 'refuse'));
  // The total must count the filtered claims over the whole list, not just those on the page
  // returned.
  assert.equal(refused.meta.total, all.filter((e) => e.statut === 'refuse').length);
});

test('the detail shows the refusal, the partial grant, three proofs and a broken photo; another user gets 404', async () => {
  const get = async (id: number) => (await server.get(`${API}/${id}`, { as: AWA })).json.data;
  const refused = await get(1);
  assert.equal(refused.statut, 'refuse');
  assert.ok(refused.motif_decision && refused.date_decision);
  const partial = await get(2);
  assert.equal(partial.montant_demande, 20000);
  // The granted amount is compared as display text, with its space and currency, while the
  // requested one above is a plain number.
  assert.equal(partial.montant_valide_affiche, '15 000 FCFA');
  assert.deepEqual((await get(3)).preuves.map((p: { type_fichier: string }) => p.type_fichier), ['photo', 'document', 'audio']);
  const broken = (await get(4)).preuves[0];
  // The claim still lists this photo with a URL, but the file behind it answers 404, which gives
  // clients a broken image to handle.
  assert.equal((await server.get(new URL(broken.url_fichier).pathname)).status, 404);
  // Another user's claim answers 404 and not 403, so the reply does not tell that it exists.
  assert.equal((await server.get(`${API}/1`, { as: MARIAM })).status, 404);
});

test("the dashboard derives from the claims: three kinds plus one, six months with a 0, two claims left of five", async () => {
  const d = (await server.get(`${API}/dashboard`, { as: AWA })).json.data;
  // A page size of 100 brings the 45 claims in one answer, so the counts below need no paging.
  const all = (await server.get(`${API}?per_page=100`, { as: AWA })).json.data;
  assert.equal(d.count_refuse, all.filter((e: { statut: string }) => e.statut === 'refuse').length);
  assert.equal(d.par_categorie.length, 4);
  assert.equal(d.evolution.length, 6);
  // A month without spending must stay in the series as 0; leaving it out would also break the
  // length of six.
  assert.ok(d.evolution.some((m: { total: number }) => m.total === 0));
  assert.deepEqual([d.demandes_restantes, d.max_par_mois], [2, 5]);
  const empty = (await server.get(`${API}/dashboard`, { as: MARIAM })).json.data;
  // A user without claims gets an empty breakdown and a numeric 0, not null or a missing field.
  assert.deepEqual([empty.par_categorie, empty.montant_valide], [[], 0]);
  assert.ok(empty.evolution.every((m: { total: number }) => m.total === 0));
});

test('a claim with its file is stored, counted against the quota and served back; the parts are recorded in order', async () => {
  // The file is appended after the five text fields, which is why `justificatif` closes the
  // recorded order below.
  const form = multipart([...fields(), { name: 'justificatif', filename: 'recu.png', type: 'image/png', data: PNG }]);
  const created = await server.upload(API, form, { as: AWA });
  assert.equal(created.status, 201);
  const claim = created.json.data;
  assert.equal(claim.montant_demande, 1500);
  assert.equal((await server.get(`${API}/${claim.id}`, { as: AWA })).json.data.preuves[0].nom_fichier, 'recu.png');
  const file = await server.get(new URL(claim.preuves[0].url_fichier).pathname);
  // The bytes served must equal those sent, which proves the content was kept and not only the
  // name.
  assert.deepEqual(file.raw, PNG);
  const uploads = (await server.get(`/__test/expenses/uploads?user_id=${AWA}`)).json.data;
  assert.deepEqual(uploads[0].parts.map((p: { name: string }) => p.name), ['type_frais', 'montant', 'description', 'mois', 'annee', 'justificatif']);
  // The dashboard test reads 2 claims left for Awa; one stored claim brings that to 1.
  assert.equal((await server.get(`/__test/expenses/quota?user_id=${AWA}`)).json.data.demandes_restantes, 1);
});

// Each row holds a test name, a form with one bad field and the expected message, so a refusal can
// only come from that field. `1 500` fails as a number because of its inner space. The amount of
// 10^17 is numeric but lies above 2^53 - 1, about 9 × 10^15, where integers stop being exact.
for (const [what, parts, message] of [
  ['an unknown kind', fields({ type_frais: 'repas' }), 'Type de frais invalide.'],
  ['a zero amount', fields({ montant: '0' }), 'Le montant doit être supérieur à 0.'],
  ['an amount that is not a number', fields({ montant: '1 500' }), 'Le montant doit être un nombre positif.'],
  ['an amount beyond what a number holds exactly', fields({ montant: '100000000000000000' }), 'Le montant doit être un nombre entier positif de FCFA.'],
  ['a blank description', fields({ description: '   ' }), 'La description est obligatoire.'],
  ['month 13', fields({ mois: '13' }), 'Période invalide.'],
] as const) {
  test(`a claim with ${what} is refused with 422`, async () => {
    const answer = await server.upload(API, multipart([...parts]), { as: AWA });
    assert.equal(answer.status, 422);
    assert.equal(answer.json.message, message);
  });
}

test('beyond the quota a claim is refused with the server text and nothing is stored', async () => {
  // The quota is set to 0 directly, so the test need not file claims until it runs out.
  await server.post('/__test/expenses/quota', { user_id: AWA, demandes_restantes: 0 });
  const before = (await server.get(`${API}?per_page=100`, { as: AWA })).json.meta.total;
  // The form is valid in itself, which leaves the quota as the only reason to refuse it.
  const answer = await server.upload(API, multipart(fields()), { as: AWA });
  assert.equal(answer.status, 422);
  assert.deepEqual(answer.json.message, 'Quota mensuel atteint (5 demandes).');
  // An unchanged total shows that the claim was refused before being stored.
  assert.equal((await server.get(`${API}?per_page=100`, { as: AWA })).json.meta.total, before);
});

test("materials: Awa's history runs Mars, Février, Janvier with totals from it; Mariam has nothing", async () => {
  const m = (await server.get(`${API}/materials`, { as: AWA })).json.data;
  // The comparison is ordered: the history must run from the newest month to the oldest.
  assert.deepEqual(m.carburant_annee.historique.map((r: { periode_label: string }) => r.periode_label), ['Mars', 'Février', 'Janvier']);
  assert.equal(m.carburant_annee.total_alloue, 120000);
  assert.equal(m.carburant_annee.total_donme, 85000);
  const none = (await server.get(`${API}/materials`, { as: MARIAM })).json.data;
  // With no data the monthly summaries are empty objects, while the yearly figures below keep
  // their fields with zeros and an empty list.
  assert.deepEqual(none.resume, { carburant_mois: {}, prospectus_mois: {} });
  assert.deepEqual(none.prospectus_annee, { total_alloue: 0, total_donme: 0, historique: [] });
});

test("the seeded expense notifications name the user's own claims", async () => {
  const list = (await server.get('/api/commercial/notifications?per_page=100', { as: AWA })).json.data;
  const expenses = list.filter((n: { related_type: string | null }) => n.related_type === 'expense');
  // Without this check the loop below would pass on an empty list.
  assert.ok(expenses.length > 0);
  // A claim of another user answers 404, so a 200 for Awa proves that the notification points to a
  // claim of hers.
  for (const n of expenses) assert.equal((await server.get(`${API}/${n.related_id}`, { as: AWA })).status, 200, String(n.related_id));
});
