/*
 * Drives the contract routes as two different users and compares the answers with the tables held
 * by the same server, so many expectations follow the seed instead of repeating it. Reads cover
 * ownership, counters, filters, packages and the selector; writes cover creation, refusal and
 * e-mail. Pricing and seeded dates are checked without HTTP, by calling the exported functions
 * directly. The assertions are strict, so a number sent as text differs from the number itself.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { contractTables, FIRST_CREATED_CONTRACT_ID, pricedTerms } from '@fake/features/contracts';
import { prospectTables } from '@fake/features/prospects';

import { sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const MARIAM = '103';

const newContract = {
  school_id: 4102,
  school_name: 'Groupe scolaire Les Palmiers',
  client_representative_name: 'Kouassi Yao',
  client_representative_role: 'Directeur / Promoteur',
  client_address: '',
  client_phone: '+225 07 48 12 90 33',
  client_email: 'direction@lespalmiers.ci',
  package_name: 'Pack Essentiel',
  package_price: '121\u00A0500 FCFA',
  package_duration: '12 mois (9 mois payés + 3 mois offerts)',
  max_students: '300',
  max_staff: '30',
  installments_count: 1,
  installments_details: [],
  payment_terms: 'Paiement au comptant',
  special_notes: '',
  send_email_after_creation: true,
};

// The expected rows are taken from the server's own table by owner, so adding a seeded contract
// does not break the counts. Only `total` is compared as text; `signed` and `pending` must be
// numbers, and pending means each owned contract whose status is not signed.
test('the list is the caller\'s own, with counters over all his contracts sent as text and numbers', async () => {
  const awa = (await server.get('/api/commercial/contracts?page=1', { as: AWA })).json;
  const owned = contractTables(server.state).contracts.filter((c) => c.user_id === AWA);
  assert.equal(awa.data.length, owned.length);
  assert.ok(awa.data.length >= 10);
  const signed = owned.filter((c) => c.status === 'signed').length;
  assert.deepEqual(awa.stats, { total: String(owned.length), signed, pending: owned.length - signed });
  // The owner's id is stored in the table to filter by, but must not be a key of the rows sent.
  assert.equal('user_id' in awa.data[0], false);
  const mariam = (await server.get('/api/commercial/contracts', { as: MARIAM })).json;
  assert.ok(mariam.data.every((c: { id: number }) => !awa.data.some((a: { id: number }) => a.id === c.id)));
});

test('the seed covers the cases the screens tell apart', async () => {
  const list = (await server.get('/api/commercial/contracts', { as: AWA })).json.data as Record<string, unknown>[];
  const signedWithImage = list.filter((c) => c.status === 'signed' && c.client_signature_image);
  assert.ok(signedWithImage.some((c) => c.client_signature_name) && signedWithImage.some((c) => !c.client_signature_name));
  assert.ok(list.some((c) => c.status === 'signed' && !c.client_signature_image));
  const pending = list.filter((c) => c.status === 'pending_signature');
  assert.ok(pending.some((c) => c.public_url) && pending.some((c) => !c.public_url));
  // Without the message, a failure would not tell which of the three instalment counts the seed
  // lacks.
  for (const n of [1, 3, 4]) assert.ok(list.some((c) => c.installments_count === n), `${n} tranches`);
  assert.ok(list.some((c) => c.package_price === 'Gratuit'));
  // Links are made on the address the request came to, so they open this server's page.
  assert.ok(list.filter((c) => c.public_url).every((c) => String(c.public_url).startsWith('http://localhost:80/contrat/')));
});


// The expected names are compared in list order, not as a set. The upper-case, accented search
// must find a school whose own name does not contain the word, so the search ignores case and
// looks beyond the school's name.
for (const [query, expected] of [
  ['search=palmiers', ['Groupe scolaire Les Palmiers']],
  ['search=KOUAMÉ', ['École Les Pionniers']],
  ['status=signed', ['Complexe scolaire Saint-Michel', 'École Les Pionniers', 'École primaire Sainte-Anne', 'Groupe scolaire Les Palmiers']],
  ['search=introuvable', []],
] as const) {
  test(`the list answers "${query}" with the matching schools`, async () => {
    const res = (await server.get(`/api/commercial/contracts?page=1&${query}`, { as: AWA })).json;
    assert.deepEqual(res.data.map((c: { school_name: string }) => c.school_name), expected);
  });
}

test('the seeded texts are priced as the form prices them', () => {
  const terms = pricedTerms(15000, false, 12, 2);
  assert.equal(terms.package_price, '123\u00A0188 FCFA');
  const cocody = contractTables(server.state).contracts.find((c) => c.id === 305)!;
  // 6 months of 15 000 at -3 %, then -7.50 %: 80 752.5 rounds up.
  assert.equal(cocody.package_price, '80\u00A0753 FCFA');
  // 80 753 does not divide by three: each share is 26 917, which makes 80 751, and the 2 left over
  // go to the first instalment, 26 919.
  assert.deepEqual((cocody.installments_details as { amount: number }[]).map((t) => t.amount), [26919, 26917, 26917]);
});

test('packages: a dearer one, a cheap one under the floor and a trial, with numbers sent as text', async () => {
  const res = await server.get('/api/commercial/contracts/packages', { as: AWA });
  const packages = res.json.data.packages as Record<string, unknown>[];
  // Spreading the actual package into the expected one makes its other fields equal by
  // construction, so only the four named here are really checked. This price is a number while
  // another package's is the text '2000'; callers must accept both.
  assert.deepEqual(packages[0], { ...packages[0], name: 'Pack Essentiel', charges: 15000, no_of_students: '300', no_of_staffs: '30' });
  assert.ok(packages.some((p) => Number(p.charges) > 15000));
  assert.ok(packages.some((p) => p.charges === '2000'));
  assert.ok(packages.some((p) => p.is_trial === 1));
});

test('the selector lists the caller\'s schools, one with a text id, and the prospects he follows', async () => {
  const data = (await server.get('/api/commercial/contracts/schools', { as: AWA })).json.data;
  // Strict comparison matters here: a numeric 7 would not satisfy it.
  assert.ok(data.schools.some((s: { id: unknown }) => s.id === '7'));
  const followed = prospectTables(server.state).prospects.filter((p) => p.user_id === AWA);
  // Both sides are reduced to the same three values, which ties the stored `nom_ecole` and
  // `nom_contact` to the `name` and `contact_person` sent, and also fixes their order.
  assert.deepEqual(
    data.prospects.map((p: { id: number; name: string; contact_person: string }) => [p.id, p.name, p.contact_person]),
    followed.map((p) => [p.id, p.nom_ecole, p.nom_contact]),
  );
  const mariam = (await server.get('/api/commercial/contracts/schools', { as: MARIAM })).json.data;
  const hers = prospectTables(server.state).prospects.filter((p) => p.user_id === MARIAM);
  // Two empty lists would compare equal, so the seed must give this user at least one prospect.
  assert.ok(hers.length > 0);
  assert.deepEqual(
    mariam.prospects.map((p: { id: number }) => p.id),
    hers.map((p) => p.id),
  );
  assert.ok(mariam.schools.every((s: { id: number }) => !data.schools.some((a: { id: number }) => a.id === s.id)));
});

test('a creation gets an id, a uuid and a page of its own, is listed first, and sends its e-mail', async () => {
  const res = await server.post('/api/commercial/contracts', newContract, { as: AWA });
  assert.equal(res.status, 201);
  const created = res.json.data;
  assert.equal(created.id, FIRST_CREATED_CONTRACT_ID);
  assert.match(created.uuid, /^[0-9a-f-]{36}$/);
  assert.equal(created.public_url, `http://localhost:80/contrat/${created.uuid}`);
  assert.equal(created.status, 'pending_signature');
  assert.equal(created.client_address, null);
  const list = (await server.get('/api/commercial/contracts', { as: AWA })).json;
  assert.equal(list.data[0].id, created.id);
  // The whole list of sent e-mails is compared, so this holds only if nothing was e-mailed earlier
  // in the same state.
  assert.deepEqual(contractTables(server.state).emails.map((e) => e.to), ['direction@lespalmiers.ci']);

  // No user is given: the client's page opens from its uuid alone, and an unknown one answers 404.
  const page = await server.get(`/contrat/${created.uuid}`);
  assert.equal(page.status, 200);
  assert.match(String(page.headers['content-type']), /text\/html/);
  assert.match(page.raw.toString(), /Groupe scolaire Les Palmiers/);
  assert.equal((await server.get('/contrat/inconnu')).status, 404);
});

// Each turn blanks a single field with two spaces, not an empty string, so a plain emptiness check
// on the server would let it through. The error must sit under that field's key, and the count
// taken before the loop shows that none of the four attempts was stored.
test('a creation with a blank required field is refused in French and not kept', async () => {
  const before = contractTables(server.state).contracts.length;
  for (const key of ['school_name', 'client_representative_name', 'client_representative_role', 'package_name']) {
    const res = await server.post('/api/commercial/contracts', { ...newContract, [key]: '  ' }, { as: AWA });
    assert.equal(res.status, 422);
    assert.match(res.json.message, /^Champ obligatoire manquant : /);
    assert.ok(res.json.errors[key]);
  }
  assert.equal(contractTables(server.state).contracts.length, before);
});

test('the detail and the e-mail are the owner\'s only; a contract without address cannot be e-mailed', async () => {
  assert.equal((await server.get('/api/commercial/contracts/301', { as: AWA })).json.data.school_name, 'Groupe scolaire Les Palmiers');
  // Another user's contract answers 404, as if it did not exist, instead of a refusal that would
  // confirm the id.
  assert.equal((await server.get('/api/commercial/contracts/301', { as: MARIAM })).status, 404);
  const sent = await server.post('/api/commercial/contracts/301/send-email', undefined, { as: AWA });
  assert.equal(sent.json.message, 'Contrat envoyé par e-mail à direction@lespalmiers.ci.');
  const noAddress = await server.post('/api/commercial/contracts/309/send-email', undefined, { as: AWA });
  assert.equal(noAddress.status, 422);
  assert.equal(noAddress.json.message, "Ce contrat n'a pas d'adresse e-mail client.");
  assert.equal((await server.get('/api/commercial/contracts')).status, 401);
});

// `seed()` is called directly, so contracts created by other tests in the server's state play no
// part. The clock is read before the seed is built, and the comparisons with it are strict, so
// seeded dates must lie clearly in the past.
test('the seeded contracts were made in the last months, newest first, each signed after it was made and before now', () => {
  const now = Date.now();
  for (const owner of [AWA, MARIAM]) {
    const mine = contractTables.seed().contracts.filter((c) => c.user_id === owner);
    const made = mine.map((c) => Date.parse(c.created_at));
    // `sort` works in place, so a copy is sorted; sorting `made` itself would make the comparison
    // always true.
    assert.deepEqual(made, [...made].sort((a, b) => b - a));
    for (const c of mine) {
      // 86 400 000 is the milliseconds in a day, so no contract may be 120 days old or more.
      assert.ok(now - Date.parse(c.created_at) < 120 * 86_400_000 && Date.parse(c.created_at) < now, c.created_at);
      assert.equal(c.start_date, c.created_at.slice(0, 10));
      const signed = c.client_signed_at;
      // Contracts not yet signed carry no date text and are skipped; for the others the order must
      // be made, signed, now.
      if (typeof signed === 'string') assert.ok(Date.parse(c.created_at) < Date.parse(signed) && Date.parse(signed) < now, signed);
    }
  }
});
