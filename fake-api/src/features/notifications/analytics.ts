/*
 * Computes the analytics figures from a list of notifications in a single call, without changing
 * them. Rates are whole percentages, and the same grouping helper serves both types and
 * priorities. The day count is only echoed in the result, so the caller has to pass notifications
 * already limited to that period.
 */
import { PRIORITIES, type FakeNotification } from './seed';

/**
 * An empty whole gives 0, so a page without notifications shows 0 and not NaN. 1 of 3 gives 33.
 */
function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part * 100) / whole) : 0;
}

/**
 * Expects whole, non-negative seconds. 45 gives "45 s", 90 rounds to "2 min", 3900 gives "1 h 5
 * min" and 3610 drops its zero minutes to read "1 h".
 */
function durationLabel(seconds: number): string {
  if (seconds < 60) return `${seconds} s`;
  if (seconds < 3600) return `${Math.round(seconds / 60)} min`;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.round((seconds % 3600) / 60);
  return minutes > 0 ? `${hours} h ${minutes} min` : `${hours} h`;
}

/** The figures of the analytics page over the given notifications. */
export function analyticsOf(items: FakeNotification[], days: number) {
  const read = items.filter((n) => n.is_read);
  const interacted = items.filter((n) => n.interacted_at !== null);
  // Seconds from creation to reading. Notifications marked read without a read time are left out,
  // and a read time before creation counts as 0 so that it cannot pull the average down.
  const delays = read
    .filter((n) => n.read_at !== null)
    .map((n) => Math.max(0, (Date.parse(n.read_at as string) - Date.parse(n.created_at)) / 1000));
  // Null when there is no delay to average, which keeps "no data" distinct from an instant
  // response of 0.
  const avg = delays.length > 0 ? Math.round(delays.reduce((a, b) => a + b, 0) / delays.length) : null;

  // Counts totals and reads per value, largest group first; equal totals keep the order in which
  // they were first met.
  const group = (key: 'type' | 'priority') => {
    const byKey = new Map<string, { total: number; read: number }>();
    for (const n of items) {
      const g = byKey.get(n[key]) ?? { total: 0, read: 0 };
      g.total += 1;
      if (n.is_read) g.read += 1;
      byKey.set(n[key], g);
    }
    return [...byKey.entries()]
      .sort((a, b) => b[1].total - a[1].total)
      .map(([name, g]) => ({ [key]: name, total: g.total, read: g.read, read_rate: percent(g.read, g.total) }));
  };

  const actions: Record<string, number> = {};
  // Notifications without an action are skipped, so only actions that were taken appear as keys.
  for (const n of items) if (n.action_taken) actions[n.action_taken] = (actions[n.action_taken] ?? 0) + 1;

  // by_priority is put back in the order of PRIORITIES instead of by size, and a priority with no
  // notifications is absent, not shown as zero.
  return {
    period_days: days,
    total_notifications: items.length,
    read_count: read.length,
    read_rate: percent(read.length, items.length),
    interacted_count: interacted.length,
    interaction_rate: percent(interacted.length, items.length),
    dismissed_count: items.filter((n) => n.dismissed_at !== null).length,
    avg_response_time_seconds: avg,
    avg_response_time_label: avg === null ? null : durationLabel(avg),
    by_type: group('type'),
    by_priority: PRIORITIES.flatMap((p) => group('priority').filter((g) => g.priority === p)),
    actions_distribution: actions,
  };
}
