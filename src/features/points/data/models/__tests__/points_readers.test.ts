/*
 * Runs the same two checks on every points model reader, driven by a table. Each row holds a name,
 * the reader, a valid sample, the fields expected from it and a sample with a wrong type. A new
 * model is covered by adding a row.
 */
import {
  EvolutionDataPoint,
  LeaderboardEntry,
  LeaderboardResponse,
  PointSource,
  PointsBySource,
  PointsEvolution,
  PointsOverview,
  RecentEvolutionPoint,
} from '../points_models';

// Each model's reader: a small sample it reads, and the same sample with one key of the wrong kind.
const readers: readonly [string, (json: never) => unknown, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>][] = [
  ['PointsOverview', PointsOverview.fromJson, { rang: 3, points_semaine: 2.5 }, { rang: 3, pointsSemaineLabel: '+2,5 pts' }, { rang: 3.5 }],
  ['RecentEvolutionPoint', RecentEvolutionPoint.fromJson, { mois: 2, nom_mois: 'Fév', points: 4 }, { nomMois: 'Fév' }, { mois: '2' }],
  ['PointSource', PointSource.fromJson, { source: 'visite', total: 12 }, { source: 'visite', totalLabel: '+12,0 pts' }, { count: 1.5 }],
  ['PointsBySource', PointsBySource.fromJson, { total_points: 12, sources: [] }, { totalPoints: 12 }, { sources: {} }],
  ['EvolutionDataPoint', EvolutionDataPoint.fromJson, { date: '2026-01-02', points: 3 }, { points: 3, cumul: null }, { day_name: 1 }],
  ['PointsEvolution', PointsEvolution.fromJson, { period: 'month', data: [{ points: 3 }] }, { maxPoints: 3 }, { data: [{ points: '3' }] }],
  ['LeaderboardEntry', LeaderboardEntry.fromJson, { rank: 1, name: 'Awa', total_points: 40 }, { name: 'Awa', pointsLabel: '40,0 pts' }, { is_current_user: 'oui' }],
  ['LeaderboardResponse', LeaderboardResponse.fromJson, { my_rank: 2, leaderboard: [{ rank: 1 }] }, { myRank: 2 }, { my_rank: '2' }],
];

describe.each(readers)('%s.fromJson', (_name, fromJson, sample, expected, wrong) => {
  // toMatchObject compares only the listed fields, so a row need not spell out defaults. The cast
  // to never lets readers with different parameter types share one table.
  test('reads the sample', () => expect(fromJson(sample as never)).toMatchObject(expected));
  // Absent keys are tolerated, so the TypeError comes from the one bad value, even when it sits
  // inside a list item as in the PointsEvolution row.
  test('refuses a key of the wrong kind', () => expect(() => fromJson(wrong as never)).toThrow(TypeError));
});
