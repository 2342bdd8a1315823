import type { CallTables, FakeCall } from './seed';

function thisMonth(c: FakeCall, now: Date): boolean {
  return c.mois === now.getMonth() + 1 && c.annee === now.getFullYear();
}

/** The month's calls still to work: to make, or whose contact could not be reached. */
export function inQueue(c: FakeCall, now: Date = new Date()): boolean {
  return thisMonth(c, now) && (c.statut === 'assigne' || c.statut === 'impossible_joindre');
}

/** The queue's counters. */
export function queueStats(tables: CallTables, userId: string, now: Date = new Date()) {
  const mine = tables.calls.filter((c) => c.user_id === userId);
  const queue = mine.filter((c) => inQueue(c, now));
  return {
    a_passer: queue.filter((c) => c.statut === 'assigne').length,
    impossible_joindre: queue.filter((c) => c.statut === 'impossible_joindre').length,
    effectues_mois: mine.filter((c) => thisMonth(c, now) && c.statut === 'effectue').length,
  };
}

/** The home's call figures: this month's calls, and those made. */
export function callFiguresOf(tables: CallTables, userId: string, now: Date = new Date()) {
  const month = tables.calls.filter((c) => c.user_id === userId && thisMonth(c, now));
  return { calls_this_month: month.length, calls_done: month.filter((c) => c.statut === 'effectue').length };
}
