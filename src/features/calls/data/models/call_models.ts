/*
 * Turns the server's JSON bodies for calls and payment delays into frozen objects and holds the
 * labels for their status codes. A body enters through a static `fromJson`: the page readers hand
 * each row to `Call.fromJson` or `PaymentDelay.fromJson`, and the detail readers build the main
 * record from the same map that carries its related lists. Field reads go through two strict
 * readers, one for calls and one for delays, which differ in the name they were made with.
 * Statuses stay plain strings, so a code outside the tables is kept and reaches the label
 * functions, which turn it into words.
 */
import { readableCode } from '@/core/utils/code_label';
import { enumeration } from '@/core/utils/enumeration';
import type { JsonMap } from '@/core/utils/json_reader';
import { readPage, type Page } from '@/core/utils/pagination_meta';
import { strictJsonFor } from '@/core/utils/strict_json';

/**
 * Shared by the call, the detail and the counters here, and also by the earlier calls listed
 * inside a payment delay's detail.
 */
const json = strictJsonFor('Call');

/** The four statuses of a call with the label every screen shows. */
export const CallStatut = enumeration(
  {
    assigne: { value: 'assigne', label: 'À passer' },
    effectue: { value: 'effectue', label: 'Effectué' },
    nonEffectue: { value: 'non_effectue', label: 'Non effectué' },
    impossibleJoindre: { value: 'impossible_joindre', label: 'Impossible à joindre' },
  },
  () => null,
);

/** A status's label; a value outside the four reads as words, never as its code. */
export function statutLabel(statut: string): string {
  // The table's fallback gives null for an unknown code, and that null sends the code on to
  // `readableCode`. So "non_effectue" gives "Non effectué" from the table, while a new server
  // status still gets a text.
  return CallStatut.fromString(statut)?.label ?? readableCode(statut);
}

/**
 * The constructor's argument shape. `Call` implements it, so a field added here must be declared
 * there too before the code compiles, and `fromJson` must then supply it.
 */
export interface CallFields {
  readonly id: number;
  readonly clientId: number | null;
  readonly clientName: string;
  readonly clientPhone: string | null;
  readonly mois: number | null;
  readonly annee: number | null;
  /**
   * A plain string rather than a union of the four codes, so a status the app does not know can
   * still be held and shown.
   */
  readonly statut: string;
  readonly typeAssignation: string | null;
  readonly dateAssignation: string | null;
  readonly dateAppelEffectue: string | null;
  readonly dureeAppelSecondes: number | null;
  readonly dureeFormatee: string | null;
  readonly resumeCommercial: string | null;
  readonly problemeSignale: boolean;
  readonly descriptionProbleme: string | null;
  readonly createdAt: string | null;
}

/** One assigned call. Dates and durations are the server's display texts. */
export class Call implements CallFields {
  /**
   * The `!` marks switch off the compiler's check that the constructor sets these fields, because
   * `Object.assign` fills them. A field declared here but absent from `CallFields` would stay
   * undefined without a compile error.
   */
  readonly id!: number;
  readonly clientId!: number | null;
  readonly clientName!: string;
  readonly clientPhone!: string | null;
  readonly mois!: number | null;
  readonly annee!: number | null;
  readonly statut!: string;
  readonly typeAssignation!: string | null;
  readonly dateAssignation!: string | null;
  readonly dateAppelEffectue!: string | null;
  readonly dureeAppelSecondes!: number | null;
  readonly dureeFormatee!: string | null;
  readonly resumeCommercial!: string | null;
  readonly problemeSignale!: boolean;
  readonly descriptionProbleme!: string | null;
  readonly createdAt!: string | null;

  constructor(fields: CallFields) {
    // The copy has to come before the freeze: assigning to a frozen object throws a TypeError.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Passed around as a bare function to `readPage` and `objectListOf`, so it must not use `this`;
   * it names `Call` directly instead. A new field needs its server key here, in snake case where
   * the property is in camel case.
   */
  static fromJson(j: JsonMap): Call {
    return new Call({
      id: json.intOf(j, 'id'),
      clientId: json.intOrNull(j, 'client_id'),
      clientName: json.textOf(j, 'client_name', 'N/A'),
      clientPhone: json.textOrNull(j, 'client_phone'),
      mois: json.intOrNull(j, 'mois'),
      annee: json.intOrNull(j, 'annee'),
      statut: json.textOf(j, 'statut'),
      typeAssignation: json.textOrNull(j, 'type_assignation'),
      dateAssignation: json.textOrNull(j, 'date_assignation'),
      dateAppelEffectue: json.textOrNull(j, 'date_appel_effectue'),
      dureeAppelSecondes: json.intOrNull(j, 'duree_appel_secondes'),
      dureeFormatee: json.textOrNull(j, 'duree_formatee'),
      resumeCommercial: json.textOrNull(j, 'resume_commercial'),
      problemeSignale: json.boolOf(j, 'probleme_signale'),
      descriptionProbleme: json.textOrNull(j, 'description_probleme'),
      createdAt: json.textOrNull(j, 'created_at'),
    });
  }

  /**
   * Compares the raw code, so a status outside the table is neither pending nor unreachable.
   */
  get isPending(): boolean {
    return this.statut === CallStatut.assigne.value;
  }

  get isUnreachable(): boolean {
    return this.statut === CallStatut.impossibleJoindre.value;
  }
}

/** A call with its client and the earlier calls to that contact. */
export class CallDetail {
  constructor(
    readonly call: Call,
    readonly client: JsonMap | null,
    readonly clientInfo: JsonMap | null,
    readonly previousCalls: readonly Call[],
  ) {
    // The freeze is shallow: it fixes the four references, not the contents of the client maps.
    Object.freeze(this);
  }

  /**
   * The call's own fields sit at the top level of the map, beside `client`, `client_info` and
   * `previous_calls`, which is why `j` itself goes to `Call.fromJson`.
   */
  static fromJson(j: JsonMap): CallDetail {
    return new CallDetail(
      Call.fromJson(j),
      json.mapOrNull(j, 'client'),
      json.mapOrNull(j, 'client_info'),
      json.objectListOf(j, 'previous_calls', Call.fromJson),
    );
  }
}

/** The queue's counters. */
export class CallQueueStats {
  /**
   * The defaults allow a set of zero counters to be made without arguments; `fromJson` passes all
   * three values.
   */
  constructor(
    readonly aPasser: number = 0,
    readonly impossibleJoindre: number = 0,
    readonly effectuesMois: number = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): CallQueueStats {
    // The arguments are positional and all numbers, so a swapped pair would compile and show the
    // wrong counter. Keep the order of the constructor.
    return new CallQueueStats(json.intOf(j, 'a_passer'), json.intOf(j, 'impossible_joindre'), json.intOf(j, 'effectues_mois'));
  }
}

/** The calls' lists are read 20 a page. */
export const CALLS_PER_PAGE = 20;

/** A page of calls: "meta" required, the calls' page size when it does not say. */
export type CallPage = Page<Call>;

/** The queue's page, with its counters beside the calls. */
export type CallQueuePage = Page<Call, CallQueueStats>;

/**
 * Shares its name with the type above: types and values live in separate spaces in TypeScript, so
 * one import gives both the type and its reader.
 */
export const CallPage = Object.freeze({
  fromJson: (j: JsonMap): CallPage => readPage(j, Call.fromJson, { perPage: CALLS_PER_PAGE, metaRequired: true }),
});

/**
 * Rows are read as in `CallPage`; `extra` adds the counters from the body's `stats` map, which is
 * required here, and they become the second type argument of `Page`.
 */
export const CallQueuePage = Object.freeze({
  fromJson: (j: JsonMap): CallQueuePage =>
    readPage(j, Call.fromJson, { perPage: CALLS_PER_PAGE, metaRequired: true, extra: (body) => CallQueueStats.fromJson(json.requiredMap(body, 'stats')) }),
});

// ---------------------------------------------------------------------------
// Payment delays

const delayJson = strictJsonFor('PaymentDelay');

/** A delay is urgent from this many days on. */
export const URGENT_DELAY_DAYS = 15;

export const PaymentDelayStatut = enumeration(
  {
    enAttente: { value: 'en_attente', label: 'En attente' },
    assigneCommercial: { value: 'assigne_commercial', label: 'Assigné' },
    traite: { value: 'traite', label: 'Traité' },
    resolu: { value: 'resolu', label: 'Résolu' },
  },
  () => null,
);

/** A delay status's label; any other value reads as words ("en_contentieux": "En contentieux"), the empty text stays empty. */
export function paymentDelayStatutLabel(statut: string): string {
  // Takes the same route as `statutLabel`, but with the delay table: "assigne_commercial" gives
  // "Assigné" and not the words of its code.
  return PaymentDelayStatut.fromString(statut)?.label ?? readableCode(statut);
}

/** Urgent at 15 days of delay or more, whatever the status. */
export function isUrgentDelay(joursRetard: number): boolean {
  // The bound is inclusive: 14 days gives false, 15 gives true.
  return joursRetard >= URGENT_DELAY_DAYS;
}

export interface PaymentDelayFields {
  readonly id: number;
  readonly schoolId: number | null;
  readonly schoolName: string;
  readonly schoolPhone: string | null;
  readonly schoolEmail: string | null;
  readonly joursRetard: number;
  readonly statut: string;
  readonly nombreRappels: number;
  readonly datePremierRappel: string | null;
  readonly dateDernierRappel: string | null;
  readonly resultatAppel: string | null;
  readonly dateResolution: string | null;
  readonly notesSecretariat: string | null;
  /**
   * Label to text pairs, or null when the server sent no parsed notes.
   */
  readonly notesParsed: Readonly<Record<string, string | null>> | null;
  readonly createdAt: string | null;
}

/**
 * Null means there was no notes map, while an empty map gives an empty object, so callers can tell
 * the two apart. The entries are copied into a new object, and the freeze therefore leaves the
 * server's map untouched.
 */
function notesOf(j: JsonMap): Readonly<Record<string, string | null>> | null {
  const map = delayJson.mapOrNull(j, 'notes_parsed');
  if (map === null) return null;
  const out: Record<string, string | null> = {};
  // Keys are the labels; a value is shown as its text, "-" for null.
  for (const key of Object.keys(map)) out[key] = delayJson.anyTextOrNull(map, key);
  return Object.freeze(out);
}

/** A school late in its payments whose follow-up is the representative's. */
export class PaymentDelay implements PaymentDelayFields {
  readonly id!: number;
  readonly schoolId!: number | null;
  readonly schoolName!: string;
  readonly schoolPhone!: string | null;
  readonly schoolEmail!: string | null;
  readonly joursRetard!: number;
  readonly statut!: string;
  readonly nombreRappels!: number;
  readonly datePremierRappel!: string | null;
  readonly dateDernierRappel!: string | null;
  readonly resultatAppel!: string | null;
  readonly dateResolution!: string | null;
  readonly notesSecretariat!: string | null;
  readonly notesParsed!: Readonly<Record<string, string | null>> | null;
  readonly createdAt!: string | null;

  constructor(fields: PaymentDelayFields) {
    // As in `Call`, the fields are filled first and frozen afterwards. `notesParsed` arrives
    // already frozen from `notesOf`, so the shallow freeze here is enough for it.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Also handed over as a bare function, to `readPage`, so it must stay free of `this`.
   */
  static fromJson(j: JsonMap): PaymentDelay {
    return new PaymentDelay({
      id: delayJson.intOf(j, 'id'),
      schoolId: delayJson.intOrNull(j, 'school_id'),
      schoolName: delayJson.textOf(j, 'school_name', 'N/A'),
      schoolPhone: delayJson.textOrNull(j, 'school_phone'),
      schoolEmail: delayJson.textOrNull(j, 'school_email'),
      joursRetard: delayJson.intOf(j, 'jours_retard'),
      statut: delayJson.textOf(j, 'statut'),
      nombreRappels: delayJson.intOf(j, 'nombre_rappels'),
      datePremierRappel: delayJson.textOrNull(j, 'date_premier_rappel'),
      dateDernierRappel: delayJson.textOrNull(j, 'date_dernier_rappel'),
      resultatAppel: delayJson.textOrNull(j, 'resultat_appel'),
      dateResolution: delayJson.textOrNull(j, 'date_resolution'),
      notesSecretariat: delayJson.textOrNull(j, 'notes_secretariat'),
      notesParsed: notesOf(j),
      createdAt: delayJson.textOrNull(j, 'created_at'),
    });
  }

  /**
   * Worked out from `joursRetard` at each read and not stored. As a getter on the class it is lost
   * when the object is spread into a plain one.
   */
  get isUrgent(): boolean {
    return isUrgentDelay(this.joursRetard);
  }
}

/** A delay with the calls already made to its school. */
export class PaymentDelayDetail {
  constructor(
    readonly delay: PaymentDelay,
    readonly previousCalls: readonly Call[],
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): PaymentDelayDetail {
    // The delay's fields are at the top level of the map. The earlier calls are ordinary calls, so
    // they use the call reader and `Call.fromJson`, not the delay's.
    return new PaymentDelayDetail(PaymentDelay.fromJson(j), json.objectListOf(j, 'previous_calls', Call.fromJson));
  }
}

export type PaymentDelayPage = Page<PaymentDelay>;

/**
 * Same page size and required "meta" as the calls' pages, with no `extra`, so a page of delays
 * carries no counters.
 */
export const PaymentDelayPage = Object.freeze({
  fromJson: (j: JsonMap): PaymentDelayPage => readPage(j, PaymentDelay.fromJson, { perPage: CALLS_PER_PAGE, metaRequired: true }),
});
