/*
 * Defines the immutable models for objectives, their progress and their notifications, and the
 * readers that build them from server JSON. An interface and a frozen object share each model's
 * name, one serving as the type and the other holding `fromJson`. Readers are strict about kinds
 * but lenient about many missing keys, and nested readers let an error in one row fail the whole
 * answer. List and notification page readers take an unchecked body and verify it first; the
 * others expect an object. Small pure helpers then filter objectives and split icon classes for
 * the screens.
 */
import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import type { JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor } from '@/core/utils/strict_json';
import { readPage, type Page } from '@/core/utils/pagination_meta';
import { decimalFr } from '@/core/utils/number_text';

const json = strictJsonFor('Objective');

/** The server's evaluation of an objective; French and English codes are both sent. */
export const ObjectiveStatus = (() => {
  const members = {
    pending: { value: 'pending', label: 'Non démarré' },
    inProgress: { value: 'in_progress', label: 'En cours' },
    atRisk: { value: 'at_risk', label: 'À risque' },
    completed: { value: 'completed', label: 'Atteint' },
    failed: { value: 'failed', label: 'Échoué' },
  } as const;
  // The second argument picks the fallback member, which is what an unknown code becomes.
  const base = enumeration(members, (m) => m.inProgress);
  // The right-hand side holds member values, not member keys: "in_progress", not "inProgress". A
  // key here would not be found and would silently read as in progress.
  const FRENCH: Record<string, string> = {
    non_demarre: 'pending',
    en_cours: 'in_progress',
    contrat_risque: 'at_risk',
    contrat_renouvele: 'completed',
    contrat_termine: 'failed',
  };
  // The spread comes first so that the `fromString` below replaces the inherited one; the
  // inherited version is still reached through `base`.
  return Object.freeze({
    ...base,
    /** Codes are compared in lower case; an unknown code or none is "in progress". */
    fromString(text: string | null | undefined) {
      if (text == null) return members.inProgress;
      // "EN_COURS" becomes "en_cours", is translated to "in_progress" and gives the inProgress
      // member. A code outside the French table, such as "completed", is looked up as it is.
      const code = text.toLowerCase();
      return base.fromString(FRENCH[code] ?? code);
    },
  });
})();
export type ObjectiveStatus = MemberOf<typeof ObjectiveStatus>;

/**
 * `query` is the status to ask the server for. It is null for `all`, and the data source then
 * sends no status parameter.
 */
export const ObjectiveFilter = enumeration(
  {
    all: { value: 'all', query: null },
    active: { value: 'active', query: 'active' },
    completed: { value: 'completed', query: 'completed' },
  } as const,
  (m) => m.all,
);
export type ObjectiveFilter = MemberOf<typeof ObjectiveFilter>;

/** Whole number without decimals, as the cards write targets and values. */
export function noDecimals(n: number): string {
  // 1500 is written "1500", without a thousands separator.
  return decimalFr(n, 0);
}

export interface Objective {
  readonly id: string;
  readonly annee: number;
  readonly trimestre: number;
  readonly periodeLabel: string;
  readonly title: string;
  readonly description: string | null;
  readonly valeurCible: number;
  readonly valeurRealisee: number;
  /**
   * Kept as the server gives it, not limited to 0 to 100; values such as 120 or -4 occur, so a
   * display has to bound it.
   */
  readonly progressPercent: number;
  readonly status: ObjectiveStatus;
  readonly commentaireDecision: string | null;
  /**
   * Kept as text and not parsed here, so an odd date cannot fail the reader.
   */
  readonly createdAt: string;
  readonly targetLabel: string;
  readonly realisedLabel: string;
}

export const Objective = Object.freeze({
  fromJson(j: JsonMap): Objective {
    // A missing year falls back to the current year on the device's clock, and a missing quarter
    // to 1.
    const annee = json.intOf(j, 'annee', new Date().getFullYear());
    const trimestre = json.intOf(j, 'trimestre', 1);
    const valeurCible = json.numberOf(j, 'valeur_cible');
    const valeurRealisee = json.numberOf(j, 'valeur_realisee');
    // Only a missing value moves on to the next key: a progress_percent of 0 is kept even if
    // taux_realisation holds something else.
    const progress = json.numberOrNull(j, 'progress_percent') ?? json.numberOrNull(j, 'taux_realisation') ?? 0;
    const statusText = json.textOrNull(j, 'status') ?? json.textOrNull(j, 'statut_evaluation');
    // The fallback title below reads the raw keys, not the defaults computed above: with only a
    // year of 2024 it is "Objectif T 2024", although `trimestre` is 1.
    return Object.freeze({
      id: json.anyTextOf(j, 'id'),
      annee,
      trimestre,
      periodeLabel: json.textOf(j, 'periode_label'),
      title: json.textOrNull(j, 'title') ?? `Objectif T${json.anyTextOf(j, 'trimestre')} ${json.anyTextOf(j, 'annee')}`,
      description: json.textOrNull(j, 'description'),
      valeurCible,
      valeurRealisee,
      progressPercent: progress,
      status: ObjectiveStatus.fromString(statusText),
      commentaireDecision: json.textOrNull(j, 'commentaire_decision'),
      createdAt: json.textOf(j, 'created_at'),
      targetLabel: noDecimals(valeurCible),
      realisedLabel: noDecimals(valeurRealisee),
    });
  },
});

export interface SubCriterion {
  readonly id: string;
  readonly label: string;
  readonly currentValue: number;
  /**
   * Null when the server gives no target; a target of 0 is a different case.
   */
  readonly targetValue: number | null;
  /**
   * Taken from the server and not derived: a current value of 3 with a target of 5 still leaves
   * this null if it was not sent.
   */
  readonly percentage: number | null;
  readonly icon: string | null;
}

export const SubCriterion = Object.freeze({
  // The id must be text here, while an objective's id may also be a number. A numeric one throws
  // and takes the whole detail with it.
  fromJson(j: JsonMap): SubCriterion {
    return Object.freeze({
      id: json.textOf(j, 'id'),
      label: json.textOf(j, 'label'),
      currentValue: json.intOf(j, 'current_value'),
      targetValue: json.intOrNull(j, 'target_value'),
      percentage: json.numberOrNull(j, 'percentage'),
      icon: json.textOrNull(j, 'icon'),
    });
  },
});

export interface ObjectiveDetail {
  readonly objective: Objective;
  readonly deltaRemaining: number;
  readonly deltaLabel: string | null;
  readonly subCriteria: readonly SubCriterion[];
  readonly hasProgressData: boolean;
}

export const ObjectiveDetail = Object.freeze({
  // The extra keys sit beside the objective's own in one JSON object, so the same object is read
  // twice: once for the objective, once for the rest.
  fromJson(j: JsonMap): ObjectiveDetail {
    return Object.freeze({
      objective: Objective.fromJson(j),
      deltaRemaining: json.numberOf(j, 'delta_remaining'),
      deltaLabel: json.textOrNull(j, 'delta_label'),
      subCriteria: json.objectListOf(j, 'sub_criteria', SubCriterion.fromJson),
      hasProgressData: json.boolOf(j, 'has_progress_data'),
    });
  },
});

export interface ProgressDataPoint {
  readonly date: string;
  readonly dateLabel: string;
  readonly value: number;
  readonly percentage: number;
}

export interface ObjectivePeriod {
  readonly start: string;
  readonly end: string;
}

export const ProgressDataPoint = Object.freeze({
  fromJson(p: JsonMap): ProgressDataPoint {
    return Object.freeze({
      date: json.textOf(p, 'date'),
      dateLabel: json.textOf(p, 'date_label'),
      value: json.numberOf(p, 'value'),
      percentage: json.numberOf(p, 'percentage'),
    });
  },
});

export const ObjectivePeriod = Object.freeze({
  fromJson(p: JsonMap): ObjectivePeriod {
    return Object.freeze({ start: json.textOf(p, 'start'), end: json.textOf(p, 'end') });
  },
});

export interface ObjectiveProgressData {
  readonly objectiveId: string;
  readonly targetValue: number;
  readonly hasEnoughData: boolean;
  readonly dataPoints: readonly ProgressDataPoint[];
  /**
   * Null when the answer names no period.
   */
  readonly period: ObjectivePeriod | null;
}

export const ObjectiveProgressData = Object.freeze({
  fromJson(body: JsonMap): ObjectiveProgressData {
    // Null only means the key gave no object to read; a "data" of the wrong kind, such as an
    // array, throws here and never reaches the fallback below.
    const data = json.mapOrNull(body, 'data');
    // Both shapes are accepted: fields inside "data" or directly at the top.
    const j = data ?? body;
    const period = json.mapOrNull(j, 'period');
    return Object.freeze({
      objectiveId: json.anyTextOf(j, 'objective_id'),
      targetValue: json.numberOf(j, 'target_value'),
      hasEnoughData: json.boolOf(j, 'has_enough_data'),
      dataPoints: json.objectListOf(j, 'data_points', ProgressDataPoint.fromJson),
      period: period === null ? null : ObjectivePeriod.fromJson(period),
    });
  },
});

export interface ObjectiveListResponse {
  readonly data: readonly Objective[];
  /**
   * The figures from here on come from the server's stats and are not counted from `data`.
   */
  readonly total: number;
  readonly active: number;
  readonly completed: number;
  readonly tauxMoyen: number;
}

export const ObjectiveListResponse = Object.freeze({
  fromJson(body: unknown): ObjectiveListResponse {
    const j = json.requireObject(body, 'body');
    // Without stats the counts are read from an empty object and come out as 0, even if rows are
    // present.
    const stats = json.mapOrNull(j, 'stats') ?? {};
    return Object.freeze({
      data: json.objectListOf(j, 'data', Objective.fromJson),
      total: json.intOf(stats, 'total'),
      active: json.intOf(stats, 'active'),
      completed: json.intOf(stats, 'completed'),
      tauxMoyen: json.numberOf(stats, 'taux_moyen'),
    });
  },
});

/** The objectives a filter keeps, in the server's order. */
export function filteredObjectives(objectives: readonly Objective[], filter: ObjectiveFilter): readonly Objective[] {
  // Cases and statuses are compared by identity. This holds because the readers return the
  // enumeration's own members; a look-alike object would fall through to the default.
  switch (filter) {
    case ObjectiveFilter.active:
      return objectives.filter((o) => o.status === ObjectiveStatus.inProgress || o.status === ObjectiveStatus.atRisk);
    case ObjectiveFilter.completed:
      // Reaching 100 percent is enough whatever the status, so an objective in progress at 120 is
      // kept by both filters. One marked completed at 80 is kept too.
      return objectives.filter((o) => o.status === ObjectiveStatus.completed || o.progressPercent >= 100);
    default:
      // The caller's own array is returned, not a copy.
      return objectives;
  }
}

// ── Notifications ──────────────────────────────────────────────────────

export interface ObjectiveNotification {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly message: string;
  readonly icon: string | null;
  readonly isRead: boolean;
  readonly createdAt: string;
  readonly relatedId: number | null;
  readonly relatedType: string | null;
}

const notif = strictJsonFor('ObjectiveNotification');

export const ObjectiveNotification = Object.freeze({
  fromJson(j: JsonMap): ObjectiveNotification {
    // The value is not stored in the model; the call can matter only by throwing.
    notif.textOrNull(j, 'read_at');
    // The id may be a number or text and ends up as text. A missing type becomes "objectif".
    return Object.freeze({
      id: notif.anyTextOf(j, 'id'),
      type: notif.textOf(j, 'type', 'objectif'),
      title: notif.textOf(j, 'title'),
      message: notif.textOf(j, 'message'),
      icon: notif.textOrNull(j, 'icon'),
      isRead: notif.boolOf(j, 'is_read'),
      createdAt: notif.textOf(j, 'created_at'),
      relatedId: notif.intOrNull(j, 'related_id'),
      relatedType: notif.textOrNull(j, 'related_type'),
    });
  },
});

/** The notification as the detail answer gives it: its "data" member when the body has one. */
/** A page of notifications, with the unread count beside the rows. */
export type ObjectiveNotificationListResponse = Page<ObjectiveNotification, number>;

export const ObjectiveNotificationListResponse = Object.freeze({
  fromJson(body: unknown): ObjectiveNotificationListResponse {
    // The rows are defaulted in a shallow copy, so the received body is not altered. A null "data"
    // counts as missing, and `extra` carries the unread count, 0 when absent.
    const j = notif.requireObject(body, 'body');
    // An answer without rows is an empty page.
    return readPage({ ...j, data: j.data ?? [] }, ObjectiveNotification.fromJson, { extra: (page) => notif.intOf(page, 'unread_count') });
  },
});

/** The Font Awesome name of the back-end's icon classes: the first word, "fa-bell" without icon. */
export function faIconName(icon: string | null): string {
  if (icon === null || icon === '') return 'fa-bell';
  // The text is not trimmed: " fa-star" splits into an empty word and "fa-star", which gives an
  // empty name and not the bell.
  return icon.split(' ')[0] ?? '';
}

/** The first "text-" class of the icon classes, none without one. */
export function faColorClass(icon: string | null): string | null {
  if (icon === null || icon === '') return null;
  // The position does not matter: "fa-bullseye text-red-500" and "text-green-500 fa-star" both
  // yield their colour. In the second, the same word is also what faIconName returns.
  return icon.split(' ').find((word) => word.startsWith('text-')) ?? null;
}

/** The body of a detail answer: its "data" object when it has that key. */
