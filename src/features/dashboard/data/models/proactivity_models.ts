/*
 * Reads the proactivity, automatic assignment and video script answers into frozen records. Each
 * fromJson calls a private constructor that reads the fields and then freezes the record; nested
 * objects go to the fromJson of their own class, and suggested actions to DashboardActionItem.
 * Kinds are checked while reading, so a bad value raises a TypeError there and not in a getter;
 * the briefing summary is the exception, kept raw and read leniently. Some classes compare over a
 * chosen subset of fields, held in a static eq that serves both equals and hashCode.
 */
import type { JsonMap } from '@/core/utils/json_reader';
import { equalityOver, hashOver, ValueObject } from '@/core/utils/value';

import { DashboardActionItem } from './dashboard_models';
import { boolOf, intOf, intOrNull, listOrNull, mapOrNull, numberOrNull, objectListOf, textForm, textOf, textOrNull, textsOf, wholeOf, wholeOrNull } from '@/core/utils/strict_json';

/** A list of any values as texts; null entries carry nothing to show and are left out. */
function textList(json: JsonMap, key: string): readonly string[] {
  // Takes numbers and other values too, where textsOf fails on an entry that is not a text. A
  // missing list gives an empty one.
  const list = listOrNull(json, key) ?? [];
  // The filter runs before textForm, so ['a', null, 3] gives two texts and no entry made from the
  // null. Positions therefore may not match the server's list.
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
    // The spread makes a copy first, so the freeze does not reach the body the caller passed. It
    // is shallow: nested objects inside the summary stay open to change.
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
    // An own-key test rather than a null test: {text: null, message: 'Bonjour'} picks "text" and
    // yields an empty string, not 'Bonjour'.
    const has = (key: string) => Object.prototype.hasOwnProperty.call(this.summary, key);
    const key = has('text') ? 'text' : has('message') ? 'message' : null;
    if (key === null) return '';
    const v = this.summary[key];
    // A chosen value that is not a text shows as nothing instead of failing.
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
    // 4.9 counts 4, while '4' and null count 0; compare readByCategory, which refuses a text.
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
    // Null stays null, so a screen can tell no briefing from one whose summary is empty.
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
  /**
   * The counters are read as sent, not counted from data, so they may differ from its length and
   * priorities.
   */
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
  /**
   * A plain string, since the server's word is kept even when it is none of the three in
   * WeeklyMomentum; a missing one is turned into stable here.
   */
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
    // Focus, order, objective and time tip sit inside "strategy", while the advice, the trend and
    // the flags sit beside it. A missing strategy becomes an empty map, so those four read as null
    // or an empty list and the rest still load.
    const strategy = mapOrNull(data, 'strategy') ?? {};
    this.available = boolOf(data, 'available', false);
    this.aiGenerated = boolOf(data, 'ai_generated', false);
    this.focusTheme = textOrNull(strategy, 'focus_theme');
    this.priorityOrder = textList(strategy, 'priority_order');
    this.keyObjective = textOrNull(strategy, 'key_objective');
    this.timeManagementTip = textOrNull(strategy, 'time_management_tip');
    this.coachingAdvice = textList(data, 'coaching_advice');
    const trend = mapOrNull(data, 'weekly_trend');
    // An absent trend stays null rather than becoming a stable one, which would claim a measure
    // the server did not send.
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
  /**
   * Keys are the server's categories as they come; a category it leaves out is absent here, not 0.
   */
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

  get hashCode(): number {
    return hashOver([
      this.activeActions,
      this.urgentActions,
      this.completedToday,
      this.dismissedToday,
      this.byCategory,
      this.lastBriefingDate,
      this.lastBriefingSent,
    ]);
  }

  static fromJson(data: JsonMap): ProactivityStats {
    return new ProactivityStats(data);
  }
}

function readByCategory(json: JsonMap): Readonly<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const [category, v] of Object.entries(json)) {
    // Null gives 0 and 4.8 gives 4, while a text fails the read with the category in the message.
    // Adding 0 turns the minus zero that Math.trunc returns for -0.5 into a plain 0, since
    // Object.is tells the two apart.
    if (v === null || v === undefined) out[category] = 0;
    else if (typeof v === 'number' && Number.isFinite(v)) out[category] = Math.trunc(v) + 0;
    else fail(`by_category.${category}`, 'a number');
  }
  return Object.freeze(out);
}

// --- Automatic assignment ----------------------------------------------------

/** A JSON number kept by its whole part (66.7 gives 66). */
/** The month's figures of the calls assigned to the representative. */
export class AutoAssignStats extends ValueObject {
  /**
   * These figures go through wholeOf, so a fraction is cut: a completion rate of 44.4 is kept as
   * 44. A missing figure reads 0.
   */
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

  /**
   * late, pending and daysRemaining do not count. Two readings with 1 and 3 late calls are equal
   * and share a hash, so code that compares before redrawing would not notice that change. Using
   * one list for both methods keeps the rule that equal records hash alike.
   */
  private static readonly eq = equalityOver<AutoAssignStats>(['month', 'year', 'totalAssigned', 'completed', 'completionRate', 'suggestedCount']);

  override equals(other: unknown): boolean {
    return AutoAssignStats.eq.equals(this, other);
  }

  get hashCode(): number {
    return AutoAssignStats.eq.hashCode(this);
  }

  static fromJson(data: JsonMap): AutoAssignStats {
    return new AutoAssignStats(data);
  }
}

/** One school or prospect the server suggests calling, with why. */
export class SchoolSuggestion extends ValueObject {
  readonly type: string;
  /**
   * Nothing here ties the ids to type: a 'school' with a null schoolId is accepted, so callers
   * check the id they use.
   */
  readonly schoolId: number | null;
  readonly prospectId: number | null;
  readonly schoolName: string;
  readonly city: string;
  readonly priorityScore: number;
  readonly reasons: readonly string[];
  readonly contactName: string | null;
  readonly contactPhone: string | null;
  /**
   * Null means no score was sent, whereas priorityScore falls back to 0, so the two need different
   * handling.
   */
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
    this.reasons = textsOf(data, 'reasons');
    this.contactName = textOrNull(data, 'contact_name');
    this.contactPhone = textOrNull(data, 'contact_phone');
    this.activityScore = wholeOrNull(data, 'activity_score');
    this.healthStatus = textOrNull(data, 'health_status');
    this.nextRenewal = textOrNull(data, 'next_renewal');
    // The results are dropped; the calls just make a wrong kind fail. A numeric country raises a
    // TypeError even though no field holds it.
    for (const key of ['country', 'contact_email', 'statut', 'statut_label']) textOrNull(data, key);
    Object.freeze(this);
  }

  /**
   * City, reasons, contact details, health and renewal are among the fields left out, so a
   * suggestion whose contact changed still equals the earlier one. A new priority score makes it a
   * different value.
   */
  private static readonly eq = equalityOver<SchoolSuggestion>(['type', 'schoolId', 'prospectId', 'schoolName', 'priorityScore']);

  override equals(other: unknown): boolean {
    return SchoolSuggestion.eq.equals(this, other);
  }

  get hashCode(): number {
    return SchoolSuggestion.eq.hashCode(this);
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
    // Called for the check alone: an "assigned" that is not a list fails the read, and the entries
    // themselves are not stored.
    objectListOf(data, 'assigned', (item) => item);
    Object.freeze(this);
  }

  get hashCode(): number {
    return hashOver([this.created, this.existing, this.total, this.message]);
  }

  static fromJson(data: JsonMap): AutoAssignResult {
    return new AutoAssignResult(data);
  }
}

// --- Video scripts -----------------------------------------------------------

const DELIVERED = ['delivered', 'viewed', 'used'];

/** One script of the list. */
export class VideoScriptSummary extends ValueObject {
  readonly id: number;
  readonly contentType: string;
  readonly contentTypeLabel: string;
  readonly title: string;
  readonly hook: string;
  readonly featuredFeature: string | null;
  readonly featuredFeatureLabel: string;
  readonly targetAudience: string;
  readonly targetAudienceLabel: string;
  readonly durationSeconds: number;
  readonly formattedDuration: string;
  readonly style: string;
  readonly styleLabel: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly generatedAt: string | null;
  readonly viewedAt: string | null;
  readonly sectionCount: number;

  private constructor(data: JsonMap) {
    super();
    this.id = wholeOf(data, 'id');
    this.contentType = textOf(data, 'content_type', '');
    this.contentTypeLabel = textOf(data, 'content_type_label', '');
    this.title = textOf(data, 'title', '');
    this.hook = textOf(data, 'hook', '');
    this.featuredFeature = textOrNull(data, 'featured_feature');
    this.featuredFeatureLabel = textOf(data, 'featured_feature_label', '');
    this.targetAudience = textOf(data, 'target_audience', '');
    this.targetAudienceLabel = textOf(data, 'target_audience_label', '');
    this.durationSeconds = wholeOf(data, 'duration_seconds');
    this.formattedDuration = textOf(data, 'formatted_duration', '');
    this.style = textOf(data, 'style', '');
    this.styleLabel = textOf(data, 'style_label', '');
    // A missing status counts as 'generated', which keeps the script out of the delivered ones and
    // so out of the unread ones.
    this.status = textOf(data, 'status', 'generated');
    this.statusLabel = textOf(data, 'status_label', '');
    this.generatedAt = textOrNull(data, 'generated_at');
    this.viewedAt = textOrNull(data, 'viewed_at');
    this.sectionCount = wholeOf(data, 'section_count');
    Object.freeze(this);
  }

  /**
   * The hook, the labels, the duration and viewedAt do not count. Two copies, one with a viewing
   * time and one without, are equal while isUnread may differ between them; a change of status
   * does make them unequal.
   */
  private static readonly eq = equalityOver<VideoScriptSummary>(['id', 'contentType', 'title', 'status', 'generatedAt']);

  override equals(other: unknown): boolean {
    return VideoScriptSummary.eq.equals(this, other);
  }

  get hashCode(): number {
    return VideoScriptSummary.eq.hashCode(this);
  }

  static fromJson(data: JsonMap): VideoScriptSummary {
    return new VideoScriptSummary(data);
  }

  get isDelivered(): boolean {
    return DELIVERED.includes(this.status);
  }

  /** Delivered and never opened; a script still "generated" is never unread. */
  get isUnread(): boolean {
    // A script with status 'viewed' or 'used' and no viewing time is unread too: the time decides,
    // not the word.
    return this.viewedAt === null && this.isDelivered;
  }
}

export class VideoScriptsResponse extends ValueObject {
  readonly data: readonly VideoScriptSummary[];
  readonly total: number;
  readonly unreadCount: number;

  private constructor(body: JsonMap) {
    super();
    this.data = objectListOf(body, 'data', VideoScriptSummary.fromJson);
    this.total = wholeOf(body, 'total');
    this.unreadCount = wholeOf(body, 'unread_count');
    Object.freeze(this);
  }

  /**
   * The unread count takes part because the scripts alone would not show the change: two summaries
   * that differ just in viewedAt compare equal.
   */
  private static readonly eq = equalityOver<VideoScriptsResponse>(['data', 'total', 'unreadCount']);

  override equals(other: unknown): boolean {
    return VideoScriptsResponse.eq.equals(this, other);
  }

  get hashCode(): number {
    return VideoScriptsResponse.eq.hashCode(this);
  }

  static fromJson(body: JsonMap): VideoScriptsResponse {
    return new VideoScriptsResponse(body);
  }
}

/**
 * Looked up by sectionTypeLabel. A type without an entry is shown raw, so a new server type stays
 * readable until a label is added here.
 */
const SECTION_TYPE_LABELS: Record<string, string> = {
  hook: 'Accroche',
  context: 'Contexte',
  demonstration: 'Démonstration',
  result: 'Résultat',
  cta: "Appel à l'action",
  objection: 'Objection',
  story: 'Histoire',
  content: 'Contenu',
};

export class VideoScriptSection extends ValueObject {
  readonly sectionNumber: number;
  readonly sectionTitle: string;
  readonly sectionType: string;
  readonly durationSeconds: number;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly scriptText: string;
  readonly visualDirection: string;
  readonly toneIndicator: string;
  readonly transition: string;
  readonly keyEmphasis: string;

  private constructor(data: JsonMap) {
    super();
    this.sectionNumber = wholeOf(data, 'section_number');
    this.sectionTitle = textOf(data, 'section_title', '');
    // A missing type becomes 'content', which has an entry in the labels, so the screen gets
    // 'Contenu' rather than a blank.
    this.sectionType = textOf(data, 'section_type', 'content');
    this.durationSeconds = wholeOf(data, 'duration_seconds');
    this.startTime = textOrNull(data, 'start_time');
    this.endTime = textOrNull(data, 'end_time');
    this.scriptText = textOf(data, 'script_text', '');
    this.visualDirection = textOf(data, 'visual_direction', '');
    this.toneIndicator = textOf(data, 'tone_indicator', '');
    this.transition = textOf(data, 'transition', '');
    this.keyEmphasis = textOf(data, 'key_emphasis', '');
    // Checked, not stored: the value kept for the transition is the text under "transition".
    textOrNull(data, 'transition_type');
    Object.freeze(this);
  }

  /**
   * The spoken text, the times and the directions are left out, so a rewritten section with the
   * same number, title, length and type compares equal. Compare scriptText directly to detect an
   * edit.
   */
  private static readonly eq = equalityOver<VideoScriptSection>(['sectionNumber', 'sectionTitle', 'durationSeconds', 'sectionType']);

  override equals(other: unknown): boolean {
    return VideoScriptSection.eq.equals(this, other);
  }

  get hashCode(): number {
    return VideoScriptSection.eq.hashCode(this);
  }

  static fromJson(data: JsonMap): VideoScriptSection {
    return new VideoScriptSection(data);
  }

  get formattedTiming(): string {
    // '00:00' and '00:08' give '00:00 - 00:08'; with the end missing and a length of 8 the result
    // is '8s'. The length is not checked against the two times.
    return this.startTime !== null && this.endTime !== null ? `${this.startTime} - ${this.endTime}` : `${this.durationSeconds}s`;
  }

  get sectionTypeLabel(): string {
    // 'cta' gives "Appel à l'action". The own-key check makes a type such as 'constructor' come
    // back as itself instead of as a function inherited from Object.prototype.
    return Object.prototype.hasOwnProperty.call(SECTION_TYPE_LABELS, this.sectionType)
      ? SECTION_TYPE_LABELS[this.sectionType]
      : this.sectionType;
  }
}

export class VideoFilmingNotes extends ValueObject {
  readonly tone: string | null;
  readonly pace: string | null;
  readonly bodyLanguage: string | null;
  /**
   * Empty rather than null when the notes have none, so it can be looped over directly; an entry
   * that is not a text fails the read.
   */
  readonly keyMoments: readonly string[];
  readonly suggestedBackground: string | null;
  readonly wardrobe: string | null;
  readonly props: string | null;

  private constructor(data: JsonMap) {
    super();
    this.tone = textOrNull(data, 'tone');
    this.pace = textOrNull(data, 'pace');
    this.bodyLanguage = textOrNull(data, 'body_language');
    this.keyMoments = textsOf(data, 'key_moments');
    this.suggestedBackground = textOrNull(data, 'suggested_background');
    this.wardrobe = textOrNull(data, 'wardrobe');
    this.props = textOrNull(data, 'props');
    Object.freeze(this);
  }

  get hashCode(): number {
    return hashOver([this.tone, this.pace, this.bodyLanguage, this.keyMoments, this.suggestedBackground, this.wardrobe, this.props]);
  }

  static fromJson(data: JsonMap): VideoFilmingNotes {
    return new VideoFilmingNotes(data);
  }
}

export class VideoCompetitiveAnalysis {
  readonly marketGap: string | null;
  readonly ourDifferentiator: string | null;
  readonly positioningAngle: string | null;

  private constructor(data: JsonMap) {
    this.marketGap = textOrNull(data, 'market_gap');
    this.ourDifferentiator = textOrNull(data, 'our_differentiator');
    this.positioningAngle = textOrNull(data, 'positioning_angle');
    Object.freeze(this);
  }

  static fromJson(data: JsonMap): VideoCompetitiveAnalysis {
    return new VideoCompetitiveAnalysis(data);
  }

  /**
   * An empty object in the answer still builds a record, so a non-null analysis may have nothing
   * to show; test this before drawing its block.
   */
  get hasAny(): boolean {
    return this.marketGap !== null || this.ourDifferentiator !== null || this.positioningAngle !== null;
  }
}

/**
 * Holds the labels rather than the codes behind them: content type, feature, audience and style
 * are checked in the constructor but not stored. Code that needs the codes has to take them from
 * VideoScriptSummary.
 */
export class VideoScriptDetail extends ValueObject {
  readonly id: number;
  readonly contentTypeLabel: string;
  readonly title: string;
  readonly hook: string;
  readonly scriptSections: readonly VideoScriptSection[];
  readonly callToAction: string;
  readonly filmingNotes: VideoFilmingNotes | null;
  readonly competitiveAnalysis: VideoCompetitiveAnalysis | null;
  readonly featuredFeatureLabel: string;
  readonly targetAudienceLabel: string;
  readonly formattedDuration: string;
  readonly styleLabel: string;
  readonly status: string;
  readonly generatedAt: string | null;

  private constructor(data: JsonMap) {
    super();
    this.id = wholeOf(data, 'id');
    this.contentTypeLabel = textOf(data, 'content_type_label', '');
    this.title = textOf(data, 'title', '');
    this.hook = textOf(data, 'hook', '');
    this.scriptSections = objectListOf(data, 'script_sections', VideoScriptSection.fromJson);
    this.callToAction = textOf(data, 'call_to_action', '');
    // Null and empty differ here: no notes gives null, while {} gives notes with null texts and no
    // key moments.
    const notes = mapOrNull(data, 'filming_notes');
    this.filmingNotes = notes === null ? null : VideoFilmingNotes.fromJson(notes);
    const analysis = mapOrNull(data, 'competitive_analysis');
    this.competitiveAnalysis = analysis === null ? null : VideoCompetitiveAnalysis.fromJson(analysis);
    this.featuredFeatureLabel = textOf(data, 'featured_feature_label', '');
    this.targetAudienceLabel = textOf(data, 'target_audience_label', '');
    this.formattedDuration = textOf(data, 'formatted_duration', '');
    this.styleLabel = textOf(data, 'style_label', '');
    this.status = textOf(data, 'status', 'generated');
    this.generatedAt = textOrNull(data, 'generated_at');
    // Read for their kind and dropped, so a viewed_at of 12 fails the whole script.
    for (const key of ['content_type', 'featured_feature', 'target_audience', 'style', 'status_label', 'viewed_at']) textOrNull(data, key);
    numberOrNull(data, 'duration_seconds');
    Object.freeze(this);
  }

  /**
   * Sections, notes and analysis are not compared, so two readings of a script whose sections
   * changed are equal as long as id, title, status and generation time match. The content type is
   * absent, unlike in the summary, since this class does not store it.
   */
  private static readonly eq = equalityOver<VideoScriptDetail>(['id', 'title', 'status', 'generatedAt']);

  override equals(other: unknown): boolean {
    return VideoScriptDetail.eq.equals(this, other);
  }

  get hashCode(): number {
    return VideoScriptDetail.eq.hashCode(this);
  }

  static fromJson(data: JsonMap): VideoScriptDetail {
    return new VideoScriptDetail(data);
  }
}
