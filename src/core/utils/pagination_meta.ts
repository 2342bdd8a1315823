import type { JsonMap } from './json_reader';
import { intOf, mapOrNull, requiredMap, requiredObjectListOf } from './strict_json';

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

/**
 * One page of a list answer, the one envelope every paged read gives: its rows, its descriptor and what the
 * first page brings beside them (totals, counters). The paged read block takes it as it is.
 */
export interface Page<T, X = never> {
  readonly items: readonly T[];
  readonly meta: PaginationMeta;
  readonly extra?: X;
}

export interface PageReading<X> {
  /** The list's own page size, when the answer does not say. */
  readonly perPage?: number;
  /** The member holding the rows ("data"); it must be a list. */
  readonly rows?: string;
  /** Whether "meta" must be there (an answer without it fails); otherwise its fields take their defaults. */
  readonly metaRequired?: boolean;
  /** What the answer brings beside the rows. */
  readonly extra?: (json: JsonMap) => X;
  /** A descriptor read another way (an answer that puts it elsewhere or words it loosely). */
  readonly meta?: (json: JsonMap) => PaginationMeta;
}

/** A list answer `{ data: [...], meta: {...} }` read into a `Page` with the rows' own reader. */
export function readPage<T, X = never>(json: JsonMap, row: (item: JsonMap) => T, reading: PageReading<X> = {}): Page<T, X> {
  const { perPage = 15, rows = 'data', metaRequired = false, extra } = reading;
  const meta = reading.meta?.(json) ?? (metaRequired ? PaginationMeta.fromJson(requiredMap(json, 'meta'), perPage) : readMeta(json, perPage));
  const items = requiredObjectListOf(json, rows, row);
  return Object.freeze(extra === undefined ? { items, meta } : { items, meta, extra: extra(json) });
}
