import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { ValueObject } from '@/core/utils/value';

// The activity answers are typed: a value of another JSON kind fails the whole
// answer with a TypeError, which the controllers show as their generic text.

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function fail(key: string, expected: string): never {
  throw new TypeError(`"${key}" must be ${expected}`);
}

function text(json: JsonMap, key: string, fallback: string): string {
  const value = json[key];
  if (absent(value)) return fallback;
  return typeof value === 'string' ? value : fail(key, 'a text');
}

function textOrNull(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  return typeof value === 'string' ? value : fail(key, 'a text');
}

function int(json: JsonMap, key: string, fallback: number): number {
  const value = json[key];
  if (absent(value)) return fallback;
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(key, 'an integer');
}

function anyText(json: JsonMap, key: string): string {
  const value = json[key];
  if (absent(value)) return '';
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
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
    this.id = anyText(json, 'id');
    this.name = text(json, 'name', '');
    this.city = textOrNull(json, 'city');
    this.activityScore = int(json, 'activity_score', 0);
    this.healthStatus = text(json, 'health_status', 'unknown');
    this.daysSinceLastActivity = int(json, 'days_since_last_activity', 0);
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
