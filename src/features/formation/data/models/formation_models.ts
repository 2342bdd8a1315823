/*
 * Turns JSON about training sessions, requests, availability and absences into frozen objects, and
 * turns some of them back into French labels or request payloads. Incoming data passes through the
 * static `fromJson` methods, which read field by field and hand the values to a constructor that
 * freezes the instance; nested objects are built by their own `fromJson` first. Outgoing data
 * leaves through the two `toJson` methods, where dates are written as local wall-clock text.
 * Freezing is shallow, so the `Date` values inside must still be treated as read-only.
 */
import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import { isoInstant } from '@/core/utils/iso_date_text';
import { integerTextOf, isJsonMap, type JsonMap, objectIfAny, objectsIn } from '@/core/utils/json_reader';
import { strictJsonFor, textForm } from '@/core/utils/strict_json';

/*
 * The trainer's training sessions, the schools' requests, his weekly grid and
 * absences. Texts are strict (a number where a text belongs fails the whole
 * answer, outside the failure family); integers are lenient (a JSON integer or
 * a text of digits). Date-times without a zone are local wall-clock fields;
 * with a zone they become instants shown in the phone's zone; a required one
 * that does not read takes the moment of parsing.
 */

const json = strictJsonFor('Formation');

export const FormationStatut = enumeration(
  {
    planifiee: { value: 'planifiee', label: 'Planifiée' },
    confirmee: { value: 'confirmee', label: "Confirmée par l'école" },
    realisee: { value: 'realisee', label: 'Réalisée' },
    annulee: { value: 'annulee', label: 'Annulée' },
    reportee: { value: 'reportee', label: 'Reportée' },
  },
  (m) => m.planifiee,
);
export type FormationStatut = MemberOf<typeof FormationStatut>;

/**
 * The member name and the transmitted value can differ: `enLigne` travels as "en_ligne". Payloads
 * therefore send `mode.value`, not the member name.
 */
export const FormationMode = enumeration(
  {
    enLigne: { value: 'en_ligne', label: 'En ligne' },
    presentiel: { value: 'presentiel', label: 'Présentiel' },
  },
  (m) => m.presentiel,
);
export type FormationMode = MemberOf<typeof FormationMode>;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Indexed by `getDay()`, which gives 0 for Sunday, so the list has to start with "dim.".
 */
const WEEKDAYS = ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'];
/**
 * Indexed by `getMonth()`, which counts from 0, so no correction is needed here, whereas the
 * numeric formats add 1.
 */
const SHORT_MONTHS = ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'];
const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** "lun. 10 mars 09:05". */
export function dateLabelOf(d: Date): string {
  return `${WEEKDAYS[d.getDay()]} ${d.getDate()} ${SHORT_MONTHS[d.getMonth()]} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "10/03/2025". */
export function ddMMyyyy(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "10/03/2025 09:05". */
export function fmt(d: Date): string {
  return `${ddMMyyyy(d)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "2025-03-05": the date part only. */
export function formatDate(d: Date): string {
  // Built from local fields because `toISOString()` converts to UTC first and can move a time near
  // midnight to the neighbouring day.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "2025-03-10T09:00:00.000": the local date-time, without offset. */
export function localIso(d: Date): string {
  // The milliseconds are padded to three digits, so 7 ms is written ".007"; unpadded, ".7" would
  // read as 700 ms.
  return `${formatDate(d)}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** Midnight of `d`'s local day. */
export function dayOf(d: Date): Date {
  // Rebuilding from the calendar fields gives the real local midnight even on days that last 23 or
  // 25 hours, which rounding the milliseconds to 24 hours would miss.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export class FormationRapport {
  private constructor(
    readonly compteRendu: string | null,
    readonly noteParticipation: number | null,
    readonly noteEfficacite: number | null,
    readonly recommandations: string | null,
    readonly ecoleSatisfaite: boolean | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Uses `??`, so only null and undefined become null; a rating of 0 and a false satisfaction flag
   * are kept as real answers.
   */
  static of(fields: {
    compteRendu?: string | null;
    noteParticipation?: number | null;
    noteEfficacite?: number | null;
    recommandations?: string | null;
    ecoleSatisfaite?: boolean | null;
  }): FormationRapport {
    return new FormationRapport(
      fields.compteRendu ?? null,
      fields.noteParticipation ?? null,
      fields.noteEfficacite ?? null,
      fields.recommandations ?? null,
      fields.ecoleSatisfaite ?? null,
    );
  }

  static fromJson(j: JsonMap): FormationRapport {
    const sat = j.ecole_satisfaite;
    // Three outcomes are kept apart: absent stays null (the school gave no opinion), true or a
    // value whose text form is "1" is satisfied, and any other value, such as 0, is not satisfied.
    const ecoleSatisfaite = sat === null || sat === undefined ? null : sat === true || textForm(sat) === '1';
    return new FormationRapport(
      json.textOrNull(j, 'compte_rendu'),
      integerTextOf(j, 'note_participation', null),
      integerTextOf(j, 'note_efficacite', null),
      json.textOrNull(j, 'recommandations'),
      ecoleSatisfaite,
    );
  }
}

export class FormationSession {
  private constructor(
    readonly id: number,
    readonly titre: string,
    readonly mode: FormationMode,
    readonly statut: FormationStatut,
    readonly dateDebut: Date,
    readonly dureeMinutes: number,
    readonly lieu: string | null,
    readonly lienVisio: string | null,
    readonly contactNom: string | null,
    readonly contactTelephone: string | null,
    readonly contactEmail: string | null,
    readonly objectifs: string | null,
    readonly ecoleConfirmeeAt: Date | null,
    readonly reporteeMotif: string | null,
    readonly schoolId: number,
    readonly schoolName: string | null,
    readonly rapport: FormationRapport | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): FormationSession {
    const rapport = objectIfAny(j, 'rapport', FormationRapport.fromJson);
    // The arguments are positional and many neighbours share the type `string | null`, so two
    // swapped lines would still compile; keep the order equal to the constructor's. A missing
    // duration counts as 120 minutes, while optional texts stay null.
    return new FormationSession(
      integerTextOf(j, 'id', 0),
      json.textOf(j, 'titre'),
      FormationMode.fromString(json.textOrNull(j, 'mode')),
      FormationStatut.fromString(json.textOrNull(j, 'statut')),
      isoInstant(j.date_debut) ?? new Date(),
      integerTextOf(j, 'duree_minutes', 120),
      json.textOrNull(j, 'lieu'),
      json.textOrNull(j, 'lien_visio'),
      json.textOrNull(j, 'contact_nom'),
      json.textOrNull(j, 'contact_telephone'),
      json.textOrNull(j, 'contact_email'),
      json.textOrNull(j, 'objectifs'),
      isoInstant(j.ecole_confirmee_at),
      json.textOrNull(j, 'reportee_motif'),
      integerTextOf(j, 'school_id', 0),
      json.textOrNull(j, 'school_name'),
      rapport,
    );
  }

  /** "lun. 10 mars 09:05". */
  get dateLabel(): string {
    return dateLabelOf(this.dateDebut);
  }
}

export class FormationDemande {
  private constructor(
    readonly id: number,
    readonly schoolId: number,
    readonly schoolName: string | null,
    readonly origine: string,
    readonly jourSouhaite: string | null,
    readonly creneau: string | null,
    readonly creneauLabel: string | null,
    readonly mode: FormationMode,
    readonly raison: string | null,
    readonly contactNom: string | null,
    readonly contactTelephone: string | null,
    readonly contactEmail: string | null,
    readonly statut: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): FormationDemande {
    // The status stays plain text here instead of a `FormationStatut`, so a value outside that
    // enumeration is carried unchanged. A missing origin reads as "ecole" and a missing status as
    // "en_attente".
    return new FormationDemande(
      integerTextOf(j, 'id', 0),
      integerTextOf(j, 'school_id', 0),
      json.textOrNull(j, 'school_name'),
      json.textOf(j, 'origine', 'ecole'),
      json.textOrNull(j, 'jour_souhaite'),
      json.textOrNull(j, 'creneau'),
      json.textOrNull(j, 'creneau_label'),
      FormationMode.fromString(json.textOrNull(j, 'mode')),
      json.textOrNull(j, 'raison'),
      json.textOrNull(j, 'contact_nom'),
      json.textOrNull(j, 'contact_telephone'),
      json.textOrNull(j, 'contact_email'),
      json.textOf(j, 'statut', 'en_attente'),
    );
  }

  /** The wished day as a date, when it reads as one. */
  get jourDate(): Date | null {
    return isoInstant(this.jourSouhaite);
  }

  /** "5 mars 2025"; the text itself when it is not a date; "—" when absent. */
  get jourLabel(): string {
    // The absent case is tested first so that the later fallback can return the raw text.
    // "2025-03-05" has month index 2, hence "5 mars 2025"; a text such as "lundi" fails to read as
    // a date and is shown as it is.
    if (this.jourSouhaite === null) return '—';
    const d = this.jourDate;
    if (!d) return this.jourSouhaite;
    return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
  }
}

/**
 * Text rather than numbers, because these are the property names of the JSON grid; the order also
 * fixes which days a full grid contains.
 */
export const DAY_KEYS = ['0', '1', '2', '3', '4', '5', '6'] as const;
export const SLOT_KEYS = ['matin', 'apres_midi', 'soir'] as const;
/** Day key ("0" Sunday … "6" Saturday) → slot → free. */
export type Grille = Readonly<Record<string, Readonly<Record<string, boolean>>>>;

/** The seven days, every slot free. */
export function defaut(): Grille {
  // The outer and inner objects are frozen separately since `Object.freeze` does not reach nested
  // objects. Each day gets its own slot object, so no two days share one.
  return Object.freeze(
    Object.fromEntries(DAY_KEYS.map((d) => [d, Object.freeze({ matin: true, apres_midi: true, soir: true })])),
  );
}

/** A new full grid: the default one overlaid with the days "0"–"6" of `grid`, a missing slot staying free. */
export function copierGrille(grid: Grille): Grille {
  const out: Record<string, Record<string, boolean>> = {};
  for (const d of DAY_KEYS) {
    // Only own properties count, so a name inherited from a prototype cannot pass for a day.
    const day = Object.hasOwn(grid, d) ? grid[d] : undefined;
    // Only an explicit false blocks a slot. From `{"1": {"matin": false}}`, Monday morning is
    // taken, Monday's two other slots are free, and so are the six missing days. Keys outside the
    // known days and slots are left out of the copy.
    out[d] = Object.fromEntries(SLOT_KEYS.map((s) => [s, day?.[s] !== false]));
  }
  return Object.freeze(Object.fromEntries(Object.entries(out).map(([k, v]) => [k, Object.freeze(v)])));
}

export class AbsenceFormateur {
  private constructor(
    readonly id: number,
    readonly dateDebut: Date,
    readonly dateFin: Date,
    readonly motif: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): AbsenceFormateur {
    const id = json.numberOrNull(j, 'id');
    // A missing id becomes 0 and a fraction is cut towards zero, so 4.9 gives 4. If both dates are
    // unreadable, each falls back to its own call of the clock.
    return new AbsenceFormateur(
      id === null ? 0 : Math.trunc(id),
      isoInstant(j.date_debut) ?? new Date(),
      isoInstant(j.date_fin) ?? new Date(),
      json.textOrNull(j, 'motif'),
    );
  }

  /** "10/03/2025", or "10/03/2025 → 12/03/2025". */
  get labelPeriode(): string {
    return periodeLabel(this.dateDebut, this.dateFin);
  }

  /** Whether today lies in the period, days compared at midnight. */
  enCours(now: Date = new Date()): boolean {
    // All three dates are reduced to midnight, which makes both ends inclusive: an absence from 10
    // to 12 March still counts at 18:00 on the 12th and stops counting at midnight on the 13th.
    // `now` is a parameter so that a caller can fix the day.
    const today = dayOf(now).getTime();
    return dayOf(this.dateDebut).getTime() <= today && dayOf(this.dateFin).getTime() >= today;
  }
}

/** One date when start and end are the same moment, else both joined by " → ". */
export function periodeLabel(debut: Date, fin: Date): string {
  // Compares timestamps because `===` on two `Date` objects tests whether they are the same
  // object, not the same moment.
  return debut.getTime() === fin.getTime() ? ddMMyyyy(debut) : `${ddMMyyyy(debut)} → ${ddMMyyyy(fin)}`;
}

export class MesDispos {
  private constructor(
    readonly configure: boolean,
    readonly grille: Grille,
    readonly absences: readonly AbsenceFormateur[],
  ) {
    Object.freeze(this);
  }

  static empty(): MesDispos {
    // The grid has no days at all, which differs from a grid with every slot free; `toJson` relies
    // on that to substitute the default one.
    return new MesDispos(false, Object.freeze({}), Object.freeze([]));
  }

  static fromJson(j: JsonMap): MesDispos {
    const grille: Record<string, Readonly<Record<string, boolean>>> = {};
    if (isJsonMap(j.grille)) {
      for (const [key, day] of Object.entries(j.grille)) {
        if (!isJsonMap(day)) continue;
        // The same rule as in `copierGrille` applies within a day, but missing days are not added:
        // an answer holding only "1" gives a grid with one key. Days that are not objects are
        // skipped, and a `grille` of the wrong type leaves the grid empty.
        grille[key] = Object.freeze(Object.fromEntries(SLOT_KEYS.map((s) => [s, day[s] !== false])));
      }
    }
    // Only a JSON true marks the availability as configured; 1 or "true" gives false.
    return new MesDispos(j.configure === true, Object.freeze(grille), objectsIn(j, 'absences', AbsenceFormateur.fromJson));
  }

  /**
   * In these initialisers the right-hand names refer to the module's functions, so calling them
   * through the class or directly runs the same code.
   */
  static defaut = defaut;
  static copierGrille = copierGrille;

  /** Only the grid is sent; an empty grid goes as the default one. */
  toJson(): { grille: Grille } {
    // The replacement happens only when there are no day keys; a grid with some days is sent
    // exactly as held, so a caller that needs all seven should pass it through `copierGrille`
    // first.
    return { grille: Object.keys(this.grille).length === 0 ? defaut() : this.grille };
  }

  copyWithLike(parts: { configure?: boolean; grille?: Grille; absences?: readonly AbsenceFormateur[] }): MesDispos {
    // An omitted part keeps the current value. False and an empty list are not nullish, so they do
    // replace it; absences can be cleared by passing `[]`.
    return new MesDispos(parts.configure ?? this.configure, parts.grille ?? this.grille, parts.absences ?? this.absences);
  }
}

export class DisponibiliteCreneau {
  private constructor(
    readonly code: string,
    readonly debut: string,
    readonly fin: string,
    readonly libre: boolean,
  ) {
    Object.freeze(this);
  }

  static of(code: string, debut: string, fin: string, libre: boolean): DisponibiliteCreneau {
    return new DisponibiliteCreneau(code, debut, fin, libre);
  }

  static fromJson(j: JsonMap): DisponibiliteCreneau {
    // A slot is free only when the answer says true, the reverse of the weekly grid, where a
    // missing value means free.
    return new DisponibiliteCreneau(json.textOf(j, 'code'), json.textOf(j, 'debut'), json.textOf(j, 'fin'), j.libre === true);
  }
}

export class EcoleOption {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string | null,
    readonly telephone: string | null,
  ) {
    Object.freeze(this);
  }

  static of(id: number, name: string, email: string | null = null, telephone: string | null = null): EcoleOption {
    return new EcoleOption(id, name, email, telephone);
  }

  static fromJson(j: JsonMap): EcoleOption {
    return new EcoleOption(
      integerTextOf(j, 'id', 0),
      json.textOf(j, 'name'),
      json.textOrNull(j, 'email'),
      json.textOrNull(j, 'telephone'),
    );
  }
}

export interface SeanceFormFields {
  readonly schoolId: number;
  readonly titre: string;
  readonly mode: FormationMode;
  readonly dateDebut: Date;
  readonly dureeMinutes: number;
  readonly lieu?: string;
  readonly lienVisio?: string;
  readonly contactNom?: string;
  readonly contactTelephone?: string;
  readonly contactEmail?: string;
  readonly objectifs?: string;
}

/** The payload of a new session; the six optional texts are never null, empty when not given. */
export class SeanceFormData {
  readonly schoolId: number;
  readonly titre: string;
  readonly mode: FormationMode;
  readonly dateDebut: Date;
  readonly dureeMinutes: number;
  readonly lieu: string;
  readonly lienVisio: string;
  readonly contactNom: string;
  readonly contactTelephone: string;
  readonly contactEmail: string;
  readonly objectifs: string;

  /**
   * Missing texts are normalised to empty ones here so that `toJson` has a single case to test
   * when leaving them out.
   */
  constructor(f: SeanceFormFields) {
    this.schoolId = f.schoolId;
    this.titre = f.titre;
    this.mode = f.mode;
    this.dateDebut = f.dateDebut;
    this.dureeMinutes = f.dureeMinutes;
    this.lieu = f.lieu ?? '';
    this.lienVisio = f.lienVisio ?? '';
    this.contactNom = f.contactNom ?? '';
    this.contactTelephone = f.contactTelephone ?? '';
    this.contactEmail = f.contactEmail ?? '';
    this.objectifs = f.objectifs ?? '';
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    // These five keys are sent in every payload, whatever their values. The start goes out as
    // local time without an offset, so 09:00 on the phone is written as 09:00.
    const out: Record<string, unknown> = {
      school_id: this.schoolId,
      titre: this.titre,
      mode: this.mode.value,
      date_debut: localIso(this.dateDebut),
      duree_minutes: this.dureeMinutes,
    };
    const optional: [string, string][] = [
      ['lieu', this.lieu],
      ['lien_visio', this.lienVisio],
      ['contact_nom', this.contactNom],
      ['contact_telephone', this.contactTelephone],
      ['contact_email', this.contactEmail],
      ['objectifs', this.objectifs],
    ];
    // An empty text leaves its key out altogether instead of sending "". With only `lieu` filled
    // in, the payload has six keys. The test is exact, so a text made of spaces is still sent.
    for (const [key, value] of optional) if (value !== '') out[key] = value;
    return out;
  }
}

export class FormationConflit {
  private constructor(
    readonly id: number,
    readonly titre: string,
    readonly dateDebut: Date | null,
    readonly ecole: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): FormationConflit {
    // An unreadable start stays null here, unlike in a session, where it becomes the current time;
    // code listing conflicts has to handle a missing date.
    return new FormationConflit(integerTextOf(j, 'id', 0), json.textOf(j, 'titre'), isoInstant(j.date_debut), json.textOrNull(j, 'ecole'));
  }
}

/** A refusal for schedule conflicts; outside the failure family so screens can list them. */
export class FormationConflitException extends Error {
  constructor(
    message: string,
    readonly conflits: readonly FormationConflit[],
  ) {
    super(message);
    // Restores the prototype that is lost when `Error` is subclassed under an ES5 target; without
    // it `instanceof FormationConflitException` could be false there. `new.target` keeps this
    // right for subclasses too.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'FormationConflitException';
  }
}
