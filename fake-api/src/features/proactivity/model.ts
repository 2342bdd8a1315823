import type { Json } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';
import { defineTable } from '@fake/core/tables';

import {
  ACTION_TYPE_LABELS,
  CATEGORY_LABELS,
  PRIORITY_LABELS,
  seedProactivity,
  type ActionStatus,
  type SeedAction,
} from './seed';

export interface StoredAction extends SeedAction {
  status: ActionStatus;
  generated_at: string;
  expires_at: string;
}

export interface UserProactivity {
  actions: StoredAction[];
  /** the day's briefing as sent under "data", or null when there is none */
  briefing: Json | null;
  strategy: Json;
  completedToday: number;
  dismissedToday: number;
  refreshes: number;
}

/** user id → that user's proactivity */
export type ProactivityTables = Record<string, UserProactivity>;

const PRIORITY_RANK: Record<string, number> = { urgent: 0, high: 1, medium: 2, low: 3 };

function today(now: Date): { iso: string; label: string; endOfDay: string } {
  const end = new Date(now);
  end.setHours(23, 59, 59, 0);
  return {
    iso: now.toISOString(),
    label: new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' }).format(now),
    endOfDay: end.toISOString(),
  };
}

export function stored(action: SeedAction, now: Date): StoredAction {
  const t = today(now);
  return { ...action, status: 'active', generated_at: t.iso, expires_at: t.endOfDay };
}

/** An action as the app receives it. */
export function wire(a: StoredAction): Json {
  return {
    id: a.id,
    priority: a.priority,
    priority_label: PRIORITY_LABELS[a.priority] ?? '',
    category: a.category,
    category_label: CATEGORY_LABELS[a.category] ?? '',
    action_type: a.action_type,
    action_type_label: ACTION_TYPE_LABELS[a.action_type] ?? '',
    title: a.title,
    description: a.description ?? null,
    suggested_talking_points: a.suggested_talking_points ?? null,
    related_type: a.related_type ?? null,
    related_id: a.related_id ?? null,
    related_name: a.related_name ?? null,
    score: a.score,
    deep_link: a.deep_link ?? null,
    generated_at: a.generated_at,
    expires_at: a.expires_at,
  };
}

/** Active actions, most pressing first, then by score. */
export function active(user: UserProactivity): StoredAction[] {
  return user.actions
    .filter((a) => a.status === 'active')
    .sort((a, b) => (PRIORITY_RANK[a.priority] ?? 9) - (PRIORITY_RANK[b.priority] ?? 9) || b.score - a.score);
}

/** The briefing's counters, each the number of active actions of its category (the proactivity page's chips). */
function summaryCounts(list: readonly StoredAction[]): Json {
  const of = (category: string) => list.filter((a) => a.category === category).length;
  return {
    inactive_schools_count: of('school_inactive'),
    stale_prospects_count: of('prospect_stale'),
    upcoming_plannings_count: of('planning_upcoming'),
    payment_delays_count: of('payment_delay'),
  };
}

/** The briefing lists the day's urgent actions as they stand when it is generated and counts them by category (unless told its counts). */
export function makeBriefing(user: UserProactivity, summary: Json, now: Date, sent: boolean): Json {
  const t = today(now);
  return {
    date: t.label,
    summary: { ...summaryCounts(active(user)), ...summary },
    actions: active(user)
      .filter((a) => a.priority === 'urgent')
      .map(wire),
    notification_sent: sent,
    sent_at: sent ? t.iso : null,
  };
}

function seedTables(now: Date): ProactivityTables {
  const out: ProactivityTables = {};
  for (const [id, seed] of Object.entries(seedProactivity())) {
    const user: UserProactivity = {
      actions: seed.actions.map((a) => stored(a, now)),
      briefing: null,
      strategy: { ...seed.strategy, generated_at: seed.strategy.available ? now.toISOString() : null },
      completedToday: 0,
      dismissedToday: 0,
      refreshes: 0,
    };
    if (seed.summary) user.briefing = makeBriefing(user, seed.summary, now, true);
    out[id] = user;
  }
  return out;
}

/** A user the engine prepared nothing for. */
export function emptyUser(): UserProactivity {
  return {
    actions: [],
    briefing: null,
    strategy: { available: false, ai_generated: false },
    completedToday: 0,
    dismissedToday: 0,
    refreshes: 0,
  };
}

/** Seeded from what the engine prepared, as of the moment of the reset. */
export const proactivityTables = defineTable('proactivity', () => seedTables(new Date()));

/** The user's proactivity, created empty on first use. */
export function proactivityOf(state: FakeState, userId: string): UserProactivity {
  return (proactivityTables(state)[userId] ??= emptyUser());
}
