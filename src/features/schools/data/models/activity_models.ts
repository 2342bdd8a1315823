/*
 * Turns the JSON of the activity answers into frozen objects and derives the French labels, counts
 * and dates shown from them. Data comes in through a static fromJson, since the constructors are
 * private, and an object that holds others builds them by handing their fromJson to the list
 * reader. Getters work their result out from the stored fields at each read, several of them
 * through module functions that take plain values and so also work without an instance. Grouping
 * and chip counts run on objects already parsed. The module keeps no changing state of its own.
 */
import { codeLabel, readableCode } from '@/core/utils/code_label';
import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import { type JsonMap } from '@/core/utils/json_reader';
import { readPage, type Page } from '@/core/utils/pagination_meta';
import {
  anyTextOf,
  anyTextOrNull,
  boolOf,
  boolOrNull,
  intOf,
  intOrNull,
  listOrNull,
  mapOrNull,
  numberOf,
  objectListOf,
  textForm,
  textOf,
  textOrNull,
} from '@/core/utils/strict_json';
import { equalOver, ValueObject } from '@/core/utils/value';

// The activity answers are typed: a value of another JSON kind fails the whole
// answer with a TypeError, which reaches the controllers as a DataFormatException.

/** A school whose usage calls for attention. */
export class HealthAlertSchool extends ValueObject {
  readonly id: string;
  readonly name: string;
  readonly city: string | null;
  readonly activityScore: number;
  /** "critical" marks the most serious alerts. */
  readonly healthStatus: string;
  readonly daysSinceLastActivity: number;

  /**
   * The order matters: super() has to run before this is touched, and the freeze has to come last,
   * since assigning to a frozen object throws in module code. The other value objects below follow
   * the same order.
   */
  private constructor(json: JsonMap) {
    super();
    this.id = anyTextOf(json, 'id');
    this.name = textOf(json, 'name');
    this.city = textOrNull(json, 'city');
    this.activityScore = intOf(json, 'activity_score');
    // 'unknown' is not a key of HEALTH_LABELS, so healthStatusLabel reads it as 'Inconnu'.
    this.healthStatus = textOf(json, 'health_status', 'unknown');
    this.daysSinceLastActivity = intOf(json, 'days_since_last_activity');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): HealthAlertSchool {
    return new HealthAlertSchool(json);
  }
}

// ---------------------------------------------------------------------------
// Usage analytics of one school

export const ActivityPeriod = enumeration(
  {
    days7: { value: 'days7', days: 7, label: '7 jours' },
    days30: { value: 'days30', days: 30, label: '30 jours' },
    days90: { value: 'days90', days: 90, label: '90 jours' },
  },
  (m) => m.days7,
);
/**
 * Type and constant share one name: the constant holds the members at run time, and the type
 * stands for one of them in signatures such as that of getDatesForPeriod.
 */
export type ActivityPeriod = MemberOf<typeof ActivityPeriod>;

export const ActivityMetric = enumeration(
  {
    uniqueUsers: { value: 'uniqueUsers', label: 'Utilisateurs' },
    sessions: { value: 'sessions', label: 'Sessions' },
    pageViews: { value: 'pageViews', label: 'Pages vues' },
  },
  (m) => m.uniqueUsers,
);
export type ActivityMetric = MemberOf<typeof ActivityMetric>;

/**
 * The status is spelled apart from the value: neverUsed carries 'unused', and all carries null, so
 * code that reads status must handle there being none.
 */
export const FeatureFilter = enumeration(
  {
    all: { value: 'all', label: 'Toutes', status: null },
    used: { value: 'used', label: 'Utilisées', status: 'used' },
    neverUsed: { value: 'neverUsed', label: 'Jamais', status: 'unused' },
  },
  (m) => m.all,
);
export type FeatureFilter = MemberOf<typeof FeatureFilter>;

/**
 * French keeps the singular for 0 and 1, so the s starts at 2.
 */
const plural = (n: number) => (n >= 2 ? 's' : '');

/** "Aujourd'hui", "Hier", else "Il y a n jours". */
function daysAgoLabel(n: number): string {
  if (n === 0) return "Aujourd'hui";
  if (n === 1) return 'Hier';
  return `Il y a ${n} jours`;
}

/**
 * Two letters of a name: the first of each of its first two words, else its
 * first two characters. Blanks in a row or at the ends make empty words, which
 * are skipped rather than read as missing letters.
 */
export function initials(name: string): string {
  // Only the space splits. 'anne  marie' with two spaces gives 'anne', '' and 'marie', and
  // dropping the empty word leaves 'AM'. 'anne ' has one real word and gives 'AN'. A name of
  // spaces alone leaves no word, and the ?? '' below turns that into an empty text instead of a
  // failure.
  const parts = name.split(' ');
  if (parts.length > 1) {
    const words = parts.filter((p) => p !== '');
    if (words.length >= 2) return (words[0][0] + words[1][0]).toUpperCase();
    return (words[0] ?? '').slice(0, 2).toUpperCase();
  }
  return name.slice(0, 2).toUpperCase();
}

export class TodayStats extends ValueObject {
  readonly totalEvents: number;
  readonly pageViews: number;
  readonly errors: number;
  readonly logins: number;
  readonly uniqueUsers: number;
  readonly activeSessionsNow: number;

  private constructor(json: JsonMap) {
    super();
    this.totalEvents = intOf(json, 'total_events');
    this.pageViews = intOf(json, 'page_views');
    this.errors = intOf(json, 'errors');
    this.logins = intOf(json, 'logins');
    this.uniqueUsers = intOf(json, 'unique_users');
    this.activeSessionsNow = intOf(json, 'active_sessions_now');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TodayStats {
    return new TodayStats(json);
  }
}

export class RecentLogin extends ValueObject {
  readonly userId: number | null;
  readonly name: string;
  readonly email: string | null;
  readonly role: string;
  readonly occurredAt: string | null;
  readonly ipAddress: string | null;

  private constructor(json: JsonMap) {
    super();
    this.userId = intOrNull(json, 'user_id');
    this.name = textOf(json, 'name', 'Inconnu');
    this.email = textOrNull(json, 'email');
    this.role = textOf(json, 'role', 'N/A');
    this.occurredAt = textOrNull(json, 'occurred_at');
    this.ipAddress = textOrNull(json, 'ip_address');
    Object.freeze(this);
  }

  /**
   * Inside the getter the bare name initials is the module function, not the getter, so this does
   * not call itself. The other getters named after a module function work alike.
   */
  get initials(): string {
    return initials(this.name);
  }

  static fromJson(json: JsonMap): RecentLogin {
    return new RecentLogin(json);
  }
}

export class ErrorEvent extends ValueObject {
  readonly action: string | null;
  readonly url: string | null;
  readonly userId: number | null;
  readonly occurredAt: string | null;

  private constructor(json: JsonMap) {
    super();
    this.action = textOrNull(json, 'action');
    this.url = textOrNull(json, 'url');
    this.userId = intOrNull(json, 'user_id');
    this.occurredAt = textOrNull(json, 'occurred_at');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ErrorEvent {
    return new ErrorEvent(json);
  }
}

/** Compares by identity. */
export class FeatureStat {
  readonly name: string;
  readonly category: string;
  readonly count: number;

  private constructor(json: JsonMap) {
    this.name = textOf(json, 'name');
    this.category = textOf(json, 'category');
    this.count = intOf(json, 'count');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FeatureStat {
    return new FeatureStat(json);
  }
}

/** Today's counters, the last sign-ins and errors; compares by identity. */
export class ActivityOverview {
  readonly today: TodayStats;
  readonly recentLogins: readonly RecentLogin[];
  readonly topFeatures7d: readonly FeatureStat[];
  readonly recentErrors: readonly ErrorEvent[];

  private constructor(json: JsonMap) {
    // An answer without 'today' still gets a TodayStats, built from an empty map, so readers of
    // today need no null check.
    this.today = TodayStats.fromJson(mapOrNull(json, 'today') ?? {});
    // fromJson is passed bare, which works because it names its class instead of using this;
    // writing new this(json) there would break these calls.
    this.recentLogins = objectListOf(json, 'recent_logins', RecentLogin.fromJson);
    this.topFeatures7d = objectListOf(json, 'top_features_7d', FeatureStat.fromJson);
    this.recentErrors = objectListOf(json, 'recent_errors', ErrorEvent.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ActivityOverview {
    return new ActivityOverview(json);
  }
}

const HEALTH_LABELS: Record<string, string> = {
  excellent: 'Excellent',
  good: 'Bon',
  warning: 'Attention',
  critical: 'Critique',
};

export class SchoolActivityScore extends ValueObject {
  readonly activityScore: number;
  readonly healthStatus: string;
  readonly engagementLevel: number;
  readonly featureAdoptionScore: number;
  readonly retentionScore: number;
  readonly daysSinceLastActivity: number;
  readonly consecutiveActiveDays: number;
  readonly consecutiveInactiveDays: number;

  private constructor(json: JsonMap) {
    super();
    this.activityScore = intOf(json, 'activity_score');
    this.healthStatus = textOf(json, 'health_status', 'unknown');
    this.engagementLevel = intOf(json, 'engagement_level');
    this.featureAdoptionScore = intOf(json, 'feature_adoption_score');
    this.retentionScore = intOf(json, 'retention_score');
    this.daysSinceLastActivity = intOf(json, 'days_since_last_activity');
    this.consecutiveActiveDays = intOf(json, 'consecutive_active_days');
    this.consecutiveInactiveDays = intOf(json, 'consecutive_inactive_days');
    Object.freeze(this);
  }

  get streakLabel(): string {
    return streakLabel(this.consecutiveActiveDays, this.consecutiveInactiveDays);
  }

  get healthStatusLabel(): string {
    return healthStatusLabel(this.healthStatus);
  }

  static fromJson(json: JsonMap): SchoolActivityScore {
    return new SchoolActivityScore(json);
  }
}

/**
 * Active days win when both counts are set. 1 gives "1 jour d'activité consécutif" and 3 gives "3
 * jours d'activité consécutifs", the noun and the adjective taking the s together. Only when
 * neither count reaches 1 does the text say there is no data.
 */
export function streakLabel(activeDays: number, inactiveDays: number): string {
  if (activeDays >= 1) return `${activeDays} jour${plural(activeDays)} d'activité consécutif${plural(activeDays)}`;
  if (inactiveDays >= 1) return `${inactiveDays} jour${plural(inactiveDays)} sans activité`;
  return 'Aucune donnée de série';
}

export function healthStatusLabel(status: string): string {
  // The table's keys are in lower case, so 'Critical' finds 'Critique'; a status outside the four
  // reads 'Inconnu'.
  return HEALTH_LABELS[status.toLowerCase()] ?? 'Inconnu';
}

export class DailyActivitySummary extends ValueObject {
  readonly date: string;
  readonly uniqueUsers: number;
  readonly sessions: number;
  readonly pageViews: number;
  readonly totalEvents: number;
  readonly errorCount: number;
  readonly avgSessionDuration: number;

  private constructor(json: JsonMap) {
    super();
    this.date = textOf(json, 'date');
    this.uniqueUsers = intOf(json, 'unique_users');
    this.sessions = intOf(json, 'sessions');
    this.pageViews = intOf(json, 'page_views');
    this.totalEvents = intOf(json, 'total_events');
    this.errorCount = intOf(json, 'error_count');
    // An average need not be whole, hence numberOf where the counters use intOf.
    this.avgSessionDuration = numberOf(json, 'avg_session_duration');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DailyActivitySummary {
    return new DailyActivitySummary(json);
  }
}

export class ActivitySummaryResponse extends ValueObject {
  readonly data: readonly DailyActivitySummary[];
  readonly totalSessions: number;
  readonly avgSessionDuration: number;
  readonly totalEvents: number;
  readonly totalErrors: number;

  private constructor(json: JsonMap) {
    super();
    this.data = objectListOf(json, 'data', DailyActivitySummary.fromJson);
    // The totals sit in an object of their own in the answer and are laid flat on this one. They
    // are taken as sent, not added up from data, so they need not match its sum.
    const totals = mapOrNull(json, 'totals') ?? {};
    this.totalSessions = intOf(totals, 'total_sessions');
    this.avgSessionDuration = numberOf(totals, 'avg_session_duration');
    this.totalEvents = intOf(totals, 'total_events');
    this.totalErrors = intOf(totals, 'total_errors');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ActivitySummaryResponse {
    return new ActivitySummaryResponse(json);
  }
}

export class ActiveUser extends ValueObject {
  readonly userId: number;
  readonly name: string;
  readonly email: string | null;
  readonly role: string;
  readonly sessionCount: number;
  readonly totalTimeSeconds: number;
  readonly totalTimeFormatted: string;
  readonly totalPages: number;
  readonly lastSeen: string | null;
  readonly daysSinceLastSeen: number;

  private constructor(json: JsonMap) {
    super();
    this.userId = intOf(json, 'user_id');
    this.name = textOf(json, 'name', 'Inconnu');
    this.email = textOrNull(json, 'email');
    this.role = textOf(json, 'role', 'N/A');
    this.sessionCount = intOf(json, 'session_count');
    this.totalTimeSeconds = intOf(json, 'total_time_seconds');
    this.totalTimeFormatted = textOf(json, 'total_time_formatted', '0s');
    this.totalPages = intOf(json, 'total_pages');
    this.lastSeen = textOrNull(json, 'last_seen');
    this.daysSinceLastSeen = intOf(json, 'days_since_last_seen');
    Object.freeze(this);
  }

  get initials(): string {
    return initials(this.name);
  }

  get lastSeenLabel(): string {
    return daysAgoLabel(this.daysSinceLastSeen);
  }

  /**
   * Names the fields compared. totalTimeFormatted is not among them, so a change in that text
   * alone leaves two users equal; a field added to the class must be added here too if it is to
   * count.
   */
  override equals(other: unknown): boolean {
    return equalOver<ActiveUser>(this, other, [
      'userId', 'name', 'email', 'role', 'sessionCount', 'totalTimeSeconds', 'totalPages', 'lastSeen', 'daysSinceLastSeen',
    ]);
  }

  static fromJson(json: JsonMap): ActiveUser {
    return new ActiveUser(json);
  }
}

export class FeatureUsageStat extends ValueObject {
  readonly id: string;
  readonly name: string;
  readonly category: string | null;
  readonly totalAccesses: number;
  readonly lastUsedAt: string | null;
  readonly daysSinceLastUse: number;
  readonly abandonCount: number;
  readonly isUsed: boolean;

  private constructor(json: JsonMap) {
    super();
    this.id = anyTextOf(json, 'id');
    this.name = textOf(json, 'name');
    this.category = textOrNull(json, 'category');
    this.totalAccesses = intOf(json, 'total_accesses');
    this.lastUsedAt = textOrNull(json, 'last_used_at');
    this.daysSinceLastUse = intOf(json, 'days_since_last_use');
    this.abandonCount = intOf(json, 'abandon_count');
    // Has to follow totalAccesses, which it reads. The server's flag wins when present, even a
    // false beside 4 accesses. Without it, the fallback is whether there was at least one access,
    // as >= binds tighter than ??.
    this.isUsed = boolOrNull(json, 'is_used') ?? this.totalAccesses >= 1;
    Object.freeze(this);
  }

  get lastUsedLabel(): string {
    // Both checks are needed, as the flag can be true while no date was sent. Only past them is
    // the day count read: a never-used feature with a count of 0 would otherwise show
    // "Aujourd'hui".
    if (!this.isUsed || this.lastUsedAt === null) return 'Jamais utilisée';
    return daysAgoLabel(this.daysSinceLastUse);
  }

  /** More than three accesses in ten ended without finishing. */
  get showsAbandonBadge(): boolean {
    // The first test keeps out a division by zero. The limit is strict: 3 abandons in 10 accesses
    // give 0.3 and no badge, 4 in 10 give 0.4 and show it.
    return this.totalAccesses > 0 && this.abandonCount / this.totalAccesses > 0.3;
  }

  static fromJson(json: JsonMap): FeatureUsageStat {
    return new FeatureUsageStat(json);
  }
}

const FUNNEL_STATUS_LABELS: Record<string, string> = {
  completed: 'Terminé',
  abandoned: 'Abandonné',
  in_progress: 'En cours',
};

export class ActivityFunnelProgress extends ValueObject {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly totalSteps: number;
  readonly currentStep: number;
  readonly status: string;
  readonly abandonedAtStep: string | null;
  readonly lastActivityAt: string | null;

  private constructor(json: JsonMap) {
    super();
    this.id = anyTextOf(json, 'id');
    this.name = textOf(json, 'name');
    this.description = textOrNull(json, 'description');
    this.totalSteps = intOf(json, 'total_steps');
    this.currentStep = intOf(json, 'current_step');
    this.status = textOf(json, 'status', 'in_progress');
    // Kept as text here, whereas SubscriptionJourney reads its field of the same name as an
    // integer.
    this.abandonedAtStep = anyTextOrNull(json, 'abandoned_at_step');
    this.lastActivityAt = textOrNull(json, 'last_activity_at');
    Object.freeze(this);
  }

  /**
   * Status is compared in lower case, so 'Completed' counts too; the field itself keeps the case
   * it came in.
   */
  get isCompleted(): boolean {
    return this.status.toLowerCase() === 'completed';
  }

  get isAbandoned(): boolean {
    return this.status.toLowerCase() === 'abandoned';
  }

  get progressPercent(): number {
    // Zero steps would make 0 / 0, and NaN passes through Math.min and Math.max unchanged.
    // Otherwise the share is held between 0 and 100 and not rounded: step 3 of 4 gives 75, while
    // step 5 of 4 gives 125 and is cut to 100.
    if (this.totalSteps === 0) return 0;
    return Math.min(100, Math.max(0, (this.currentStep / this.totalSteps) * 100));
  }

  get statusLabel(): string {
    return codeLabel(this.status.toLowerCase(), FUNNEL_STATUS_LABELS);
  }

  static fromJson(json: JsonMap): ActivityFunnelProgress {
    return new ActivityFunnelProgress(json);
  }
}

/**
 * status is text for display and statusKey the code the getters test, so a journey whose status
 * reads 'Terminé' counts as completed only through its key. progressPercent is taken from the
 * answer, not worked out from the steps as in ActivityFunnelProgress.
 */
export class SubscriptionJourney extends ValueObject {
  readonly userId: number | null;
  readonly userName: string;
  readonly funnelName: string;
  readonly status: string;
  readonly statusKey: string;
  readonly currentStep: number;
  readonly totalSteps: number;
  readonly progressPercent: number;
  readonly abandonedAtStep: number | null;

  private constructor(json: JsonMap) {
    super();
    this.userId = intOrNull(json, 'user_id');
    this.userName = textOf(json, 'user_name', 'Inconnu');
    this.funnelName = textOf(json, 'funnel_name', 'Abonnement');
    this.status = textOf(json, 'status', 'En cours');
    this.statusKey = textOf(json, 'status_key', 'in_progress');
    this.currentStep = intOf(json, 'current_step');
    this.totalSteps = intOf(json, 'total_steps');
    this.progressPercent = numberOf(json, 'progress_percent');
    this.abandonedAtStep = intOrNull(json, 'abandoned_at_step');
    Object.freeze(this);
  }

  /** Exact: the server's key, case included. */
  get isCompleted(): boolean {
    return this.statusKey === 'completed';
  }

  get isAbandoned(): boolean {
    return this.statusKey === 'abandoned';
  }

  /**
   * abandonedAtStep takes no part: two journeys that differ in it alone are equal.
   */
  override equals(other: unknown): boolean {
    return equalOver<SubscriptionJourney>(this, other, [
      'userId', 'userName', 'funnelName', 'status', 'statusKey', 'currentStep', 'totalSteps', 'progressPercent',
    ]);
  }

  static fromJson(json: JsonMap): SubscriptionJourney {
    return new SubscriptionJourney(json);
  }
}

/** One user's subscription events outside the funnel; compares by identity. */
export class SubscriptionDirectEvents {
  readonly userId: number | null;
  readonly userName: string;
  /**
   * Kept as raw maps, which directEventText can turn into a line of text one by one.
   */
  readonly events: readonly JsonMap[];
  readonly hasCompleted: boolean;
  readonly hasAbandoned: boolean;

  private constructor(json: JsonMap) {
    this.userId = intOrNull(json, 'user_id');
    this.userName = textOf(json, 'user_name', 'Inconnu');
    // An element that is not an object fails the answer, as in the other lists.
    this.events = objectListOf(json, 'events', (event) => event);
    this.hasCompleted = boolOf(json, 'has_completed');
    this.hasAbandoned = boolOf(json, 'has_abandoned');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SubscriptionDirectEvents {
    return new SubscriptionDirectEvents(json);
  }
}

/** The subscription events' types the software sends, by name. */
const SUBSCRIPTION_EVENT_TYPES: Readonly<Record<string, string>> = {
  subscription: 'Abonnement',
  subscription_started: 'Abonnement commencé',
  subscription_renewed: 'Abonnement renouvelé',
  subscription_cancelled: 'Abonnement résilié',
  plan_selected: 'Choix de la formule',
  payment_started: 'Paiement commencé',
  payment_completed: 'Paiement validé',
  payment_failed: 'Paiement échoué',
};

/** What a direct event line reads: its "action", else its type's name (never the code), else "Événement". */
export function directEventText(event: JsonMap): string {
  // Only a null or absent action falls through to the type; an empty text still counts as an
  // action. For { type: 'payment_failed' } the table holds 'Paiement échoué'.
  if (event.action !== null && event.action !== undefined) return textForm(event.action);
  if (event.type === null || event.type === undefined) return 'Événement';
  return codeLabel(textForm(event.type), SUBSCRIPTION_EVENT_TYPES);
}

export class SubscriptionJourneysData extends ValueObject {
  readonly funnelJourneys: readonly SubscriptionJourney[];
  readonly directEvents: readonly SubscriptionDirectEvents[];

  private constructor(json: JsonMap) {
    super();
    this.funnelJourneys = objectListOf(json, 'funnel_journeys', SubscriptionJourney.fromJson);
    this.directEvents = objectListOf(json, 'direct_events', SubscriptionDirectEvents.fromJson);
    Object.freeze(this);
  }

  override equals(other: unknown): boolean {
    return equalOver<SubscriptionJourneysData>(this, other, ['funnelJourneys', 'directEvents']);
  }

  static fromJson(json: JsonMap): SubscriptionJourneysData {
    return new SubscriptionJourneysData(json);
  }
}

/** The journeys' three chips: direct events count by their flags alone. */
export function journeyChipCounts(data: SubscriptionJourneysData): { completed: number; inProgress: number; abandoned: number } {
  const journeys = data.funnelJourneys;
  // A journey falls in exactly one count, since its key cannot equal both codes. A direct entry
  // adds to completed and to abandoned when both flags are set, and to no chip when neither is, so
  // the three numbers need not add up to the entries. One completed journey, one in progress and
  // one direct entry with hasCompleted give completed 2, in progress 1, abandoned 0.
  const completed = journeys.filter((j) => j.isCompleted).length + data.directEvents.filter((d) => d.hasCompleted).length;
  const abandoned = journeys.filter((j) => j.isAbandoned).length + data.directEvents.filter((d) => d.hasAbandoned).length;
  const inProgress = journeys.filter((j) => !j.isCompleted && !j.isAbandoned).length;
  return { completed, inProgress, abandoned };
}

/**
 * Features by category, features without one under "Autre"; the categories
 * with most never-used features first, ties in order of first appearance.
 */
export function groupedByCategory(features: readonly FeatureUsageStat[]): Map<string, FeatureUsageStat[]> {
  const groups = new Map<string, FeatureUsageStat[]>();
  for (const feature of features) {
    // Only a null category goes to 'Autre'; an empty text keeps a group of its own, and a category
    // really named 'Autre' shares the fallback group.
    const key = feature.category ?? 'Autre';
    const group = groups.get(key);
    if (group) group.push(feature);
    else groups.set(key, [feature]);
  }
  // Counts by isUsed, so the server's flag outweighs the access count here too. Categories A with
  // 1 unused, B with 2 and C with 1 come out as B, A, C. A Map iterates in insertion order, so
  // building a new one from the sorted entries is what carries that order to the reader.
  const unused = (list: FeatureUsageStat[]) => list.filter((f) => !f.isUsed).length;
  // Array.prototype.sort is stable: equal counts keep their first appearance.
  return new Map([...groups.entries()].sort((a, b) => unused(b[1]) - unused(a[1])));
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters, not toISOString, which gives the UTC day and could be off by one around
 * midnight. getMonth counts from 0, hence the + 1; two() makes March '03'.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** "from" N × 24 hours before now and "to" today, as local "yyyy-MM-dd". */
export function getDatesForPeriod(period: ActivityPeriod, now: Date = new Date()): { from: string; to: string } {
  // Takes off a fixed length of time, not calendar days, so a clock change in between shifts the
  // local hour and, near midnight, can shift the day. At noon on 10 June, days7 gives 3 June to 10
  // June, which is eight dates counting both ends.
  const from = new Date(now.getTime() - period.days * 24 * 3600 * 1000);
  return { from: isoDay(from), to: isoDay(now) };
}

// ---------------------------------------------------------------------------
// Usage sessions

/** "45s", "12 min", "2 h", "1 h 5 min": leftover seconds dropped. */
export function formattedDuration(seconds: number): string {
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.trunc(seconds / 3600);
  // Compared in whole minutes, so leftover seconds cannot bring in a '0 min'. 7230 seconds make
  // 120 minutes and 2 hours, giving '2 h'; 3900 make 65 minutes and 1 hour, and 65 - 60 gives '1 h
  // 5 min'.
  if (minutes === hours * 60) return `${hours} h`;
  return `${hours} h ${minutes - hours * 60} min`;
}

export class ActivitySessionSummary extends ValueObject {
  readonly uuid: string;
  readonly deviceType: string | null;
  readonly browser: string | null;
  readonly os: string | null;
  readonly startedAt: string | null;
  readonly endedAt: string | null;
  readonly durationSeconds: number;
  readonly pageViews: number;
  readonly eventCount: number;

  private constructor(json: JsonMap) {
    super();
    this.uuid = textOf(json, 'uuid');
    this.deviceType = textOrNull(json, 'device_type');
    this.browser = textOrNull(json, 'browser');
    this.os = textOrNull(json, 'os');
    this.startedAt = textOrNull(json, 'started_at');
    this.endedAt = textOrNull(json, 'ended_at');
    this.durationSeconds = intOf(json, 'duration_seconds');
    this.pageViews = intOf(json, 'page_views');
    this.eventCount = intOf(json, 'event_count');
    Object.freeze(this);
  }

  get formattedDuration(): string {
    return formattedDuration(this.durationSeconds);
  }

  static fromJson(json: JsonMap): ActivitySessionSummary {
    return new ActivitySessionSummary(json);
  }
}

/** One page of a school's sessions: "data" and "meta" at the top of the answer, in core's envelope. */
export type ActivitySessionsResponse = Page<ActivitySessionSummary>;
/**
 * Bears the name of the type above, so callers write ActivitySessionsResponse.fromJson as they do
 * with the classes, though no class stands behind it. The second argument of readPage is the
 * reader for one session.
 */
export const ActivitySessionsResponse = Object.freeze({
  fromJson(json: JsonMap): ActivitySessionsResponse {
    return readPage(json, ActivitySessionSummary.fromJson);
  },
});

export class SessionPage extends ValueObject {
  readonly url: string | null;
  readonly title: string | null;
  readonly label: string;
  /**
   * Text as sent, unlike the seconds of ActivityEvent, which are a number that timeSpentLabel
   * formats.
   */
  readonly timeOnPage: string | null;
  readonly occurredAt: string | null;

  private constructor(json: JsonMap) {
    super();
    this.url = textOrNull(json, 'url');
    this.title = textOrNull(json, 'title');
    this.label = textOf(json, 'label');
    this.timeOnPage = textOrNull(json, 'time_on_page');
    this.occurredAt = textOrNull(json, 'occurred_at');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SessionPage {
    return new SessionPage(json);
  }
}

export class DetailedSession extends ValueObject {
  readonly sessionUuid: string;
  readonly userId: number | null;
  readonly userName: string;
  readonly userRole: string;
  readonly device: string | null;
  readonly browser: string | null;
  readonly os: string | null;
  readonly pageCount: number;
  readonly durationSeconds: number;
  readonly durationFormatted: string;
  readonly startedAt: string | null;
  readonly pages: readonly SessionPage[];
  /** How many errors the session met; what they hold is not kept. */
  readonly errorCount: number;

  private constructor(json: JsonMap) {
    super();
    this.sessionUuid = textOf(json, 'session_uuid');
    this.userId = intOrNull(json, 'user_id');
    this.userName = textOf(json, 'user_name', 'Inconnu');
    this.userRole = textOf(json, 'user_role', 'N/A');
    this.device = textOrNull(json, 'device');
    this.browser = textOrNull(json, 'browser');
    this.os = textOrNull(json, 'os');
    this.pageCount = intOf(json, 'page_count');
    this.durationSeconds = intOf(json, 'duration_seconds');
    this.durationFormatted = textOf(json, 'duration_formatted', '0s');
    this.startedAt = textOrNull(json, 'started_at');
    this.pages = objectListOf(json, 'pages', SessionPage.fromJson);
    // Only the length is taken, so the elements are not read as objects; without a list the count
    // is 0.
    this.errorCount = listOrNull(json, 'errors')?.length ?? 0;
    // Checked for their kind, not kept.
    textOrNull(json, 'user_email');
    // Both reads drop their result but must still run: a value of the wrong kind throws and fails
    // the answer, so removing them would let such answers in.
    boolOrNull(json, 'is_completed');
    Object.freeze(this);
  }

  /**
   * Role, device, browser, os, durationFormatted and errorCount are not compared, so two readings
   * of a session that differ only there are equal.
   */
  override equals(other: unknown): boolean {
    return equalOver<DetailedSession>(this, other, [
      'sessionUuid', 'userId', 'userName', 'pageCount', 'durationSeconds', 'startedAt', 'pages',
    ]);
  }

  static fromJson(json: JsonMap): DetailedSession {
    return new DetailedSession(json);
  }
}

/** Label, colour role and icon of an event type, read in lower case. */
export interface EventStyle {
  readonly label: string;
  /** The colour role the screen draws it in. */
  readonly color: 'primary' | 'warning' | 'info' | 'success' | 'neutral';
  readonly icon: 'visibility' | 'touch-app' | 'ads-click' | 'send' | 'api' | 'radio-button-unchecked';
}

/**
 * Keys must be in lower case, since eventStyle lowers the type before looking it up.
 */
export const EVENT_STYLES: Readonly<Record<string, EventStyle>> = {
  page_view: { label: 'Page consultée', color: 'primary', icon: 'visibility' },
  action: { label: 'Action effectuée', color: 'warning', icon: 'touch-app' },
  click: { label: 'Clic', color: 'info', icon: 'ads-click' },
  form_submit: { label: 'Formulaire soumis', color: 'success', icon: 'send' },
  api_call: { label: 'Appel API', color: 'warning', icon: 'api' },
};

export function eventStyle(eventType: string | null): EventStyle {
  // 'PAGE_VIEW' becomes 'page_view' and finds its entry. A type outside the table gets the neutral
  // look, with 'Événement' for null or blank text; for the rest, readableCode is given the type as
  // it was sent, not the lowered one.
  const known = eventType === null ? undefined : EVENT_STYLES[eventType.toLowerCase()];
  const label = eventType === null || eventType.trim() === '' ? 'Événement' : readableCode(eventType);
  return known ?? { label, color: 'neutral', icon: 'radio-button-unchecked' };
}

export class ActivityEvent extends ValueObject {
  readonly id: string;
  readonly eventType: string | null;
  readonly pageUrl: string | null;
  readonly pageTitle: string | null;
  readonly action: string | null;
  readonly metadata: unknown;
  readonly occurredAt: string | null;
  readonly timeSpentSeconds: number;

  private constructor(json: JsonMap) {
    super();
    this.id = anyTextOf(json, 'id');
    this.eventType = textOrNull(json, 'event_type');
    this.pageUrl = textOrNull(json, 'page_url');
    this.pageTitle = textOrNull(json, 'page_title');
    this.action = textOrNull(json, 'action');
    // Taken as it comes, with no check of its kind, so a reader must test it before use. An absent
    // key becomes null, while 0, false and '' are kept. The freeze below does not reach inside it.
    this.metadata = json.metadata ?? null;
    this.occurredAt = textOrNull(json, 'occurred_at');
    this.timeSpentSeconds = intOf(json, 'time_spent_seconds');
    Object.freeze(this);
  }

  get eventLabel(): string {
    return eventStyle(this.eventType).label;
  }

  get timeSpentLabel(): string {
    const s = this.timeSpentSeconds;
    // Minutes are cut, not rounded, and there is no hour form: 59 gives '59s', 119 gives '1 min'
    // and 3900 gives '65 min', where formattedDuration would say '1 h 5 min'.
    return s > 59 ? `${Math.trunc(s / 60)} min` : `${s}s`;
  }

  static fromJson(json: JsonMap): ActivityEvent {
    return new ActivityEvent(json);
  }
}
