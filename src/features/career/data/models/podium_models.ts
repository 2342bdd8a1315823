import { EnvConfig } from '@/core/constants/env_config';
import { isTrue, type JsonMap, mapIfAny, objectsIn } from '@/core/utils/json_reader';
import { anyTextOf, anyTextOrNull, strictJsonFor } from '@/core/utils/strict_json';

// The podium is read strictly: a number sent as text fails the whole answer,
// while texts take any scalar and flags are true only for the boolean true.

const wire = strictJsonFor('Podium');

/**
 * A photo address: none when empty, an address starting with "http" as it is,
 * anything else a path on the API server.
 */
export function podiumResolvePhoto(address: string | null | undefined): string | null {
  if (address === null || address === undefined || address === '') return null;
  if (address.startsWith('http')) return address;
  return `${EnvConfig.apiUrl}/${address.replace(/^\/+/, '')}`;
}

/** The first letters of the first two words, upper case; "?" when the name has none. */
export function initiales(nom: string): string {
  const words = nom.trim().split(/\s+/).slice(0, 2);
  const letters = words.filter((w) => w !== '').map((w) => w.charAt(0).toUpperCase());
  const text = letters.join('');
  return text === '' ? '?' : text;
}

/** One representative's results of the week. */
export class PodiumObjectif {
  readonly ecolesSignees: number;
  readonly encaisseFormate: string;

  private constructor(json: JsonMap) {
    this.ecolesSignees = wire.wholeOf(json, 'ecoles_signees', 0);
    wire.numberOf(json, 'encaisse');
    this.encaisseFormate = anyTextOf(json, 'encaisse_formate', '0 FCFA');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PodiumObjectif {
    return new PodiumObjectif(json);
  }
}

/** A gift won. */
export class PodiumCadeau {
  readonly titre: string;
  readonly icone: string | null;

  private constructor(json: JsonMap) {
    this.titre = anyTextOf(json, 'titre');
    this.icone = anyTextOrNull(json, 'icone');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PodiumCadeau {
    return new PodiumCadeau(json);
  }
}

/** One representative's line of the week. */
export class PodiumEntree {
  readonly rang: number;
  readonly nom: string;
  readonly pointsSemaine: number;
  readonly photoUrl: string | null;
  readonly objectif: PodiumObjectif;
  readonly cadeau: PodiumCadeau | null;
  readonly moi: boolean;
  /** Known only when the server sent a boolean. */
  readonly remis: boolean | null;

  private constructor(json: JsonMap) {
    wire.wholeOf(json, 'id', 0);
    this.rang = wire.wholeOf(json, 'rang', 0);
    this.nom = anyTextOf(json, 'nom', '—');
    this.pointsSemaine = wire.numberOf(json, 'points_semaine');
    this.photoUrl = podiumResolvePhoto(anyTextOrNull(json, 'photo_url'));
    this.objectif = PodiumObjectif.fromJson(mapIfAny(json, 'objectif') ?? {});
    const cadeau = mapIfAny(json, 'cadeau');
    this.cadeau = cadeau === null ? null : PodiumCadeau.fromJson(cadeau);
    this.moi = isTrue(json, 'moi');
    this.remis = typeof json.remis === 'boolean' ? json.remis : null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PodiumEntree {
    return new PodiumEntree(json);
  }

  get initiales(): string {
    return initiales(this.nom);
  }
}

/** One signal behind the advice. */
export class ConseilRegle {
  readonly message: string;
  readonly action: string;

  private constructor(json: JsonMap) {
    this.message = anyTextOf(json, 'message');
    this.action = anyTextOf(json, 'action');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ConseilRegle {
    return new ConseilRegle(json);
  }
}

/** The viewer's performance advice. */
export class ConseilPerformance {
  readonly message: string;
  readonly action: string;
  readonly deepLink: string;
  readonly regles: readonly ConseilRegle[];
  readonly mesPoints: number;
  readonly moyenneEquipe: number;

  private constructor(json: JsonMap) {
    this.message = anyTextOf(json, 'message');
    this.action = anyTextOf(json, 'action');
    this.deepLink = anyTextOf(json, 'deep_link', '/podium');
    this.regles = Object.freeze(objectsIn(json, 'regles', ConseilRegle.fromJson));
    const comparaison = mapIfAny(json, 'comparaison_equipe') ?? {};
    this.mesPoints = wire.numberOf(comparaison, 'mes_points');
    this.moyenneEquipe = wire.numberOf(comparaison, 'moyenne_equipe');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ConseilPerformance {
    return new ConseilPerformance(json);
  }
}

/** The current week. */
export class PodiumSemaine {
  readonly actif: boolean;
  readonly verrouille: boolean;
  readonly debutSemaine: string;
  readonly finSemaine: string;
  readonly seuilMin: number;
  readonly top3: readonly PodiumEntree[];
  readonly spectateur: PodiumEntree | null;
  readonly classement: readonly PodiumEntree[];
  readonly totalParticipants: number;
  readonly conseil: ConseilPerformance | null;

  private constructor(json: JsonMap) {
    this.actif = isTrue(json, 'actif');
    this.verrouille = isTrue(json, 'verrouille');
    this.debutSemaine = anyTextOf(json, 'debut_semaine');
    this.finSemaine = anyTextOf(json, 'fin_semaine');
    this.seuilMin = wire.wholeOf(json, 'seuil_min', 1);
    this.top3 = objectsIn(json, 'top3', PodiumEntree.fromJson);
    const spectateur = mapIfAny(json, 'spectateur');
    this.spectateur = spectateur === null ? null : PodiumEntree.fromJson(spectateur);
    this.classement = objectsIn(json, 'classement', PodiumEntree.fromJson);
    this.totalParticipants = wire.wholeOf(json, 'total_participants', 0);
    const conseil = mapIfAny(json, 'conseil');
    this.conseil = conseil === null ? null : ConseilPerformance.fromJson(conseil);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PodiumSemaine {
    return new PodiumSemaine(json);
  }
}

/**
 * A winner line of a past week, rebuilt as the entry the current week would
 * send: no photo, never the viewer's, a gift only when given as a text.
 */
function winnerEntry(line: JsonMap): PodiumEntree {
  const cadeau = line.cadeau;
  if (cadeau !== null && cadeau !== undefined && typeof cadeau !== 'string') wire.fail('cadeau', 'a text', cadeau);
  return PodiumEntree.fromJson({
    rang: line.rang,
    nom: line.nom,
    points_semaine: line.points_semaine,
    remis: line.remis,
    id: line.commercial_id,
    objectif: {},
    cadeau: typeof cadeau === 'string' ? { titre: cadeau, icone: line.cadeau_icone } : null,
  });
}

/** One locked week of the history. */
export class PodiumHistoriqueSemaine {
  readonly debutSemaine: string;
  readonly lignes: readonly PodiumEntree[];

  private constructor(json: JsonMap) {
    this.debutSemaine = anyTextOf(json, 'debut_semaine');
    this.lignes = Object.freeze(objectsIn(json, 'lignes', winnerEntry));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PodiumHistoriqueSemaine {
    return new PodiumHistoriqueSemaine(json);
  }
}

/** The whole podium answer. */
export class PodiumResponse {
  readonly podium: PodiumSemaine;
  readonly historique: readonly PodiumHistoriqueSemaine[];

  private constructor(json: JsonMap) {
    this.podium = PodiumSemaine.fromJson(mapIfAny(json, 'podium') ?? {});
    this.historique = Object.freeze(objectsIn(json, 'historique', PodiumHistoriqueSemaine.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PodiumResponse {
    return new PodiumResponse(json);
  }
}

