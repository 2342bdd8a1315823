/*
 * Turns the coaching API's JSON into frozen objects and derives the few texts shown from them. A
 * session's `fromJson` reads its own keys and passes a nested audit on to `CoachAudit`, which does
 * the same for its lists; the page reader applies the session parser to its rows. Status and
 * outcome go through enumerations whose fallbacks differ, so an unknown status still has a value
 * while an unknown outcome is null. Since instances are frozen, a change means building a new one,
 * as `copyWithLike` does.
 */
import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import { isoInstant } from '@/core/utils/iso_date_text';
import { isJsonMap, type JsonMap, objectsIn } from '@/core/utils/json_reader';
import { listOrNull, textForm, textOrNull, wholeOrNull } from '@/core/utils/strict_json';
import { readPage, type Page } from '@/core/utils/pagination_meta';

/*
 * Coaching records are read strictly: a number must be a JSON number (a real
 * is cut toward zero), a text must be text; another JSON type fails the parse
 * with a TypeError, which the API client turns into a DataFormatException.
 */

export const CoachStatut = enumeration(
  {
    active: { name: 'active', value: 'active', label: 'En cours' },
    enAnalyse: { name: 'enAnalyse', value: 'en_analyse', label: 'En analyse IA' },
    termine: { name: 'termine', value: 'termine', label: 'Terminé' },
    abandonne: { name: 'abandonne', value: 'abandonne', label: 'Abandonné' },
  },
  (m) => m.active,
);

/**
 * Shares its name with the constant above, so one import serves both as the type and as the set of
 * members. An unknown or absent status reads as `active`, which the offline queue takes for a
 * session still to be finished.
 */
export type CoachStatut = MemberOf<typeof CoachStatut>;

/**
 * The fallback is null, not a member: an unrecognised outcome must not pass for a real one.
 */
export const CoachResultat = enumeration(
  {
    interesse: { name: 'interesse', value: 'interesse', label: 'Intéressé' },
    aRelancer: { name: 'aRelancer', value: 'a_relancer', label: 'À relancer' },
    refus: { name: 'refus', value: 'refus', label: 'Refus' },
  },
  () => null,
);

export type CoachResultat = MemberOf<typeof CoachResultat>;

export class CoachSegment {
  constructor(
    readonly tSecondes: number,
    readonly texte: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CoachSegment {
    return new CoachSegment(wholeOrNull(json, 't_secondes') ?? 0, textOrNull(json, 'texte') ?? '');
  }

  toJson(): { t_secondes: number; texte: string } {
    return { t_secondes: this.tSecondes, texte: this.texte };
  }
}

/**
 * Two code points: the sign U+26A0 and the variation selector U+FE0F. The comparison is exact, so
 * the sign without its selector gets the idea icon.
 */
const WARNING_ICON = '\u26A0\uFE0F';
const IDEA_ICON = '\u{1F4A1}';

export class CoachSuggestion {
  constructor(
    readonly icone: string,
    readonly texte: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CoachSuggestion {
    const icone = textOrNull(json, 'icone');
    return new CoachSuggestion(icone === WARNING_ICON ? WARNING_ICON : IDEA_ICON, textOrNull(json, 'texte') ?? '');
  }
}

/**
 * Builds a parser for records made only of texts. Keys outside the list are ignored, an absent one
 * becomes an empty text, and a value of another type throws through `textOrNull`.
 */
function textItem<K extends string>(keys: readonly K[]) {
  return (json: JsonMap): Readonly<Record<K, string>> => {
    const out = {} as Record<K, string>;
    for (const k of keys) out[k] = textOrNull(json, k) ?? '';
    return Object.freeze(out);
  };
}

export type CoachAuditOk = Readonly<{ cle: string; commentaire: string }>;
export type CoachAuditMalExpliquee = Readonly<{ cle: string; probleme: string; correction: string }>;
export type CoachAuditOubliee = Readonly<{ cle: string; pourquoi: string }>;
export type CoachAuditOpportunite = Readonly<{ cle: string; besoin: string }>;
export type CoachReformulation = Readonly<{ phrase: string; meilleure: string }>;

export const CoachAuditOk = { fromJson: textItem(['cle', 'commentaire'] as const) };
export const CoachAuditMalExpliquee = { fromJson: textItem(['cle', 'probleme', 'correction'] as const) };
export const CoachAuditOubliee = { fromJson: textItem(['cle', 'pourquoi'] as const) };
export const CoachAuditOpportunite = { fromJson: textItem(['cle', 'besoin'] as const) };
export const CoachReformulation = { fromJson: textItem(['phrase', 'meilleure'] as const) };


export class CoachAudit {
  constructor(
    readonly ok: readonly CoachAuditOk[],
    readonly malExpliquees: readonly CoachAuditMalExpliquee[],
    readonly oubliees: readonly CoachAuditOubliee[],
    readonly opportunites: readonly CoachAuditOpportunite[],
    readonly reformulations: readonly CoachReformulation[],
    readonly scoreValeurConcrete: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The score is cut to a whole number, then held within 0 to 100: 42.9 gives 42, 150 gives 100
   * and -5 gives 0. An absent score counts as 0, but one sent as text throws.
   */
  static fromJson(json: JsonMap): CoachAudit {
    const score = wholeOrNull(json, 'score_valeur_concrete') ?? 0;
    return new CoachAudit(
      objectsIn(json, 'ok', CoachAuditOk.fromJson),
      objectsIn(json, 'mal_expliquees', CoachAuditMalExpliquee.fromJson),
      objectsIn(json, 'oubliees', CoachAuditOubliee.fromJson),
      objectsIn(json, 'opportunites', CoachAuditOpportunite.fromJson),
      objectsIn(json, 'reformulations', CoachReformulation.fromJson),
      Math.min(100, Math.max(0, score)),
    );
  }

  /**
   * A score above 0 is enough to make the audit non-empty, even when its five lists hold nothing.
   */
  get isEmpty(): boolean {
    return (
      this.ok.length + this.malExpliquees.length + this.oubliees.length + this.opportunites.length + this.reformulations.length ===
        0 && this.scoreValeurConcrete === 0
    );
  }
}

/**
 * The full set of values the constructor needs. Nothing is optional here, so the compiler reports
 * a builder that forgets a field.
 */
export interface CoachSessionFields {
  id: number;
  statut: CoachStatut;
  statutLabel: string;
  planningId: number | null;
  prospectId: number | null;
  schoolId: number | null;
  cible: string;
  dateDebut: Date | null;
  dateFin: Date | null;
  dureeSecondes: number;
  nbSegments: number;
  interet: number | null;
  resultat: CoachResultat | null;
  resultatLabel: string;
  note: JsonMap | null;
  audit: CoachAudit | null;
  resumeCourte: string | null;
  noteChamps: ReadonlyMap<string, string>;
  isOffline: boolean;
}

/** One coached appointment; a negative id exists only on the phone. */
export class CoachSession implements CoachSessionFields {
  /**
   * The `!` marks are needed because `Object.assign` fills these fields, which the compiler cannot
   * follow. A field declared here but not in `CoachSessionFields` would compile and stay
   * undefined.
   */
  readonly id!: number;
  readonly statut!: CoachStatut;
  readonly statutLabel!: string;
  readonly planningId!: number | null;
  readonly prospectId!: number | null;
  readonly schoolId!: number | null;
  readonly cible!: string;
  readonly dateDebut!: Date | null;
  readonly dateFin!: Date | null;
  readonly dureeSecondes!: number;
  readonly nbSegments!: number;
  readonly interet!: number | null;
  readonly resultat!: CoachResultat | null;
  readonly resultatLabel!: string;
  readonly note!: JsonMap | null;
  readonly audit!: CoachAudit | null;
  readonly resumeCourte!: string | null;
  readonly noteChamps!: ReadonlyMap<string, string>;
  readonly isOffline!: boolean;

  constructor(fields: CoachSessionFields) {
    Object.assign(this, fields);
    // The freeze is shallow: it blocks reassigning a field, not changing what `note` or
    // `noteChamps` contain.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CoachSession {
    const champs = new Map<string, string>();
    if (isJsonMap(json.note_champs)) {
      // A null label falls back to the key, so the field still has a name to show.
      for (const [k, v] of Object.entries(json.note_champs)) champs.set(k, v === null ? k : textForm(v));
    }
    // `nbSegments` matters beyond display: the offline queue skips that many stored segments
    // before sending. With 40 held out of 90, it sends the last 50; an absent count reads as 0 and
    // all 90 go.
    return new CoachSession({
      id: wholeOrNull(json, 'id') ?? 0,
      statut: CoachStatut.fromString(textOrNull(json, 'statut')),
      statutLabel: textOrNull(json, 'statut_label') ?? '',
      planningId: wholeOrNull(json, 'planning_id'),
      prospectId: wholeOrNull(json, 'prospect_id'),
      schoolId: wholeOrNull(json, 'school_id'),
      cible: textOrNull(json, 'cible') ?? 'Rendez-vous',
      dateDebut: isoInstant(textOrNull(json, 'date_debut')),
      dateFin: isoInstant(textOrNull(json, 'date_fin')),
      dureeSecondes: wholeOrNull(json, 'duree_secondes') ?? 0,
      nbSegments: wholeOrNull(json, 'nb_segments') ?? 0,
      interet: wholeOrNull(json, 'interet'),
      resultat: CoachResultat.fromString(textOrNull(json, 'resultat')),
      resultatLabel: textOrNull(json, 'resultat_label') ?? 'Non précisé',
      note: isJsonMap(json.note) ? json.note : null,
      audit: isJsonMap(json.audit) ? CoachAudit.fromJson(json.audit) : null,
      resumeCourte: textOrNull(json, 'resume_courte'),
      noteChamps: champs,
      isOffline: false,
    });
  }

  /** The same session, marked as held on the phone. */
  copyWithLike(): CoachSession {
    // The spread copies own fields only. The getters live on the prototype and stay out, which the
    // constructor relies on: assigning to a getter without a setter would throw.
    return new CoachSession({ ...this, isOffline: true });
  }

  /**
   * Whole minutes, then the remaining seconds, each padded to two digits: 65 gives 1 and 5, shown
   * as `01:05`. Minutes grow past 59, so 6000 gives `100:00`.
   */
  get dureeFormatee(): string {
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(Math.trunc(this.dureeSecondes / 60))}:${pad(this.dureeSecondes % 60)}`;
  }

  /**
   * Driven by the labels, not by the note: a value whose key is missing from `noteChamps` is not
   * listed, and a label without a value shows a dash.
   */
  get noteEntries(): [string, string][] {
    return [...this.noteChamps].map(([key, label]) => {
      const v = this.note?.[key];
      const text = v === undefined || v === null ? '' : textForm(v);
      return [label, text === '' ? '—' : text];
    });
  }
}

/** A page of the coached appointments: rows that are not objects are left out, the numbers read leniently. */
export type CoachSessionListResponse = Page<CoachSession>;
export const CoachSessionListResponse = Object.freeze({
  fromJson(json: JsonMap): CoachSessionListResponse {
    // Without a usable `meta` the numbers are read from an empty map and reach `readPage` as null,
    // leaving it to supply the defaults. The page size is fixed at 20 below, whatever `meta` says.
    const numbers = isJsonMap(json.meta) ? json.meta : {};
    return readPage(
      {
        data: (listOrNull(json, 'data') ?? []).filter(isJsonMap),
        meta: {
          current_page: wholeOrNull(numbers, 'current_page'),
          last_page: wholeOrNull(numbers, 'last_page'),
          per_page: 20,
          total: wholeOrNull(numbers, 'total'),
        },
      },
      CoachSession.fromJson,
      { perPage: 20 },
    );
  },
});
