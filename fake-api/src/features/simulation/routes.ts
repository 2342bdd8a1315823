/*
 * Serves the price simulator: one route lists the packages, the other prices a package over some
 * months with chosen modules left out. Both only read the seeded packages, so calls may come in
 * any order. The calculation checks the package, the duration and the excluded modules in turn,
 * and the first failure answers 422.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { body, refuse } from '@fake/core/reply';

import { simulationTables, type FakeSimulationFeature } from './seed';

/** The duration discount, in percent, of each duration on sale. */
export const DURATION_DISCOUNT: Readonly<Record<number, number>> = { 1: 1, 3: 2, 4: 3, 9: 4, 36: 5 };
export const DISCOUNT_PER_MODULE_PER_MONTH = 500;
export const FLOOR_PER_MONTH = 2_500;

/**
 * The flag is stored in three forms, compared strictly: true, 1 and '1' mark a base module, which
 * can't be excluded.
 */
const isBase = (f: FakeSimulationFeature) => f.is_default === true || f.is_default === 1 || f.is_default === '1';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export const simulationRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/simulation/packages', async () => ({
    currency: 'FCFA',
    packages: simulationTables(state).packages.map((p) => ({
      ...p,
      features: p.features.map((f) => ({ ...f, is_included: true })),
    })),
  }));

  app.post('/simulation/calculate', async (req, reply) => {
    const b = body(req);
    const pack = simulationTables(state).packages.find((p) => p.id === b.package_id);
    if (!pack) return refuse(reply, 422, 'Package inconnu.');
    const months = b.months;
    // Only the durations that are keys of the discount table pass: 9 does, 2 answers 422.
    if (!isWhole(months) || DURATION_DISCOUNT[months] === undefined) return refuse(reply, 422, 'Durée invalide.');
    const excludedIds = b.excluded_features ?? [];
    if (!Array.isArray(excludedIds) || !excludedIds.every(isWhole)) return refuse(reply, 422, 'Modules exclus invalides.');
    // The set drops repeated ids, so a module sent twice is discounted once.
    const excluded = new Set(excludedIds);
    const unknown = [...excluded].some((id) => !pack.features.some((f) => f.id === id && !isBase(f)));
    if (unknown) return refuse(reply, 422, 'Un module exclu n’appartient pas au package ou est obligatoire.');

    const percent = DURATION_DISCOUNT[months];
    const baseAmount = pack.charges * months;
    const durationDiscount = Math.round((baseAmount * percent) / 100);
    const moduleDiscount = DISCOUNT_PER_MODULE_PER_MONTH * excluded.size * months;
    // Package 11 for 9 months without two modules: 135 000 − 5 400 (4 %) − 9 000 = 120 600, above
    // the floor of 22 500. Package 13 for one month comes to 2 475, so the floor of 2 500 is
    // charged.
    const minPayable = FLOOR_PER_MONTH * months;
    return {
      package_id: pack.id,
      package_name: pack.name,
      months,
      percent_discount: percent,
      duration_discount: durationDiscount,
      base_monthly_price: pack.charges,
      base_amount: baseAmount,
      excluded_count: excluded.size,
      discount_per_module_per_month: DISCOUNT_PER_MODULE_PER_MONTH,
      module_discount: moduleDiscount,
      min_payable: minPayable,
      final_amount: Math.max(baseAmount - durationDiscount - moduleDiscount, minPayable),
      feature_prices: pack.features.map((f) => ({
        id: f.id,
        name: f.name,
        description: f.description,
        is_default: f.is_default,
        is_excluded: excluded.has(f.id),
        monthly_discount: excluded.has(f.id) ? DISCOUNT_PER_MODULE_PER_MONTH : 0,
      })),
    };
  });
};
