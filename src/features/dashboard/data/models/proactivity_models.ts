import type { JsonMap } from '@/core/utils/json_reader';
import { ValueObject } from '@/core/utils/value';

import { DashboardActionItem } from './dashboard_models';
import {
  boolOf,
  intOf,
  intOrNull,
  listOrNull,
  mapOrNull,
  numberOf,
  numberOrNull,
  objectListOf,
  textForm,
  textOf,
  textOrNull,
} from '@/core/utils/strict_json';

/** A list of any values as texts; null entries carry nothing to show and are left out. */
function textList(json: JsonMap, key: string): readonly string[] {
  const list = listOrNull(json, key) ?? [];
  return Object.freeze(list.filter((v) => v !== null && v !== undefined).map(textForm));
}

function fail(key: string, expected: string): never {
  throw new TypeError(`"${key}" must be ${expected}`);
}

// ---------------------------------------------------------------------------

/** The briefing of the day. */
export class DailyBriefingData extends ValueObject {
  readonly date: string;
  readonly summary: Readonly<JsonMap>;
  readonly actions: readonly DashboardActionItem[];
  readonly notificationSent: boolean;
  readonly sentAt: string | null;

  private constructor(json: JsonMap) {
    super();
    this.date = textOf(json, 'date');
    this.summary = Object.freeze({ ...(mapOrNull(json, 'summary') ?? {}) });
    this.actions = objectListOf(json, 'actions', (item) => DashboardActionItem.fromJson(item));
    this.notificationSent = boolOf(json, 'notification_sent', false);
    this.sentAt = textOrNull(json, 'sent_at');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DailyBriefingData {
    return new DailyBriefingData(json);
  }

  /** "text" wins over "message" as soon as the key exists, even when null. */
  get summaryText(): string {
    const has = (key: string) => Object.prototype.hasOwnProperty.call(this.summary, key);
    const key = has('text') ? 'text' : has('message') ? 'message' : null;
    if (key === null) return '';
    const v = this.summary[key];
    return typeof v === 'string' ? v : '';
  }

  get paymentDelaysCount(): number {
    return this.summaryCount('payment_delays_count');
  }

  get upcomingPlanningsCount(): number {
    return this.summaryCount('upcoming_plannings_count');
  }

  get staleProspectsCount(): number {
    return this.summaryCount('stale_prospects_count');
  }

  get inactiveSchoolsCount(): number {
    return this.summaryCount('inactive_schools_count');
  }

  // The summary is kept raw, so a getter must not throw while a screen draws:
  // anything but a number counts 0.
  private summaryCount(key: string): number {
    const v = this.summary[key];
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  }
}

/** The whole briefing answer; `data` is null when the server has no briefing today. */
export class DailyBriefingResponse extends ValueObject {
  readonly data: DailyBriefingData | null;
  readonly message: string | null;

  private constructor(body: JsonMap) {
    super();
    const data = mapOrNull(body, 'data');
    this.data = data === null ? null : DailyBriefingData.fromJson(data);
    this.message = textOrNull(body, 'message');
    Object.freeze(this);
  }

  static fromJson(body: JsonMap): DailyBriefingResponse {
    return new DailyBriefingResponse(body);
  }
}

/** The active actions, in the server's order, with its counters. */
export class ProactivityActionsResponse extends ValueObject {
  readonly data: readonly DashboardActionItem[];
  readonly total: number;
  readonly urgentCount: number;
  readonly highCount: number;

  private constructor(body: JsonMap) {
    super();
    this.data = objectListOf(body, 'data', (item) => DashboardActionItem.fromJson(item));
    this.total = intOf(body, 'total', 0);
    this.urgentCount = intOf(body, 'urgent_count', 0);
    this.highCount = intOf(body, 'high_count', 0);
    Object.freeze(this);
  }

  static fromJson(body: JsonMap): ProactivityActionsResponse {
    return new ProactivityActionsResponse(body);
  }
}

/** Momentum values the screens tell apart; anything else reads as stable. */
export const WeeklyMomentum = {
  positive: 'positive',
  declining: 'declining',
  stable: 'stable',
} as const;

export class AiWeeklyTrend extends ValueObject {
  readonly momentum: string;
  readonly observation: string | null;
  readonly suggestion: string | null;

  private constructor(json: JsonMap) {
    super();
    this.momentum = textOf(json, 'momentum', WeeklyMomentum.stable);
    this.observation = textOrNull(json, 'observation');
    this.suggestion = textOrNull(json, 'suggestion');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AiWeeklyTrend {
    return new AiWeeklyTrend(json);
  }
}

/** The AI coach's plan of the day, from the "data" object of its answer. */
export class AiDailyStrategy extends ValueObject {
  readonly available: boolean;
  readonly aiGenerated: boolean;
  readonly focusTheme: string | null;
  readonly priorityOrder: readonly string[];
  readonly keyObjective: string | null;
  readonly timeManagementTip: string | null;
  readonly coachingAdvice: readonly string[];
  readonly weeklyTrend: AiWeeklyTrend | null;
  readonly generatedAt: string | null;

  private constructor(data: JsonMap) {
    super();
    const strategy = mapOrNull(data, 'strategy') ?? {};
    this.available = boolOf(data, 'available', false);
    this.aiGenerated = boolOf(data, 'ai_generated', false);
    this.focusTheme = textOrNull(strategy, 'focus_theme');
    this.priorityOrder = textList(strategy, 'priority_order');
    this.keyObjective = textOrNull(strategy, 'key_objective');
    this.timeManagementTip = textOrNull(strategy, 'time_management_tip');
    this.coachingAdvice = textList(data, 'coaching_advice');
    const trend = mapOrNull(data, 'weekly_trend');
    this.weeklyTrend = trend === null ? null : AiWeeklyTrend.fromJson(trend);
    this.generatedAt = textOrNull(data, 'generated_at');
    Object.freeze(this);
  }

  static fromJson(data: JsonMap): AiDailyStrategy {
    return new AiDailyStrategy(data);
  }
}

/** The proactivity counters, from the "data" object of the stats answer. */
export class ProactivityStats extends ValueObject {
  readonly activeActions: number;
  readonly urgentActions: number;
  readonly completedToday: number;
  readonly dismissedToday: number;
  readonly byCategory: Readonly<Record<string, number>>;
  readonly lastBriefingDate: string | null;
  readonly lastBriefingSent: boolean;

  private constructor(data: JsonMap) {
    super();
    this.activeActions = intOf(data, 'active_actions', 0);
    this.urgentActions = intOf(data, 'urgent_actions', 0);
    this.completedToday = intOf(data, 'completed_today', 0);
    this.dismissedToday = intOf(data, 'dismissed_today', 0);
    this.byCategory = readByCategory(mapOrNull(data, 'by_category') ?? {});
    this.lastBriefingDate = textOrNull(data, 'last_briefing_date');
    this.lastBriefingSent = boolOf(data, 'last_briefing_sent', false);
    Object.freeze(this);
  }

  static fromJson(data: JsonMap): ProactivityStats {
    return new ProactivityStats(data);
  }
}

function readByCategory(json: JsonMap): Readonly<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const [category, v] of Object.entries(json)) {
    if (v === null || v === undefined) out[category] = 0;
    else if (typeof v === 'number' && Number.isFinite(v)) out[category] = Math.trunc(v) + 0;
    else fail(`by_category.${category}`, 'a number');
  }
  return Object.freeze(out);
}

// --- Automatic assignment ----------------------------------------------------

/** A JSON number kept by its whole part (66.7 gives 66). */
function wholeOf(json: JsonMap, key: string): number {
  return Math.trunc(numberOf(json, key, 0));
}

function wholeOrNull(json: JsonMap, key: string): number | null {
  const value = numberOrNull(json, key);
  return value === null ? null : Math.trunc(value);
}

/** The month's figures of the calls assigned to the representative. */
export class AutoAssignStats extends ValueObject {
  readonly month: number;
  readonly year: number;
  readonly totalAssigned: number;
  readonly completed: number;
  readonly late: number;
  readonly pending: number;
  readonly completionRate: number;
  readonly daysRemaining: number;
  readonly suggestedCount: number;

  private constructor(data: JsonMap) {
    super();
    this.month = wholeOf(data, 'month');
    this.year = wholeOf(data, 'year');
    this.totalAssigned = wholeOf(data, 'total_assigned');
    this.completed = wholeOf(data, 'completed');
    this.late = wholeOf(data, 'late');
    this.pending = wholeOf(data, 'pending');
    this.completionRate = wholeOf(data, 'completion_rate');
    this.daysRemaining = wholeOf(data, 'days_remaining');
    this.suggestedCount = wholeOf(data, 'suggested_count');
    // Read for their type only.
    for (const key of ['not_completed', 'with_problems', 'target']) numberOrNull(data, key);
    Object.freeze(this);
  }

  static fromJson(data: JsonMap): AutoAssignStats {
    return new AutoAssignStats(data);
  }
}

/** One school or prospect the server suggests calling, with why. */
export class SchoolSuggestion extends ValueObject {
  readonly type: string;
  readonly schoolId: number | null;
  readonly prospectId: number | null;
  readonly schoolName: string;
  readonly city: string;
  readonly priorityScore: number;
  readonly reasons: readonly string[];
  readonly contactName: string | null;
  readonly contactPhone: string | null;
  readonly activityScore: number | null;
  readonly healthStatus: string | null;
  readonly nextRenewal: string | null;

  private constructor(data: JsonMap) {
    super();
    this.type = textOf(data, 'type', 'school');
    this.schoolId = intOrNull(data, 'school_id');
    this.prospectId = intOrNull(data, 'prospect_id');
    this.schoolName = textOf(data, 'school_name', '');
    this.city = textOf(data, 'city', '');
    this.priorityScore = wholeOf(data, 'priority_score');
    this.reasons = Object.freeze(
      (listOrNull(data, 'reasons') ?? []).map((r, i) => (typeof r === 'string' ? r : fail(`reasons[${i}]`, 'a text'))),
    );
    this.contactName = textOrNull(data, 'contact_name');
    this.contactPhone = textOrNull(data, 'contact_phone');
    this.activityScore = wholeOrNull(data, 'activity_score');
    this.healthStatus = textOrNull(data, 'health_status');
    this.nextRenewal = textOrNull(data, 'next_renewal');
    for (const key of ['country', 'contact_email', 'statut', 'statut_label']) textOrNull(data, key);
    Object.freeze(this);
  }

  static fromJson(data: JsonMap): SchoolSuggestion {
    return new SchoolSuggestion(data);
  }
}

/** What one execution assigned. */
export class AutoAssignResult extends ValueObject {
  readonly created: number;
  readonly existing: number;
  readonly total: number;
  readonly message: string;

  private constructor(data: JsonMap) {
    super();
    this.created = wholeOf(data, 'created');
    this.existing = wholeOf(data, 'existing');
    this.total = wholeOf(data, 'total');
    this.message = textOf(data, 'message', '');
    objectListOf(data, 'assigned', (item) => item);
    Object.freeze(this);
  }

  static fromJson(data: JsonMap): AutoAssignResult {
    return new AutoAssignResult(data);
  }
}
