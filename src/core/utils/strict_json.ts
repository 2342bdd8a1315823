import { isJsonMap, type JsonMap, textForm } from './json_reader';

/**
 * Strict readers, for answers the app must not guess at: a value of the wrong
 * JSON kind fails the whole reading; absent and null keys take the given default. What a failure is
 * (a TypeError, a DataFormatException…) is the caller's choice.
 */
export type WrongKind = (key: string, expected: string, value: unknown) => Error;

function kindOf(value: unknown): string {
  return Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;
}

/** TypeErrors naming the key (and the record, when given): a fault for the log, never shown as such. */
export function typeErrorOnWrongKind(record?: string): WrongKind {
  const prefix = record ? `${record}: ` : '';
  return (key, expected, value) => new TypeError(`${prefix}"${key}" must be ${expected}, got ${kindOf(value)}`);
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export { textForm };

export function strictJson(wrongKind: WrongKind = typeErrorOnWrongKind()) {
  function fail(key: string, expected: string, value: unknown): never {
    throw wrongKind(key, expected, value);
  }

  function read<T>(json: JsonMap, key: string, expected: string, is: (value: unknown) => value is T): T | null {
    const value = json[key];
    if (absent(value)) return null;
    return is(value) ? value : fail(key, expected, value);
  }

  const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
  const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  const isText = (v: unknown): v is string => typeof v === 'string';
  const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
  const isList = (v: unknown): v is readonly unknown[] => Array.isArray(v);

  const reader = {
    fail,
    /** A JSON integer. A decoded 3.0 is indistinguishable from 3 and is accepted. */
    intOrNull: (json: JsonMap, key: string): number | null => read(json, key, 'an integer', isInt),
    intOf: (json: JsonMap, key: string, fallback = 0): number => reader.intOrNull(json, key) ?? fallback,
    /** An integer or a fraction, held as a real number. */
    numberOrNull: (json: JsonMap, key: string): number | null => read(json, key, 'a number', isNumber),
    numberOf: (json: JsonMap, key: string, fallback = 0): number => reader.numberOrNull(json, key) ?? fallback,
    textOrNull: (json: JsonMap, key: string): string | null => read(json, key, 'a text', isText),
    textOf: (json: JsonMap, key: string, fallback = ''): string => reader.textOrNull(json, key) ?? fallback,
    boolOrNull: (json: JsonMap, key: string): boolean | null => read(json, key, 'a boolean', isBool),
    boolOf: (json: JsonMap, key: string, fallback = false): boolean => reader.boolOrNull(json, key) ?? fallback,
    /** A JSON object kept as it came; none when absent or null. */
    mapOrNull: (json: JsonMap, key: string): JsonMap | null => read(json, key, 'an object', isJsonMap),
    /** A JSON array; none when absent or null. */
    listOrNull: (json: JsonMap, key: string): readonly unknown[] | null => read(json, key, 'a list', isList),
    /** Any JSON value as text; none when absent or null. */
    anyTextOrNull: (json: JsonMap, key: string): string | null => (absent(json[key]) ? null : textForm(json[key])),
    anyTextOf: (json: JsonMap, key: string, fallback = ''): string => reader.anyTextOrNull(json, key) ?? fallback,
    /** A list of objects, each read by `fromJson`; one element that is not an object fails the list. */
    objectListOf<T>(json: JsonMap, key: string, fromJson: (item: JsonMap) => T): readonly T[] {
      const list = reader.listOrNull(json, key) ?? [];
      return Object.freeze(
        list.map((item, i) => (isJsonMap(item) ? fromJson(item) : fail(`${key}[${i}]`, 'an object', item))),
      );
    },
    /** A list whose elements are kept as their text form; none when absent or null. */
    textListOrNull(json: JsonMap, key: string): readonly string[] | null {
      const list = reader.listOrNull(json, key);
      return list === null ? null : Object.freeze(list.map(textForm));
    },
    /** An object of integers by name; empty when absent or null. A null value takes `fallback`, and fails without one. */
    intMapOf(json: JsonMap, key: string, fallback?: number): Readonly<Record<string, number>> {
      const map = reader.mapOrNull(json, key) ?? {};
      const out: Record<string, number> = {};
      for (const name of Object.keys(map)) {
        out[name] = fallback === undefined ? reader.requiredInt(map, name) : reader.intOf(map, name, fallback);
      }
      return Object.freeze(out);
    },
    /** A list of texts; empty when absent or null, an element that is not a text fails the list. */
    textsOf(json: JsonMap, key: string): readonly string[] {
      const list = reader.listOrNull(json, key) ?? [];
      return Object.freeze(list.map((item, i) => (isText(item) ? item : fail(`${key}[${i}]`, 'a text', item))));
    },
    /** A JSON number cut toward zero (12.9 gives 12, never -0); none when absent or null. */
    wholeOrNull(json: JsonMap, key: string): number | null {
      const n = reader.numberOrNull(json, key);
      return n === null ? null : Math.trunc(n) + 0;
    },
    wholeOf: (json: JsonMap, key: string, fallback = 0): number => reader.wholeOrNull(json, key) ?? fallback,
    /** A member that must be there: absent or null fails as its wrong kind would. */
    requiredInt: (json: JsonMap, key: string): number => reader.intOrNull(json, key) ?? fail(key, 'an integer', json[key]),
    requiredText: (json: JsonMap, key: string): string => reader.textOrNull(json, key) ?? fail(key, 'a text', json[key]),
    requiredMap: (json: JsonMap, key: string): JsonMap => reader.mapOrNull(json, key) ?? fail(key, 'an object', json[key]),
    requiredList: (json: JsonMap, key: string): readonly unknown[] =>
      reader.listOrNull(json, key) ?? fail(key, 'a list', json[key]),
    /** `objectListOf` of a list that must be there. */
    requiredObjectListOf<T>(json: JsonMap, key: string, fromJson: (item: JsonMap) => T): readonly T[] {
      reader.requiredList(json, key);
      return reader.objectListOf(json, key, fromJson);
    },
    /**
     * The object, unless it holds none of the record's members (present, not null) but the words of a
     * failure, a "message" or an "error": such an answer is a failure sent with a success status, not a
     * record of zeros and empty lists. An object holding neither stays a record of defaults.
     */
    requireRecord(json: JsonMap, keys: readonly string[], what: string): JsonMap {
      const failureWords = typeof json.message === 'string' || typeof json.error === 'string';
      return failureWords && !keys.some((key) => !absent(json[key])) ? fail(what, `one of ${keys.join(', ')}`, json) : json;
    },
    /** The body itself when it is a JSON object; any other body fails. */
    requireObject: (body: unknown, what: string): JsonMap => (isJsonMap(body) ? body : fail(what, 'an object', body)),
    /** The "data" object of an answer `{ "data": {…} }`; anything else fails. */
    dataMember: (body: unknown): JsonMap => reader.requiredMap(reader.requireObject(body, 'body'), 'data'),
    /** The "data" object when the answer has that member (it must then be an object), else the answer itself. */
    dataOrBody(body: unknown): JsonMap {
      const json = reader.requireObject(body, 'body');
      return 'data' in json ? reader.requireObject(json.data, 'data') : json;
    },
    /** The "data" list of an answer `{ "data": […] }`, each element read by `fromJson`; anything else fails. */
    dataList: <T>(body: unknown, fromJson: (item: JsonMap) => T): readonly T[] =>
      reader.requiredObjectListOf(reader.requireObject(body, 'body'), 'data', fromJson),
    /** A list answer: the "data" member when the answer is an object with that key, else the body itself. */
    dataListOrBody<T>(body: unknown, fromJson: (item: JsonMap) => T): readonly T[] {
      const list = isJsonMap(body) && 'data' in body ? body.data : body;
      return reader.objectListOf({ data: Array.isArray(list) ? list : fail('data', 'a list', list) }, 'data', fromJson);
    },
    /** An answer given as bytes (a PDF, a picture); any other body fails. */
    requireBytes(body: unknown): Uint8Array {
      if (body instanceof Uint8Array) return body;
      if (body instanceof ArrayBuffer) return new Uint8Array(body);
      if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
      return fail('body', 'bytes', body);
    },
  };
  return reader;
}

export type StrictJson = ReturnType<typeof strictJson>;

const byRecord = new Map<string, StrictJson>();

/** The TypeError readers of one record kind, whose failures name it ("AuthUser: …"). */
export function strictJsonFor(record: string): StrictJson {
  let reader = byRecord.get(record);
  if (!reader) {
    reader = strictJson(typeErrorOnWrongKind(record));
    byRecord.set(record, reader);
  }
  return reader;
}

/** The readers failing with a TypeError. */
export const {
  intOrNull,
  intOf,
  numberOrNull,
  numberOf,
  textOrNull,
  textOf,
  boolOrNull,
  boolOf,
  mapOrNull,
  listOrNull,
  anyTextOrNull,
  anyTextOf,
  objectListOf,
  textListOrNull,
  textsOf,
  intMapOf,
  wholeOrNull,
  wholeOf,
  requiredInt,
  requiredText,
  requiredMap,
  requiredList,
  requiredObjectListOf,
  requireObject,
  requireRecord,
  dataMember,
  dataOrBody,
  dataList,
  dataListOrBody,
  requireBytes,
} = strictJson();
