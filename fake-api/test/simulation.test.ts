/*
 * Checks the package simulation endpoints through one shared in-process server: the catalogue, the
 * price calculation, its refusals and the school list. The priced and the refused cases are
 * tables, and a loop registers one test per row, so a new case is just a new row. Expected amounts
 * are written out rather than recomputed, so a change to the seeded prices has to be repeated
 * here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const CALC = '/api/commercial/simulation/calculate';

test('three packages, each with one base module written its own way', async () => {
  const res = await server.get('/api/commercial/simulation/packages', { as: AWA });
  assert.equal(res.status, 200);
  const packages = res.json.packages as { name: string; charges: number; features: { is_default: unknown }[] }[];
  assert.deepEqual(
    packages.map((p) => [p.name, p.charges, p.features.length, p.features.filter((f) => f.is_default === 1 || f.is_default === '1' || f.is_default === true).length]),
    [['Pack Essentiel', 15000, 7, 1], ['Pack Standard', 5000, 6, 1], ['Pack Découverte', 2500, 2, 1]],
  );
  // Strict equality tells 1 from '1', so this pins the mixed spellings that the count above treats
  // alike.
  assert.deepEqual([packages[0].features[0].is_default, packages[1].features[0].is_default], [1, '1']);
});


/**
 * The final amount is the base less the percentage and the module discount, but not below
 * min_payable. Second row: 5000 × 3 = 15000, less 300 (2 %) and 7500 gives 7200, so the floor of
 * 7500 wins. Third row: 540000 − 27000 − 18000 = 495000.
 */
const cases: [string, Record<string, unknown>, Record<string, number>][] = [
  ['Standard, 3 months, nothing excluded', { package_id: 12, months: 3 }, { base_amount: 15000, percent_discount: 2, module_discount: 0, min_payable: 7500, final_amount: 14700 }],
  ['Standard, 3 months, five excluded: the floor', { package_id: 12, months: 3, excluded_features: [202, 203, 204, 205, 206] }, { excluded_count: 5, module_discount: 7500, final_amount: 7500 }],
  ['Essentiel, 36 months, 5 %', { package_id: 11, months: 36, excluded_features: [107] }, { base_amount: 540000, percent_discount: 5, module_discount: 18000, final_amount: 495000 }],
  ['Découverte at 9 months is at the floor', { package_id: 13, months: 9 }, { base_monthly_price: 2500, min_payable: 22500, final_amount: 22500 }],
];
for (const [name, payload, expected] of cases) {
  test(`calculate: ${name}`, async () => {
    const res = await server.post(CALC, payload, { as: AWA });
    assert.equal(res.status, 200);
    // A row is compared on the keys it names and may leave out the others; the key is the failure
    // message.
    for (const [key, value] of Object.entries(expected)) assert.equal(res.json[key], value, key);
  });
}

const refused: [string, Record<string, unknown>][] = [
  ['an unknown package', { package_id: 99, months: 9 }],
  ['a duration not on sale', { package_id: 12, months: 7 }],
  ['the base module excluded', { package_id: 12, months: 9, excluded_features: [201] }],
  ['a module of another package', { package_id: 12, months: 9, excluded_features: [102] }],
];
for (const [name, payload] of refused) {
  test(`calculate refuses ${name} with 422`, async () => {
    const res = await server.post(CALC, payload, { as: AWA });
    assert.equal(res.status, 422);
    assert.equal(typeof res.json.message, 'string');
  });
}

test('the schools to pre-fill from hold counts as a number, as text, absent and zero', async () => {
  const schools = (await server.get('/api/commercial/contracts/schools', { as: AWA })).json.data.schools as { name: string; student_count?: unknown }[];
  const count = (name: string) => schools.find((s) => s.name === name)?.student_count;
  assert.deepEqual([count('Collège A'), count('Lycée moderne Bel-Air'), count('École communautaire de Kpouèbo'), count('Cours privé Horizon')], [120, '480', undefined, '0']);
});
