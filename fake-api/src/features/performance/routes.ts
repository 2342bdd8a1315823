/*
 * Answers GET /dashboard/kpis with sales figures for the signed-in user. User '101' gets a fixed
 * six-month set, while the others get counts taken from the prospects table at each request, so
 * their figures follow changes made there.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import type { FakeState } from '@fake/core/state';
import { prospectTables } from '@fake/features/prospects';

/** The sales indicators the back office computes for a representative, under "data". */
export function kpisOf(state: FakeState, userId: string) {
  if (userId !== '101') {
    // Counted on the prospects page's table, so that Mariam's 12 prospects never read 0 here.
    const mine = prospectTables(state).prospects.filter((p) => p.user_id === userId);
    const converted = mine.filter((p) => p.statut === 'converti').length;
    // The guard avoids 0 / 0, which would give NaN. With 3 converted out of 12 the rate is 25.
    const rate = mine.length === 0 ? 0 : (converted / mine.length) * 100;
    // This shorter reply has no cac, ltv or other extra indicators, and its trend is empty.
    return { total_prospects: mine.length, converted_prospects: converted, conversion_rate: rate, monthly_trend: [] };
  }
  // Each rate is converted over created, to one decimal: 2 / 14 gives 14.3.
  const monthly = [
    { month: 'Juil', created: 14, converted: 2, rate: 14.3, revenue: 450000 },
    { month: 'Août', created: 9, converted: 1, rate: 11.1, revenue: 180000 },
    { month: 'Sep', created: 18, converted: 4, rate: 22.2, revenue: 920000 },
    { month: 'Oct', created: 16, converted: 3, rate: 18.8, revenue: 640000 },
    { month: 'Nov', created: 12, converted: 2, rate: 16.7, revenue: 510000 },
    { month: 'Déc', created: 10, converted: 0, rate: 0, revenue: 0 },
  ];
  // Totals are summed from the months so that both agree: 79 created and 12 converted, an
  // unrounded rate of about 15.19.
  const created = monthly.reduce((a, m) => a + m.created, 0);
  const converted = monthly.reduce((a, m) => a + m.converted, 0);
  return {
    total_prospects: created,
    converted_prospects: converted,
    conversion_rate: (converted / created) * 100,
    avg_conversion_days: 23.6,
    cac: 15000.4,
    ltv: 1250000,
    win_rate: 41.666,
    pipeline_velocity: 18250.75,
    activity_rate: 87.25,
    avg_response_time_hours: 3.46,
    hot_leads_count: 7,
    stale_prospects_count: 4,
    monthly_trend: monthly,
  };
}

export const performanceRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/dashboard/kpis', async (req) => ({ success: true, data: kpisOf(state, req.user.id) }));
};
