import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import type { JsonMap } from '@/core/utils/json_reader';
import { PaginationMeta } from '@/core/utils/pagination_meta';
import { localIsoString } from '@/core/utils/local_iso_string';
import { strictJsonFor, textForm } from '@/core/utils/strict_json';
import { equalOver } from '@/core/utils/value';
import { WireDateTime } from '@/core/utils/wire_date_time';
import { readableCode } from '@/core/utils/code_label';

export { WireDateTime };

/*
 * The AI caller's answers send numbers, booleans and ids as JSON values or as
 * text, so every member goes through these converters. A null member counts
 * as missing. The shape itself is strict: an object member that is not an
 * object, or a list that is not a list of objects, fails the whole record.
 */

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** The value's text form; none when missing. */
export function iaToStr(value: unknown): string | null {
  return absent(value) ? null : textForm(value);
}

// A whole decimal number: an optional sign, digits, blanks around.
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** A whole decimal number read from the value's text form; a fraction or any other text gives none. */
export function iaToInt(value: unknown): number | null {
  if (absent(value)) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = textForm(value);
  if (!WHOLE.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** True for true, 1, "true" in any case and "1"; false for anything else, a missing member included. */
export function iaToBool(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && (value.toLowerCase() === 'true' || value === '1');
}

/** An ISO 8601 date or date-time as written; none when missing or unreadable. */
export function iaToDate(value: unknown): WireDateTime | null {
  const text = iaToStr(value);
  return text === null ? null : WireDateTime.parse(text);
}

/** Wire values and their labels, in the order the brief form offers them. */
export type IaLabelTable = ReadonlyMap<string, string>;

/** "—" for a missing value, the table's label, else the value in words. */
export function iaLabel(table: IaLabelTable, value: string | null | undefined): string {
  if (value === null || value === undefined) return '—';
  return table.get(value) ?? readableCode(value);
}

const table = (rows: readonly (readonly [string, string])[]): IaLabelTable => new Map(rows);

export const iaObjectifLabels = table([
  ['premier_contact', 'Premier contact'],
  ['relance', 'Relance'],
  ['lever_objection', 'Lever une objection'],
  ['closing', 'Closing'],
  ['prise_de_rdv', 'Prise de rendez-vous'],
  ['autre', 'Autre'],
]);

export const iaTonLabels = table([
  ['chaleureux', 'Courtois et chaleureux'],
  ['direct', 'Direct'],
  ['formel', 'Formel'],
  ['decontracte', 'Décontracté'],
]);

export const iaResultatLabels = table([
  ['decroche', 'A décroché'],
  ['repondeur', 'Répondeur'],
  ['occupe', 'Ligne occupée'],
  ['numero_invalide', 'Numéro invalide'],
  ['raccroche_immediat', 'A raccroché immédiatement'],
]);

export const iaActionLabels = table([
  ['relancer_dans_x_jours', 'Relance automatique dans quelques jours'],
  ['prise_de_rdv_commercial', 'Prise de RDV — action humaine recommandée'],
  ['marquer_non_interessant', 'Marquer non intéressant'],
  ['transferer_a_un_humain_maintenant', 'Transférer à un humain MAINTENANT'],
]);

export const iaSentimentLabels = table([
  ['positif', 'Positif'],
  ['neutre', 'Neutre'],
  ['negatif', 'Négatif'],
  ['incertain', 'Incertain'],
]);

/** How the next AI call is to be rescheduled; sent as "reprogrammer" and, for `manuel`, the slot. */
export const IaReprogMode = enumeration(
  {
    aucune: { value: 'aucune' },
    auto: { value: 'auto' },
    manuel: { value: 'manuel' },
  },
  (m) => m.aucune,
);
export type IaReprogMode = MemberOf<typeof IaReprogMode>;

/** A slot as the server expects it: local time, milliseconds, no zone ("2025-03-04T10:00:00.000"). */
export function localSlotText(date: Date): string {
  return localIsoString(date);
}

/** The hot threshold when the server gives none. */
export const DEFAULT_SEUIL_CHAUD = 8;

const R = {
  draft: strictJsonFor('IaBriefDraft'),
  page: strictJsonFor('IaDashboardPage'),
  reprise: strictJsonFor('IaRepriseData'),
};

const textOr = (value: unknown, fallback: string) => iaToStr(value) ?? fallback;

/** The brief the AI caller follows on its next call. */
export class IaBriefDraft {
  constructor(
    readonly objectifAppel: string = 'premier_contact',
    readonly pointsClesADire: string = '',
    readonly pointsAEviter: string | null = null,
    readonly tonSouhaite: string = 'chaleureux',
  ) {
    Object.freeze(this);
  }

  static readonly DEFAULT = new IaBriefDraft();

  static fromJson(json: JsonMap): IaBriefDraft {
    return new IaBriefDraft(
      textOr(json.objectif_appel, 'premier_contact'),
      textOr(json.points_cles_a_dire, ''),
      iaToStr(json.points_a_eviter),
      textOr(json.ton_souhaite, 'chaleureux'),
    );
  }

  /** The four keys in order; nothing to avoid is sent as null. */
  toPayload(): Record<string, string | null> {
    return {
      objectif_appel: this.objectifAppel,
      points_cles_a_dire: this.pointsClesADire,
      points_a_eviter: this.pointsAEviter,
      ton_souhaite: this.tonSouhaite,
    };
  }

  equals(other: unknown): boolean {
    return equalOver<IaBriefDraft>(this, other, ['objectifAppel', 'pointsClesADire', 'pointsAEviter', 'tonSouhaite']);
  }
}

/** One status the representative may choose for the prospect. */
export class IaStatutOption {
  constructor(
    readonly valeur: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): IaStatutOption {
    return new IaStatutOption(textOr(json.valeur, ''), textOr(json.label, ''));
  }
}

/** What the AI caller reported about one call. */
export class IaRapportResume {
  constructor(
    readonly id: number = 0,
    readonly tentativeNumero: number | null = null,
    readonly dateHeureReelle: WireDateTime | null = null,
    readonly dureeSecondes: number | null = null,
    readonly resultat: string | null = null,
    readonly resumeConversation: string | null = null,
    readonly sentimentDetecte: string | null = null,
    readonly niveauInteretEstime: number | null = null,
    readonly prochaineActionSuggeree: string | null = null,
    readonly audioUrl: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): IaRapportResume {
    return new IaRapportResume(
      iaToInt(json.id) ?? 0,
      iaToInt(json.tentative_numero),
      iaToDate(json.date_heure_reelle),
      iaToInt(json.duree_secondes),
      iaToStr(json.resultat),
      iaToStr(json.resume_conversation),
      iaToStr(json.sentiment_detecte),
      iaToInt(json.niveau_interet_estime),
      iaToStr(json.prochaine_action_suggeree),
      iaToStr(json.audio_url),
    );
  }
}

/** One prospect the AI caller follows, with the outcome of its last call. */
export class IaProspectRow {
  constructor(
    readonly prospectId: number,
    readonly nomEcole: string,
    readonly nomContact: string | null,
    readonly statut: string,
    readonly statutLabel: string,
    readonly dernierRapportId: number | null,
    readonly dernierResultat: string | null,
    readonly dernierInteret: number | null,
    readonly prochaineActionSuggeree: string | null,
    readonly prochainAppelLe: WireDateTime | null,
    readonly estChaud: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): IaProspectRow {
    const statut = iaToStr(json.statut);
    return new IaProspectRow(
      iaToInt(json.prospect_id) ?? 0,
      textOr(json.nom_ecole, '—'),
      iaToStr(json.nom_contact),
      statut ?? 'nouveau',
      iaToStr(json.statut_label) ?? statut ?? '—',
      iaToInt(json.dernier_rapport_id),
      iaToStr(json.dernier_resultat),
      iaToInt(json.dernier_interet),
      iaToStr(json.prochaine_action_suggeree),
      iaToDate(json.prochain_appel_le),
      iaToBool(json.est_chaud),
    );
  }

  /** Hot only when the server says so and an interest backs it. */
  get isHot(): boolean {
    return this.estChaud && this.dernierInteret !== null;
  }
}

/** One page of the dashboard. */
export class IaDashboardPage {
  constructor(
    readonly data: readonly IaProspectRow[],
    /** The meta gives no last page: it is the one holding the total. */
    readonly meta: PaginationMeta,
    readonly seuilAlerteChaud: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): IaDashboardPage {
    const meta = R.page.mapOrNull(json, 'meta') ?? {};
    const total = iaToInt(meta.total) ?? 0;
    const page = iaToInt(meta.page) ?? 1;
    const perPage = iaToInt(meta.per_page) ?? 25;
    // A page past the total is the last one.
    const lastPage = perPage > 0 ? Math.max(page, Math.ceil(total / perPage)) : page;
    return new IaDashboardPage(
      R.page.objectListOf(json, 'data', IaProspectRow.fromJson),
      new PaginationMeta(page, page * perPage < total ? lastPage : page, perPage, total),
      iaToInt(json.seuil_alerte_chaud) ?? DEFAULT_SEUIL_CHAUD,
    );
  }
}

/** The report of one AI call with what preparing the next call needs. */
export class IaRepriseData {
  constructor(
    readonly rapport: IaRapportResume,
    readonly transcription: string | null,
    readonly prospectId: number,
    readonly nomEcole: string,
    readonly statut: string,
    readonly statutLabel: string,
    readonly optoutDemande: boolean,
    readonly statutsPossibles: readonly IaStatutOption[],
    readonly prochainAppel: WireDateTime | null,
    readonly briefActif: IaBriefDraft | null,
    readonly briefSuggere: IaBriefDraft,
    readonly autoDisponible: boolean,
    readonly seuilAlerteChaud: number,
    readonly plagesAutorisees: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): IaRepriseData {
    const r = R.reprise;
    const prospect = r.mapOrNull(json, 'prospect') ?? {};
    const reprog = r.mapOrNull(json, 'reprogrammation') ?? {};
    const prochain = r.mapOrNull(json, 'prochain_appel');
    const actif = r.mapOrNull(json, 'brief_actif');
    const suggere = r.mapOrNull(json, 'brief_suggere');
    return new IaRepriseData(
      IaRapportResume.fromJson(r.mapOrNull(json, 'rapport') ?? {}),
      iaToStr(json.transcription),
      iaToInt(prospect.id) ?? 0,
      textOr(prospect.nom_ecole, '—'),
      textOr(prospect.statut, 'nouveau'),
      textOr(prospect.statut_label, '—'),
      iaToBool(prospect.optout_demande),
      r.objectListOf(json, 'statuts_possibles', IaStatutOption.fromJson),
      prochain === null ? null : iaToDate(prochain.date_heure_prevue),
      actif === null ? null : IaBriefDraft.fromJson(actif),
      suggere === null ? IaBriefDraft.DEFAULT : IaBriefDraft.fromJson(suggere),
      iaToBool(reprog.auto_disponible),
      iaToInt(reprog.seuil_alerte_chaud) ?? DEFAULT_SEUIL_CHAUD,
      textOr(reprog.plages_autorisees, ''),
    );
  }

  /** The call counts as hot from the threshold on. */
  get isHot(): boolean {
    const interest = this.rapport.niveauInteretEstime;
    return interest !== null && interest >= this.seuilAlerteChaud;
  }
}

/** The readers the data source applies to a whole answer. */
export const iaAnswer = {
  object: (body: unknown, what: string): JsonMap => R.page.requireObject(body, what),
  map: (json: JsonMap, key: string): JsonMap | null => R.reprise.mapOrNull(json, key),
};
