import { enumeration, type MemberOf } from '@/core/utils/enumeration';
import { integerTextOf, type JsonMap } from '@/core/utils/json_reader';
import { readPage, type Page } from '@/core/utils/pagination_meta';
import { localIsoString } from '@/core/utils/local_iso_string';
import { anyTextOf, anyTextOrNull, strictJsonFor } from '@/core/utils/strict_json';
import { equalOver } from '@/core/utils/value';
import { WireDateTime, wireDateTimeOf } from '@/core/utils/wire_date_time';
import { readableCode } from '@/core/utils/code_label';

export { WireDateTime };

/*
 * The AI caller's answers send numbers, booleans and ids as JSON values or as
 * text, so every member is read with the tolerant readers (any value as text,
 * an integer or its text, a date-time text). A null member counts
 * as missing. The shape itself is strict: an object member that is not an
 * object, or a list that is not a list of objects, fails the whole record.
 */

/** True for true, 1, "true" in any case and "1"; false for anything else, a missing member included. */
export function iaToBool(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && (value.toLowerCase() === 'true' || value === '1');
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
      anyTextOf(json, 'objectif_appel', 'premier_contact'),
      anyTextOf(json, 'points_cles_a_dire', ''),
      anyTextOrNull(json, 'points_a_eviter'),
      anyTextOf(json, 'ton_souhaite', 'chaleureux'),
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
    return new IaStatutOption(anyTextOf(json, 'valeur', ''), anyTextOf(json, 'label', ''));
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
      integerTextOf(json, 'id', null) ?? 0,
      integerTextOf(json, 'tentative_numero', null),
      wireDateTimeOf(json, 'date_heure_reelle'),
      integerTextOf(json, 'duree_secondes', null),
      anyTextOrNull(json, 'resultat'),
      anyTextOrNull(json, 'resume_conversation'),
      anyTextOrNull(json, 'sentiment_detecte'),
      integerTextOf(json, 'niveau_interet_estime', null),
      anyTextOrNull(json, 'prochaine_action_suggeree'),
      anyTextOrNull(json, 'audio_url'),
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
    const statut = anyTextOrNull(json, 'statut');
    return new IaProspectRow(
      integerTextOf(json, 'prospect_id', null) ?? 0,
      anyTextOf(json, 'nom_ecole', '—'),
      anyTextOrNull(json, 'nom_contact'),
      statut ?? 'nouveau',
      anyTextOrNull(json, 'statut_label') ?? statut ?? '—',
      integerTextOf(json, 'dernier_rapport_id', null),
      anyTextOrNull(json, 'dernier_resultat'),
      integerTextOf(json, 'dernier_interet', null),
      anyTextOrNull(json, 'prochaine_action_suggeree'),
      wireDateTimeOf(json, 'prochain_appel_le'),
      iaToBool(json.est_chaud),
    );
  }

  /** Hot only when the server says so and an interest backs it. */
  get isHot(): boolean {
    return this.estChaud && this.dernierInteret !== null;
  }
}

/** One page of the dashboard, with the hot threshold beside its rows. */
export type IaDashboardPage = Page<IaProspectRow, number>;

/** The dashboard's "meta" in the usual words: it gives no last page, which is the one holding the total. */
function dashboardPageFields(meta: JsonMap): JsonMap {
  const total = integerTextOf(meta, 'total', null) ?? 0;
  const page = integerTextOf(meta, 'page', null) ?? 1;
  const perPage = integerTextOf(meta, 'per_page', null) ?? 25;
  // A page past the total is the last one.
  const lastPage = perPage > 0 ? Math.max(page, Math.ceil(total / perPage)) : page;
  return { current_page: page, last_page: page * perPage < total ? lastPage : page, per_page: perPage, total };
}

export const IaDashboardPage = Object.freeze({
  fromJson(json: JsonMap): IaDashboardPage {
    const rows = R.page.objectListOf(json, 'data', (row) => row);
    const meta = dashboardPageFields(R.page.mapOrNull(json, 'meta') ?? {});
    return readPage({ ...json, data: rows, meta }, IaProspectRow.fromJson, {
      perPage: 25,
      extra: (body) => integerTextOf(body, 'seuil_alerte_chaud', null) ?? DEFAULT_SEUIL_CHAUD,
    });
  },
});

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
      anyTextOrNull(json, 'transcription'),
      integerTextOf(prospect, 'id', null) ?? 0,
      anyTextOf(prospect, 'nom_ecole', '—'),
      anyTextOf(prospect, 'statut', 'nouveau'),
      anyTextOf(prospect, 'statut_label', '—'),
      iaToBool(prospect.optout_demande),
      r.objectListOf(json, 'statuts_possibles', IaStatutOption.fromJson),
      prochain === null ? null : wireDateTimeOf(prochain, 'date_heure_prevue'),
      actif === null ? null : IaBriefDraft.fromJson(actif),
      suggere === null ? IaBriefDraft.DEFAULT : IaBriefDraft.fromJson(suggere),
      iaToBool(reprog.auto_disponible),
      integerTextOf(reprog, 'seuil_alerte_chaud', null) ?? DEFAULT_SEUIL_CHAUD,
      anyTextOf(reprog, 'plages_autorisees', ''),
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
