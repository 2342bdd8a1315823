/*
 * Turns the JSON maps of the supervisor lists into frozen, typed objects that the screens read.
 * Each fromJson picks its keys through the shared json readers, renames them from snake_case to
 * camelCase and hands one plain object to the constructor, which copies it onto the instance and
 * then freezes it. An objective builds its shares on the way, so one call gives the whole tree.
 * Totals, rates and formatted texts are taken as the server sent them, never recomputed here.
 */
import type { JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor } from '@/core/utils/strict_json';
import { ValueObject } from '@/core/utils/value';

const json = strictJsonFor('Supervisor');

/**
 * The data fields of a model without its methods, own or inherited, so a constructor can take a
 * plain object. The keys stay required: a field added to a class but forgotten in its fromJson
 * stops the build.
 */
type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** One representative of the supervisor's unit. */
export class TeamMemberModel extends ValueObject {
  readonly id!: number;
  readonly name!: string;
  readonly email!: string;
  /**
   * Null when the member has no phone; the team screen then offers no call button.
   */
  readonly phone!: string | null;
  /** "active", or any other status shown as it is. */
  readonly status!: string;
  readonly balance!: number;
  readonly totalEarned!: number;
  readonly prospectsCount!: number;
  readonly missionsTotalCount!: number;
  readonly missionsEnCoursCount!: number;
  /**
   * Read separately from missionsTotalCount; nothing here checks that it is the smaller of the
   * two, so a rate made from both must cope with a total of 0.
   */
  readonly missionsTermineesCount!: number;
  readonly avatarUrl!: string | null;

  constructor(fields: Fields<TeamMemberModel>) {
    super();
    // The compiler can't see this assignment, hence the "!" on the fields. It must stay in this
    // constructor, after super(): where class fields are emitted, they are set to undefined once
    // super() returns, which would wipe values copied by a base class.
    Object.assign(this, fields);
    // Comes last, since a frozen object takes no more fields. The freeze is shallow: objects and
    // lists held in a field are not frozen by it.
    Object.freeze(this);
  }

  /**
   * Names the class instead of "this", so it can be passed around as a bare function, as the data
   * source does with listOf.
   */
  static fromJson(j: JsonMap): TeamMemberModel {
    return new TeamMemberModel({
      id: json.intOf(j, 'id'),
      name: json.textOf(j, 'name'),
      email: json.textOf(j, 'email'),
      phone: json.textOrNull(j, 'phone'),
      status: json.textOf(j, 'status', 'active'),
      balance: json.numberOf(j, 'balance'),
      totalEarned: json.numberOf(j, 'total_earned'),
      prospectsCount: json.intOf(j, 'prospects_count'),
      missionsTotalCount: json.intOf(j, 'missions_total_count'),
      missionsEnCoursCount: json.intOf(j, 'missions_en_cours_count'),
      missionsTermineesCount: json.intOf(j, 'missions_terminees_count'),
      avatarUrl: json.textOrNull(j, 'avatar_url'),
    });
  }
}

/** One mission under the supervisor's responsibility. */
export class SupervisorMissionModel extends ValueObject {
  readonly id!: number;
  readonly numero!: string;
  readonly titre!: string;
  readonly description!: string | null;
  readonly ville!: string;
  readonly dateDebut!: string | null;
  readonly dateFin!: string | null;
  /**
   * The dates stay text, unparsed; a null deadline is shown as "Non spécifiée".
   */
  readonly echeance!: string | null;
  readonly priorite!: string;
  readonly prioriteLabel!: string;
  readonly statut!: string;
  readonly statutLabel!: string;
  readonly ecolesCount!: number;
  readonly ecolesValideesCount!: number;
  /**
   * Kept as the raw map, like the entries of assignes: whoever reads a key from it must check the
   * type there.
   */
  readonly commercialPrincipal!: JsonMap | null;
  readonly assignes!: readonly JsonMap[];

  constructor(fields: Fields<SupervisorMissionModel>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): SupervisorMissionModel {
    // The fallbacks come in pairs, "normale" with "Normale" and "a_faire" with "À faire". A code
    // and its label are read from separate keys, so change both together.
    return new SupervisorMissionModel({
      id: json.intOf(j, 'id'),
      numero: json.textOf(j, 'numero'),
      titre: json.textOf(j, 'titre'),
      description: json.textOrNull(j, 'description'),
      ville: json.textOf(j, 'ville'),
      dateDebut: json.textOrNull(j, 'date_debut'),
      dateFin: json.textOrNull(j, 'date_fin'),
      echeance: json.textOrNull(j, 'echeance'),
      priorite: json.textOf(j, 'priorite', 'normale'),
      prioriteLabel: json.textOf(j, 'priorite_label', 'Normale'),
      statut: json.textOf(j, 'statut', 'a_faire'),
      statutLabel: json.textOf(j, 'statut_label', 'À faire'),
      ecolesCount: json.intOf(j, 'ecoles_count'),
      ecolesValideesCount: json.intOf(j, 'ecoles_validees_count'),
      commercialPrincipal: json.mapOrNull(j, 'commercial_principal'),
      assignes: json.objectListOf(j, 'assignes', (item) => item),
    });
  }
}

/** One representative's share of a team objective. */
export class ObjectiveRepartitionModel extends ValueObject {
  readonly id!: number;
  /**
   * Points to TeamMemberModel.id, while id is the share's own: share 1 may belong to member 2. Two
   * shares may name the same member, or one outside the loaded team.
   */
  readonly commercialId!: number;
  readonly commercialName!: string;
  /**
   * May have decimals, such as 1500.6; the distribution sheet shows and sends it as 1501.
   */
  readonly valeurAttribuee!: number;
  readonly valeurAtteinte!: number;
  readonly pourcentageAtteinte!: number;
  readonly statut!: string;
  readonly statutBadgeClass!: string;

  constructor(fields: Fields<ObjectiveRepartitionModel>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): ObjectiveRepartitionModel {
    return new ObjectiveRepartitionModel({
      id: json.intOf(j, 'id'),
      commercialId: json.intOf(j, 'commercial_id'),
      commercialName: json.textOf(j, 'commercial_name'),
      valeurAttribuee: json.numberOf(j, 'valeur_attribuee'),
      valeurAtteinte: json.numberOf(j, 'valeur_atteinte'),
      pourcentageAtteinte: json.numberOf(j, 'pourcentage_atteinte'),
      statut: json.textOf(j, 'statut', 'en_cours'),
      statutBadgeClass: json.textOf(j, 'statut_badge_class', 'badge-secondary'),
    });
  }
}

/** One team objective set by the administration. */
export class SupervisorObjectiveModel extends ValueObject {
  readonly id!: number;
  readonly titre!: string;
  readonly indicateur!: string;
  readonly indicateurLabel!: string;
  readonly valeurGlobale!: number;
  readonly valeurGlobaleFormatee!: string;
  readonly periodeDebut!: string | null;
  readonly periodeFin!: string | null;
  readonly statut!: string;
  readonly statutLabel!: string;
  readonly sommeRepartie!: number;
  /**
   * The server's own figure, not valeurGlobale less the sum of repartitions: an answer with shares
   * but without this key is still read.
   */
  readonly resteARepartir!: number;
  readonly tauxRepartition!: number;
  readonly estDepasse!: boolean;
  readonly repartitions!: readonly ObjectiveRepartitionModel[];

  constructor(fields: Fields<SupervisorObjectiveModel>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): SupervisorObjectiveModel {
    return new SupervisorObjectiveModel({
      id: json.intOf(j, 'id'),
      titre: json.textOf(j, 'titre'),
      indicateur: json.textOf(j, 'indicateur'),
      indicateurLabel: json.textOf(j, 'indicateur_label'),
      valeurGlobale: json.numberOf(j, 'valeur_globale'),
      valeurGlobaleFormatee: json.textOf(j, 'valeur_globale_formatee'),
      periodeDebut: json.textOrNull(j, 'periode_debut'),
      periodeFin: json.textOrNull(j, 'periode_fin'),
      statut: json.textOf(j, 'statut'),
      statutLabel: json.textOf(j, 'statut_label'),
      sommeRepartie: json.numberOf(j, 'somme_repartie'),
      resteARepartir: json.numberOf(j, 'reste_a_repartir'),
      tauxRepartition: json.numberOf(j, 'taux_repartition'),
      estDepasse: json.boolOf(j, 'est_depasse'),
      repartitions: json.objectListOf(j, 'repartitions', ObjectiveRepartitionModel.fromJson),
    });
  }
}
