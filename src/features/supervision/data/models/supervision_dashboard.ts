/*
 * Turns the dashboard's JSON into frozen objects that compare by value. Parsing starts at
 * SupervisionDashboard.fromJson, which hands nested maps and lists to the fromJson of the smaller
 * classes; a constructor then copies the parsed fields and freezes the instance. Absent members
 * mostly become zeros, empty texts, nulls or a named default, while a count or map of the wrong
 * kind throws and fails the whole dashboard. Keys are snake_case in the JSON and camelCase in the
 * objects.
 */
import { isoInstant } from '@/core/utils/iso_date_text';
import { type JsonMap, objectIfAny } from '@/core/utils/json_reader';
import { ValueObject } from '@/core/utils/value';

import { json, objectsOf } from './supervision_json';

/**
 * The data members of a class, used as its constructor's argument: a key whose value is a function
 * is mapped to never and so dropped. Getters are not functions to the type system and stay, so a
 * class with one must omit it by hand.
 */
export type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };


/**
 * Must stay equal to the text sent as the source when a visit is closed, or those positions would
 * get the foreground label.
 */
export const SOURCE_VISITE_CLOTUREE = 'visite_cloturee';

/** The label of a check-in's source. */
export function sourceLabel(source: string): string {
  return source === SOURCE_VISITE_CLOTUREE ? 'Clôture de visite' : 'App premier plan';
}

/** The last position a representative's app reported. */
export class SupervisionPosition extends ValueObject {
  /**
   * In these classes "!" tells the compiler that the field is set without a visible assignment:
   * Object.assign in the constructor fills it.
   */
  readonly latitude!: number;
  readonly longitude!: number;
  readonly accuracy!: number | null;
  readonly source!: string;
  /** How long ago, ready to show. */
  readonly age!: string;
  /**
   * Null when the time is missing or cannot be read; a bad date does not fail the position.
   */
  readonly horodatage!: Date | null;

  /**
   * sourceLabel is left out because it has a getter and no setter: Object.assign would throw on
   * trying to write it.
   */
  constructor(fields: Omit<Fields<SupervisionPosition>, 'sourceLabel'>) {
    super();
    Object.assign(this, fields);
    // Freezing comes last, since a frozen object refuses the assignment. It is shallow: lists held
    // by an instance need their own freeze.
    Object.freeze(this);
  }

  get sourceLabel(): string {
    return sourceLabel(this.source);
  }

  /**
   * A source that was not sent reads as 'app_foreground', so an empty object is still labelled
   * 'App premier plan'.
   */
  static fromJson(j: JsonMap): SupervisionPosition {
    return new SupervisionPosition({
      latitude: json.numberOf(j, 'latitude'),
      longitude: json.numberOf(j, 'longitude'),
      accuracy: json.numberOrNull(j, 'accuracy'),
      source: json.textOf(j, 'source', 'app_foreground'),
      age: json.textOf(j, 'age'),
      horodatage: isoInstant(j.horodatage),
    });
  }
}

/**
 * Key figures of the dashboard. Counts must be whole: a missing one gives 0, but '2' or 2.5
 * throws.
 */
export class SupervisionKpis extends ValueObject {
  readonly ecolesProspectees!: number;
  readonly prospectsActifs!: number;
  readonly negociationsEnCours!: number;
  readonly leadsGeneresPeriode!: number;
  readonly ecolesSigneesPeriode!: number;

  constructor(fields: Fields<SupervisionKpis>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): SupervisionKpis {
    return new SupervisionKpis({
      ecolesProspectees: json.intOf(j, 'ecoles_prospectees'),
      prospectsActifs: json.intOf(j, 'prospects_actifs'),
      negociationsEnCours: json.intOf(j, 'negociations_en_cours'),
      leadsGeneresPeriode: json.intOf(j, 'leads_generes_periode'),
      ecolesSigneesPeriode: json.intOf(j, 'ecoles_signees_periode'),
    });
  }
}

/**
 * Head counts by status, used for the whole dashboard and again for each team. The total is read
 * from the server, not summed from the other three, so nothing here makes them agree.
 */
export class SupervisionTeamStatus extends ValueObject {
  readonly total!: number;
  readonly actifs!: number;
  readonly enMission!: number;
  readonly inactifs!: number;

  constructor(fields: Fields<SupervisionTeamStatus>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): SupervisionTeamStatus {
    return new SupervisionTeamStatus({
      total: json.intOf(j, 'total'),
      actifs: json.intOf(j, 'actifs'),
      enMission: json.intOf(j, 'en_mission'),
      inactifs: json.intOf(j, 'inactifs'),
    });
  }
}

/** The yearly objective of signed schools. */
export class SupervisionObjectifGlobal extends ValueObject {
  /**
   * Falls back to the current year of the device's clock when the server sends none.
   */
  readonly annee!: number;
  readonly cible!: number;
  readonly realise!: number;
  /** Percent; 100 means reached. */
  readonly taux!: number;

  constructor(fields: Fields<SupervisionObjectifGlobal>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The rate is taken as sent, not computed: for a target of 120 and 30 signed, the 25 comes from
   * the body. The target may have a fraction, the number signed may not.
   */
  static fromJson(j: JsonMap): SupervisionObjectifGlobal {
    return new SupervisionObjectifGlobal({
      annee: json.intOf(j, 'annee', new Date().getFullYear()),
      cible: json.numberOf(j, 'cible'),
      realise: json.intOf(j, 'realise'),
      taux: json.numberOf(j, 'taux'),
    });
  }
}

/**
 * The representative put forward for a team, with the two counts shown beside the name.
 */
export class SupervisionTeamTop extends ValueObject {
  readonly id!: number;
  readonly name!: string;
  readonly ecolesContactees!: number;
  readonly leadsGeneres!: number;

  constructor(fields: Fields<SupervisionTeamTop>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): SupervisionTeamTop {
    return new SupervisionTeamTop({
      id: json.intOf(j, 'id'),
      name: json.textOf(j, 'name'),
      ecolesContactees: json.intOf(j, 'ecoles_contactees'),
      leadsGeneres: json.intOf(j, 'leads_generes'),
    });
  }
}

/**
 * A line in a team's list: a shorter record than SupervisionMember, without position, phone or
 * signed schools.
 */
export class SupervisionTeamMember extends ValueObject {
  readonly id!: number;
  readonly name!: string;
  readonly statut!: string;
  readonly ecolesContactees!: number;
  readonly leadsGeneres!: number;
  /**
   * Null when no level was sent, which keeps it apart from a level of 0; a fraction is cut, 2.7
   * giving 2.
   */
  readonly niveau!: number | null;

  constructor(fields: Fields<SupervisionTeamMember>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): SupervisionTeamMember {
    return new SupervisionTeamMember({
      id: json.intOf(j, 'id'),
      name: json.textOf(j, 'name'),
      statut: json.textOf(j, 'statut', 'inactif'),
      ecolesContactees: json.intOf(j, 'ecoles_contactees'),
      leadsGeneres: json.intOf(j, 'leads_generes'),
      niveau: json.wholeOrNull(j, 'niveau'),
    });
  }
}

/** A supervised team: a branch of the hierarchy under one supervisor. */
export class SupervisionTeam extends ValueObject {
  readonly id!: number;
  readonly name!: string;
  /**
   * Null for a team sent without a parent.
   */
  readonly parentId!: number | null;
  readonly niveau!: number | null;
  readonly statut!: string;
  readonly photoUrl!: string | null;
  /**
   * The server's own count. It can differ from effectif.length, as entries that are no object are
   * dropped from that list.
   */
  readonly membresCount!: number;
  readonly ecolesProspectees!: number;
  readonly prospectsActifs!: number;
  readonly ecolesContactees!: number;
  readonly leadsGeneres!: number;
  readonly statutEquipe!: SupervisionTeamStatus;
  readonly top!: SupervisionTeamTop | null;
  readonly effectif!: readonly SupervisionTeamMember[];

  constructor(fields: Fields<SupervisionTeam>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * A missing "statut_equipe" is parsed as {} and gives zeros, so screens need no null check; a
   * missing "top" stays null, because zeros would look like a real person.
   */
  static fromJson(j: JsonMap): SupervisionTeam {
    return new SupervisionTeam({
      id: json.intOf(j, 'id'),
      name: json.textOf(j, 'name'),
      parentId: json.wholeOrNull(j, 'parent_id'),
      niveau: json.wholeOrNull(j, 'niveau'),
      statut: json.textOf(j, 'statut', 'inactif'),
      photoUrl: json.textOrNull(j, 'photo_url'),
      membresCount: json.intOf(j, 'membres_count'),
      ecolesProspectees: json.intOf(j, 'ecoles_prospectees'),
      prospectsActifs: json.intOf(j, 'prospects_actifs'),
      ecolesContactees: json.intOf(j, 'ecoles_contactees'),
      leadsGeneres: json.intOf(j, 'leads_generes'),
      statutEquipe: SupervisionTeamStatus.fromJson(json.mapOrNull(j, 'statut_equipe') ?? {}),
      top: objectIfAny(j, 'top', SupervisionTeamTop.fromJson),
      effectif: objectsOf(j, 'effectif', SupervisionTeamMember.fromJson),
    });
  }
}

/** One representative as his supervisor sees him. */
export class SupervisionMember extends ValueObject {
  readonly id!: number;
  readonly name!: string;
  readonly phone!: string | null;
  readonly isSupervisor!: boolean;
  readonly supervisorId!: number | null;
  readonly niveau!: number | null;
  readonly statut!: string;
  readonly photoUrl!: string | null;
  readonly ecolesTotal!: number;
  readonly prospectsActifs!: number;
  readonly ecolesContactees!: number;
  readonly leadsGeneres!: number;
  readonly ecolesSigneesJour!: number;
  readonly ecolesSigneesPeriode!: number;
  readonly ecolesSigneesTotal!: number;
  /**
   * Null when there is no activity or its date is unreadable, so sorting or formatting must allow
   * for it.
   */
  readonly derniereActivite!: Date | null;
  readonly dernierePosition!: SupervisionPosition | null;

  constructor(fields: Fields<SupervisionMember>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Counts are strict and optional parts lenient: a text in "ecoles_total" throws, whereas a
   * missing phone, photo or position gives null and a missing status 'inactif'.
   */
  static fromJson(j: JsonMap): SupervisionMember {
    return new SupervisionMember({
      id: json.intOf(j, 'id'),
      name: json.textOf(j, 'name'),
      phone: json.textOrNull(j, 'phone'),
      isSupervisor: json.boolOf(j, 'is_supervisor'),
      supervisorId: json.wholeOrNull(j, 'supervisor_id'),
      niveau: json.wholeOrNull(j, 'niveau'),
      statut: json.textOf(j, 'statut', 'inactif'),
      photoUrl: json.textOrNull(j, 'photo_url'),
      ecolesTotal: json.intOf(j, 'ecoles_total'),
      prospectsActifs: json.intOf(j, 'prospects_actifs'),
      ecolesContactees: json.intOf(j, 'ecoles_contactees'),
      leadsGeneres: json.intOf(j, 'leads_generes'),
      ecolesSigneesJour: json.intOf(j, 'ecoles_signees_jour'),
      ecolesSigneesPeriode: json.intOf(j, 'ecoles_signees_periode'),
      ecolesSigneesTotal: json.intOf(j, 'ecoles_signees_total'),
      derniereActivite: isoInstant(j.derniere_activite),
      dernierePosition: objectIfAny(j, 'derniere_position', SupervisionPosition.fromJson),
    });
  }
}

/**
 * The periods a caller may ask for. The answer's own key is kept as a plain string, because it is
 * not checked against this list.
 */
export type PeriodeKey = 'jour' | 'semaine' | 'mois';

/** The whole dashboard answer. */
export class SupervisionDashboard extends ValueObject {
  readonly periodeCle!: string;
  readonly periodeLibelle!: string;
  readonly estDirecteur!: boolean;
  readonly portee!: string;
  /**
   * Null when no objective was sent or it is not an object; the rest of the dashboard is still
   * usable.
   */
  readonly objectifGlobal!: SupervisionObjectifGlobal | null;
  readonly kpis!: SupervisionKpis;
  readonly statutEquipe!: SupervisionTeamStatus;
  /**
   * Either the server's list or the start of membres. In the second case both lists hold the same
   * member objects.
   */
  readonly top5!: readonly SupervisionMember[];
  readonly membres!: readonly SupervisionMember[];
  readonly equipes!: readonly SupervisionTeam[];
  readonly genereLe!: Date | null;

  constructor(fields: Fields<SupervisionDashboard>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): SupervisionDashboard {
    // Without "periode" the key becomes 'semaine' and the label stays empty; a text in its place
    // throws.
    const periode = json.mapOrNull(j, 'periode') ?? {};
    // Parsed before the result is built because the top five may be cut from it. With three
    // members the slice simply holds three.
    const membres = objectsOf(j, 'membres', SupervisionMember.fromJson);
    // The length tested below is that of the parsed list, so an absent list, an empty one and one
    // without a single object lead to the same fallback. The slice is a new array, hence its own
    // freeze.
    const top5 = objectsOf(j, 'top5', SupervisionMember.fromJson);
    return new SupervisionDashboard({
      periodeCle: json.textOf(periode, 'cle', 'semaine'),
      periodeLibelle: json.textOf(periode, 'libelle'),
      estDirecteur: json.boolOf(j, 'est_directeur'),
      portee: json.textOf(j, 'portee', 'hierarchique'),
      objectifGlobal: objectIfAny(j, 'objectif_global', SupervisionObjectifGlobal.fromJson),
      kpis: SupervisionKpis.fromJson(json.mapOrNull(j, 'kpis') ?? {}),
      statutEquipe: SupervisionTeamStatus.fromJson(json.mapOrNull(j, 'statut_equipe') ?? {}),
      // No top five given: the first five members, in the server's order.
      top5: top5.length > 0 ? top5 : Object.freeze(membres.slice(0, 5)),
      membres,
      equipes: objectsOf(j, 'equipes', SupervisionTeam.fromJson),
      genereLe: isoInstant(j.genere_le),
    });
  }
}
