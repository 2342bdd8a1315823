import { dayAt, mondayOf } from '@fake/core/clock';
import { defineTable } from '@fake/core/tables';
import { seededRandom } from '@fake/core/random';

/** One kind of action that earns points. */
export interface FakeSource {
  source: string;
  label: string;
  /** points of one action of this kind */
  value: number;
  /** how often a day's action is of this kind */
  weight: number;
  icon: string;
  color: string;
}

/** A member of the board. */
export interface FakeRanked {
  commercial_id: number;
  name: string;
  initials: string;
}

/** One action that earned points: every figure of the points pages is a sum over these. */
export interface FakePointEntry {
  commercial_id: number;
  source: string;
  points: number;
  /** ISO moment, never after the seed */
  at: string;
}

export interface PointsTables {
  sources: FakeSource[];
  ranked: FakeRanked[];
  entries: FakePointEntry[];
}

export const SOURCES: readonly FakeSource[] = [
  { source: 'prospect_cree', label: 'Prospects créés', value: 10, weight: 0.25, icon: 'user-plus', color: '#1565C0' },
  { source: 'prospect_converti', label: 'Conversions', value: 100, weight: 0.03, icon: 'user-check', color: '#2E7D32' },
  { source: 'appel', label: 'Appels', value: 2, weight: 0.5, icon: 'phone', color: '#0277BD' },
  { source: 'rdv', label: 'Rendez-vous honorés', value: 5, weight: 0.12, icon: 'calendar-check', color: 'red' },
  { source: 'bonus', label: 'Bonus', value: 25, weight: 0.02, icon: 'gift', color: '#FF6F00' },
  { source: 'autre', label: 'Autres actions', value: 5, weight: 0.08, icon: 'rocket', color: '#757575' },
];

/** The board's members and how many actions a day each makes on average. */
const ROSTER: readonly [id: number, name: string, perDay: number][] = [
  [201, 'Kossi Adjovi', 0.95],
  [202, 'Fatou Diop', 0.9],
  [203, 'Mamadou Sow', 0.85],
  [204, 'Aïssata Konaté', 0.8],
  [103, 'Mariam Diallo', 0.75],
  [205, 'Yao Kouassi', 0.7],
  [206, 'Rokia Traoré', 0.66],
  [207, 'Sékou Camara', 0.62],
  [208, 'Nadège Houngbédji', 0.58],
  [209, 'Oumar Bâ', 0.54],
  [210, 'Clémence Agossou-Dossou', 0.5],
  [101, 'Awa Traoré', 0.46],
  [102, 'Koffi Mensah', 0.4],
  [301, 'Adama Ouattara', 0.34],
  [302, 'Brice Zinsou', 0.28],
  [303, 'Salimata Cissé', 0.22],
];

/** How far back the history goes: more than a year, so the "all time" board differs from the year's. */
export const HISTORY_DAYS = 420;

function initials(name: string): string {
  return name
    .split(/[\s-]+/)
    .slice(0, 2)
    .map((w) => w[0])
    .join('')
    .toUpperCase();
}


function pickSource(r: number): FakeSource {
  let left = r;
  for (const s of SOURCES) {
    if (left < s.weight) return s;
    left -= s.weight;
  }
  return SOURCES[SOURCES.length - 1];
}

/**
 * Each member's points of the week under way (Monday to now), which the weekly podium ranks: Mariam leads it, Awa
 * and Koffi follow. Whole numbers made of calls, meetings and new prospects.
 */
export const WEEK_POINTS: Readonly<Record<number, number>> = {
  103: 43, 101: 37, 102: 29, 205: 24, 201: 22, 202: 20, 206: 18, 203: 16,
  204: 14, 207: 12, 208: 10, 209: 8, 210: 7, 301: 6, 302: 5, 303: 4,
};

/** A week's total as actions: new prospects (10), one meeting (5) for an odd total, calls (2) for the rest. */
function weekActions(total: number): FakeSource[] {
  const by = (name: string) => SOURCES.find((s) => s.source === name)!;
  const out: FakeSource[] = [];
  let left = total;
  if (left % 2 === 1) {
    out.push(by('rdv'));
    left -= 5;
  }
  for (; left >= 10; left -= 10) out.push(by('prospect_cree'));
  for (; left > 0; left -= 2) out.push(by('appel'));
  return out;
}

/** Every member's actions over the history, day by day up to now; this week's stay between Monday and now. */
export function seedPoints(now = new Date()): PointsTables {
  const entries: FakePointEntry[] = [];
  const monday = mondayOf(now);
  for (const [id, , perDay] of ROSTER) {
    // The same member gets the same history.
    const rand = seededRandom(id * 7919);
    for (let ago = HISTORY_DAYS - 1; ago >= 0; ago--) {
      if (dayAt(now, -ago).getTime() >= monday.getTime()) continue;
      // Up to three actions a day, perDay on average.
      for (let k = 0; k < 3; k++) {
        if (rand() >= perDay / 3) continue;
        const source = pickSource(rand());
        const minutes = Math.floor(rand() * 600) + 8 * 60;
        entries.push({ commercial_id: id, source: source.source, points: source.value, at: dayAt(now, -ago, 0, minutes).toISOString() });
      }
    }
    // This week's actions, spread from Monday to now (a few minutes after Monday midnight too).
    const week = weekActions(WEEK_POINTS[id] ?? 0);
    const span = now.getTime() - monday.getTime();
    week.forEach((source, i) => {
      const at = new Date(monday.getTime() + Math.floor((span * (i + 1)) / (week.length + 1)));
      entries.push({ commercial_id: id, source: source.source, points: source.value, at: at.toISOString() });
    });
  }
  return {
    sources: SOURCES.map((s) => ({ ...s })),
    ranked: ROSTER.map(([commercial_id, name]) => ({ commercial_id, name, initials: initials(name) })),
    entries,
  };
}

export const pointsTables = defineTable<PointsTables>('points', () => seedPoints());
