/*
 * Turns the home dashboard answer into frozen, typed records. DashboardData.fromJson is the entry
 * for the whole payload: it picks the payload out of the body, then hands the figures, the
 * earnings and the list items to the fromJson of their own classes, while the briefing and the
 * proactivity stats stay raw maps. Missing blocks for the figures and the earnings become zero
 * records rather than null, so a screen can read them without a check. Constructors are private,
 * so records come from fromJson or the zero constants. The action item also serves the proactivity
 * models.
 */
import type { JsonMap } from '@/core/utils/json_reader';
import { hashOver, ValueObject } from '@/core/utils/value';

import {
  anyTextOf,
  anyTextOrNull,
  boolOf,
  intOf,
  intOrNull,
  mapOrNull,
  numberOf,
  objectListOf,
  textListOrNull,
  textOf,
  textOrNull,
} from '@/core/utils/strict_json';

// ---------------------------------------------------------------------------
// The home figures of GET /api/commercial/dashboard. Reading is strict: a value
// of the wrong JSON kind fails the whole answer with a TypeError (see core's strict_json).

/** The thirteen key figures; every figure defaults to 0. */
export class DashboardStats extends ValueObject {
  /**
   * Counts are read with intOf, points and money with numberOf. A new figure needs a field, a read
   * in the constructor and an entry in hashCode.
   */
  readonly schoolsTotal: number;
  readonly schoolsApproved: number;
  readonly schoolsPending: number;
  readonly activeProspects: number;
  readonly upcomingPlanning: number;
  readonly pointsCumules: number;
  readonly balance: number;
  readonly totalEarned: number;
  readonly pendingWithdrawals: number;
  readonly availableBalance: number;
  readonly callsThisMonth: number;
  readonly callsDone: number;
  readonly monthRevenue: number;

  private constructor(json: JsonMap) {
    super();
    this.schoolsTotal = intOf(json, 'schools_total');
    this.schoolsApproved = intOf(json, 'schools_approved');
    this.schoolsPending = intOf(json, 'schools_pending');
    this.activeProspects = intOf(json, 'active_prospects');
    this.upcomingPlanning = intOf(json, 'upcoming_planning');
    this.pointsCumules = numberOf(json, 'points_cumules');
    this.balance = numberOf(json, 'balance');
    this.totalEarned = numberOf(json, 'total_earned');
    this.pendingWithdrawals = numberOf(json, 'pending_withdrawals');
    this.availableBalance = numberOf(json, 'available_balance');
    this.callsThisMonth = intOf(json, 'calls_this_month');
    this.callsDone = intOf(json, 'calls_done');
    this.monthRevenue = numberOf(json, 'month_revenue');
    // Runs last, since assigning a field of a frozen object throws in a module.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DashboardStats {
    return new DashboardStats(json);
  }

  /**
   * Lists the thirteen figures by hand. Leaving one out would still let equal records hash alike,
   * but records differing in that figure alone would collide.
   */
  get hashCode(): number {
    return hashOver([
      this.schoolsTotal,
      this.schoolsApproved,
      this.schoolsPending,
      this.activeProspects,
      this.upcomingPlanning,
      this.pointsCumules,
      this.balance,
      this.totalEarned,
      this.pendingWithdrawals,
      this.availableBalance,
      this.callsThisMonth,
      this.callsDone,
      this.monthRevenue,
    ]);
  }

  /**
   * One shared instance, built from an empty object so that the reader defaults apply; isEmpty
   * compares against it. Sharing works because the record is frozen.
   */
  static readonly zero: DashboardStats = new DashboardStats({});
}

/** The earnings block; always built, all amounts 0 and the flag false without "gains". */
export class DashboardGains extends ValueObject {
  readonly gainsCeMois: number;
  readonly gainsCumules: number;
  readonly aPercevoir: number;
  readonly verses: number;
  readonly prevuTotal: number;
  readonly perduTotal: number;
  readonly salaireMensuel: number;
  /** Only the JSON value true sets it. */
  readonly cumulActif: boolean;

  private constructor(json: JsonMap) {
    super();
    this.gainsCeMois = numberOf(json, 'gains_ce_mois');
    this.gainsCumules = numberOf(json, 'gains_cumules');
    this.aPercevoir = numberOf(json, 'a_percevoir');
    this.verses = numberOf(json, 'verses');
    this.prevuTotal = numberOf(json, 'prevu_total');
    this.perduTotal = numberOf(json, 'perdu_total');
    this.salaireMensuel = numberOf(json, 'salaire_mensuel');
    // Unlike the amounts, a wrong kind here does not fail the answer: 1, 'true' and a missing key
    // give false.
    this.cumulActif = json.cumul_actif === true;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap | null | undefined): DashboardGains {
    return new DashboardGains(json ?? {});
  }

  get hashCode(): number {
    return hashOver([
      this.gainsCeMois,
      this.gainsCumules,
      this.aPercevoir,
      this.verses,
      this.prevuTotal,
      this.perduTotal,
      this.salaireMensuel,
      this.cumulActif,
    ]);
  }

  static readonly zero: DashboardGains = new DashboardGains({});
}

/** The state of an objective, with the French label its card shows (none while in progress). */
export const DashboardObjectiveStatus = {
  notStarted: 'notStarted',
  inProgress: 'inProgress',
  completed: 'completed',
  failed: 'failed',
} as const;

/**
 * Shares its name with the constant above, so one import gives both the values and the union of
 * their four strings.
 */
export type DashboardObjectiveStatus = (typeof DashboardObjectiveStatus)[keyof typeof DashboardObjectiveStatus];

/**
 * Typed over the union, so a new status does not compile until it has an entry here. Null means
 * there is no label to show, so readers must handle it.
 */
export const DASHBOARD_OBJECTIVE_STATUS_LABELS: Readonly<Record<DashboardObjectiveStatus, string | null>> = {
  notStarted: 'Non démarré',
  inProgress: null,
  completed: 'Atteint',
  failed: 'Échoué',
};

/**
 * Several words of the server fold into one status: 'achieve', 'renouvele' and 'contrat_renouvele'
 * give completed. The keys are plain strings, so the compiler cannot spot a misspelt one; the real
 * word would then read as in progress.
 */
const OBJECTIVE_STATUS_BY_WIRE: Readonly<Record<string, DashboardObjectiveStatus>> = {
  achieve: 'completed',
  renouvele: 'completed',
  contrat_renouvele: 'completed',
  echec: 'failed',
  non_renouvele: 'failed',
  non_demarre: 'notStarted',
};

/** Exact, case-sensitive; anything unknown (absent included) is in progress. */
export function parseStatus(value: string | null | undefined): DashboardObjectiveStatus {
  // The own-property check keeps inherited names out: 'constructor' would otherwise find a
  // function of Object.prototype and return it as a status. 'echec' passes and gives failed, while
  // 'Echec' gives in progress.
  if (typeof value !== 'string' || !Object.prototype.hasOwnProperty.call(OBJECTIVE_STATUS_BY_WIRE, value)) {
    return 'inProgress';
  }
  return OBJECTIVE_STATUS_BY_WIRE[value];
}

export class DashboardObjective extends ValueObject {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly percentage: number;
  readonly target: string | null;
  readonly realised: string | null;
  readonly period: string | null;
  readonly status: DashboardObjectiveStatus;

  private constructor(json: JsonMap) {
    super();
    this.id = anyTextOf(json, 'id');
    this.title = textOf(json, 'title');
    this.description = textOf(json, 'description');
    this.percentage = numberOf(json, 'percentage');
    this.target = anyTextOrNull(json, 'target');
    this.realised = anyTextOrNull(json, 'realised');
    this.period = textOrNull(json, 'period');
    // Two steps with different strictness: a status that is not a text fails in textOrNull, while
    // an unknown word or a missing status goes on to parseStatus and becomes in progress.
    this.status = parseStatus(textOrNull(json, 'status'));
    Object.freeze(this);
  }

  get hashCode(): number {
    return hashOver([this.id, this.title, this.description, this.percentage, this.target, this.realised, this.period, this.status]);
  }

  static fromJson(json: JsonMap): DashboardObjective {
    return new DashboardObjective(json);
  }
}

export class DashboardNotification extends ValueObject {
  readonly id: string;
  readonly title: string;
  readonly message: string | null;
  readonly type: string;
  /** As sent; the home screen shows it unformatted. */
  readonly createdAt: string | null;
  readonly isRead: boolean;
  /** "data"."school_id" when set, else the notification's own "school_id". */
  readonly schoolId: string | null;

  private constructor(json: JsonMap) {
    super();
    this.id = anyTextOf(json, 'id');
    this.title = textOf(json, 'title');
    this.message = textOrNull(json, 'message');
    this.type = textOf(json, 'type', 'info');
    this.createdAt = textOrNull(json, 'created_at');
    this.isRead = boolOf(json, 'is_read');
    const data = mapOrNull(json, 'data');
    // With '12' in the nested map and '7' beside it, the result is '12'. The outer key is read
    // when the nested map or its key is missing, so its kind goes unchecked when the nested one is
    // set.
    this.schoolId = (data ? anyTextOrNull(data, 'school_id') : null) ?? anyTextOrNull(json, 'school_id');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DashboardNotification {
    return new DashboardNotification(json);
  }
}

/** One suggested action: of the dashboard answer and of every proactivity answer. */
export class DashboardActionItem extends ValueObject {
  /** Required: used in the dismiss and complete paths. */
  readonly id: number;
  readonly priority: string;
  readonly priorityLabel: string;
  readonly category: string;
  readonly categoryLabel: string;
  readonly actionType: string;
  readonly actionTypeLabel: string;
  readonly title: string;
  readonly description: string | null;
  readonly suggestedTalkingPoints: readonly string[] | null;
  readonly relatedType: string | null;
  readonly relatedId: number | null;
  readonly relatedName: string | null;
  readonly score: number;
  readonly deepLink: string | null;
  readonly generatedAt: string | null;
  readonly expiresAt: string | null;

  private constructor(json: JsonMap) {
    super();
    const id = intOrNull(json, 'id');
    // A default id would send a dismiss or complete call to the wrong action, so a missing one
    // throws. 0 passes, since the test refuses just null.
    if (id === null) throw new TypeError('"id" of an action is required');
    this.id = id;
    this.priority = textOf(json, 'priority', 'medium');
    this.priorityLabel = textOf(json, 'priority_label');
    this.category = textOf(json, 'category');
    this.categoryLabel = textOf(json, 'category_label');
    this.actionType = textOf(json, 'action_type');
    this.actionTypeLabel = textOf(json, 'action_type_label');
    this.title = textOf(json, 'title');
    this.description = textOrNull(json, 'description');
    this.suggestedTalkingPoints = textListOrNull(json, 'suggested_talking_points');
    this.relatedType = textOrNull(json, 'related_type');
    this.relatedId = intOrNull(json, 'related_id');
    this.relatedName = textOrNull(json, 'related_name');
    this.score = intOf(json, 'score');
    this.deepLink = textOrNull(json, 'deep_link');
    this.generatedAt = textOrNull(json, 'generated_at');
    this.expiresAt = textOrNull(json, 'expires_at');
    Object.freeze(this);
  }

  /**
   * The labels and both times count too, so the same action sent again with a new expiry may hash
   * differently.
   */
  get hashCode(): number {
    return hashOver([
      this.id,
      this.priority,
      this.priorityLabel,
      this.category,
      this.categoryLabel,
      this.actionType,
      this.actionTypeLabel,
      this.title,
      this.description,
      this.suggestedTalkingPoints,
      this.relatedType,
      this.relatedId,
      this.relatedName,
      this.score,
      this.deepLink,
      this.generatedAt,
      this.expiresAt,
    ]);
  }

  static fromJson(json: JsonMap): DashboardActionItem {
    return new DashboardActionItem(json);
  }
}

/** The whole home payload. */
export class DashboardData extends ValueObject {
  readonly stats: DashboardStats;
  readonly objectives: readonly DashboardObjective[];
  readonly recentNotifications: readonly DashboardNotification[];
  /**
   * The counters come from the server and are not checked against the lengths of the lists beside
   * them, which may differ.
   */
  readonly unreadNotificationCount: number;
  /** Stored only: the home screen takes its actions from the proactivity controller. */
  readonly urgentActions: readonly DashboardActionItem[];
  readonly urgentActionsCount: number;
  readonly todayBriefing: JsonMap | null;
  readonly proactivityStats: JsonMap | null;
  readonly gains: DashboardGains;

  private constructor(json: JsonMap) {
    super();
    // A missing block becomes an empty map, so the figures read 0 and equal DashboardStats.zero,
    // which isEmpty relies on.
    this.stats = DashboardStats.fromJson(mapOrNull(json, 'stats') ?? {});
    // fromJson can be handed over unbound: it names its class rather than using this.
    this.objectives = objectListOf(json, 'objectives', DashboardObjective.fromJson);
    this.recentNotifications = objectListOf(json, 'recent_notifications', DashboardNotification.fromJson);
    this.unreadNotificationCount = intOf(json, 'unread_notification_count');
    this.urgentActions = objectListOf(json, 'urgent_actions', DashboardActionItem.fromJson);
    this.urgentActionsCount = intOf(json, 'urgent_actions_count');
    this.todayBriefing = mapOrNull(json, 'today_briefing');
    this.proactivityStats = mapOrNull(json, 'proactivity_stats');
    this.gains = DashboardGains.fromJson(mapOrNull(json, 'gains'));
    // Shallow: it locks the fields of this record, not the contents of the two raw maps above.
    Object.freeze(this);
  }

  /** Reads the body's "data" object when there is one, else the body itself. */
  static fromJson(body: JsonMap): DashboardData {
    // The wrapper is tried first, so {data: {stats: {}}} and {stats: {}} give the same record. A
    // "data" of another kind fails instead of falling back to the body.
    return new DashboardData(mapOrNull(body, 'data') ?? body);
  }

  get hashCode(): number {
    return hashOver([
      this.stats,
      this.objectives,
      this.recentNotifications,
      this.unreadNotificationCount,
      this.urgentActions,
      this.urgentActionsCount,
      this.todayBriefing,
      this.proactivityStats,
      this.gains,
    ]);
  }

  /** All-zero figures and no objective nor notification; the gains do not count. */
  get isEmpty(): boolean {
    // The unread count, the urgent actions and the briefing are not looked at either, so an answer
    // with nothing but urgent actions is empty here.
    return this.stats.equals(DashboardStats.zero) && this.objectives.length === 0 && this.recentNotifications.length === 0;
  }
}
