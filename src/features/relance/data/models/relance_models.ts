import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor, textForm } from '@/core/utils/strict_json';
import { WireDateTime } from '@/core/utils/wire_date_time';

/*
 * The follow-up records. Reading is strict: an integer key takes only a JSON
 * integer, a text key only a string; one bad value fails the whole answer.
 * They carry no value equality: two reads of one object are two records.
 */

function required<T>(value: T | null, record: string, key: string): T {
  if (value === null) throw new TypeError(`${record}: "${key}" is required`);
  return value;
}

function dateOrNull(json: JsonMap, key: string, record: string): WireDateTime | null {
  const text = strictJsonFor(record).textOrNull(json, key);
  return text === null ? null : WireDateTime.parse(text);
}

export class SequenceSummary {
  readonly id: number;
  readonly nom: string;
  readonly type: string | null;
  readonly stepsCount: number;
  readonly triggerStatuts: readonly string[] | null;
  readonly activeInstances: number;

  private constructor(json: JsonMap) {
    const r = 'SequenceSummary';
    const j = strictJsonFor(r);
    this.id = required(j.intOrNull(json, 'id'), r, 'id');
    this.nom = required(j.textOrNull(json, 'nom'), r, 'nom');
    this.type = j.textOrNull(json, 'type');
    this.stepsCount = j.intOf(json, 'steps_count');
    const triggers = j.listOrNull(json, 'trigger_statuts');
    this.triggerStatuts = triggers === null ? null : Object.freeze(triggers.map(textForm));
    this.activeInstances = j.intOf(json, 'active_instances');
    Object.freeze(this);
  }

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
  readonly ordre: number;
  readonly actionType: string;
  readonly titre: string;
  readonly message: string | null;
  readonly delaiJours: number;
  readonly priorite: string | null;

  private constructor(json: JsonMap) {
    const r = 'SequenceStep';
    const j = strictJsonFor(r);
    this.ordre = required(j.intOrNull(json, 'ordre'), r, 'ordre');
    this.actionType = required(j.textOrNull(json, 'action_type'), r, 'action_type');
    this.titre = required(j.textOrNull(json, 'titre'), r, 'titre');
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
  readonly steps: readonly SequenceStep[];
  readonly totalInstances: number | null;
  readonly activeInstances: number;

  private constructor(json: JsonMap) {
    const r = 'SequenceDetail';
    const j = strictJsonFor(r);
    this.id = required(j.intOrNull(json, 'id'), r, 'id');
    this.nom = required(j.textOrNull(json, 'nom'), r, 'nom');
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

/** The four statuses the server runs; any other value is kept as it came. */
export const RELANCE_STATUSES = ['active', 'paused', 'completed', 'cancelled'] as const;

export class RelanceInstance {
  readonly id: number;
  readonly sequenceId: number;
  readonly sequenceNom: string | null;
  readonly sequenceType: string | null;
  readonly prospectId: number;
  readonly prospectNom: string | null;
  readonly prospectStatut: string | null;
  readonly currentStep: number;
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
    this.id = required(j.intOrNull(json, 'id'), r, 'id');
    this.sequenceId = required(j.intOrNull(json, 'sequence_id'), r, 'sequence_id');
    this.sequenceNom = j.textOrNull(json, 'sequence_nom');
    this.sequenceType = j.textOrNull(json, 'sequence_type');
    this.prospectId = required(j.intOrNull(json, 'prospect_id'), r, 'prospect_id');
    this.prospectNom = j.textOrNull(json, 'prospect_nom');
    this.prospectStatut = j.textOrNull(json, 'prospect_statut');
    this.currentStep = j.intOf(json, 'current_step');
    this.statut = required(j.textOrNull(json, 'statut'), r, 'statut');
    this.startedAt = dateOrNull(json, 'started_at', r);
    this.nextStepAt = dateOrNull(json, 'next_step_at', r);
    this.completedAt = dateOrNull(json, 'completed_at', r);
    this.totalSteps = j.intOf(json, 'total_steps');
    this.progressPct = j.intOf(json, 'progress_pct');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): RelanceInstance {
    return new RelanceInstance(json);
  }
}

/** The answer's "data" object; any other body fails. */
export function readDataObject(body: unknown): JsonMap {
  const data = isJsonMap(body) ? body.data : undefined;
  if (!isJsonMap(data)) throw new TypeError('"data" must be an object');
  return data;
}

/** The answer's "data" array, each element an object read by `fromJson`. */
export function readDataList<T>(body: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  if (!isJsonMap(body)) throw new TypeError('the answer must be an object');
  return strictJsonFor('answer').objectListOf(requireList(body), 'data', fromJson);
}

function requireList(body: JsonMap): JsonMap {
  if (!Array.isArray(body.data)) throw new TypeError('"data" must be a list');
  return body;
}
