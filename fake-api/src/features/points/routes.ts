import type { FeaturePlugin } from '@fake/core/feature';
import { query } from '@fake/core/reply';

import { pointsTables, type FakeRanked, type PointsTables } from './seed';

const MONTHS = ['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Juin', 'Juil', 'Août', 'Sep', 'Oct', 'Nov', 'Déc'];
const DAYS = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'];
const SCALE: Record<string, number> = { month: 0.1, year: 1, all: 2.4 };
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

/** The board of a period, best first. */
function board(t: PointsTables, period: string): (FakeRanked & { points: number })[] {
  const scale = SCALE[period] ?? 1;
  return t.ranked.map((r) => ({ ...r, points: Math.round(r.year_points * scale * 10) / 10 })).sort((a, b) => b.points - a.points);
}

/** The caller's figures, derived from the same tables as the board and the sources. */
export function pointsOverviewOf(t: PointsTables, userId: string) {
  const year = board(t, 'year');
  const index = year.findIndex((r) => String(r.commercial_id) === userId);
  const mine = t.ranked.find((r) => String(r.commercial_id) === userId);
  return {
    total_points_annee: mine?.year_points ?? 0,
    points_mois_en_cours: sum(t.month),
    points_semaine: sum(t.week),
    rang: index + 1,
    total_commerciaux: t.ranked.length,
    total_actions: sum(t.sources.map((s) => s.count)),
    annee: new Date().getFullYear(),
    evolution_recente: t.year.slice(-3).map((points, i) => ({ mois: 10 + i, nom_mois: MONTHS[9 + i], points })),
  };
}

export const pointsRoutes: FeaturePlugin = async (app, { state }) => {
  const t = () => pointsTables(state);

  app.get('/points/overview', async (req) => pointsOverviewOf(t(), req.user.id));

  app.get('/points/by-source', async () => {
    const total = sum(t().sources.map((s) => s.total));
    return {
      annee: new Date().getFullYear(),
      total_points: total,
      sources: t().sources.map((s) => ({ ...s, percentage: total > 0 ? Math.round((s.total / total) * 1000) / 10 : 0 })),
    };
  });

  app.get('/points/evolution', async (req) => {
    const period = String(query(req).period ?? 'year');
    const now = new Date();
    if (period === 'week') {
      return { period, data: t().week.map((points, i) => ({ date: `J-${6 - i}`, label: DAYS[i], day_name: DAYS[i], points })) };
    }
    if (period === 'month') {
      return { period, data: t().month.map((points, i) => ({ date: `J-${29 - i}`, label: String(i + 1), points })) };
    }
    let cumul = 0;
    return {
      period: 'year',
      data: t().year.map((points, i) => {
        cumul += points;
        // The back office keeps a running total only up to the last closed quarter.
        return { date: `${now.getFullYear()}-${String(i + 1).padStart(2, '0')}`, label: MONTHS[i], mois: i + 1, nom_mois: MONTHS[i], points, ...(i < 9 ? { cumul } : {}) };
      }),
    };
  });

  app.get('/points/leaderboard', async (req) => {
    const asked = String(query(req).period ?? 'year');
    const period = asked in SCALE ? asked : 'year';
    const rows = board(t(), period).map((r, i) => ({
      rank: i + 1,
      commercial_id: r.commercial_id,
      name: r.name,
      initials: r.initials,
      total_points: r.points,
      nombre_actions: r.nombre_actions,
      is_current_user: String(r.commercial_id) === req.user.id,
    }));
    const mine = rows.find((r) => r.is_current_user);
    return { period, leaderboard: rows, my_rank: mine?.rank ?? 0, total_commerciaux: rows.length };
  });
};
