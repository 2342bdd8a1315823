/*
 * Defines the planning's events, their types and statuses, and the data a form sends, with the
 * conversions to and from the server's JSON. Answers enter through the static `fromJson` parsers,
 * which check each field and build frozen instances; the list parser applies the event parser to
 * its rows. Outgoing data leaves through `toJson`, where enumeration members become their `value`
 * and dates become local ISO text. Since instances are frozen, a change is made by building a
 * copy. Labels and day keys are computed from the stored fields on each read, in the device's
 * local time.
 */
import { readIsoDate } from '@/core/utils/iso_date_text';
import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import type { JsonMap } from '@/core/utils/json_reader';
import { readPage, type Page } from '@/core/utils/pagination_meta';
import { localIsoString } from '@/core/utils/local_iso_string';
import { strictJsonFor } from '@/core/utils/strict_json';
import { copyWith } from '@/core/utils/value';

/**
 * Bound to the model's name, the same prefix `dateTimeOf` writes by hand in its own error.
 */
const json = strictJsonFor('PlanningEvent');

/**
 * `value` is the text exchanged with the server, `label` the text shown to the user. `fromJson`
 * passes null to `fromString` when the type is absent, so a lookup must cope with that; `autre` is
 * the member picked by the last argument.
 */
export const PlanningEventType = enumeration(
  {
    appel: { value: 'appel', label: 'Appel', icon: 'phone' },
    visite: { value: 'visite', label: 'Visite', icon: 'visibility' },
    reunion: { value: 'reunion', label: 'Réunion', icon: 'meeting_room' },
    formation: { value: 'formation', label: 'Formation', icon: 'school' },
    autre: { value: 'autre', label: 'Autre', icon: 'event' },
  } as const,
  (m) => m.autre,
);
export type PlanningEventType = MemberOf<typeof PlanningEventType>;

/**
 * A member's key can differ from its wire text: `enCours` is sent as "en_cours", so serialise with
 * `value`, not the key. Statuses are compared by identity, as in `isActif`, so use these members
 * and not look-alike objects.
 */
export const PlanningEventStatus = enumeration(
  {
    planifie: { value: 'planifie', label: 'Planifié' },
    enCours: { value: 'en_cours', label: 'En cours' },
    termine: { value: 'termine', label: 'Terminé' },
    annule: { value: 'annule', label: 'Annulé' },
  } as const,
  (m) => m.planifie,
);
export type PlanningEventStatus = MemberOf<typeof PlanningEventStatus>;

/**
 * A date-time of the server. With "Z" or an offset it is an instant, shown in
 * the phone's zone; without one it is the local time as written.
 */
function dateTimeOf(text: string, key: string): Date {
  // An unreadable text raises an error naming the key and the text, so one bad start or end date
  // rejects the whole event.
  const read = readIsoDate(text);
  if (read === null) throw new TypeError(`PlanningEvent: "${key}" is not a date-time: ${text}`);
  return read.instant;
}

/** 0 or none "", 45 "45min", 60 "1h", 90 "1h30", 125 "2h05". */
export function dureeLabel(minutes: number | null): string {
  // 0 is treated like an absent duration, so "0min" is not shown.
  if (minutes === null || minutes === 0) return '';
  if (minutes < 60) return `${minutes}min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  // For 125, `hours` is 2 and `rest` is 5, padded to "05" to give "2h05"; unpadded, "2h5" could be
  // read as fifty minutes. For 60 the rest is 0 and the minutes are left out.
  return rest === 0 ? `${hours}h` : `${hours}h${String(rest).padStart(2, '0')}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The constructor's input, kept apart from the class so that a plain object without getters or
 * methods is enough to build an event.
 */
export interface PlanningEventFields {
  readonly id: string;
  readonly titre: string;
  readonly description: string | null;
  readonly type: PlanningEventType;
  readonly statut: PlanningEventStatus;
  readonly lieu: string | null;
  readonly dateDebut: Date;
  readonly dateFin: Date | null;
  readonly dureeMinutes: number | null;
  readonly prospectId: string | null;
  readonly schoolId: string | null;
  readonly schoolName: string | null;
  readonly prospectName: string | null;
  /**
   * Both timestamps stay as the server's text, unlike the other dates: they are not parsed, so
   * their format is not checked.
   */
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly confirmedAt: Date | null;
  readonly confirmedBy: string | null;
  readonly needsConfirmation: boolean;
}

/** An appointment of the planning. */
export class PlanningEvent implements PlanningEventFields {
  /**
   * The `!` tells the compiler that a value will come although no initialiser is visible:
   * `Object.assign` in the constructor fills these fields. A new field must be added to the
   * interface too, or nothing requires callers to supply it.
   */
  readonly id!: string;
  readonly titre!: string;
  readonly description!: string | null;
  readonly type!: PlanningEventType;
  readonly statut!: PlanningEventStatus;
  readonly lieu!: string | null;
  readonly dateDebut!: Date;
  readonly dateFin!: Date | null;
  readonly dureeMinutes!: number | null;
  readonly prospectId!: string | null;
  readonly schoolId!: string | null;
  readonly schoolName!: string | null;
  readonly prospectName!: string | null;
  readonly createdAt!: string | null;
  readonly updatedAt!: string | null;
  readonly confirmedAt!: Date | null;
  readonly confirmedBy!: string | null;
  readonly needsConfirmation!: boolean;

  constructor(fields: PlanningEventFields) {
    Object.assign(this, fields);
    // Freezing is shallow: fields can't be reassigned, but the Date objects inside could still be
    // changed with their setters, so treat them as read-only.
    Object.freeze(this);
  }

  /**
   * Passed around as a bare function by the list parser, so it must not rely on `this`. Strictness
   * varies by field: a missing or unreadable start fails and so does an unreadable end, while an
   * unreadable confirmation date becomes null.
   */
  static fromJson(j: JsonMap): PlanningEvent {
    const debut = json.textOrNull(j, 'date_debut') ?? json.fail('date_debut', 'a date-time', j.date_debut);
    const fin = json.textOrNull(j, 'date_fin');
    const confirmed = json.textOrNull(j, 'confirmed_at');
    return new PlanningEvent({
      id: json.anyTextOf(j, 'id'),
      titre: json.textOf(j, 'titre'),
      description: json.textOrNull(j, 'description'),
      type: PlanningEventType.fromString(json.textOrNull(j, 'type')),
      statut: PlanningEventStatus.fromString(json.textOrNull(j, 'statut')),
      lieu: json.textOrNull(j, 'lieu'),
      dateDebut: dateTimeOf(debut, 'date_debut'),
      dateFin: fin === null ? null : dateTimeOf(fin, 'date_fin'),
      dureeMinutes: json.intOrNull(j, 'duree_minutes'),
      prospectId: json.anyTextOrNull(j, 'prospect_id'),
      schoolId: json.anyTextOrNull(j, 'school_id'),
      schoolName: json.textOrNull(j, 'school_name'),
      prospectName: json.textOrNull(j, 'prospect_name'),
      createdAt: json.textOrNull(j, 'created_at'),
      updatedAt: json.textOrNull(j, 'updated_at'),
      // An odd confirmation date only leaves it empty.
      confirmedAt: confirmed === null ? null : (readIsoDate(confirmed)?.instant ?? null),
      confirmedBy: json.anyTextOrNull(j, 'confirmed_by'),
      needsConfirmation: json.boolOf(j, 'needs_confirmation'),
    });
  }

  /** Local midnight of the start's day: the key of the day cache. */
  get jour(): Date {
    return startOfLocalDay(this.dateDebut);
  }

  get timeLabel(): string {
    // Uses local hours with both parts padded: five past nine gives "09:05".
    return `${two(this.dateDebut.getHours())}:${two(this.dateDebut.getMinutes())}`;
  }

  get dureeLabel(): string {
    // Calls the module function of the same name, not this getter, which would need `this.`; there
    // is no recursion.
    return dureeLabel(this.dureeMinutes);
  }

  get isActif(): boolean {
    // True for `planifie` and `enCours`. It is written as exclusions, so a status added later
    // counts as active until it is listed here.
    return this.statut !== PlanningEventStatus.termine && this.statut !== PlanningEventStatus.annule;
  }

  /**
   * The patch type admits only the fields that a status change or a confirmation touches; other
   * edits come back from the server as a new event.
   */
  copyWith(patch: Partial<Pick<PlanningEventFields, 'statut' | 'confirmedAt' | 'needsConfirmation'>>): PlanningEvent {
    return copyWith<PlanningEvent>(this, patch);
  }

  toJson(): JsonMap {
    // Not a full mirror of `fromJson`: the school and prospect names, the created and updated
    // timestamps and the confirmation fields are left out.
    return {
      id: this.id,
      titre: this.titre,
      description: this.description,
      type: this.type.value,
      statut: this.statut.value,
      lieu: this.lieu,
      date_debut: localIsoString(this.dateDebut),
      date_fin: this.dateFin === null ? null : localIsoString(this.dateFin),
      duree_minutes: this.dureeMinutes,
      prospect_id: this.prospectId,
      school_id: this.schoolId,
    };
  }
}

export function startOfLocalDay(date: Date): Date {
  // Builds a new Date from the local year, month and day, so 16 March 14:00 gives 16 March 00:00
  // and the argument is untouched. Subtracting hours instead would go wrong on days when the clock
  // changes.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export interface PlanningFormDataFields {
  readonly title: string;
  readonly description: string | null;
  readonly type: PlanningEventType;
  readonly start: Date;
  readonly end: Date | null;
  readonly place: string | null;
  readonly prospectId: string | null;
  readonly schoolId: string | null;
}

/** What a creation or an edit sends; every key goes, null included. */
export class PlanningFormData implements PlanningFormDataFields {
  readonly title!: string;
  readonly description!: string | null;
  readonly type!: PlanningEventType;
  readonly start!: Date;
  readonly end!: Date | null;
  readonly place!: string | null;
  readonly prospectId!: string | null;
  readonly schoolId!: string | null;

  constructor(fields: PlanningFormDataFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The names change on the way out: `title` becomes `titre`, `place` becomes `lieu`, `start` and
   * `end` become `date_debut` and `date_fin`. There is no id or status here: an edit carries its
   * id in the path, and a status change has its own call.
   */
  toJson(): JsonMap {
    return {
      titre: this.title,
      description: this.description,
      type: this.type.value,
      date_debut: localIsoString(this.start),
      date_fin: this.end === null ? null : localIsoString(this.end),
      lieu: this.place,
      prospect_id: this.prospectId,
      school_id: this.schoolId,
    };
  }
}

/** The list answer: the first page of the window's events. */
export type PlanningListResponse = Page<PlanningEvent>;

/**
 * Shares its name with the type above, so one import gives both the type and its parser. `data`
 * comes after the spread so that the default wins over a null in the body; the other keys pass
 * through to `readPage`.
 */
export const PlanningListResponse = Object.freeze({
  // An answer without rows is an empty page.
  fromJson: (j: JsonMap): PlanningListResponse => readPage({ ...j, data: j.data ?? [] }, PlanningEvent.fromJson, { perPage: 15 }),
});

/** One event: the "data" object when the body holds one, else the body itself. */
