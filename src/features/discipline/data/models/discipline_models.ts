/*
 * Turns the JSON maps of the discipline answers into frozen typed objects, and gives score levels
 * their label and colour. A `fromJson` reads the snake_case keys, fills in defaults and hands one
 * complete object to a private constructor, which copies and locks it through `frozen`. Larger
 * answers are built from smaller ones: the score detail, the report and the team view pass their
 * nested maps and lists to the `fromJson` of the parts. Level texts stay in the objects as
 * received and are translated on demand by `niveauOf`. `PreuveLocale` and `nomDeFichier` stand
 * apart: they describe files on the device, and the offline queue relies on them.
 */
import { isTrue, type JsonMap, numberTextOf, numberTextsIn } from '@/core/utils/json_reader';
import { strictJsonFor, textForm } from '@/core/utils/strict_json';
import { isoInstant } from '@/core/utils/iso_date_text';

// The discipline answers are read strictly for ids, counters and texts (a
// wrong kind fails the whole answer) and leniently for scores and dates.

/**
 * The colour family of a level, drawn by the screens with the mode's roles: `critical` is the discipline's
 * own dark red, the others the status families (a moderate alert in the warning family, readable on a card).
 */
export type NiveauTone = 'warning' | 'danger' | 'critical' | 'success';

// The levels of a score, compared exactly; any other level is a sound situation.
const NIVEAUX: Readonly<Record<string, { label: string; color: NiveauTone }>> = {
  orange: { label: 'Alerte modérée', color: 'warning' },
  rouge: { label: 'Alerte sévère', color: 'danger' },
  critique: { label: 'Alerte critique', color: 'critical' },
};
/**
 * Also the answer for "vert", which has no entry in `NIVEAUX` and lands here like a null or
 * unknown level.
 */
const SAIN = { label: 'Situation saine', color: 'success' } as const;

/**
 * The own-key check matters because level texts come from outside: a plain index with "toString"
 * would find the inherited function, whose `color` is undefined. So "rouge" gives the danger
 * entry, while "Rouge", "toString", "" and null all give `SAIN`.
 */
const niveauOf = (niveau: string | null | undefined) => (niveau && Object.hasOwn(NIVEAUX, niveau) ? NIVEAUX[niveau] : SAIN);
export const disciplineNiveauLabel = (niveau: string | null | undefined): string => niveauOf(niveau).label;
export const disciplineNiveauColor = (niveau: string | null | undefined): NiveauTone => niveauOf(niveau).color;

const d = strictJsonFor('discipline');

/**
 * Shared by the constructors below. The fields are declared with "!", so the compiler does not
 * check that they are set: this copy is what fills them. The freeze is shallow, so a list or map
 * held in a field has to be frozen on its own.
 */
function frozen(target: object, fields: object): void {
  Object.assign(target, fields);
  // Has to follow the copy, since assigning to a frozen object throws.
  Object.freeze(target);
}

/** The home card's summary. */
export class DisciplineWidget {
  readonly score!: number;
  readonly niveau!: string;
  /**
   * Read independently of `points`; the two lengths are not compared here.
   */
  readonly labels!: readonly string[];
  readonly points!: readonly number[];
  readonly urgence!: Date | null;
  readonly aeAttente!: number;
  readonly sgReponse!: number;

  /**
   * The parameter is typed as the class itself, so a field added above but forgotten in `fromJson`
   * is a compile error instead of a silent undefined.
   */
  private constructor(fields: DisciplineWidget) {
    frozen(this, fields);
  }

  /**
   * A missing level becomes "vert", which `niveauOf` then reads as a sound situation.
   */
  static fromJson(json: JsonMap): DisciplineWidget {
    return new DisciplineWidget({
      score: numberTextOf(json, 'score'),
      niveau: d.textOrNull(json, 'niveau') ?? 'vert',
      labels: (d.textListOrNull(json, 'labels') ?? Object.freeze([])),
      points: numberTextsIn(json, 'points'),
      urgence: isoInstant(json.urgence),
      aeAttente: d.wholeOf(json, 'ae_attente'),
      sgReponse: d.wholeOf(json, 'sg_reponse'),
    });
  }
}

/**
 * The parts of a score as the server gives them; nothing here adds them up or compares them with
 * the global score.
 */
export class ScoreComposantes {
  readonly scoreRendement!: number;
  readonly scoreAutoEvaluation!: number;
  readonly penaliteFautes!: number;

  private constructor(fields: ScoreComposantes) {
    frozen(this, fields);
  }

  /**
   * Null counts as an empty map, so an absent block still yields an object and callers need no
   * null check.
   */
  static fromJson(json: JsonMap | null = null): ScoreComposantes {
    const j = json ?? {};
    return new ScoreComposantes({
      scoreRendement: numberTextOf(j, 'score_rendement'),
      scoreAutoEvaluation: numberTextOf(j, 'score_auto_evaluation'),
      penaliteFautes: numberTextOf(j, 'penalite_fautes'),
    });
  }
}

export class ScoreUrgence {
  readonly depuis!: Date | null;
  readonly echeance!: Date | null;
  /**
   * Taken from the answer, not worked out by comparing `echeance` with the device's clock.
   */
  readonly retard!: boolean;

  private constructor(fields: ScoreUrgence) {
    frozen(this, fields);
  }

  static fromJson(json: JsonMap | null = null): ScoreUrgence {
    const j = json ?? {};
    return new ScoreUrgence({ depuis: isoInstant(j.depuis), echeance: isoInstant(j.echeance), retard: isTrue(j, 'retard') });
  }
}

export class FranchissementSeuil {
  readonly date!: Date | null;
  readonly avant!: string | null;
  readonly apres!: string | null;
  /**
   * Null is kept apart from zero here, unlike `ScoreDetail.global`, which is always a number.
   */
  readonly score!: number | null;

  private constructor(fields: FranchissementSeuil) {
    frozen(this, fields);
  }

  static fromJson(json: JsonMap): FranchissementSeuil {
    return new FranchissementSeuil({
      date: isoInstant(json.date),
      avant: d.textOrNull(json, 'avant'),
      apres: d.textOrNull(json, 'apres'),
      score: numberTextOf(json, 'score', 0, null),
    });
  }
}

/** The full score with its parts, evolution and level changes. */
export class ScoreDetail {
  readonly global!: number;
  readonly niveau!: string;
  readonly debut!: string | null;
  readonly fin!: string | null;
  readonly composantes!: ScoreComposantes;
  /**
   * A frozen copy of the map with its values as received: their kinds are not checked, so a reader
   * has to test them.
   */
  readonly poids!: Readonly<JsonMap>;
  readonly labels!: readonly string[];
  readonly points!: readonly number[];
  readonly franchissements!: readonly FranchissementSeuil[];
  readonly urgence!: ScoreUrgence;
  readonly lourdeConfirmeeForceCritique!: boolean;

  /**
   * `couleur` is a getter without a setter. It is left out of the fields because the literal in
   * `fromJson` cannot supply it, and copying a value onto it would throw.
   */
  private constructor(fields: Omit<ScoreDetail, 'couleur'>) {
    frozen(this, fields);
  }

  static fromJson(json: JsonMap): ScoreDetail {
    // The blocks sit at different depths: `periode` is inside `score`, the weights and the
    // forced-critical flag are inside `explication`, the rest is at the top. An absent block
    // becomes an empty map, so an answer holding only { score: { global: 68, niveau: "rouge" } }
    // still builds, and its `couleur` is "danger".
    const score = (d.mapOrNull(json, 'score') ?? {});
    const periode = (d.mapOrNull(score, 'periode') ?? {});
    const explication = (d.mapOrNull(json, 'explication') ?? {});
    const evolution = (d.mapOrNull(json, 'evolution') ?? {});
    return new ScoreDetail({
      global: numberTextOf(score, 'global'),
      niveau: d.textOrNull(score, 'niveau') ?? 'vert',
      debut: d.textOrNull(periode, 'debut'),
      fin: d.textOrNull(periode, 'fin'),
      composantes: ScoreComposantes.fromJson((d.mapOrNull(json, 'composantes') ?? {})),
      poids: Object.freeze({ ...(d.mapOrNull(explication, 'poids') ?? {}) }),
      labels: (d.textListOrNull(evolution, 'labels') ?? Object.freeze([])),
      points: numberTextsIn(evolution, 'points'),
      franchissements: d.objectListOf(json, 'franchissements', FranchissementSeuil.fromJson),
      urgence: ScoreUrgence.fromJson((d.mapOrNull(json, 'urgence') ?? {})),
      lourdeConfirmeeForceCritique: isTrue(explication, 'lourde_confirmee_force_critique'),
    });
  }

  /** The colour family of the score's level. */
  get couleur(): NiveauTone {
    // Worked out at each read from the stored text, so `niveau` keeps the server's exact value
    // even when it is unknown.
    return disciplineNiveauColor(this.niveau);
  }
}

/** One daily self-evaluation. */
export class AutoEvaluationModele {
  readonly id!: number;
  readonly dateEmission!: Date | null;
  readonly dateSoumission!: Date | null;
  readonly dateLimiteReponse!: Date | null;
  readonly statut!: string;
  /**
   * Goes through the strict whole-number reader, while the supervisor's note and the retained note
   * go through the lenient number reader.
   */
  readonly noteAuto!: number | null;
  readonly commentaireLibre!: string | null;
  readonly noteValideeParSuperviseur!: number | null;
  readonly avisSuperviseur!: string | null;
  readonly justificationSuperviseur!: string | null;
  readonly superviseurNom!: string | null;
  readonly noteRetenue!: number | null;
  /**
   * May be null, whereas the field of the same name in `SignalementModele` is always a number.
   */
  readonly secondesRestantes!: number | null;

  /**
   * Lists the computed getters to leave out; a getter added below has to be added here too.
   */
  private constructor(fields: Omit<AutoEvaluationModele, 'soumise' | 'expiree' | 'validee' | 'corrigee'>) {
    frozen(this, fields);
  }

  /**
   * Without a stored status the evaluation reads as "en_attente", for which both `soumise` and
   * `expiree` are false.
   */
  static fromJson(json: JsonMap): AutoEvaluationModele {
    return new AutoEvaluationModele({
      id: d.wholeOf(json, 'id'),
      dateEmission: isoInstant(json.date_emission),
      dateSoumission: isoInstant(json.date_soumission),
      dateLimiteReponse: isoInstant(json.date_limite_reponse),
      statut: d.textOrNull(json, 'statut') ?? 'en_attente',
      noteAuto: d.wholeOrNull(json, 'note_auto'),
      commentaireLibre: d.textOrNull(json, 'commentaire_libre'),
      noteValideeParSuperviseur: numberTextOf(json, 'note_validee_par_superviseur', 0, null),
      avisSuperviseur: d.textOrNull(json, 'avis_superviseur'),
      justificationSuperviseur: d.textOrNull(json, 'justification_superviseur'),
      superviseurNom: d.textOrNull(json, 'superviseur_nom'),
      noteRetenue: numberTextOf(json, 'note_retenue', 0, null),
      secondesRestantes: d.wholeOrNull(json, 'secondes_restantes'),
    });
  }

  /**
   * This getter and `expiree` look at `statut`, the next two at `avisSuperviseur`. The two pairs
   * are independent: an evaluation can be both `soumise` and `validee`.
   */
  get soumise(): boolean {
    return this.statut === 'soumise';
  }
  get expiree(): boolean {
    return this.statut === 'expiree_sans_reponse';
  }
  /**
   * With no supervisor's opinion, or one spelled otherwise, `validee` and `corrigee` are both
   * false, so "not validated" does not mean "corrected".
   */
  get validee(): boolean {
    return this.avisSuperviseur === 'confirme';
  }
  get corrigee(): boolean {
    return this.avisSuperviseur === 'contestee';
  }
}

/** A proof file stored on the server. */
export class PreuveModele {
  readonly nom!: string;
  readonly url!: string | null;
  readonly type!: string | null;

  private constructor(fields: Omit<PreuveModele, 'isImage'>) {
    frozen(this, fields);
  }

  static fromJson(json: JsonMap): PreuveModele {
    return new PreuveModele({ nom: d.textOrNull(json, 'nom') ?? 'document', url: d.textOrNull(json, 'url'), type: d.textOrNull(json, 'type') });
  }

  /**
   * "image/png" passes, "application/pdf" does not. An absent type counts as not an image, and the
   * comparison is case-sensitive.
   */
  get isImage(): boolean {
    return (this.type ?? '').startsWith('image/');
  }
}

export class SanctionModele {
  readonly id!: number;
  readonly libelle!: string;
  readonly statut!: string;
  /**
   * Empty, not null, when the answer has no document: test for an empty text before opening it.
   */
  readonly pdfUrl!: string;

  private constructor(fields: SanctionModele) {
    frozen(this, fields);
  }

  /**
   * The label falls back to the sanction's type, then to a generic word, so a screen has something
   * to show.
   */
  static fromJson(json: JsonMap): SanctionModele {
    return new SanctionModele({
      id: d.wholeOf(json, 'id'),
      libelle: d.textOrNull(json, 'libelle') ?? d.textOrNull(json, 'type_sanction') ?? 'Sanction',
      statut: d.textOrNull(json, 'statut') ?? '',
      pdfUrl: d.textOrNull(json, 'pdf_url') ?? '',
    });
  }
}

/** One report of a fault. */
export class SignalementModele {
  readonly id!: number;
  readonly dateSignalement!: Date | null;
  readonly categorieFaute!: string;
  readonly categorieLabel!: string;
  readonly graviteDeclaree!: string | null;
  readonly graviteValidee!: string | null;
  readonly statut!: string;
  readonly resumeFaits!: string;
  readonly description!: string | null;
  readonly signaleurNom!: string | null;
  readonly dateLimiteReponse!: Date | null;
  /**
   * The count at the time of the answer. It is not derived from `dateLimiteReponse` and the object
   * is frozen, so a countdown has to keep its own state.
   */
  readonly secondesRestantes!: number;
  readonly reponseDeposee!: boolean;
  /**
   * Read as sent, not deduced from `reponseDeposee` or `delaiExpire`.
   */
  readonly reponsePossible!: boolean;
  readonly delaiExpire!: boolean;
  readonly reponseEmploye!: string | null;
  readonly preuves!: readonly PreuveModele[];
  readonly preuvesReponse!: readonly PreuveModele[];
  readonly sanction!: SanctionModele | null;

  private constructor(fields: SignalementModele) {
    frozen(this, fields);
  }

  static fromJson(json: JsonMap): SignalementModele {
    // Read once because it feeds two fields. A code "retard" without a label gives "retard" for
    // both; with neither, the code is "autre" and the label "Autre".
    const code = d.textOrNull(json, 'categorie_faute');
    // Stays null when absent, unlike the score's blocks, so a report without a sanction can be
    // told from one with an empty sanction.
    const sanction = d.mapOrNull(json, 'sanction');
    return new SignalementModele({
      id: d.wholeOf(json, 'id'),
      dateSignalement: isoInstant(json.date_signalement),
      categorieFaute: code ?? 'autre',
      categorieLabel: d.textOrNull(json, 'categorie_label') ?? code ?? 'Autre',
      graviteDeclaree: d.textOrNull(json, 'gravite_declaree'),
      graviteValidee: d.textOrNull(json, 'gravite_validee'),
      statut: d.textOrNull(json, 'statut') ?? '',
      resumeFaits: d.textOrNull(json, 'resume_faits') ?? '',
      description: d.textOrNull(json, 'description'),
      signaleurNom: d.textOrNull(json, 'signaleur_nom'),
      dateLimiteReponse: isoInstant(json.date_limite_reponse),
      secondesRestantes: d.wholeOf(json, 'secondes_restantes'),
      reponseDeposee: isTrue(json, 'reponse_deposee'),
      reponsePossible: isTrue(json, 'reponse_possible'),
      delaiExpire: isTrue(json, 'delai_expire'),
      reponseEmploye: d.textOrNull(json, 'reponse_employe'),
      preuves: d.objectListOf(json, 'preuves', PreuveModele.fromJson),
      preuvesReponse: d.objectListOf(json, 'preuves_reponse', PreuveModele.fromJson),
      sanction: sanction === null ? null : SanctionModele.fromJson(sanction),
    });
  }
}

export class EquipeMembre {
  readonly commercialId!: number;
  readonly nom!: string;
  readonly email!: string | null;
  readonly score!: number;
  readonly niveau!: string;
  readonly aeAttente!: number;
  readonly sgReponse!: number;

  private constructor(fields: EquipeMembre) {
    frozen(this, fields);
  }

  static fromJson(json: JsonMap): EquipeMembre {
    return new EquipeMembre({
      commercialId: d.wholeOf(json, 'commercial_id'),
      nom: d.textOrNull(json, 'nom') ?? '',
      email: d.textOrNull(json, 'email'),
      score: numberTextOf(json, 'score'),
      niveau: d.textOrNull(json, 'niveau') ?? 'vert',
      aeAttente: d.wholeOf(json, 'ae_attente'),
      sgReponse: d.wholeOf(json, 'sg_reponse'),
    });
  }
}

/**
 * The short form of a self-evaluation listed in `aValider`; it carries no status or supervisor's
 * opinion.
 */
export class EvaluationAEquipe {
  readonly id!: number;
  readonly commercialNom!: string | null;
  readonly dateSoumission!: Date | null;
  readonly noteAuto!: number | null;
  readonly commentaireLibre!: string | null;

  private constructor(fields: EvaluationAEquipe) {
    frozen(this, fields);
  }

  static fromJson(json: JsonMap): EvaluationAEquipe {
    return new EvaluationAEquipe({
      id: d.wholeOf(json, 'id'),
      commercialNom: d.textOrNull(json, 'commercial_nom'),
      dateSoumission: isoInstant(json.date_soumission),
      noteAuto: d.wholeOrNull(json, 'note_auto'),
      commentaireLibre: d.textOrNull(json, 'commentaire_libre'),
    });
  }
}

export class SignalementDepose {
  readonly id!: number;
  readonly employeNom!: string | null;
  readonly dateSignalement!: Date | null;
  /**
   * Null when absent, whereas `SignalementModele` replaces a missing code by "autre".
   */
  readonly categorieFaute!: string | null;
  readonly statut!: string;

  private constructor(fields: SignalementDepose) {
    frozen(this, fields);
  }

  static fromJson(json: JsonMap): SignalementDepose {
    return new SignalementDepose({
      id: d.wholeOf(json, 'id'),
      employeNom: d.textOrNull(json, 'employe_nom'),
      dateSignalement: isoInstant(json.date_signalement),
      categorieFaute: d.textOrNull(json, 'categorie_faute'),
      statut: d.textOrNull(json, 'statut') ?? '',
    });
  }
}

/** The supervisor's view of his team. */
export class EquipeDisciplineData {
  readonly membres!: readonly EquipeMembre[];
  readonly aValider!: readonly EvaluationAEquipe[];
  readonly mesSignalements!: readonly SignalementDepose[];

  private constructor(fields: EquipeDisciplineData) {
    frozen(this, fields);
  }

  /**
   * The element readers are passed as bare functions. This works because each names its own class
   * instead of using `this`; one written with `this` would break when called from the list reader.
   */
  static fromJson(json: JsonMap): EquipeDisciplineData {
    return new EquipeDisciplineData({
      membres: d.objectListOf(json, 'membres', EquipeMembre.fromJson),
      aValider: d.objectListOf(json, 'a_valider', EvaluationAEquipe.fromJson),
      mesSignalements: d.objectListOf(json, 'mes_signalements', SignalementDepose.fromJson),
    });
  }
}

/**
 * Frozen because the same array is handed to `fallback` and to every answer without its own list:
 * a change through one would show in all.
 */
export const DEFAULT_GRAVITES: readonly string[] = Object.freeze(['mineure', 'moyenne', 'grave', 'lourde']);

/** The report form's reference lists. */
export class DisciplineMeta {
  /**
   * Code to label. Freezing the object does not lock a Map's contents; only the `ReadonlyMap` type
   * forbids changing them.
   */
  readonly categories!: ReadonlyMap<string, string>;
  readonly gravites!: readonly string[];

  private constructor(fields: DisciplineMeta) {
    frozen(this, fields);
  }

  /**
   * Built while the class is being evaluated, so `DEFAULT_GRAVITES` has to be declared above it.
   * Its empty map means no category is known.
   */
  static readonly fallback = new DisciplineMeta({ categories: new Map(), gravites: DEFAULT_GRAVITES });

  static fromJson(json: JsonMap): DisciplineMeta {
    const categories = (d.mapOrNull(json, 'categories') ?? {});
    // The two values are dropped: they are read only so that the strict reader checks their kind.
    for (const key of ['delai_contestation_jours', 'delai_auto_evaluation_heures']) d.numberOrNull(json, key);
    return new DisciplineMeta({
      categories: new Map(Object.entries(categories).map(([k, v]) => [k, textForm(v)])),
      gravites: d.textListOrNull(json, 'gravites') ?? DEFAULT_GRAVITES,
    });
  }
}

/** A file on the device, attached to a reply or a report. */
export interface PreuveLocale {
  /**
   * When `file` is present the offline queue copies the bytes from it and does not read this path.
   */
  readonly path: string;
  /**
   * Kept beside the path because the queue's copies get a generated file name; this one is sent
   * again with the proof.
   */
  readonly nom: string;
  /** The picked file itself where the platform gives one (the browser). */
  readonly file?: Blob | null;
}

/** The name of a file: what follows the last "/" or "\" of its path. */
export function nomDeFichier(path: string): string {
  // Both separators are cut whatever the platform: "a/b/photo.jpg" gives "photo.jpg", and a bare
  // name comes back whole. A path ending in a separator gives an empty name.
  const parts = path.split(/[/\\]/);
  // A split on this pattern yields at least one part, so the fallback only satisfies the type of
  // an indexed read.
  return parts[parts.length - 1] ?? path;
}
