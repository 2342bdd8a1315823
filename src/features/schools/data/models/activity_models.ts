import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { anyTextOf, intOf, textOf, textOrNull } from '@/core/utils/strict_json';
import { ValueObject } from '@/core/utils/value';

// The activity answers are typed: a value of another JSON kind fails the whole
// answer with a TypeError, which the controllers show as their generic text.

function fail(key: string, expected: string): never {
  throw new TypeError(`"${key}" must be ${expected}`);
}

/** A school whose usage calls for attention. */
export class HealthAlertSchool extends ValueObject {
  readonly id: string;
  readonly name: string;
  readonly city: string | null;
  readonly activityScore: number;
  /** "critical" marks the most serious alerts. */
  readonly healthStatus: string;
  readonly daysSinceLastActivity: number;

  private constructor(json: JsonMap) {
    super();
    this.id = anyTextOf(json, 'id');
    this.name = textOf(json, 'name');
    this.city = textOrNull(json, 'city');
    this.activityScore = intOf(json, 'activity_score');
    this.healthStatus = textOf(json, 'health_status', 'unknown');
    this.daysSinceLastActivity = intOf(json, 'days_since_last_activity');
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): HealthAlertSchool {
    return new HealthAlertSchool(json);
  }
}

/** The list of a list answer: an object's "data" member when it has that key, else the whole body. */
export function listBody(body: unknown): readonly unknown[] {
  const list = isJsonMap(body) && 'data' in body ? body.data : body;
  return Array.isArray(list) ? list : fail('data', 'a list');
}

export function readObjects<T>(body: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  return Object.freeze(listBody(body).map((item) => (isJsonMap(item) ? fromJson(item) : fail('item', 'an object'))));
}
