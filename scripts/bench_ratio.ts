// The ratio figures of the bench: each page's first opening and each tap inside a page against the blank
// Expo Router app measured in the same run, and the goals they are held to. Pure, so tested without a browser.

export const GOALS = {
  /** The median of the pages' ratios to the blank push. */
  pagesMedianRatio: 2,
  /** The slowest page's ratio to the blank push. */
  slowestPageRatio: 3,
  /** Each tap's median, from pointerdown to the first frame showing the change. */
  tapMs: 200,
  /** Each tap's median against the blank useState toggle. */
  tapRatio: 2.5,
} as const;

/** The middle value (the mean of the two middle ones for an even count); NaN for none, or when one is NaN
 * (a figure that could not be measured leaves the median unknown, not lower). */
export function median(values: readonly number[]): number {
  if (values.length === 0 || values.some(Number.isNaN)) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface Measured {
  readonly name: string;
  /** One figure per round, in ms; a round that failed to show the change is left out. */
  readonly ms: readonly number[];
}

export interface Rated {
  readonly name: string;
  readonly medianMs: number;
  readonly slowestMs: number;
  /** The median against the blank figure. */
  readonly ratio: number;
}

/** Each measure's median and its ratio to the blank app's median (its rounds pooled). */
export function rate(measured: readonly Measured[], blankMs: readonly number[]): Rated[] {
  const blank = median(blankMs);
  return measured.map(({ name, ms }) => {
    const medianMs = median(ms);
    return { name, medianMs, slowestMs: ms.length ? Math.max(...ms) : Number.NaN, ratio: blank > 0 ? medianMs / blank : Number.NaN };
  });
}

export interface Goal {
  readonly label: string;
  readonly value: string;
  readonly pass: boolean;
}

const times = (r: number) => (Number.isFinite(r) ? `${r.toFixed(1)}×` : '—');
const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '—');

/** The highest by `value`; one that could not be measured (NaN) counts as the worst. */
function worstBy(rated: readonly Rated[], value: (r: Rated) => number): Rated | null {
  let worst: Rated | null = null;
  for (const r of rated) {
    if (worst && Number.isNaN(value(worst))) break;
    if (!worst || Number.isNaN(value(r)) || value(r) > value(worst)) worst = r;
  }
  return worst;
}

/** The goals for this run; a figure that could not be measured fails its goal. */
export function goals(pages: readonly Rated[], taps: readonly Rated[]): Goal[] {
  const pageRatios = pages.map((p) => p.ratio);
  const pagesMedian = median(pageRatios);
  const slowestPage = worstBy(pages, (p) => p.ratio);
  const slowestTap = worstBy(taps, (t) => t.medianMs);
  const heaviestTap = worstBy(taps, (t) => t.ratio);
  const ok = (value: number | undefined, limit: number) => value !== undefined && value <= limit;
  return [
    { label: `médiane des pages ≤ ${GOALS.pagesMedianRatio}× la navigation vierge`, value: times(pagesMedian), pass: ok(pagesMedian, GOALS.pagesMedianRatio) },
    {
      label: `page la plus lente ≤ ${GOALS.slowestPageRatio}×`,
      value: slowestPage ? `${slowestPage.name} ${times(slowestPage.ratio)}` : '—',
      pass: pages.length > 0 && pages.every((p) => ok(p.ratio, GOALS.slowestPageRatio)),
    },
    {
      label: `chaque toucher ≤ ${GOALS.tapMs} ms (médiane)`,
      value: slowestTap ? `${slowestTap.name} ${ms(slowestTap.medianMs)}` : '—',
      pass: taps.length > 0 && taps.every((t) => ok(t.medianMs, GOALS.tapMs)),
    },
    {
      label: `chaque toucher ≤ ${GOALS.tapRatio}× la bascule vierge`,
      value: heaviestTap ? `${heaviestTap.name} ${times(heaviestTap.ratio)}` : '—',
      pass: taps.length > 0 && taps.every((t) => ok(t.ratio, GOALS.tapRatio)),
    },
  ];
}
