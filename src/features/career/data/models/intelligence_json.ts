import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor } from '@/core/utils/strict_json';

/**
 * The readers of the intelligence answers (objections, hot leads, the enriched
 * dashboard): a number must be a JSON number, an integer member truncates a
 * decimal (the core `intOf` refuses 12.7), a list must be a list.
 */
export function intelligenceJson(record: string) {
  const wire = strictJsonFor(record);
  const intOrNull = (json: JsonMap, key: string): number | null => {
    const n = wire.numberOrNull(json, key);
    return n === null ? null : Math.trunc(n) + 0;
  };
  return {
    ...wire,
    intOrNull,
    intOf: (json: JsonMap, key: string, fallback = 0): number => intOrNull(json, key) ?? fallback,
    /** The member when it is an object, else an empty object. */
    objectOrEmpty: (json: JsonMap, key: string): JsonMap => (isJsonMap(json[key]) ? json[key] : {}),
    /** A list that must be a list when present; its elements that are not objects are skipped. */
    lenientObjects<T>(json: JsonMap, key: string, fromJson: (item: JsonMap) => T): readonly T[] {
      return Object.freeze((wire.listOrNull(json, key) ?? []).filter(isJsonMap).map(fromJson));
    },
  };
}
