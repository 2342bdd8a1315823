/*
 * Sends bad amounts to four money endpoints and checks that each is refused and leaves the stored
 * rows unchanged. A table describes how to send an amount to each endpoint and how to count its
 * rows, and a loop turns every entry into one test. A last test uses the expense entry again to
 * show that decimals survive.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { multipart, sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const MARIAM = '103';
const KOFFI = '102';

const API = '/api/commercial';

// Each money endpoint refuses what is not a positive amount within its bound (whole, but for an expense claim), and stores nothing.
const ENDPOINTS: { name: string; as: string; fractions?: true; send: (amount: unknown) => Promise<{ status: number; json: any }>; count: () => Promise<number> }[] = [
  {
    name: 'withdrawal',
    as: AWA,
    send: (amount) => server.post(`${API}/withdrawals`, { amount, payment_method: 'cash', payment_details: {} }, { as: AWA }),
    // The large page size makes the list length usable as a row count.
    count: async () => (await server.get(`${API}/withdrawals?per_page=100`, { as: AWA })).json.data.length,
  },
  {
    name: 'fund request',
    as: MARIAM,
    send: (amount) => server.post(`${API}/fund-requests`, { amount, motif: 'sante', description: 'Consultation et médicaments' }, { as: MARIAM }),
    count: async () => (await server.get(`${API}/fund-requests?per_page=100`, { as: MARIAM })).json.summary.total,
  },
  {
    name: 'expense',
    as: AWA,
    fractions: true,
    // Expenses go as form fields, so the amount travels as text: 1e17 becomes
    // "100000000000000000", without an exponent.
    send: (amount) =>
      server.upload(
        `${API}/expenses`,
        multipart(Object.entries({ type_frais: 'carburant', montant: String(amount), description: 'Plein', mois: '3', annee: '2026' }).map(([name, data]) => ({ name, data }))),
        { as: AWA },
      ),
    count: async () => (await server.get(`${API}/expenses?per_page=100`, { as: AWA })).json.data.length,
  },
  {
    name: 'pay-mode request',
    as: MARIAM,
    send: (amount) => server.post(`${API}/remuneration/requests`, { mode_demande: 'salaire', salaire_demande: amount }, { as: KOFFI }),
    count: async () => (await server.get(`${API}/remuneration/requests`, { as: KOFFI })).json.requests.length,
  },
];

// The tests are registered while the module loads, so a new table entry is covered without further
// code.
for (const endpoint of ENDPOINTS) {
  test(`a ${endpoint.name} of 1e17, ${endpoint.fractions ? '' : 'a fraction, '}a negative or zero is refused in French and stores nothing`, async () => {
    // Starts every endpoint from the seed, so rows left by an earlier test cannot disturb the
    // counts.
    server.reset();
    const before = await endpoint.count();
    // 1500.5 is left out where fractions are allowed, because there it would be a valid amount.
    for (const amount of [1e17, 99_999_999_999_999_999, ...(endpoint.fractions ? [] : [1500.5]), -5000, 0]) {
      const answer = await endpoint.send(amount);
      assert.equal(answer.status, 422, `${endpoint.name} ${amount}`);
      assert.match(String(answer.json.message), /montant|salaire/i);
    }
    // Compared once after all the amounts, so a single stored row among them shows up.
    assert.equal(await endpoint.count(), before);
  });
}

test('an expense claim keeps its decimals: 12500.5 is stored as 12500.5', async () => {
  server.reset();
  const answer = await ENDPOINTS.find((e) => e.fractions)!.send(12500.5);
  assert.equal(answer.status, 201, JSON.stringify(answer.json));
  const claims = (await server.get(`${API}/expenses?per_page=100`, { as: AWA })).json.data as { montant_demande: number }[];
  // Strict equality rejects a rounded 12500 or 12501, and also the text "12500.5".
  assert.ok(claims.some((c) => c.montant_demande === 12500.5));
});
