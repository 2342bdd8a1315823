/*
 * Turns the server's expense JSON into typed values whose objects are frozen, and holds the tables
 * that give claim types and statuses their labels, icons and tones. The readers go through strict
 * JSON helpers: a missing optional key takes the default written beside it, while a value of
 * another kind throws. Larger answers are built from smaller readers, so one bad nested row fails
 * the whole: a detail reads a claim and its proofs, the dashboard its categories and months, the
 * materials a resume and two years. Statuses stay raw wire strings in the models and are looked up
 * in the table when a label or tone is needed.
 */
import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import type { StatusTone } from '@/core/theme/color_roles';
import type { JsonMap } from '@/core/utils/json_reader';
import { readPage, type Page } from '@/core/utils/pagination_meta';
import { strictJsonFor } from '@/core/utils/strict_json';
import { readableCode } from '@/core/utils/code_label';

/*
 * The expense answers are typed: a value of another JSON kind fails the whole
 * answer. Dates and display texts are kept as the server wrote them.
 */

const expenseJson = strictJsonFor('Expense');
const proofJson = strictJsonFor('ExpenseProof');
/**
 * Shared by the category and month readers as well as the dashboard itself; the materials helper
 * below likewise serves the resume and year readers.
 */
const dashboardJson = strictJsonFor('ExpenseDashboard');
const materialsJson = strictJsonFor('MaterialsData');

/**
 * The last argument names the fallback member: a type outside this table is treated as `autre`, so
 * a lookup has an icon and label to show.
 */
export const ExpenseType = enumeration(
  {
    deplacement: { value: 'deplacement', label: 'Déplacement', icon: 'directions-car' },
    carburant: { value: 'carburant', label: 'Carburant', icon: 'local-gas-station' },
    autre: { value: 'autre', label: 'Autre', icon: 'receipt' },
  },
  (m) => m.autre,
);
/**
 * Type and constant share one name, so a single import serves both as the member type and as the
 * lookup table.
 */
export type ExpenseType = MemberOf<typeof ExpenseType>;

/**
 * Member names and wire values differ: `enAttente` stands for 'en_attente', and lookups take the
 * wire value. The fallback is null, unlike the types above, because statusTone and statusLabel
 * must tell an unknown status from a known one.
 */
export const ExpenseStatus = enumeration(
  {
    enAttente: { value: 'en_attente', label: 'En attente', tone: 'warning' as StatusTone },
    valide: { value: 'valide', label: 'Validé', tone: 'success' as StatusTone },
    partiellementValide: { value: 'partiellement_valide', label: 'Partiellement validé', tone: 'primary' as StatusTone },
    refuse: { value: 'refuse', label: 'Refusé', tone: 'danger' as StatusTone },
  },
  () => null,
);
export type ExpenseStatus = MemberOf<typeof ExpenseStatus>;

/** The status's colour family; none for a status the app does not know (drawn grey). */
export function statusTone(statut: string): StatusTone | null {
  // 'valide' gives 'success'; a status missing from the table gives null through the optional
  // chaining.
  return ExpenseStatus.fromString(statut)?.tone ?? null;
}

/** The French label of a status wire value; another value reads as words, never as its code. */
export function statusLabel(statut: string): string {
  return ExpenseStatus.fromString(statut)?.label ?? readableCode(statut);
}

/**
 * A claim as the server describes it. `statut` keeps the raw wire string, so a status the table
 * lacks survives reading and can still be shown through statusLabel. The approved amount, its
 * display text, the decision's reason and its date are nullable, which keeps "not given" apart
 * from zero or empty text.
 */
export class Expense {
  /**
   * The arguments are positional and many neighbours are strings, so two swapped ones would still
   * compile. Keep this order and the one in fromJson identical.
   */
  constructor(
    readonly id: number,
    readonly typeFrais: string,
    readonly typeFraisLabel: string,
    readonly montantDemande: number,
    readonly devise: string,
    readonly montantAffiche: string,
    readonly description: string,
    readonly statut: string,
    readonly statutLabel: string,
    readonly montantValide: number | null,
    readonly montantValideAffiche: string | null,
    readonly motifDecision: string | null,
    readonly periodeMois: number,
    readonly periodeAnnee: number,
    readonly aPreuve: boolean,
    readonly nombrePreuves: number,
    readonly createdAt: string,
    readonly dateDecision: string | null,
  ) {
    // Parameter properties are assigned before this body runs, so freezing here locks the finished
    // object. The fields are all primitives, so a shallow freeze is enough.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Expense {
    const j = expenseJson;
    // Read only to refuse a wrong kind: the app picks the colours itself.
    j.textOrNull(json, 'statut_color');
    // Missing keys take these defaults: { id: 3, montant_demande: 2500 } becomes a claim of type
    // 'autre' in 'FCFA', with an empty status and no proof. Amounts use the number reader, while
    // ids, counts and periods must be whole numbers.
    return new Expense(
      j.intOf(json, 'id', 0),
      j.textOf(json, 'type_frais', 'autre'),
      j.textOf(json, 'type_frais_label', 'Autre'),
      j.numberOf(json, 'montant_demande', 0),
      j.textOf(json, 'devise', 'FCFA'),
      j.textOf(json, 'montant_affiche', ''),
      j.textOf(json, 'description', ''),
      j.textOf(json, 'statut', ''),
      j.textOf(json, 'statut_label', ''),
      j.numberOrNull(json, 'montant_valide'),
      j.textOrNull(json, 'montant_valide_affiche'),
      j.textOrNull(json, 'motif_decision'),
      j.intOf(json, 'periode_mois', 1),
      j.intOf(json, 'periode_annee', 2026),
      j.boolOf(json, 'a_preuve', false),
      j.intOf(json, 'nombre_preuves', 0),
      j.textOf(json, 'created_at', ''),
      j.textOrNull(json, 'date_decision'),
    );
  }

  /**
   * True for a full refusal; a claim with status 'partiellement_valide' is not refused.
   */
  get isRefused(): boolean {
    return this.statut === 'refuse';
  }
}

export class ExpenseProof {
  constructor(
    readonly id: number,
    readonly typeFichier: string,
    readonly typeFichierLabel: string,
    readonly urlFichier: string,
    readonly nomFichier: string,
    readonly tailleFichier: string,
    readonly estPhoto: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads more keys than it keeps. The size in bytes, the four texts and the three media flags are
   * checked for their kind and then dropped, so a wrong kind in one of them still fails the proof.
   */
  static fromJson(json: JsonMap): ExpenseProof {
    const j = proofJson;
    j.intOrNull(json, 'taille_octets');
    for (const key of ['duree_formatee', 'contenu_texte', 'extension', 'uploaded_at']) j.textOrNull(json, key);
    for (const key of ['est_media', 'est_audio', 'est_video']) j.boolOrNull(json, key);
    // { id: 1 } alone is enough: it gives a proof of type 'photo' labelled 'Photo', with empty URL
    // and name and '-' as its size. `tailleFichier` is display text, not a number to compute with.
    return new ExpenseProof(
      j.intOf(json, 'id', 0),
      j.textOf(json, 'type_fichier', 'photo'),
      j.textOf(json, 'type_fichier_label', 'Photo'),
      j.textOf(json, 'url_fichier', ''),
      j.textOf(json, 'nom_fichier', ''),
      j.textOf(json, 'taille_fichier', '-'),
      j.boolOf(json, 'est_photo', false),
    );
  }
}

export class ExpenseDetail {
  constructor(
    readonly expense: Expense,
    readonly preuves: readonly ExpenseProof[],
  ) {
    // Shallow: this locks the two references, while the proofs array itself is guarded by its
    // readonly type.
    Object.freeze(this);
  }

  /**
   * The claim's fields and `preuves` sit side by side in one flat object, so the same map is read
   * twice. { id: 3, preuves: [{ id: 1 }] } gives expense.id 3 and one proof with id 1.
   */
  static fromJson(json: JsonMap): ExpenseDetail {
    return new ExpenseDetail(Expense.fromJson(json), expenseJson.objectListOf(json, 'preuves', ExpenseProof.fromJson));
  }
}

export type ExpensePage = Page<Expense>;

/** The list body must hold both "data" (a list of objects) and "meta" (an object); 20 a page when it does not say. */
export const ExpensePage = Object.freeze({
  fromJson: (root: JsonMap): ExpensePage => readPage(root, Expense.fromJson, { perPage: 20, metaRequired: true }),
});

export interface CategoryTotal {
  readonly type: string;
  readonly label: string;
  readonly total: number;
  readonly count: number;
}

export interface MonthEvolution {
  readonly mois: number;
  readonly annee: number;
  readonly label: string;
  readonly total: number;
}

export const CategoryTotal = Object.freeze({
  fromJson(c: JsonMap): CategoryTotal {
    const j = dashboardJson;
    // `total` is an amount and may have decimals; `count` must be whole, so 2.5 throws.
    return Object.freeze({ type: j.textOf(c, 'type', ''), label: j.textOf(c, 'label', ''), total: j.numberOf(c, 'total', 0), count: j.intOf(c, 'count', 0) });
  },
});

export const MonthEvolution = Object.freeze({
  fromJson(m: JsonMap): MonthEvolution {
    const j = dashboardJson;
    // `mois` is the month's number and `label` its name: 3 goes with 'Mars', and a name sent as
    // `mois` throws.
    return Object.freeze({ mois: j.intOf(m, 'mois', 1), annee: j.intOf(m, 'annee', 2026), label: j.textOf(m, 'label', ''), total: j.numberOf(m, 'total', 0) });
  },
});

/**
 * Amounts and counts come straight from the server. `demandesRestantes` is read from its own key,
 * not worked out from `maxParMois` and the counts.
 */
export interface ExpenseDashboard {
  readonly montantValide: number;
  readonly montantAttente: number;
  readonly montantRefuse: number;
  readonly countEnAttente: number;
  readonly countValide: number;
  readonly countRefuse: number;
  readonly parCategorie: readonly CategoryTotal[];
  readonly evolution: readonly MonthEvolution[];
  readonly demandesRestantes: number;
  readonly maxParMois: number;
}

export const ExpenseDashboard = Object.freeze({
  fromJson(json: JsonMap): ExpenseDashboard {
    const j = dashboardJson;
    // With only montant_valide 12000 and demandes_restantes 2, the other sums and counts are 0 and
    // `maxParMois` is 5. A category such as { total: '1' } throws inside its own reader and fails
    // the dashboard.
    return Object.freeze({
      montantValide: j.numberOf(json, 'montant_valide', 0),
      montantAttente: j.numberOf(json, 'montant_attente', 0),
      montantRefuse: j.numberOf(json, 'montant_refuse', 0),
      countEnAttente: j.intOf(json, 'count_en_attente', 0),
      countValide: j.intOf(json, 'count_valide', 0),
      countRefuse: j.intOf(json, 'count_refuse', 0),
      parCategorie: j.objectListOf(json, 'par_categorie', CategoryTotal.fromJson),
      evolution: j.objectListOf(json, 'evolution', MonthEvolution.fromJson),
      demandesRestantes: j.intOf(json, 'demandes_restantes', 0),
      maxParMois: j.intOf(json, 'max_par_mois', 5),
    });
  },
});

export interface MaterialYearData {
  readonly totalAlloue: number;
  readonly totalDonme: number;
  readonly historique: readonly JsonMap[];
}

export interface MaterialResume {
  readonly carburantMois: JsonMap;
  readonly prospectusMois: JsonMap;
}

/**
 * A missing section becomes an empty map, so callers can look up keys without a null check first.
 * A section of another kind, such as the text 'aucun', still throws.
 */
export const MaterialResume = Object.freeze({
  fromJson(json: JsonMap): MaterialResume {
    return Object.freeze({
      carburantMois: materialsJson.mapOrNull(json, 'carburant_mois') ?? {},
      prospectusMois: materialsJson.mapOrNull(json, 'prospectus_mois') ?? {},
    });
  },
});

export interface MaterialsData {
  readonly resume: MaterialResume;
  readonly carburantAnnee: MaterialYearData;
  readonly prospectusAnnee: MaterialYearData;
}

export const MaterialYearData = Object.freeze({
  fromJson(json: JsonMap): MaterialYearData {
    const j = materialsJson;
    return Object.freeze({
      totalAlloue: j.numberOf(json, 'total_alloue', 0),
      totalDonme: j.numberOf(json, 'total_donme', 0),
      historique: j.objectListOf(json, 'historique', (row) => row),
    });
  },
});

/**
 * The three sections must be present as objects, unlike the keys inside them, which have defaults.
 * An empty `resume` is therefore accepted, while a list in place of a year fails the whole answer.
 */
export const MaterialsData = Object.freeze({
  fromJson(json: JsonMap): MaterialsData {
    const resume = materialsJson.requiredMap(json, 'resume');
    return Object.freeze({
      resume: MaterialResume.fromJson(resume),
      carburantAnnee: MaterialYearData.fromJson(materialsJson.requiredMap(json, 'carburant_annee')),
      prospectusAnnee: MaterialYearData.fromJson(materialsJson.requiredMap(json, 'prospectus_annee')),
    });
  },
});

