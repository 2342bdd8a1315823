/*
 * Turns decoded JSON objects into frozen, read-only records for statistics, sequences, their steps
 * and running instances. Callers go through a static fromJson, the constructors being private;
 * each constructor makes a strict reader carrying the class name and copies the snake_case keys
 * into camelCase fields. Two records nest others by handing the child's fromJson to the list
 * reader: the statistics hold summaries, and a sequence detail holds its steps. Status, type and
 * priority stay plain text, so a value the app does not know still reads.
 */
import { type JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor, textForm } from '@/core/utils/strict_json';
import { WireDateTime } from '@/core/utils/wire_date_time';

/*
 * The follow-up records. Reading is strict: an integer key takes only a JSON
 * integer, a text key only a string; one bad value fails the whole answer.
 * They carry no value equality: two reads of one object are two records.
 */

export class SequenceSummary {
  readonly id: number;
  readonly nom: string;
  readonly type: string | null;
  readonly stepsCount: number;
  /**
   * Null and an empty list stay distinct: a null from the reader is kept as null, while [] becomes
   * a frozen empty array.
   */
  readonly triggerStatuts: readonly string[] | null;
  readonly activeInstances: number;

  private constructor(json: JsonMap) {
    const r = 'SequenceSummary';
    const j = strictJsonFor(r);
    this.id = j.requiredInt(json, 'id');
    this.nom = j.requiredText(json, 'nom');
    this.type = j.textOrNull(json, 'type');
    this.stepsCount = j.intOf(json, 'steps_count');
    const triggers = j.listOrNull(json, 'trigger_statuts');
    // Object.freeze is shallow, so the array needs its own freeze besides the one on the record.
    // The map makes a new array first, which leaves the parsed JSON unfrozen.
    this.triggerStatuts = triggers === null ? null : Object.freeze(triggers.map(textForm));
    this.activeInstances = j.intOf(json, 'active_instances');
    // Must stay the last statement: class code runs in strict mode, where assigning a field of a
    // frozen object throws.
    Object.freeze(this);
  }

  /**
   * Names the class instead of using this, so the function can be passed on its own, as
   * RelanceStats does for its list.
   */
  static fromJson(json: JsonMap): SequenceSummary {
    return new SequenceSummary(json);
  }
}

export class RelanceStats {
  readonly totalInstances: number | null;
  readonly active: number;
  readonly completed: number;
  readonly paused: number;
  readonly cancelled: number | null;
  /** In percent, 0 to 100. */
  readonly completionRate: number;
  readonly totalStepsExecuted: number;
  readonly availableSequences: readonly SequenceSummary[];

  private constructor(json: JsonMap) {
    const j = strictJsonFor('RelanceStats');
    this.totalInstances = j.intOrNull(json, 'total_instances');
    this.active = j.intOf(json, 'active');
    this.completed = j.intOf(json, 'completed');
    this.paused = j.intOf(json, 'paused');
    this.cancelled = j.intOrNull(json, 'cancelled');
    // Read as a number, not an integer, because the rate can carry decimals, such as 66.67.
    this.completionRate = j.numberOf(json, 'completion_rate');
    this.totalStepsExecuted = j.intOf(json, 'total_steps_executed');
    this.availableSequences = j.objectListOf(json, 'available_sequences', SequenceSummary.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): RelanceStats {
    return new RelanceStats(json);
  }
}

export class SequenceStep {
  /**
   * Shown in the step's dot. Nothing here checks that it is unique, which is why the screen adds
   * the list index to its keys.
   */
  readonly ordre: number;
  readonly actionType: string;
  readonly titre: string;
  readonly message: string | null;
  readonly delaiJours: number;
  readonly priorite: string | null;

  private constructor(json: JsonMap) {
    const r = 'SequenceStep';
    const j = strictJsonFor(r);
    this.ordre = j.requiredInt(json, 'ordre');
    this.actionType = j.requiredText(json, 'action_type');
    this.titre = j.requiredText(json, 'titre');
    this.message = j.textOrNull(json, 'message');
    this.delaiJours = j.intOf(json, 'delai_jours');
    this.priorite = j.textOrNull(json, 'priorite');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SequenceStep {
    return new SequenceStep(json);
  }
}

export class SequenceDetail {
  readonly id: number;
  readonly nom: string;
  readonly description: string | null;
  readonly type: string | null;
  /**
   * Kept in the order the reader returns; neither this class nor the screen sorts by ordre.
   */
  readonly steps: readonly SequenceStep[];
  readonly totalInstances: number | null;
  readonly activeInstances: number;

  private constructor(json: JsonMap) {
    const r = 'SequenceDetail';
    const j = strictJsonFor(r);
    this.id = j.requiredInt(json, 'id');
    this.nom = j.requiredText(json, 'nom');
    this.description = j.textOrNull(json, 'description');
    this.type = j.textOrNull(json, 'type');
    this.steps = j.objectListOf(json, 'steps', SequenceStep.fromJson);
    this.totalInstances = j.intOrNull(json, 'total_instances');
    this.activeInstances = j.intOf(json, 'active_instances');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SequenceDetail {
    return new SequenceDetail(json);
  }
}

export class RelanceInstance {
  readonly id: number;
  readonly sequenceId: number;
  readonly sequenceNom: string | null;
  readonly sequenceType: string | null;
  /**
   * Also the fallback label: without a prospectNom, prospect 17 is displayed as "Prospect #17".
   */
  readonly prospectId: number;
  readonly prospectNom: string | null;
  readonly prospectStatut: string | null;
  readonly currentStep: number;
  /**
   * Free text, not a closed set: "expired" reads without error, then gets a neutral badge and no
   * buttons.
   */
  readonly statut: string;
  readonly startedAt: WireDateTime | null;
  readonly nextStepAt: WireDateTime | null;
  readonly completedAt: WireDateTime | null;
  readonly totalSteps: number;
  /** As sent: not bounded to 0..100. */
  readonly progressPct: number;

  private constructor(json: JsonMap) {
    const r = 'RelanceInstance';
    const j = strictJsonFor(r);
    this.id = j.requiredInt(json, 'id');
    this.sequenceId = j.requiredInt(json, 'sequence_id');
    this.sequenceNom = j.textOrNull(json, 'sequence_nom');
    this.sequenceType = j.textOrNull(json, 'sequence_type');
    this.prospectId = j.requiredInt(json, 'prospect_id');
    this.prospectNom = j.textOrNull(json, 'prospect_nom');
    this.prospectStatut = j.textOrNull(json, 'prospect_statut');
    this.currentStep = j.intOf(json, 'current_step');
    this.statut = j.requiredText(json, 'statut');
    // Two steps for each date: the key is read as text or null, then parsed. An instance without
    // any of the three dates can still be built.
    this.startedAt = WireDateTime.parseOrNull(j.textOrNull(json, 'started_at'));
    this.nextStepAt = WireDateTime.parseOrNull(j.textOrNull(json, 'next_step_at'));
    this.completedAt = WireDateTime.parseOrNull(j.textOrNull(json, 'completed_at'));
    this.totalSteps = j.intOf(json, 'total_steps');
    // An integer here, unlike completion_rate. A value such as 150 passes through, and
    // progressFraction limits it to 1 when the bar is drawn.
    this.progressPct = j.intOf(json, 'progress_pct');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): RelanceInstance {
    return new RelanceInstance(json);
  }
}
