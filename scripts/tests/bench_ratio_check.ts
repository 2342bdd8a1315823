// The bench's ratio figures against the blank app, and its pass/fail on the goals.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { goals, median, rate } from '../bench_ratio';

// Holds the bench's arithmetic to small tables worked out by hand. The three functions are tested
// apart: median on plain numbers, rate on raw rounds, and goals on ready-made results in the shape
// that rate returns. NaN is the mark of something not measured, and it has to survive from median
// through the ratio until goals turns it into a fail.
test('median: the middle value, the mean of the two middle ones, none for no values', () => {
  const cases: [number[], number][] = [
    [[5], 5],
    [[300, 100, 200], 200],
    [[400, 100, 300, 200], 250],
    [[7, 7, 1], 7],
  ];
  for (const [values, expected] of cases) assert.equal(median(values), expected, `median of ${values.join(',')}`);
  assert.ok(Number.isNaN(median([])));
  // One unmeasured value spoils the whole median: it is not dropped, which would give 1.5 here.
  assert.ok(Number.isNaN(median([1, Number.NaN, 2])));
});

test('rate: each median against the blank median, its rounds pooled; a measure without rounds has no ratio', () => {
  // The 2000 ms round shows why the blank rounds go through a median: their mean would be 575,
  // putting a at 400 / 575 = 0.70 instead of 400 / 105 = 3.81.
  const rated = rate(
    [
      { name: 'a', ms: [300, 500, 400] },
      { name: 'b', ms: [150] },
      { name: 'none', ms: [] },
    ],
    [90, 110, 100, 2000],
  );
  // Blank median (100 + 110) / 2 = 105: a single slow blank round does not move it far.
  assert.deepEqual(
    rated.slice(0, 2).map((r) => [r.name, r.medianMs, r.slowestMs, Number(r.ratio.toFixed(3))]),
    [
      ['a', 400, 500, 3.81],
      ['b', 150, 150, 1.429],
    ],
  );
  assert.ok(Number.isNaN(rated[2].ratio));
  // Without blank rounds there is nothing to divide by, so even a measure with rounds gets NaN.
  assert.ok(rate([{ name: 'a', ms: [100] }], []).every((r) => Number.isNaN(r.ratio)));
});

const page = (name: string, ratio: number) => ({ name, medianMs: ratio * 100, slowestMs: ratio * 100, ratio });
const tap = (name: string, medianMs: number, ratio: number) => ({ name, medianMs, slowestMs: medianMs, ratio });

test('goals: pass at the limits, fail just past each, and fail what could not be measured', () => {
  // The four flags stand for the median page ratio (at most 2), the slowest page (3), the slowest
  // tap in ms (200) and the highest tap ratio (2.5). The two tap goals may name different taps, as
  // menu and chip do, and an unmeasured tap outranks even a slower one that was measured.
  const cases: { what: string; pages: ReturnType<typeof page>[]; taps: ReturnType<typeof tap>[]; pass: [boolean, boolean, boolean, boolean]; values?: string[] }[] = [
    { what: 'all at their limits', pages: [page('p1', 1.5), page('p2', 2), page('p3', 3)], taps: [tap('t1', 200, 2.5)], pass: [true, true, true, true] },
    {
      what: 'median over 2×, slowest over 3×',
      pages: [page('p1', 2.1), page('p2', 2.2), page('p3', 3.1)],
      taps: [tap('t1', 120, 1.5)],
      pass: [false, false, true, true],
      values: ['2.2×', 'p3 3.1×', 't1 120 ms', 't1 1.5×'],
    },
    {
      what: 'one tap over 200 ms, another over 2.5× the toggle',
      pages: [page('p1', 1)],
      taps: [tap('menu', 201, 2), tap('chip', 150, 2.6)],
      pass: [true, true, false, false],
      values: ['1.0×', 'p1 1.0×', 'menu 201 ms', 'chip 2.6×'],
    },
    { what: 'a page that never showed', pages: [page('p1', 1), page('p2', Number.NaN), page('p3', 1)], taps: [tap('t1', 100, 1)], pass: [false, false, true, true] },
    {
      what: 'a tap that never showed, before faster ones',
      pages: [page('p1', 1)],
      taps: [tap('slow', 450, 6), tap('none', Number.NaN, Number.NaN), tap('fast', 120, 1.5)],
      pass: [true, true, false, false],
      values: ['1.0×', 'p1 1.0×', 'none —', 'none —'],
    },
    { what: 'nothing measured', pages: [], taps: [], pass: [false, false, false, false] },
  ];
  for (const c of cases) {
    const result = goals(c.pages, c.taps);
    assert.deepEqual(result.map((g) => g.pass), c.pass, c.what);
    if (c.values) assert.deepEqual(result.map((g) => g.value), c.values, c.what);
  }
});
