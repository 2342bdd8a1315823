import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';

import { intelligenceJson } from './intelligence_json';

// ---------------------------------------------------------------------------
// The objection library: every member of the wrong kind fails the answer.

const objections = intelligenceJson('Objections');

/** One category offered as a filter. */
export class ObjectionCategorieRef {
  readonly cle: string;
  readonly label: string;

  private constructor(json: JsonMap) {
    this.cle = objections.anyTextOf(json, 'cle');
    this.label = objections.anyTextOf(json, 'label');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ObjectionCategorieRef {
    return new ObjectionCategorieRef(json);
  }
}

/** The filters the server applied and offers. */
export class ObjectionsFiltres {
  readonly categoriesDisponibles: readonly ObjectionCategorieRef[];

  private constructor(json: JsonMap) {
    this.categoriesDisponibles = objections.objectListOf(json, 'categories_disponibles', ObjectionCategorieRef.fromJson);
    // Read for their kind only: the filters applied.
    objections.anyTextOrNull(json, 'recherche');
    objections.anyTextOrNull(json, 'categorie');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ObjectionsFiltres {
    return new ObjectionsFiltres(json);
  }
}

/** One objection with its answer and its ready-made messages. */
export class ObjectionItem {
  readonly questionType: string;
  readonly reponse: string;
  readonly messageWhatsapp: string | null;
  readonly messageEmail: string | null;

  private constructor(json: JsonMap) {
    objections.numberOrNull(json, 'id');
    this.questionType = objections.anyTextOf(json, 'question_type');
    this.reponse = objections.anyTextOf(json, 'reponse');
    this.messageWhatsapp = objections.anyTextOrNull(json, 'message_whatsapp');
    this.messageEmail = objections.anyTextOrNull(json, 'message_email');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ObjectionItem {
    return new ObjectionItem(json);
  }
}

/** One category of the answer with its objections. */
export class ObjectionCategorie {
  readonly label: string;
  readonly objections: readonly ObjectionItem[];

  private constructor(json: JsonMap) {
    this.label = objections.anyTextOf(json, 'label');
    this.objections = objections.objectListOf(json, 'objections', ObjectionItem.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ObjectionCategorie {
    return new ObjectionCategorie(json);
  }
}

/** The library as filtered by the server, with the count of objections covered. */
export class ObjectionsPayload {
  readonly total: number;
  readonly categories: readonly ObjectionCategorie[];
  readonly filtres: ObjectionsFiltres;

  private constructor(json: JsonMap) {
    this.total = objections.intOf(json, 'total');
    this.categories = objections.objectListOf(json, 'categories', ObjectionCategorie.fromJson);
    this.filtres = ObjectionsFiltres.fromJson(objections.mapOrNull(json, 'filtres') ?? {});
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ObjectionsPayload {
    return new ObjectionsPayload(json);
  }

  /** The "objections" member of the answer; absent or null reads as an empty object. */
  static fromBody(body: JsonMap): ObjectionsPayload {
    return new ObjectionsPayload(objections.mapOrNull(body, 'objections') ?? {});
  }
}

// ---------------------------------------------------------------------------
// Hot leads: the list is strict, unlike the dashboard's.

const leads = intelligenceJson('LeadsChauds');

/** A prospect whose lead score reaches the user's threshold. */
export class LeadChaudItem {
  readonly id: number;
  readonly nomEcole: string;
  readonly nomContact: string | null;
  readonly ville: string | null;
  readonly statut: string;
  /** Out of 100. */
  readonly leadScore: number;
  readonly profondeurRelation: string;
  /** An in-app route. */
  readonly deepLink: string;

  private constructor(json: JsonMap) {
    this.id = leads.intOf(json, 'id');
    this.nomEcole = leads.anyTextOf(json, 'nom_ecole');
    this.nomContact = leads.anyTextOrNull(json, 'nom_contact');
    this.ville = leads.anyTextOrNull(json, 'ville');
    this.statut = leads.anyTextOf(json, 'statut');
    this.leadScore = leads.intOf(json, 'lead_score');
    this.profondeurRelation = leads.anyTextOf(json, 'profondeur_relation');
    this.deepLink = leads.anyTextOf(json, 'deep_link');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LeadChaudItem {
    return new LeadChaudItem(json);
  }

  get tresChaud(): boolean {
    return this.profondeurRelation === 'tres_chaud';
  }
}

/** The hot leads of the user. */
export class LeadsChaudsPayload {
  readonly leads: readonly LeadChaudItem[];

  private constructor(json: JsonMap) {
    this.leads = leads.objectListOf(json, 'leads', LeadChaudItem.fromJson);
    // Read for their kind only.
    leads.numberOrNull(json, 'seuil');
    leads.numberOrNull(json, 'limite');
    const conversion = leads.mapOrNull(json, 'conversion_perso') ?? {};
    for (const key of ['total', 'convertis', 'taux']) leads.numberOrNull(conversion, key);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LeadsChaudsPayload {
    return new LeadsChaudsPayload(json);
  }

  /** The "leads_chauds" member of the answer; absent or null reads as an empty object. */
  static fromBody(body: JsonMap): LeadsChaudsPayload {
    return new LeadsChaudsPayload(leads.mapOrNull(body, 'leads_chauds') ?? {});
  }
}

const comparatif = intelligenceJson('Comparatif');

/** One side of the conversion comparison: the user, his team or his tier. */
export class ComparatifSegment {
  readonly total: number;
  readonly convertis: number;
  /** In percent; absent when the server has none. */
  readonly taux: number | null;
  readonly effectif: number | null;
  readonly nom: string | null;

  private constructor(json: JsonMap) {
    this.total = comparatif.intOf(json, 'total');
    this.convertis = comparatif.intOf(json, 'convertis');
    this.taux = comparatif.numberOrNull(json, 'taux');
    this.effectif = comparatif.intOrNull(json, 'effectif');
    this.nom = comparatif.anyTextOrNull(json, 'nom');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ComparatifSegment {
    return new ComparatifSegment(json);
  }
}

/** The user's conversion beside his team's and his tier's over one window. */
export class ComparatifPayload {
  readonly fenetreJours: number;
  readonly depuis: string | null;
  readonly perso: ComparatifSegment;
  readonly equipe: ComparatifSegment;
  readonly palier: ComparatifSegment | null;

  private constructor(json: JsonMap) {
    this.fenetreJours = comparatif.intOf(json, 'fenetre_jours', 90);
    this.depuis = comparatif.anyTextOrNull(json, 'depuis');
    this.perso = ComparatifSegment.fromJson(comparatif.mapOrNull(json, 'perso') ?? {});
    this.equipe = ComparatifSegment.fromJson(comparatif.mapOrNull(json, 'equipe') ?? {});
    this.palier = isJsonMap(json.palier) ? ComparatifSegment.fromJson(json.palier) : null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ComparatifPayload {
    return new ComparatifPayload(json);
  }

  /** The "comparatif" member of the answer; absent or null reads as an empty object. */
  static fromBody(body: JsonMap): ComparatifPayload {
    return new ComparatifPayload(comparatif.mapOrNull(body, 'comparatif') ?? {});
  }

  /** The full length of the bars: the highest rate, absent ones as 0; 1 when none is above 0. */
  get maxTaux(): number {
    return maxTaux(this);
  }
}

export function maxTaux(p: Pick<ComparatifPayload, 'perso' | 'equipe' | 'palier'>): number {
  const max = Math.max(p.perso.taux ?? 0, p.equipe.taux ?? 0, p.palier?.taux ?? 0);
  return max > 0 ? max : 1;
}
