import { dayAt, DAY_MS, mondayOf, monthStart } from '@fake/core/clock';
import type { FeaturePlugin } from '@fake/core/feature';
import { query } from '@fake/core/reply';

import { pointsTables, type FakePointEntry, type FakeRanked, type PointsTables } from './seed';

// Every figure is a sum over the one table of entries, for the caller or for each member of the board.

const MONTHS = ['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Juin', 'Juil', 'Août', 'Sep', 'Oct', 'Nov', 'Déc'];
const DAYS = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'];
const PERIODS = ['month', 'year', 'all'];
const round1 = (n: number) => Math.round(n * 10) / 10;
const sum = (xs: readonly FakePointEntry[]) => round1(xs.reduce((a, e) => a + e.points, 0));
const two = (n: number) => String(n).padStart(2, '0');

/** The entries between two moments (from included, to excluded). */
function between(entries: readonly FakePointEntry[], from: Date, to: Date): FakePointEntry[] {
  const a = from.toISOString();
  const b = to.toISOString();
  return entries.filter((e) => e.at >= a && e.at < b);
}

function yearStart(now: Date): Date {
  return new Date(Date.UTC(now.getUTCFullYear(), 0, 1));
}

function entriesOf(t: PointsTables, userId: string): FakePointEntry[] {
  return t.entries.filter((e) => String(e.commercial_id) === userId);
}

function periodEntries(entries: readonly FakePointEntry[], period: string, now: Date): FakePointEntry[] {
  const end = dayAt(now, 1);
  if (period === 'month') return between(entries, monthStart(now), end);
  if (period === 'all') return [...entries];
  return between(entries, yearStart(now), end);
}

/** The board of a period, best first (equal points: fewer actions first, then by name). */
function board(t: PointsTables, period: string, now: Date): (FakeRanked & { points: number; actions: number })[] {
  return t.ranked
    .map((r) => {
      const mine = periodEntries(entriesOf(t, String(r.commercial_id)), period, now);
      return { ...r, points: sum(mine), actions: mine.length };
    })
    .sort((a, b) => b.points - a.points || a.actions - b.actions || a.name.localeCompare(b.name));
}

/** Each board member's points of a week, Monday to Sunday (0: the week under way), best first: the podium's ranking. */
export function weekBoardOf(t: PointsTables, weeksBack = 0, now = new Date()) {
  const from = new Date(mondayOf(now).getTime() - weeksBack * 7 * DAY_MS);
  const to = new Date(from.getTime() + 7 * DAY_MS);
  return t.ranked
    .map((r) => ({ ...r, points: sum(between(entriesOf(t, String(r.commercial_id)), from, to)) }))
    .sort((a, b) => b.points - a.points || a.name.localeCompare(b.name));
}

/** The caller's figures, from the same entries as the board, the chart and the sources. */
export function pointsOverviewOf(t: PointsTables, userId: string, now = new Date()) {
  const mine = entriesOf(t, userId);
  const year = periodEntries(mine, 'year', now);
  const ranked = board(t, 'year', now);
  const index = ranked.findIndex((r) => String(r.commercial_id) === userId);
  const end = dayAt(now, 1);
  return {
    total_points_annee: sum(year),
    points_mois_en_cours: sum(between(mine, monthStart(now), end)),
    // The week under way, Monday to now: the podium's week.
    points_semaine: sum(between(mine, mondayOf(now), end)),
    rang: index + 1,
    total_commerciaux: ranked.length,
    total_actions: year.length,
    annee: now.getUTCFullYear(),
    evolution_recente: [-2, -1, 0].map((offset) => {
      const start = monthStart(now, offset);
      return { mois: start.getUTCMonth() + 1, nom_mois: MONTHS[start.getUTCMonth()], points: sum(between(mine, start, monthStart(now, offset + 1))) };
    }),
  };
}

/** The days of the week under way, Monday to Sunday, each named by its weekday (the days ahead at 0). */
export function weekSeriesOf(t: PointsTables, userId: string, now = new Date()) {
  const mine = entriesOf(t, userId);
  const monday = mondayOf(now);
  return [0, 1, 2, 3, 4, 5, 6].map((i) => {
    const d = new Date(monday.getTime() + i * DAY_MS);
    const name = DAYS[(d.getUTCDay() + 6) % 7];
    return { date: d.toISOString().slice(0, 10), label: name, day_name: name, points: sum(between(mine, d, new Date(d.getTime() + DAY_MS))) };
  });
}

/** The user's points of the month `offset` months from now's (0: this month). */
export function monthPointsOf(t: PointsTables, userId: string, offset: number, now = new Date()): number {
  return sum(between(entriesOf(t, userId), monthStart(now, offset), monthStart(now, offset + 1)));
}

export const pointsRoutes: FeaturePlugin = async (app, { state }) => {
  const t = () => pointsTables(state);

  app.get('/points/overview', async (req) => pointsOverviewOf(t(), req.user.id));

  app.get('/points/by-source', async (req) => {
    const now = new Date();
    const year = periodEntries(entriesOf(t(), req.user.id), 'year', now);
    const total = sum(year);
    return {
      annee: now.getUTCFullYear(),
      total_points: total,
      sources: t().sources.map(({ source, label, icon, color }) => {
        const of = year.filter((e) => e.source === source);
        const points = sum(of);
        return { source, label, total: points, count: of.length, icon, color, percentage: total > 0 ? round1((points / total) * 100) : 0 };
      }),
    };
  });

  app.get('/points/evolution', async (req) => {
    const period = String(query(req).period ?? 'year');
    const now = new Date();
    const mine = entriesOf(t(), req.user.id);
    const day = (start: Date) => sum(between(mine, start, new Date(start.getTime() + DAY_MS)));
    const iso = (d: Date) => d.toISOString().slice(0, 10);
    if (period === 'week') return { period, data: weekSeriesOf(t(), req.user.id, now) };
    if (period === 'month') {
      const first = monthStart(now);
      const days = Math.round((monthStart(now, 1).getTime() - first.getTime()) / DAY_MS);
      return {
        period,
        data: Array.from({ length: days }, (_, i) => {
          const d = new Date(first.getTime() + i * DAY_MS);
          return { date: iso(d), label: String(i + 1), points: day(d) };
        }),
      };
    }
    // A running total up to this month: the months to come have none (the year chart never falls back to one month's points).
    const closed = now.getUTCMonth() + 1;
    let cumul = 0;
    return {
      period: 'year',
      data: MONTHS.map((name, i) => {
        const start = new Date(Date.UTC(now.getUTCFullYear(), i, 1));
        const points = sum(between(mine, start, new Date(Date.UTC(now.getUTCFullYear(), i + 1, 1))));
        cumul = round1(cumul + points);
        return { date: `${now.getUTCFullYear()}-${two(i + 1)}`, label: name, mois: i + 1, nom_mois: name, points, ...(i < closed ? { cumul } : {}) };
      }),
    };
  });

  app.get('/points/leaderboard', async (req) => {
    const asked = String(query(req).period ?? 'year');
    const period = PERIODS.includes(asked) ? asked : 'year';
    const rows = board(t(), period, new Date()).map((r, i) => ({
      rank: i + 1,
      commercial_id: r.commercial_id,
      name: r.name,
      initials: r.initials,
      total_points: r.points,
      nombre_actions: r.actions,
      is_current_user: String(r.commercial_id) === req.user.id,
    }));
    const mine = rows.find((r) => r.is_current_user);
    return { period, leaderboard: rows, my_rank: mine?.rank ?? 0, total_commerciaux: rows.length };
  });
};
