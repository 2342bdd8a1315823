/*
 * Tests the followed-up prospects of the AI calls: the paged dashboard and its filters, the call
 * reports, the briefs for the next call and the status changes. Numbers and flags may arrive as
 * text, so the small helpers at the top bring them to one form before rows are compared. The tests
 * share one server without a reset, and the report test reads the active brief of prospect 7001
 * before the next test replaces it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { prospectionIaTables, REPORT_IDS } from '@fake/features/prospection_ia';
import { prospectTables } from '@fake/features/prospects';

import { sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const KOFFI = '102';
const get = (url: string, as = AWA) => server.call('GET', `/api/commercial${url}`, { as });
const post = (url: string, payload: unknown, as = AWA) => server.call('POST', `/api/commercial${url}`, { as, payload });
const patch = (url: string, payload: unknown, as = AWA) => server.call('PATCH', `/api/commercial${url}`, { as, payload });

type Row = Record<string, unknown>;
/**
 * The null check has to come first, because Number(null) is 0 and would turn "no rating" into the
 * lowest rating. Text such as '8' becomes 8.
 */
const interestOf = (r: Row) => (r.dernier_interet === null ? null : Number(r.dernier_interet));
/**
 * Compares with the text 'true' because any non-empty text, 'false' included, counts as true in a
 * plain condition.
 */
const hot = (r: Row) => r.est_chaud === true || r.est_chaud === 'true';

test('the dashboard pages 30 rows by 25, some numbers and flags as text, hot rows from the threshold', async () => {
  const first = (await get('/prospects-ia?page=1&per_page=25&tri=interet')).json;
  assert.equal(first.data.length, 25);
  // 30 rows by 25 make two pages, the second holding the remaining 5.
  assert.deepEqual(first.meta, { total: 30, page: 1, per_page: 25, last_page: 2 });
  assert.equal(first.seuil_alerte_chaud, 8);
  const second = (await get('/prospects-ia?page=2&per_page=25&tri=interet')).json;
  assert.equal(second.data.length, 5);
  const rows: Row[] = [...first.data, ...second.data];
  assert.ok(rows.some((r) => typeof r.dernier_interet === 'string'));
  assert.ok(rows.some((r) => typeof r.est_chaud === 'string'));
  assert.ok(rows.some((r) => r.dernier_rapport_id === null));
  // The flag must agree with the threshold of 8 on both sides: a rating of '9' has to be hot,
  // while 7 or no rating, taken as -1, must not be.
  for (const r of rows) assert.equal(hot(r), (interestOf(r) ?? -1) >= 8, `row ${r.prospect_id}`);
  // Sorted by interest, highest first.
  const interests = rows.map((r) => interestOf(r) ?? -1);
  // The sort works on a copy, because sort() reorders in place and the list would otherwise be
  // compared with itself. Rows without a rating count as -1 and so come last.
  assert.deepEqual(interests, [...interests].sort((a, b) => b - a));
  assert.equal((await get('/prospects-ia', KOFFI)).json.meta.total, 0);
});


// Each query is paired with a condition that picks the same rows from the unfiltered list. The
// last two show that one search field covers the school name and the contact name.
for (const [query, expected] of [
  ['interet_min=8&chauds=1', (r: Row) => hot(r)],
  ['interet_min=5', (r: Row) => (interestOf(r) ?? -1) >= 5],
  ['search=colombe', (r: Row) => String(r.nom_ecole).toLowerCase().includes('colombe')],
  ['search=sylla', (r: Row) => r.nom_contact === 'M. Sylla'],
] as const) {
  test(`the filter ${query} keeps exactly the matching rows`, async () => {
    // With 100 per page the 30 rows fit on one page, so paging cannot hide a match on either side.
    const all: Row[] = (await get('/prospects-ia?per_page=100')).json.data;
    const kept: Row[] = (await get(`/prospects-ia?per_page=100&${query}`)).json.data;
    assert.ok(kept.length > 0);
    // Ids are compared in both directions: a row kept wrongly and a row lost would both fail. The
    // default sort orders numbers as text, which does no harm since both lists get the same
    // treatment.
    assert.deepEqual(
      kept.map((r) => r.prospect_id).sort(),
      all.filter(expected).map((r) => r.prospect_id).sort(),
    );
  });
}

test('a report carries its prospect, rescheduling, briefs and the statuses to choose', async () => {
  const hotOne = (await get(`/rapports-appels/${REPORT_IDS.chaud}/reprise`)).json.data;
  assert.equal(hotOne.prospect.id, 7001);
  assert.equal(hotOne.rapport.niveau_interet_estime, 9);
  assert.match(hotOne.rapport.audio_url, /^https:\/\//);
  assert.ok(hotOne.transcription.length > 0);
  assert.equal(hotOne.reprogrammation.auto_disponible, true);
  // The brief in force and the one suggested after the call are separate; the suggestion does not
  // replace the active brief by itself.
  assert.equal(hotOne.brief_actif.objectif_appel, 'premier_contact');
  assert.equal(hotOne.brief_suggere.objectif_appel, 'prise_de_rdv');
  assert.ok(hotOne.statuts_possibles.some((s: Row) => s.valeur === 'qualifie' && s.label === 'Qualifié'));

  const cold = (await get(`/rapports-appels/${REPORT_IDS.froid}/reprise`)).json.data;
  assert.equal(cold.rapport.niveau_interet_estime, 3);
  const optout = (await get(`/rapports-appels/${REPORT_IDS.optout}/reprise`)).json.data;
  assert.equal(optout.prospect.optout_demande, true);
  // A prospect who asked not to be called again cannot be rescheduled automatically, unlike the
  // first report above.
  assert.equal(optout.reprogrammation.auto_disponible, false);
  const bare = (await get(`/rapports-appels/${REPORT_IDS.sansTranscription}/reprise`)).json.data;
  assert.equal(bare.transcription, null);
  assert.equal(bare.rapport.date_heure_reelle, null);

  // Another user's report and an unknown report both answer 404.
  assert.equal((await get(`/rapports-appels/${REPORT_IDS.chaud}/reprise`, KOFFI)).status, 404);
  assert.equal((await get('/rapports-appels/1/reprise')).status, 404);
});

test('a saved brief becomes the active one, the old one kept; a slot reschedules the next call', async () => {
  const brief = {
    objectif_appel: 'closing',
    points_cles_a_dire: 'Proposer la démonstration de mardi.',
    points_a_eviter: null,
    ton_souhaite: 'direct',
    reprogrammer: true,
    date_heure_prevue: '2027-01-12T10:00:00.000',
  };
  const saved = await post('/prospects/7001/instructions', brief);
  assert.equal(saved.status, 200);
  assert.equal(typeof saved.json.message, 'string');
  const after = (await get('/prospects/7001/instructions')).json;
  assert.equal(after.active.objectif_appel, 'closing');
  // Two entries show that saving adds a brief to the history and does not overwrite the earlier
  // one.
  assert.equal(after.history.length, 2);
  const row = prospectionIaTables(server.state).prospects.find((p) => p.prospect_id === 7001);
  // The date sent has milliseconds and the stored one has none: '10:00:00.000' becomes '10:00:00',
  // with the hour unchanged. The slot comes from the same request as the brief.
  assert.equal(row?.prochain_appel_le, '2027-01-12T10:00:00');

  assert.equal((await get('/prospects/7002/instructions')).json.active, null);
  // Starts from the brief accepted above and blanks one field, so the key points are what causes
  // the refusal.
  const blank = await post('/prospects/7002/instructions', { ...brief, points_cles_a_dire: '  ' });
  assert.equal(blank.status, 422);
  assert.equal(typeof blank.json.message, 'string');
  assert.equal((await post('/prospects/7001/instructions', brief, KOFFI)).status, 404);
});

test('a status change lands on the followed prospect, or on an ordinary prospect of the same user', async () => {
  assert.equal((await patch('/prospects/7002/status', { statut: 'qualifie' })).status, 200);
  const report = (await get(`/rapports-appels/${REPORT_IDS.froid}/reprise`)).json.data;
  // The report shows the prospect's current status, not the one it had when the call took place.
  assert.equal(report.prospect.statut, 'qualifie');
  assert.equal(report.prospect.statut_label, 'Qualifié');

  // The same route serves both kinds: 4101 is not among the followed prospects, and the change is
  // found in the ordinary prospects table.
  assert.equal((await patch('/prospects/4101/status', { statut: 'contacte' })).status, 200);
  assert.equal(prospectTables(server.state).prospects.find((p) => p.id === 4101)?.statut, 'contacte');
  assert.equal((await patch('/prospects/7002/status', { statut: 'zzz' })).status, 422);
  // The status 'perdu' is valid, so the 404 comes from the prospect belonging to someone else.
  assert.equal((await patch('/prospects/7002/status', { statut: 'perdu' }, KOFFI)).status, 404);
});
