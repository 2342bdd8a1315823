import { dayAt } from '@fake/core/clock';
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

/** Every member's actions over the history, day by day up to now; today's stay between midnight and now. */
export function seedPoints(now = new Date()): PointsTables {
  const entries: FakePointEntry[] = [];
  for (const [id, , perDay] of ROSTER) {
    // The same member gets the same history.
    const rand = seededRandom(id * 7919);
    for (let ago = HISTORY_DAYS - 1; ago >= 0; ago--) {
      // Up to three actions a day, perDay on average.
      for (let k = 0; k < 3; k++) {
        if (rand() >= perDay / 3) continue;
        const source = pickSource(rand());
        const minutes = Math.floor(rand() * 600) + 8 * 60;
        let at = dayAt(now, -ago, 0, minutes);
        if (at.getTime() > now.getTime()) at = new Date(dayAt(now, 0).getTime() + Math.floor((now.getTime() - dayAt(now, 0).getTime()) * rand()));
        entries.push({ commercial_id: id, source: source.source, points: source.value, at: at.toISOString() });
      }
    }
  }
  return {
    sources: SOURCES.map((s) => ({ ...s })),
    ranked: ROSTER.map(([commercial_id, name]) => ({ commercial_id, name, initials: initials(name) })),
    entries,
  };
}

export const pointsTables = defineTable<PointsTables>('points', () => seedPoints());
