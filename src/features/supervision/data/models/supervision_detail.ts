/*
 * Turns the server's JSON for one representative's sheet into frozen value objects, and folds
 * later real-time answers into a sheet already loaded. SupervisionDetail.fromJson is the entry: it
 * unpacks the nested maps and hands each part to the fromJson of its own class. Field reading goes
 * through the strict `json` reader, so a value of the wrong kind fails the whole parse instead of
 * being coerced. An update builds a new sheet and leaves the old one as it was, so a holder can
 * compare the two by identity.
 */
import { isoInstant } from '@/core/utils/iso_date_text';
import { isJsonMap, type JsonMap, objectIfAny } from '@/core/utils/json_reader';
import { ValueObject } from '@/core/utils/value';

import { SupervisionPosition, type Fields } from './supervision_dashboard';
import { json, objectsOf } from './supervision_json';

/** The representative of a live sheet. */
export class SupervisionIdentity extends ValueObject {
  readonly id!: number;
  readonly name!: string;
  readonly email!: string | null;
  readonly phone!: string | null;
  readonly isSupervisor!: boolean;
  readonly photoUrl!: string | null;
  readonly derniereConnexion!: Date | null;

  constructor(fields: Fields<SupervisionIdentity>) {
    super();
    // The `!` on the fields turns off the compiler's check that they are set, so this one
    // assignment is what fills them; a new field must also be added to fromJson.
    Object.assign(this, fields);
    // Has to come after the assignment, since a frozen object takes no more properties. The freeze
    // is shallow: a Date held in a field can still be changed through its own setters.
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): SupervisionIdentity {
    return new SupervisionIdentity({
      id: json.intOf(j, 'id'),
      name: json.textOf(j, 'name'),
      email: json.textOrNull(j, 'email'),
      phone: json.textOrNull(j, 'phone'),
      isSupervisor: json.boolOf(j, 'is_supervisor'),
      photoUrl: json.textOrNull(j, 'photo_url'),
      derniereConnexion: isoInstant(j.derniere_connexion),
    });
  }
}

/** One recent action; `action` is its kind. */
export class SupervisionAction extends ValueObject {
  readonly type!: string;
  readonly action!: string;
  readonly titre!: string;
  readonly detail!: string | null;
  readonly date!: Date | null;

  constructor(fields: Fields<SupervisionAction>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): SupervisionAction {
    return new SupervisionAction({
      type: json.textOf(j, 'type'),
      action: json.textOf(j, 'action'),
      titre: json.textOf(j, 'titre'),
      detail: json.textOrNull(j, 'detail'),
      date: isoInstant(j.date),
    });
  }
}

export class PipelineStage extends ValueObject {
  readonly cle!: string;
  readonly label!: string;
  /** The server's count, never recounted. */
  readonly count!: number;

  constructor(fields: Fields<PipelineStage>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): PipelineStage {
    return new PipelineStage({ cle: json.textOf(j, 'cle'), label: json.textOf(j, 'label'), count: json.intOf(j, 'count') });
  }
}

export class PipelineProspect extends ValueObject {
  readonly id!: number;
  readonly nomEcole!: string;
  readonly nomContact!: string | null;
  readonly ville!: string | null;
  readonly statut!: string;
  readonly stade!: string;
  readonly stadeLabel!: string;
  readonly leadScore!: number | null;
  readonly dateDernierContact!: Date | null;

  constructor(fields: Fields<PipelineProspect>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * `stade` falls back to 'nouveau' when the reader finds none, while `stade_label` has no such
   * default, so a prospect can have a stage key without a matching label.
   */
  static fromJson(j: JsonMap): PipelineProspect {
    return new PipelineProspect({
      id: json.intOf(j, 'id'),
      nomEcole: json.textOf(j, 'nom_ecole'),
      nomContact: json.textOrNull(j, 'nom_contact'),
      ville: json.textOrNull(j, 'ville'),
      statut: json.textOf(j, 'statut'),
      stade: json.textOf(j, 'stade', 'nouveau'),
      stadeLabel: json.textOf(j, 'stade_label'),
      leadScore: json.intOrNull(j, 'lead_score'),
      dateDernierContact: isoInstant(j.date_dernier_contact),
    });
  }
}

export class SupervisionCalendarDay extends ValueObject {
  readonly date!: Date;
  readonly count!: number;

  constructor(fields: Fields<SupervisionCalendarDay>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): SupervisionCalendarDay {
    return new SupervisionCalendarDay({ date: isoInstant(j.date) ?? new Date(), count: json.intOf(j, 'count') });
  }
}

/** A representative's live sheet. */
export class SupervisionDetail extends ValueObject {
  /**
   * `statut`, `position`, `actions` and `genereLe` can be renewed by a real-time answer; the other
   * fields change only with a full load.
   */
  readonly identite!: SupervisionIdentity;
  readonly statut!: string;
  readonly missionsEnCours!: number;
  readonly position!: SupervisionPosition | null;
  readonly actions!: readonly SupervisionAction[];
  readonly stades!: readonly PipelineStage[];
  readonly prospects!: readonly PipelineProspect[];
  readonly calendrier!: readonly SupervisionCalendarDay[];
  readonly total30j!: number;
  readonly genereLe!: Date | null;

  constructor(fields: Fields<SupervisionDetail>) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): SupervisionDetail {
    // `stades` and `prospects` sit under `pipeline`, `calendrier` and `total_30j` under
    // `historique`. An absent block becomes an empty map, so its lists come out empty instead of
    // the parse failing.
    const pipeline = json.mapOrNull(j, 'pipeline') ?? {};
    const historique = json.mapOrNull(j, 'historique') ?? {};
    // The fromJson methods are passed on unbound, which works because they name their class and
    // don't use `this`. objectsOf calls them through `map`, so a second parameter added to one
    // would receive the item's index.
    return new SupervisionDetail({
      identite: SupervisionIdentity.fromJson(json.mapOrNull(j, 'identite') ?? {}),
      statut: json.textOf(j, 'statut', 'inactif'),
      missionsEnCours: json.intOf(j, 'missions_en_cours'),
      position: objectIfAny(j, 'position', SupervisionPosition.fromJson),
      actions: objectsOf(j, 'actions', SupervisionAction.fromJson),
      stades: objectsOf(pipeline, 'stades', PipelineStage.fromJson),
      prospects: objectsOf(pipeline, 'prospects', PipelineProspect.fromJson),
      calendrier: objectsOf(historique, 'calendrier', SupervisionCalendarDay.fromJson),
      total30j: json.intOf(historique, 'total_30j'),
      genereLe: isoInstant(j.genere_le),
    });
  }

  /**
   * The sheet with a real-time answer merged in: new actions replace the old
   * ones only when there are some; a poll never clears a position; the rest is
   * the sheet's.
   */
  mergeTempsReel(answer: JsonMap): SupervisionDetail {
    // A missing list gives an empty one here, but an `actions` of another kind, such as {}, throws
    // before anything is built, and the current sheet stays intact.
    const actions = objectsOf(answer, 'actions', SupervisionAction.fromJson);
    const statut = json.textOrNull(answer, 'statut');
    const position = isJsonMap(answer.position) ? SupervisionPosition.fromJson(answer.position) : null;
    // The spread comes first so that the keys after it win. With {actions: [], statut: 'x'} the
    // new sheet takes 'x' and keeps the old actions, position and time.
    return new SupervisionDetail({
      ...this,
      actions: actions.length > 0 ? actions : this.actions,
      statut: statut ?? this.statut,
      position: position ?? this.position,
      genereLe: isoInstant(answer.genere_le) ?? this.genereLe,
    });
  }
}
