import { defineTable } from '@fake/core/tables';

export interface FakeSource {
  source: string;
  label: string;
  total: number;
  count: number;
  icon: string;
  color: string;
}

export interface FakeRanked {
  commercial_id: number;
  name: string;
  initials: string;
  /** Points of the year; the month and all-time boards scale them. */
  year_points: number;
  nombre_actions: number;
}

export interface PointsTables {
  /** Awa's points by source for the year. */
  sources: FakeSource[];
  week: number[];
  month: number[];
  year: number[];
  ranked: FakeRanked[];
}

const NAMES = [
  'Kossi Adjovi',
  'Fatou Diop',
  'Mamadou Sow',
  'Aïssata Konaté',
  'Yao Kouassi',
  'Rokia Traoré',
  'Sékou Camara',
  'Nadège Houngbédji',
  'Oumar Bâ',
  'Clémence Agossou-Dossou',
];
const BELOW = ['Koffi Mensah', 'Adama Ouattara', 'Brice Zinsou', 'Salimata Cissé'];

function initials(name: string): string {
  return name
    .split(/[\s-]+/)
    .slice(0, 2)
    .map((w) => w[0])
    .join('')
    .toUpperCase();
}

export function seedPoints(): PointsTables {
  const sources: FakeSource[] = [
    { source: 'prospect_cree', label: 'Prospects créés', total: 420, count: 42, icon: 'user-plus', color: '#1565C0' },
    { source: 'prospect_converti', label: 'Conversions', total: 600, count: 6, icon: 'user-check', color: '#2E7D32' },
    { source: 'appel', label: 'Appels', total: 150, count: 75, icon: 'phone', color: '#0277BD' },
    { source: 'rdv', label: 'Rendez-vous honorés', total: 80, count: 16, icon: 'calendar-check', color: 'red' },
    { source: 'bonus', label: 'Bonus', total: 0, count: 0, icon: 'gift', color: '#FF6F00' },
    { source: 'autre', label: 'Autres actions', total: 50, count: 10, icon: 'rocket', color: '#757575' },
  ];
  const month = Array.from({ length: 30 }, (_, i) => [3, 5, 4, 6, 2][i % 5]);
  // 29 days of the pattern and the last day making up the month's 130 points.
  month[29] = 130 - month.slice(0, 29).reduce((a, b) => a + b, 0);
  const ranked: FakeRanked[] = [
    ...NAMES.map((name, i) => ({ commercial_id: 201 + i, name, initials: initials(name), year_points: 2600 - i * 120, nombre_actions: 180 - i * 8 })),
    { commercial_id: 101, name: 'Awa Traoré', initials: 'AT', year_points: 1300, nombre_actions: 149 },
    ...BELOW.map((name, i) => ({ commercial_id: name === 'Koffi Mensah' ? 102 : 301 + i, name, initials: initials(name), year_points: 1100 - i * 180, nombre_actions: 90 - i * 15 })),
  ];
  return {
    sources,
    week: [4, 6.5, 3, 8, 5, 2, 4],
    month,
    year: [80, 95, 110, 120, 100, 130, 90, 115, 105, 125, 120, 110],
    ranked,
  };
}

export const pointsTables = defineTable<PointsTables>('points', () => seedPoints());
