import type { JsonMap } from './json_reader';
import { intOf, mapOrNull } from './strict_json';

/**
 * The page descriptor of a list answer: whole numbers only (another JSON kind fails the answer with a
 * TypeError), each absent or null field taking its default.
 */
export class PaginationMeta {
  constructor(
    readonly currentPage: number = 1,
    readonly lastPage: number = 1,
    readonly perPage: number = 15,
    readonly total: number = 0,
  ) {
    Object.freeze(this);
  }

  /** `perPage` is the page size the list's server uses when it does not say. */
  static fromJson(json: JsonMap, perPage = 15): PaginationMeta {
    return new PaginationMeta(intOf(json, 'current_page', 1), intOf(json, 'last_page', 1), intOf(json, 'per_page', perPage), intOf(json, 'total', 0));
  }
}

/** The "meta" of a list answer (defaults when missing or null). */
export function readMeta(json: JsonMap, perPage = 15): PaginationMeta {
  return PaginationMeta.fromJson(mapOrNull(json, 'meta') ?? {}, perPage);
}
