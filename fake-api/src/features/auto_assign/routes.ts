/*
 * Shows a user whom to call, sums up the month's calls and turns the top suggestions into assigned
 * calls. The routes reach the caller's record through own(), which creates it on first use, and
 * /execute moves entries from its suggestions to its assignments. Suggestions are sorted by
 * falling score when they are made and not sorted again here, so the front of the list must stay
 * the most urgent part.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { body, query, refuse } from '@fake/core/reply';

import { autoAssignOf, autoAssignTables, type Suggestion } from './seed';

const BASE = '/proactivity/auto-assign';
const FILTERS = ['inactive', 'renewal', 'prospect', 'unassigned'] as const;
/** The server assigns at most this many calls per execution, whatever is asked. */
export const MAX_PER_EXECUTION = 5;

/**
 * Takes tags out of the reply; they exist only for the filtering here.
 */
function wire({ tags: _tags, ...suggestion }: Suggestion) {
  return suggestion;
}

function matches(s: Suggestion, filter: string): boolean {
  // These two filters name a type; the other two are looked up in the tags.
  if (filter === 'prospect' || filter === 'unassigned') return s.type === filter;
  return (s.tags as string[]).includes(filter);
}

/** Who to call this month, the month's call figures and the assignment of the most urgent ones. */
export const autoAssignRoutes: FeaturePlugin = async (app, { state }) => {
  const own = (userId: string) => autoAssignOf(autoAssignTables(state), userId);

  app.get(`${BASE}/suggestions`, async (req, reply) => {
    const q = query(req);
    const filter = typeof q.filter === 'string' && q.filter !== '' ? q.filter : null;
    if (filter !== null && !(FILTERS as readonly string[]).includes(filter)) return refuse(reply, 422, 'Filtre inconnu.');
    // Keeps the limit between 1 and 50: 200 becomes 50 and -3 becomes 1, while a missing,
    // non-numeric or zero value becomes 15.
    const limit = Math.min(50, Math.max(1, Number(q.limit) || 15));
    const list = own(req.user.id).suggestions.filter((s) => filter === null || matches(s, filter));
    return { success: true, data: list.slice(0, limit).map(wire) };
  });

  app.get(`${BASE}/stats`, async (req) => {
    const mine = own(req.user.id);
    const now = new Date();
    const completed = mine.assignments.filter((a) => a.status === 'completed').length;
    const late = mine.assignments.filter((a) => a.status === 'late').length;
    const total = mine.assignments.length;
    // Day 0 of the next month is the last day of this one, also in December, where month 12 rolls
    // over into January. On 10 April this gives 30, so 20 days remain.
    const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    // completion_rate keeps one decimal by rounding tenths of a percent: 5 of 9 gives 5000 / 9 ≈
    // 555.6, rounded to 556, hence 55.6. not_completed includes the late calls, pending does not.
    return {
      success: true,
      data: {
        month: now.getMonth() + 1,
        year: now.getFullYear(),
        total_assigned: total,
        completed,
        late,
        pending: total - completed - late,
        not_completed: total - completed,
        with_problems: 0,
        completion_rate: total > 0 ? Math.round((completed * 1000) / total) / 10 : 0,
        days_remaining: lastDay - now.getDate(),
        suggested_count: mine.suggestions.length,
        target: 20,
      },
    };
  });

  app.post(`${BASE}/execute`, async (req) => {
    const asked = body(req).max_assignations;
    // A request for 12 gives 5 and one for 2.7 gives 2; a missing, non-numeric or negative value
    // gives the full 5.
    const max = Math.min(MAX_PER_EXECUTION, typeof asked === 'number' && asked > 0 ? Math.floor(asked) : MAX_PER_EXECUTION);
    const mine = own(req.user.id);
    const chosen = mine.suggestions.slice(0, max);
    // Cuts off exactly what was taken, so no entry is assigned twice. With 3 left and a maximum of
    // 5, all 3 go and the list ends empty.
    mine.suggestions = mine.suggestions.slice(chosen.length);
    const at = new Date().toISOString();
    for (const suggestion of chosen) mine.assignments.push({ suggestion, status: 'pending', assigned_at: at });
    const created = chosen.length;
    return {
      success: true,
      data: {
        created,
        existing: 0,
        total: mine.assignments.length,
        assigned: chosen.map((s) => ({ school_name: s.school_name, school_id: s.school_id, prospect_id: s.prospect_id })),
        message:
          created > 0
            ? `${created} école(s) assignée(s) à vos appels de ce mois.`
            : 'Aucune nouvelle école à assigner : toutes vos suggestions sont déjà assignées.',
      },
    };
  });
};
