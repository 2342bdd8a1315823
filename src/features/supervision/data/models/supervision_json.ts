import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { strictJsonFor } from '@/core/utils/strict_json';

export const json = strictJsonFor('Supervision');

/** A list or nothing; items that are not objects are skipped; another kind fails. */
export function objectsOf<T>(source: JsonMap, key: string, fromJson: (item: JsonMap) => T): readonly T[] {
  const list = json.listOrNull(source, key) ?? [];
  return Object.freeze(list.filter(isJsonMap).map(fromJson));
}
