import type { Json } from '@fake/core/reply';
import { defineTable } from '@fake/core/tables';

/**
 * What the home holds of its own for each seeded user: the month's revenue and
 * the gains card. Every count the home shows is read, when the dashboard is
 * asked for, from the table of the list it opens (`figures.ts`), so the home
 * and its pages always agree; the trainer (104) and any unseeded user have no
 * figures of their own.
 */

/**
 * The figures of a user without any: his recent notifications and unread
 * count are the notification centre's, added when the dashboard is read.
 */
export function emptyFigures(): Json {
  return {
    stats: {
      schools_total: 0,
      schools_approved: 0,
      schools_pending: 0,
      active_prospects: 0,
      upcoming_planning: 0,
      points_cumules: 0,
      balance: 0,
      total_earned: 0,
      pending_withdrawals: 0,
      available_balance: 0,
      calls_this_month: 0,
      calls_done: 0,
      month_revenue: 0,
    },
    objectives: [],
    urgent_actions: [],
    urgent_actions_count: 0,
    today_briefing: null,
    proactivity_stats: null,
    gains: null,
  };
}

/** A dashboard answer without any figure, objective or notification (the welcome panel). */
export function emptyDashboard(): Json {
  return { ...emptyFigures(), recent_notifications: [], unread_notification_count: 0 };
}

/** The part of a user's home that no other page lists. */
export interface OwnFigures {
  month_revenue: number;
  gains: Json | null;
}

export function seedDashboards(): Record<string, OwnFigures> {
  return {
    '101': {
      month_revenue: 1275000,
      gains: {
        gains_ce_mois: 285000,
        gains_cumules: 3650000,
        a_percevoir: 412500,
        verses: 3237500,
        prevu_total: 1920000,
        perdu_total: 45000,
        salaire_mensuel: 180000,
        cumul_actif: true,
      },
    },
    '102': { month_revenue: 0, gains: { gains_ce_mois: 0, gains_cumules: 0, a_percevoir: 15000, prevu_total: 90000, cumul_actif: false } },
    '103': {
      month_revenue: 2310000,
      gains: { gains_ce_mois: 0, gains_cumules: 0, a_percevoir: 0, prevu_total: 0, salaire_mensuel: 250000, cumul_actif: false },
    },
  };
}

export interface DashboardTables {
  /** user id → the figures of that user's home that no list holds */
  dashboards: Record<string, OwnFigures>;
  /** user id → a whole "data" answer set by a test control, sent as it is */
  answers: Record<string, Json>;
}

export const dashboardTables = defineTable('dashboard', (): DashboardTables => ({ dashboards: seedDashboards(), answers: {} }));
