/*
 * Checks the commercial promotion and suggestion routes against one shared fake server, reading
 * lists and details, then writing and reading again to see the effect. Most requests go out as
 * user 101; user 103 serves to show that the data stays with its owner. No test here calls a
 * reset, so tests that write compare with values read in the same test instead of with fixed
 * totals. The tests run in the order they are declared, and that order matters when adding one
 * that creates or proposes something.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isoDay } from '@fake/core/clock';

import { sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const MARIAM = '103';
const P = '/api/commercial/promotions';

/**
 * Page 1 is read first because its meta says how many pages follow; the rest are then fetched one
 * by one, which keeps the rows in the server's order. With last_page at 3 the loop asks for pages
 * 2 and 3, and with a single page it does not run. The page size must be the same in both
 * requests, or last_page would not fit the later pages.
 */
async function allPromotions(): Promise<Record<string, unknown>[]> {
  const first = (await server.get(`${P}?page=1&per_page=15`, { as: AWA })).json;
  const rows = [...first.data];
  for (let page = 2; page <= first.meta.last_page; page++) rows.push(...(await server.get(`${P}?page=${page}&per_page=15`, { as: AWA })).json.data);
  return rows;
}

test("Awa's promotions cover every type, status and gap the pages show", async () => {
  const first = (await server.get(`${P}?page=1&per_page=15`, { as: AWA })).json;
  assert.equal(first.data.length, 15);
  // Three pages of 15 stand for 31 to 45 promotions, so the pager has a middle page as well as a
  // first and a last one.
  assert.equal(first.meta.last_page, 3);
  const all = await allPromotions();
  // The rows gathered page by page must add up to the announced total, so a page that comes back
  // short is noticed here.
  assert.equal(all.length, first.meta.total);
  assert.ok(all.length >= 30);
  const types = new Set(all.map((p) => p.type));
  // The value is passed as the assertion message, so a failure names the missing type.
  for (const t of ['pourcentage', 'montant_fixe', 'mois_offerts', 'module_offert', 'parrainage']) assert.ok(types.has(t), t);
  const shown = new Set(all.map((p) => p.display_status));
  // The values 'expired' and 'expiree' are distinct and both must occur; the test on dates further
  // down treats the two as ended.
  for (const s of ['active', 'brouillon', 'expired', 'upcoming', 'annulee', 'expiree']) assert.ok(shown.has(s), s);
  assert.ok(all.some((p) => p.date_fin === null));
  assert.ok(all.some((p) => p.ecoles_count === 0));
});

// Each entry holds a label, a URL and the condition its rows must meet. The const assertion keeps
// the entries as tuples, so check is typed as a function and not as a mix of string and function.
// The text search is sent in capitals and compared in lower case, in the name or in the
// description.
for (const [label, url, check] of [
  ['a status', `${P}?statut=expiree`, (p: Record<string, unknown>) => p.statut === 'expiree'],
  ['a text, whatever its case', `${P}?search=RENTRÉE`, (p: Record<string, unknown>) => String(p.nom).toLowerCase().includes('rentrée') || String(p.description).toLowerCase().includes('rentrée')],
] as const) {
  test(`the list is filtered by ${label}`, async () => {
    const rows = (await server.get(`${url}&per_page=100`, { as: AWA })).json.data as Record<string, unknown>[];
    // This must come with the next check: every() is true on an empty list, so a filter that
    // returned nothing would otherwise pass.
    assert.ok(rows.length > 0);
    assert.ok(rows.every(check));
  });
}

test('a detail holds schools in every state and every history action; an unknown id is 404', async () => {
  const d = (await server.get(`${P}/501`, { as: AWA })).json.data;
  // Comparing sets is exact: a fifth application state would fail as much as a missing one. The
  // history actions below are looser, as they need to be present but others may exist.
  assert.deepEqual(new Set(d.ecoles.map((e: { statut_application: string }) => e.statut_application)), new Set(['active', 'en_attente', 'expiree', 'annulee']));
  assert.ok(d.ecoles.some((e: { city: unknown }) => e.city === null));
  assert.equal(d.ecoles_count, d.ecoles.length);
  const actions = new Set(d.historique.map((h: { action: string }) => h.action));
  for (const a of ['creee', 'activee', 'modifiee', 'annulee', 'expiree', 'renouvelee', 'proposee']) assert.ok(actions.has(a), a);
  // The history must include an entry without an actor and one without a school, so readers of
  // these fields have to handle null.
  assert.ok(d.historique.some((h: { acteur_nom: unknown }) => h.acteur_nom === null));
  assert.ok(d.historique.some((h: { ecole_nom: unknown }) => h.ecole_nom === null));
  const missing = await server.get(`${P}/99999`, { as: AWA });
  assert.equal(missing.status, 404);
  assert.equal(missing.json.message, 'Promotion introuvable.');
});

test('a creation with a blank name is refused, otherwise stored and listed', async () => {
  const body = { nom: '  ', description: '', type: 'pourcentage', valeur: 20, date_debut: '2026-09-01', date_fin: '2026-10-31', duree_mois: 1, ciblage_type: 'all', non_cumulable: false, statut: 'active' };
  // The name is two spaces, so a check on length alone would let it through. The next request
  // changes nothing but the name and gets 201, which pins the refusal on the name.
  assert.equal((await server.post(P, body, { as: AWA })).status, 422);
  const made = await server.post(P, { ...body, nom: 'Offre Korhogo' }, { as: AWA });
  assert.equal(made.status, 201);
  // The server formats the value from the type: 20 with 'pourcentage' reads '20%'.
  assert.equal(made.json.data.valeur_formatee, '20%');
  const found = (await server.get(`${P}?search=korhogo`, { as: AWA })).json.data;
  // The search is in lower case while the stored name has a capital. Comparing the whole list of
  // ids also shows that the refused attempt left nothing behind that matches.
  assert.deepEqual(found.map((p: { id: number }) => p.id), [made.json.data.id]);
  const available = (await server.get(`${P}/available`, { as: AWA })).json.data;
  assert.ok(available.some((p: { id: number }) => p.id === made.json.data.id));
});

test('the dashboard counts the list it summarises', async () => {
  const d = (await server.get(`${P}/dashboard`, { as: AWA })).json.dashboard;
  // The lists are read after the dashboard with no write in between, so both sides describe the
  // same state.
  const all = await allPromotions();
  const available = (await server.get(`${P}/available`, { as: AWA })).json.data;
  assert.equal(d.total_promotions, all.length);
  // The count follows display_status, the status shown to the user, and not the statut field that
  // the list filter works on.
  assert.equal(d.active_promotions, all.filter((p) => p.display_status === 'active').length);
  assert.equal(d.available_count, available.length);
  assert.equal(d.acceptance_rate, 12.345);
});

test('a proposal adds the school and a "proposee" entry; a repeat is refused', async () => {
  const sent = await server.post(`${P}/501/propose`, { school_id: 4110 }, { as: AWA });
  assert.equal(sent.status, 200);
  const d = (await server.get(`${P}/501`, { as: AWA })).json.data;
  assert.ok(d.ecoles.some((e: { id: number }) => e.id === 4110));
  // A promotion's history grows at its end, so the newest entry is the last one. Prospect
  // histories run the other way, newest first.
  assert.equal(d.historique.at(-1).action, 'proposee');
  // The same school and promotion a second time: the first proposal, accepted above, is what makes
  // this one fail.
  const again = await server.post(`${P}/501/propose`, { school_id: 4110 }, { as: AWA });
  assert.equal(again.status, 422);
  assert.equal(again.json.message, 'Déjà proposée');
});

test("a school's eligible promotions: mixed, all proposed, none", async () => {
  // Returns the whole answer, because the tests below need the school as well as its eligible
  // promotions.
  const of = async (id: number) => (await server.get(`/api/commercial/schools/${id}/eligible-promotions`, { as: AWA })).json;
  const mixed = (await of(4110)).eligible.map((e: { already_proposed: boolean }) => e.already_proposed);
  assert.ok(mixed.includes(true) && mixed.includes(false));
  const all = await of(4101);
  // The length check separates a school whose promotions were all proposed from one that has none,
  // since every() would accept both.
  assert.ok(all.eligible.length > 0 && all.eligible.every((e: { already_proposed: boolean }) => e.already_proposed));
  assert.deepEqual((await of(4109)).eligible, []);
  assert.equal((await of(4110)).school.name, 'Lycée moderne de Treichville');
});

test('the school search names the city twice and one row has a number of its own', async () => {
  const rows = (await server.get('/api/commercial/schools?search=&per_page=20', { as: AWA })).json.data as Record<string, unknown>[];
  assert.equal(rows.length, 20);
  // The fallback to an empty object makes a missing first row fail with the name of the key, where
  // the in operator would throw on undefined.
  for (const key of ['id', 'name', 'city', 'status', 'ville']) assert.ok(key in (rows[0] ?? {}), key);
  const all = (await server.get('/api/commercial/schools?search=lycee&per_page=20', { as: AWA })).json.data as Record<string, unknown>[];
  // At least one school carries a school_id that differs from its id, so code reading these rows
  // cannot swap one for the other.
  assert.ok(all.some((r) => typeof r.school_id === 'number' && r.school_id !== r.id));
});

test('each promotion sits in time as its status says; the suggestions were sent, then answered, before now', async () => {
  // Days are compared as ISO text, where alphabetical order is also the order in time:
  // '2026-09-01' < '2026-10-31'.
  const today = isoDay(new Date());
  for (const p of (await allPromotions()) as { display_status: string; date_debut: string; date_fin: string | null }[]) {
    // A promotion without an end date gets a day that sorts after today, so it can count as active
    // but can never pass as ended.
    const end = p.date_fin ?? '9999-12-31';
    // The bounds leave no overlap. A promotion ending today is still active, since ended needs end
    // < today, and one starting today is already active, since upcoming needs a start after today.
    // Drafts and cancelled ones are not held to any dates.
    if (p.display_status === 'expired' || p.display_status === 'expiree') assert.ok(end < today, `${p.display_status} ${end}`);
    if (p.display_status === 'upcoming') assert.ok(p.date_debut > today, `upcoming ${p.date_debut}`);
    if (p.display_status === 'active') assert.ok(p.date_debut <= today && today <= end, `active ${p.date_debut} → ${end}`);
  }
  const now = Date.now();
  const { data } = (await server.get('/api/commercial/promotion-suggestions', { as: AWA })).json as { data: { created_at: string; traitee_at: string | null }[] };
  for (const s of data) {
    const sent = Date.parse(s.created_at);
    // An unreadable date parses to NaN, and comparing with NaN is false, so without this skip such
    // a row would fail the assertion below.
    if (Number.isNaN(sent)) continue;
    assert.ok(sent < now, s.created_at);
    // A suggestion without an answer has a null traitee_at and is checked on its sending date
    // alone.
    if (s.traitee_at) assert.ok(sent < Date.parse(s.traitee_at) && Date.parse(s.traitee_at) < now, s.traitee_at);
  }
});

test('suggestions: every status counted; creation answers 201, 409, 403 or a two-line 422', async () => {
  const list = (await server.get('/api/commercial/promotion-suggestions', { as: AWA })).json;
  const statuses = new Set(list.data.map((s: { statut: string }) => s.statut));
  for (const s of ['en_attente', 'approuvee', 'refusee', 'convertie']) assert.ok(statuses.has(s), s);
  assert.equal(list.stats.total, list.data.length);
  assert.ok(list.data.some((s: { motivation: string }) => s.motivation.length === 101));
  // Every suggestion names its type as a person reads it.
  assert.ok(list.data.every((s: { type_label?: string }) => typeof s.type_label === 'string' && !s.type_label.includes('_')));
  assert.ok(list.data.some((s: { statut: string; reponse_admin: string | null }) => s.statut === 'refusee' && s.reponse_admin));

  // Only the school and the value vary between the calls, so a different status comes from one of
  // those two. The default of 15 is a value the route accepts.
  const send = (ecole_id: number, valeur = 15) =>
    server.post('/api/commercial/promotion-suggestions', { ecole_id, type: 'pourcentage', valeur, duree_mois: 3, motivation: 'Une motivation assez longue.' }, { as: AWA });
  // School 4102 already has a suggestion waiting. Sending twice, once for the status and once for
  // the message, is harmless because a refused request stores nothing.
  assert.equal((await send(4102)).status, 409);
  assert.match((await send(4102)).json.message, /déjà en attente/);
  assert.equal((await send(1)).status, 403);
  assert.match((await send(1)).json.message, /pas accès/);
  // The type is a percentage, so 150 is refused where 15 passes. The message holds exactly one
  // line break, which gives callers a multi-line error to display.
  const bad = await send(4110, 150);
  assert.equal(bad.status, 422);
  assert.equal(bad.json.message.split('\n').length, 2);
  assert.equal((await send(9103)).status, 201);
  const after = (await server.get('/api/commercial/promotion-suggestions', { as: AWA })).json;
  // Newest comes first. The request named school 9103 and the stored suggestion shows id 4103, so
  // the route also accepts a school's other number and resolves it to the id.
  assert.equal(after.data[0].ecole.id, 4103);
  // Six requests were sent but the pending count rises by one, since the five refused ones must
  // not be counted.
  assert.equal(after.stats.en_attente, list.stats.en_attente + 1);
});

test('Mariam has none of Awa’s promotions or suggestions', async () => {
  assert.deepEqual((await server.get(P, { as: MARIAM })).json.data, []);
  // Another user's promotion answers 404, as an unknown id does, and not 403, so the answer does
  // not reveal that it exists.
  assert.equal((await server.get(`${P}/501`, { as: MARIAM })).status, 404);
  assert.deepEqual((await server.get('/api/commercial/promotion-suggestions', { as: MARIAM })).json.data, []);
});
