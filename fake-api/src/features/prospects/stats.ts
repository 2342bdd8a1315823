/*
 * Computes the statistics page from a list of prospects: totals, conversion rate, counts by status
 * and source, and a six-month history. The caller chooses the prospects and passes the current
 * time, so the result depends on the arguments alone.
 */
import { ACTIVE_STATUSES, type FakeProspect } from './seed';

const STATUS_ORDER = ['nouveau', 'contacte', 'en_negociation', 'qualifie', 'converti', 'perdu', 'sans_suite', 'non_concluant'];
const MONTHS = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];

/**
 * Keys in `order` start at 0, so they appear in that order even when no prospect has them. Other
 * keys are added when first met.
 */
function countBy(prospects: readonly FakeProspect[], key: (p: FakeProspect) => string, order: readonly string[] = []) {
  const counts: Record<string, number> = {};
  for (const k of order) counts[k] = 0;
  for (const p of prospects) counts[key(p)] = (counts[key(p)] ?? 0) + 1;
  return counts;
}

/** The six months up to `now`'s, oldest first, each with the prospects created in it. */
export function monthlyEvolution(prospects: readonly FakeProspect[], now: Date): { month: string; count: number }[] {
  const months = [];
  for (let back = 5; back >= 0; back--) {
    // Months below 0 roll into the previous year: in February 2026, five back is month -4,
    // September 2025. Day 1 avoids spilling over from a 31st into the next month.
    const start = new Date(now.getFullYear(), now.getMonth() - back, 1);
    const prefix = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}`;
    months.push({
      month: MONTHS[start.getMonth()],
      count: prospects.filter((p) => p.created_at.startsWith(prefix)).length,
    });
  }
  return months;
}

/** The statistics page, computed from one representative's portfolio. */
export function prospectStatsJson(prospects: readonly FakeProspect[], now: Date): Record<string, unknown> {
  const total = prospects.length;
  // The rate below keeps one decimal: 1 of 3 gives 333 / 10 = 33.3.
  const convertis = prospects.filter((p) => p.statut === 'converti').length;
  return {
    summary: {
      total,
      convertis,
      perdus: prospects.filter((p) => p.statut === 'perdu').length,
      en_cours: prospects.filter((p) => ACTIVE_STATUSES.includes(p.statut)).length,
      taux_conversion: total === 0 ? 0 : Math.round((convertis / total) * 1000) / 10,
    },
    by_status: countBy(prospects, (p) => p.statut, STATUS_ORDER),
    by_source: countBy(prospects, (p) => p.source),
    monthly_evolution: monthlyEvolution(prospects, now),
  };
}
