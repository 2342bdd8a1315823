import { isJsonMap, type JsonMap, mapsIn, trueOrTrueTextOf } from '@/core/utils/json_reader';
import { anyTextOf, anyTextOrNull, strictJsonFor, textForm } from '@/core/utils/strict_json';
import { dayMonthYear, writtenDateFields } from '@/core/utils/iso_date_text';

// The onboarding answer is read by kind, not leniently: a number member of
// another type breaks the read, and the whole answer falls back to a
// switched-off checklist.

const onboarding = strictJsonFor('Onboarding');

/** One step of the integration path. */
export class EtapeOnboarding {
  readonly cle: string;
  readonly titre: string;
  readonly statut: string;
  readonly relances: number;
  readonly valideAt: string | null;
  readonly details: JsonMap | null;

  private constructor(json: JsonMap) {
    this.cle = anyTextOf(json, 'cle', '');
    this.titre = anyTextOf(json, 'titre', '');
    this.statut = anyTextOf(json, 'statut', 'en_attente');
    this.relances = onboarding.wholeOf(json, 'relances', 0);
    this.valideAt = anyTextOrNull(json, 'valide_at');
    this.details = isJsonMap(json.details) ? json.details : null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): EtapeOnboarding {
    return new EtapeOnboarding(json);
  }

  get estValidee(): boolean {
    return this.statut === 'validee';
  }

  get estManuelle(): boolean {
    return this.statut === 'manuelle';
  }

  get estEnAttente(): boolean {
    return this.statut === 'en_attente';
  }

  /** The missing items the details list, as text. */
  get manquants(): string[] {
    const list = this.details?.manquants;
    return Array.isArray(list) ? list.map((item) => (item === null || item === undefined ? 'null' : textForm(item))) : [];
  }
}

/** The checklist; the counts are the server's, not counted from the steps. */
export class OnboardingChecklist {
  readonly actif: boolean;
  readonly etapes: readonly EtapeOnboarding[];
  readonly nbValidees: number;
  readonly nbTotal: number;
  readonly terminee: boolean;

  private constructor(fields: { actif: boolean; etapes: readonly EtapeOnboarding[]; nbValidees: number; nbTotal: number; terminee: boolean }) {
    this.actif = fields.actif;
    this.etapes = Object.freeze([...fields.etapes]);
    this.nbValidees = fields.nbValidees;
    this.nbTotal = fields.nbTotal;
    this.terminee = fields.terminee;
    Object.freeze(this);
  }

  /** Reads the body's "onboarding" object; throws on a member of the wrong type. */
  static fromJson(body: JsonMap): OnboardingChecklist {
    const json = isJsonMap(body.onboarding) ? body.onboarding : {};
    const etapes = mapsIn(json.etapes).map(EtapeOnboarding.fromJson);
    return new OnboardingChecklist({
      actif: trueOrTrueTextOf(json, 'actif'),
      etapes,
      nbValidees: onboarding.wholeOf(json, 'nb_validees', 0),
      nbTotal: onboarding.wholeOf(json, 'nb_total', etapes.length),
      terminee: trueOrTrueTextOf(json, 'terminee'),
    });
  }

  /** What an unreadable answer shows: switched off, empty, finished. */
  static readonly fallback = new OnboardingChecklist({ actif: false, etapes: [], nbValidees: 0, nbTotal: 0, terminee: true });

  get progressionPct(): number {
    return progressionPct(this.nbValidees, this.nbTotal);
  }

  /** The filled share of the bar, within 0 and 1. */
  get progression(): number {
    return this.nbTotal < 1 ? 0 : Math.min(1, Math.max(0, this.nbValidees / this.nbTotal));
  }
}

/** Validated over total in whole percent, halves away from zero, not capped; 0 without steps. */
export function progressionPct(nbValidees: number, nbTotal: number): number {
  if (nbTotal < 1) return 0;
  const exact = (nbValidees * 100) / nbTotal;
  return (Math.sign(exact) * Math.round(Math.abs(exact))) + 0;
}

export class OnboardingResponse {
  private constructor(readonly checklist: OnboardingChecklist) {
    Object.freeze(this);
  }

  /** Never fails: a checklist that cannot be read becomes the fallback. */
  static fromJson(body: JsonMap): OnboardingResponse {
    try {
      return new OnboardingResponse(OnboardingChecklist.fromJson(body));
    } catch {
      return new OnboardingResponse(OnboardingChecklist.fallback);
    }
  }
}

/** The validation date as dd/MM/yyyy, taken as written; none when it is not an ISO 8601 date. */
export function formatDate(valideAt: string | null): string | null {
  const fields = writtenDateFields(valideAt);
  return fields === null ? null : dayMonthYear(fields);
}
