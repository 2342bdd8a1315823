/*
 * Simulates a per-user engine that proposes actions, a briefing and a strategy. Seeds become
 * stored actions on reset; the routes then select the active ones, sort them and convert them to
 * the shape the app receives. Completing or dismissing changes the status in place, so the action
 * drops out of later lists while its record remains. The briefing is a snapshot: it follows such
 * changes only when it is generated again, by the refresh route or by the test control.
 */
import { body, requireUser } from '../http';
import {
  ACTION_TYPE_LABELS,
  CATEGORY_LABELS,
  PRIORITY_LABELS,
  seedProactivity,
  type ActionStatus,
  type SeedAction,
} from '../seed/proactivity';
import type { FakeApi } from '../server';
import type { FakeState } from '../state';

type Json = Record<string, unknown>;

export interface StoredAction extends SeedAction {
  status: ActionStatus;
  generated_at: string;
  expires_at: string;
}

export interface UserProactivity {
  /**
   * Holds closed actions as well as open ones; the status decides which of them the app still
   * sees.
   */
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

const BASE = '/api/commercial/proactivity';
/**
 * Lower ranks sort first. A priority missing from this table ranks 9 in the sort, after "low".
 */
const PRIORITY_RANK: Record<string, number> = { urgent: 0, high: 1, medium: 2, low: 3 };

export function proactivityTables(state: FakeState): ProactivityTables {
  return state.tables.proactivity as ProactivityTables;
}

function today(now: Date): { iso: string; label: string; endOfDay: string } {
  // Works on a copy, because setHours changes the date it is called on and the caller goes on
  // using now.
  const end = new Date(now);
  // The day ends in the process's own time zone while the result is written in UTC: at UTC+2, the
  // end of 10 May becomes 21:59:59 on 10 May in UTC.
  end.setHours(23, 59, 59, 0);
  return {
    iso: now.toISOString(),
    label: new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' }).format(now),
    endOfDay: end.toISOString(),
  };
}

function stored(action: SeedAction, now: Date): StoredAction {
  const t = today(now);
  // The spread comes first so that the status and dates set here win over any the incoming action
  // carries.
  return { ...action, status: 'active', generated_at: t.iso, expires_at: t.endOfDay };
}

/** An action as the app receives it. */
function wire(a: StoredAction): Json {
  // Fields are listed one by one, so the status stays internal. Absent optional values are sent as
  // null, and a code without a label gives an empty string.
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
function active(user: UserProactivity): StoredAction[] {
  // The filter returns a new array, so the sort leaves the stored order alone. Priority outweighs
  // score: an urgent action scored 10 comes before a high one scored 90.
  return user.actions
    .filter((a) => a.status === 'active')
    .sort((a, b) => (PRIORITY_RANK[a.priority] ?? 9) - (PRIORITY_RANK[b.priority] ?? 9) || b.score - a.score);
}

/** The briefing lists the day's urgent actions as they stand when it is generated. */
function makeBriefing(user: UserProactivity, summary: Json, now: Date, sent: boolean): Json {
  // The actions are converted to separate objects here, so completing one later does not alter a
  // briefing already made.
  const t = today(now);
  return {
    date: t.label,
    summary,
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
    // Built with a null briefing first, because makeBriefing needs the user's stored actions to
    // pick the urgent ones.
    const user: UserProactivity = {
      actions: seed.actions.map((a) => stored(a, now)),
      briefing: null,
      strategy: { ...seed.strategy, generated_at: seed.strategy.available ? now.toISOString() : null },
      completedToday: 0,
      dismissedToday: 0,
      refreshes: 0,
    };
    // A seeded briefing counts as already notified, with sent_at set to the reset time. Without a
    // seeded summary the user starts with none.
    if (seed.summary) user.briefing = makeBriefing(user, seed.summary, now, true);
    out[id] = user;
  }
  return out;
}

/**
 * Returns new objects on each call, so two users without seeds never share an action list.
 */
function emptyUser(): UserProactivity {
  return {
    actions: [],
    briefing: null,
    strategy: { available: false, ai_generated: false },
    completedToday: 0,
    dismissedToday: 0,
    refreshes: 0,
  };
}

export function registerProactivityRoutes(api: FakeApi): void {
  const { app, state } = api;
  state.onReset((s) => {
    s.tables.proactivity = seedTables(new Date());
  });
  // A user without a record gets an empty one that is also stored, so later changes to it are
  // kept. The table is looked up on each call because a reset replaces it.
  const of = (userId: string): UserProactivity => (proactivityTables(state)[userId] ??= emptyUser());

  app.get(`${BASE}/briefing`, async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const briefing = of(user.id).briefing;
    return briefing
      ? { success: true, data: briefing }
      : { success: true, data: null, message: 'Aucun briefing disponible pour aujourd’hui.' };
  });

  app.get(`${BASE}/actions`, async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    // A missing, zero or non-numeric limit gives 20, and a negative one gives 1.
    const limit = Math.max(1, Number((req.query as Json).limit) || 20);
    // The counts below are taken from this whole list, not from the slice: with 25 active actions
    // and a limit of 20, total is still 25.
    const list = active(of(user.id));
    return {
      success: true,
      data: list.slice(0, limit).map(wire),
      total: list.length,
      urgent_count: list.filter((a) => a.priority === 'urgent').length,
      high_count: list.filter((a) => a.priority === 'high').length,
    };
  });

  app.get(`${BASE}/ai/strategy`, async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    return { success: true, data: of(user.id).strategy };
  });

  app.get(`${BASE}/stats`, async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const u = of(user.id);
    const list = active(u);
    const byCategory: Record<string, number> = {};
    // Only active actions are counted, so a category disappears once its last action is closed.
    for (const a of list) byCategory[a.category] = (byCategory[a.category] ?? 0) + 1;
    return {
      success: true,
      data: {
        active_actions: list.length,
        urgent_actions: list.filter((a) => a.priority === 'urgent').length,
        completed_today: u.completedToday,
        dismissed_today: u.dismissedToday,
        by_category: byCategory,
        last_briefing_date: (u.briefing?.date as string | undefined) ?? null,
        last_briefing_sent: u.briefing?.notification_sent === true,
      },
    };
  });

  app.post(`${BASE}/refresh`, async (req, reply) => {
    const user = requireUser(api, req, reply);
    if (!user) return reply;
    const u = of(user.id);
    u.refreshes += 1;
    const list = active(u);
    // An existing summary is carried over unchanged; only the action list and the date are
    // renewed. Without one, the text comes from the number of active actions.
    const summary = (u.briefing?.summary as Json | undefined) ?? {
      text:
        list.length === 0
          ? 'Rien d’urgent aujourd’hui : profitez-en pour prospecter.'
          : `Vous avez ${list.length} action(s) en attente aujourd’hui.`,
    };
    // Passing false resets notification_sent and sent_at, so a regenerated briefing reads as not
    // sent, even if the previous one was.
    u.briefing = makeBriefing(u, summary, new Date(), false);
    return { success: true, message: 'Briefing régénéré.' };
  });

  // Registers two routes with the same lookup; the verb captured by each handler decides the final
  // status and the counter.
  for (const verb of ['dismiss', 'complete'] as const) {
    app.patch<{ Params: { id: string } }>(`${BASE}/actions/:id/${verb}`, async (req, reply) => {
      const user = requireUser(api, req, reply);
      if (!user) return reply;
      const u = of(user.id);
      // The path gives a string, so the stored id is converted before comparing. Requiring an
      // active status makes a repeated call end in 404, so one action cannot raise a counter
      // twice.
      const action = u.actions.find((a) => String(a.id) === req.params.id && a.status === 'active');
      if (!action) return reply.code(404).send({ success: false, message: 'Action introuvable ou déjà traitée.' });
      if (verb === 'dismiss') {
        action.status = 'dismissed';
        u.dismissedToday += 1;
      } else {
        action.status = 'completed';
        u.completedToday += 1;
      }
      return { success: true, message: verb === 'dismiss' ? 'Action ignorée.' : 'Action marquée comme faite.' };
    });
  }

  // Test control: replace what a user's engine prepared. `actions` are seed-shaped
  // (status active); `summary` null removes the briefing; `strategy` is the AI "data".
  app.post('/__test/proactivity/user', async (req, reply) => {
    const b = body(req);
    const userId = typeof b.userId === 'string' ? b.userId : '';
    if (userId === '') return reply.code(400).send({ message: 'userId manquant.' });
    const u = of(userId);
    const now = new Date();
    // Must come before the briefing is rebuilt, as that step reads u.actions: the new urgent
    // actions then appear in it. Leaving out the field keeps the current actions.
    if (Array.isArray(b.actions)) u.actions = (b.actions as SeedAction[]).map((a) => stored(a, now));
    // Null removes the briefing, an object rebuilds it, and an absent field leaves it as it is.
    if (b.summary === null) u.briefing = null;
    else if (typeof b.summary === 'object') u.briefing = makeBriefing(u, b.summary as Json, now, false);
    if (typeof b.strategy === 'object' && b.strategy !== null) u.strategy = b.strategy as Json;
    return { ok: true };
  });

  app.get<{ Querystring: { userId?: string } }>('/__test/proactivity/user', async (req, reply) => {
    // Reads the table directly instead of through the helper, so that looking up an unknown user
    // gives 404 and does not create an empty record.
    const u = proactivityTables(state)[req.query.userId ?? ''];
    if (!u) return reply.code(404).send({ message: 'Utilisateur inconnu.' });
    return { actions: u.actions, completed_today: u.completedToday, dismissed_today: u.dismissedToday };
  });
}
