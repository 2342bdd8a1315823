/*
 * Exercises the content library and video routes of the commercial API over HTTP, through one
 * server shared by the tests. The `as` option names the user a request is made for, which matters
 * for videos because watched marks belong to one user. List tests check page figures and the
 * presence of special rows; the share and video tests read a count, act, then read it again. The
 * expected totals come from the seeded data, so changing the seed means changing them here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const C = '/api/commercial/content-library';
const V = '/api/commercial/videos';

test('45 texts in pages of 20, with the cases the cards show', async () => {
  const first = (await server.get(`${C}?page=1&per_page=20`, { as: AWA })).json;
  // 45 texts at 20 per page make pages of 20, 20 and 5, hence a last page of 3.
  assert.deepEqual(first.data.pagination, { total: 45, current_page: 1, last_page: 3 });
  const all = (await server.get(`${C}?page=1&per_page=100`, { as: AWA })).json.data.items as Record<string, unknown>[];
  assert.equal(all.length, 45);
  assert.ok(all.some((c) => c.contenu === null && typeof c.resume === 'string'));
  // Lengths 120 and 121 must both exist, so a rule that changes just past 120 characters can be
  // seen from each side.
  assert.ok(all.some((c) => String(c.contenu).length === 120));
  assert.ok(all.some((c) => String(c.contenu).length === 121));
  assert.ok(all.some((c) => c.auteur === null));
  assert.equal(new Set(all.map((c) => c.categorie)).size, 5);
});

// Each row holds a label, a query string and the test each returned text must pass. The first
// sends a capital A and expects the lower-case value back.
for (const [label, q, check] of [
  ['a category, whatever its case', 'categorie=Argumentaire', (c: Record<string, unknown>) => c.categorie === 'argumentaire'],
  ['a level', 'niveau=negociation', (c: Record<string, unknown>) => c.niveau_maturite === 'negociation'],
  ['a text', 'search=bulletins', (c: Record<string, unknown>) => String(c.titre).toLowerCase().includes('bulletins') || String(c.contenu).includes('bulletins')],
] as const) {
  test(`the texts are filtered by ${label}`, async () => {
    const rows = (await server.get(`${C}?per_page=100&${q}`, { as: AWA })).json.data.items as Record<string, unknown>[];
    // `every` is true for an empty list, so a filter that returned nothing would pass without this
    // check.
    assert.ok(rows.length > 0);
    assert.ok(rows.every(check));
  });
}

test('the categories mix both shapes; a share is counted', async () => {
  const categories = (await server.get(`${C}/meta/categories`, { as: AWA })).json.data;
  // The first four entries cover a bare string, an object without a label, a full pair and an
  // empty label; later entries are not compared.
  assert.deepEqual(categories.slice(0, 4), ['faq', { value: 'cas_usage' }, { label: 'Argumentaire', value: 'argumentaire' }, { label: '', value: 'x' }]);
  const before = (await server.get(`${C}/7`, { as: AWA })).json.data.shares_count;
  assert.equal((await server.post(`${C}/7/share`, undefined, { as: AWA })).status, 200);
  assert.equal((await server.get(`${C}/7`, { as: AWA })).json.data.shares_count, before + 1);
  assert.equal((await server.get(`${C}/999`, { as: AWA })).status, 404);
});

test('30 videos; opening one marks it watched for its user only and the count follows', async () => {
  const page = (await server.get(`${V}?page=1&per_page=20`, { as: AWA })).json;
  assert.deepEqual([page.total, page.current_page, page.last_page, page.data.length], [30, 1, 2, 20]);
  assert.ok(page.data.some((v: Record<string, unknown>) => !('platform' in v)));
  assert.ok(page.data.some((v: Record<string, unknown>) => v.platform === 'tiktok' && v.thumbnail_url === null));
  assert.ok(page.data.some((v: Record<string, unknown>) => !String(v.url).startsWith('http')));
  // Video 2 has to be among the 3 unwatched ones here: opening it brings this user's count to 2,
  // while user 102 still has 3.
  assert.deepEqual((await server.get(`${V}/unwatched/count`, { as: AWA })).json, { total: 30, watched: 27, unwatched: 3 });
  const opened = (await server.get(`${V}/2`, { as: AWA })).json.data;
  assert.equal(opened.is_watched, true);
  assert.equal((await server.get(`${V}/unwatched/count`, { as: AWA })).json.unwatched, 2);
  assert.equal((await server.get(`${V}/unwatched/count`, { as: '102' })).json.unwatched, 3);
  const tiktok = (await server.get(`${V}?platform=tiktok&per_page=100`, { as: AWA })).json.data as Record<string, unknown>[];
  assert.ok(tiktok.length > 0 && tiktok.every((v) => v.platform === 'tiktok'));
});

test('the thumbnail host serves a picture for any id', async () => {
  const r = await server.get('/vi/kv002/mqdefault.jpg');
  assert.equal(r.status, 200);
  assert.match(String(r.headers['content-type']), /image\/png/);
  // Bytes 1 to 3 of a PNG are the letters P, N, G in ASCII. The path ends in .jpg, yet the picture
  // sent is a PNG.
  assert.deepEqual([...r.raw.subarray(1, 4)], [80, 78, 71]);
});
