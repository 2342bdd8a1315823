/*
 * Computes a user's sales funnel from the prospects feature's table: counts per stage, average age
 * of open prospects, and a conversion forecast with a six-month history. Nothing is stored here;
 * each request filters the user's prospects again, so the figures follow every change to that
 * table. The stage views take their order and labels from STAGES.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { prospectTables, type FakeProspect } from '@fake/features/prospects';

const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'];

/** The pipeline's stages, in order, with their colours. */
const STAGES: [statut: string, label: string, color: string][] = [
  ['nouveau', 'Nouveau', '#6c757d'],
  ['contacte', 'Contacté', '#1E88E5'],
  ['en_negociation', 'En négociation', '#FB8C00'],
  ['qualifie', 'Qualifié', '#3949AB'],
  ['converti', 'Converti', '#43A047'],
  ['perdu', 'Perdu', '#E53935'],
];

const oneDecimal = (x: number) => Math.round(x * 10) / 10;
/**
 * An empty whole gives 0 rather than NaN. Otherwise it is a percentage with one decimal: 2 of 3
 * gives 66.7.
 */
const rate = (part: number, whole: number) => (whole === 0 ? 0 : oneDecimal((part / whole) * 100));

/**
 * Uses local year and month, zero-padded, to match the first seven characters of an ISO date.
 */
function monthKey(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** Created and converted per month over the six months up to `now`'s, oldest first. */
export function monthlyHistory(prospects: readonly FakeProspect[], now: Date) {
  const months = [];
  for (let back = 5; back >= 0; back--) {
    // A month index below zero rolls into the previous year: in February, five months back is
    // index -4, which is September. Day 1 avoids the spill that a 31st would cause in a shorter
    // month.
    const start = new Date(now.getFullYear(), now.getMonth() - back, 1);
    const created = prospects.filter((p) => p.created_at.startsWith(monthKey(start)));
    // Counted among the prospects created that month, whenever they converted, so the rate can't
    // exceed 100.
    const converted = created.filter((p) => p.statut === 'converti').length;
    months.push({ month: `${MONTHS[start.getMonth()]} ${start.getFullYear()}`, created: created.length, converted, rate: rate(converted, created.length) });
  }
  return months;
}

export const funnelRoutes: FeaturePlugin = async (app, { state }) => {
  const mine = (userId: string) => prospectTables(state).prospects.filter((p) => p.user_id === userId);

  app.get('/funnel', async (req) => {
    const list = mine(req.user.id);
    return {
      success: true,
      data: {
        stages: STAGES.map(([statut, label, color]) => {
          // The percentage is taken over all the user's prospects. One whose statut is not in
          // STAGES still counts in the total, so the shares may add up to less than 100.
          const count = list.filter((p) => p.statut === statut).length;
          return { statut, label, count, color, percentage: rate(count, list.length) };
        }),
        total_prospects: list.length,
      },
    };
  });

  app.get('/funnel/aging', async (req) => {
    const list = mine(req.user.id);
    const now = Date.now();
    // The stages still open: a signed or lost prospect no longer ages.
    const stages = STAGES.slice(0, 4).map(([statut, label]) => {
      const at = list.filter((p) => p.statut === statut);
      // Age runs from creation, not from entry into the present stage, and is kept at zero or
      // above should created_at lie in the future.
      const days = at.map((p) => Math.max(0, (now - new Date(p.created_at).getTime()) / DAY_MS));
      return {
        statut,
        label,
        avg_days: days.length === 0 ? 0 : oneDecimal(days.reduce((a, b) => a + b, 0) / days.length),
        prospect_count: at.length,
      };
    });
    return { success: true, data: { stages } };
  });

  app.get('/funnel/forecast', async (req) => {
    const list = mine(req.user.id);
    const now = new Date();
    const converted = list.filter((p) => p.statut === 'converti').length;
    // The decided prospects, including two closing statuses that have no stage in the funnel.
    const closed = list.filter((p) => ['converti', 'perdu', 'sans_suite', 'non_concluant'].includes(p.statut)).length;
    const conversionRate = rate(converted, closed);
    // The prospects nearest to signing, at the rate of those already decided.
    const near = list.filter((p) => p.statut === 'en_negociation' || p.statut === 'qualifie').length;
    // With 3 converted of 8 decided the rate is 37.5, and 5 near prospects give 1.875, rounded to
    // 2. When nothing is decided yet, the rate and the forecast are both 0.
    return {
      success: true,
      data: {
        conversion_rate: conversionRate,
        expected_conversions: Math.round((near * conversionRate) / 100),
        period: `${MONTHS[now.getMonth()]} ${now.getFullYear()}`,
        monthly: monthlyHistory(list, now),
      },
    };
  });
};
