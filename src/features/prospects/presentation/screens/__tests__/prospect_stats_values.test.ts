/*
 * Pins down the pure functions that turn prospect counts into chart sections, axis limits,
 * tooltips, rows and percentages. The cases sit mostly at the edges: zero counts, empty lists,
 * unknown keys and rounding.
 */
import { lightRoles } from '@/core/theme/color_roles';

import { MonthlyCount } from '../../../data/models/prospect_models';
import { conversionRateText, monthlyAxisMax, monthlyTooltip, sourceRows, statusPieSections } from '../prospect_stats_values';

describe('statusPieSections', () => {
  // A slice title needs a share of at least 8% before rounding: 79 of 1000 is 7.9% and stays
  // blank, although it would round to 8, while 8 of 100 is written. The legend still names the
  // blank slice.
  it.each([
    [{ nouveau: 79, contacte: 921 }, ['', '92%'], ['Nouveau (79)', 'Contacté (921)']],
    [{ nouveau: 8, contacte: 92 }, ['8%', '92%'], ['Nouveau (8)', 'Contacté (92)']],
    [{ perdu: 1, converti: 2 }, ['33%', '67%'], ['Perdu (1)', 'Converti (2)']],
    [{ qualifie: 0, en_negociation: 5 }, ['100%'], ['Négociation (5)']],
  ])('draws %j with the titles %j and the legend %j', (byStatus, titles, legend) => {
    const sections = statusPieSections(byStatus, lightRoles);
    expect(sections.map((s) => s.title)).toEqual(titles);
    expect(sections.map((s) => s.legend)).toEqual(legend);
  });

  it('has no section when every count is 0, and draws an unknown status grey under its words', () => {
    expect(statusPieSections({ nouveau: 0, perdu: 0 }, lightRoles)).toEqual([]);
    expect(statusPieSections({ foo: 2 }, lightRoles)[0]).toMatchObject({ color: lightRoles.neutral, legend: 'Foo (2)' });
    expect(statusPieSections({ rdv_planifie: 1 }, lightRoles)[0]).toMatchObject({ legend: 'RDV planifié (1)' });
    expect(statusPieSections({ non_concluant: 1 }, lightRoles)[0]).toMatchObject({ color: lightRoles.textMain, legend: 'Non concluant (invalidé) (1)' });
  });
});

// The peak of 7 gives 8, one step of headroom. All zeros and an empty list both give 2, so the
// axis never collapses.
it.each([
  [[0, 0, 0], 2],
  [[], 2],
  [[3, 7, 1], 8],
])('monthly counts %j have an axis maximum of %d', (counts, max) => {
  expect(monthlyAxisMax(counts.map((c, i) => new MonthlyCount(`m${i}`, c)))).toBe(max);
});

it('writes the month and its count in the tooltip', () => {
  expect(monthlyTooltip(new MonthlyCount('nov. 2026', 12))).toBe('nov. 2026\n12');
});

// Shares are of the sum: 1 and 2 out of 3 give 33% and 67%. Zero sources get no row.
it.each([
  [
    { commercial: 3, admin: 7 },
    [
      ['Prospect propre', '3 (30%)'],
      ['Assigné par admin', '7 (70%)'],
    ],
  ],
  [
    { evenement: 1, autre: 0, salon_ecole: 2 },
    [
      ['Événement', '1 (33%)'],
      ['Salon école', '2 (67%)'],
    ],
  ],
  [{ commercial: 0 }, []],
])('sources %j give the rows %j', (bySource, rows) => {
  expect(sourceRows(bySource).map((r) => [r.label, r.value])).toEqual(rows);
});

// One decimal and a French comma; the tie 12.25 rounds up to 12,3.
it.each([
  [12.5, '12,5%'],
  [0, '0,0%'],
  [12.25, '12,3%'],
  [33.33, '33,3%'],
])('a conversion rate of %d reads "%s"', (rate, text) => {
  expect(conversionRateText(rate)).toBe(text);
});
