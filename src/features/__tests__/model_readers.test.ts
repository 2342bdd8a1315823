import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

/**
 * Models have one reader form: `X.fromJson(json)` (a static method of a class,
 * or the `fromJson` of the const object named as an interface), built on the
 * core readers (`strict_json`, `json_reader`, the ISO date readers). An answer's
 * envelope ("data", "meta"…) is taken apart in the data source with the same
 * core readers. This test reads the model files and fails on another reader
 * form (`xFromJson`, `readX`, `X.read`) or on a new private reader helper.
 */

const FEATURES = join(__dirname, '..');

function modelFiles(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) {
        if (name !== '__tests__') walk(path);
      } else if (/\.tsx?$/.test(name)) files.push(path);
    }
  };
  for (const feature of readdirSync(FEATURES)) {
    const models = join(FEATURES, feature, 'data', 'models');
    if (statSync(join(FEATURES, feature)).isDirectory() && existsDir(models)) walk(models);
  }
  return files.sort();
}

function existsDir(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** A reader of another form than `X.fromJson`. */
const OTHER_FORM = [
  /^export (?:function|const) ([a-z]\w*FromJson)\b/gm,
  /^export (?:function|const) (read[A-Z]\w*)\b/gm,
  /^\s+static (read)\(/gm,
];

/** A function reading one member (`(json: JsonMap, key: string…`) or one value (`(value: unknown…`). */
const READER_HELPER =
  /^(?:export )?(?:function (\w+)(?:<[^>]*>)?\(|const (\w+) = (?:<[^>]*>)?\()\s*\w+\??: (?:JsonMap, \w+: string|unknown)[,)]/gm;

function found(pattern: RegExp, text: string): string[] {
  return [...text.matchAll(pattern)].map((m) => m[1] ?? m[2]);
}

const where = (file: string) => relative(FEATURES, file).replace(/\\/g, '/');

/**
 * Helpers kept in their model, each a reading only that model's answers have
 * and no core reader gives (its reason beside it). This list may only shrink:
 * an entry whose helper is gone must leave it.
 */
const NOT_MOVED_YET: readonly string[] = [
  // Null elements are dropped, the others kept as text.
  'dashboard/data/models/proactivity_models.ts: textList',
  // Trimmed text, blank read as absent (undefined).
  'permissions/data/models/permission_models.ts: texte',
  // A decimal comma is read as a point.
  'permissions/data/models/permission_models.ts: nombre',
  // `nombre` cut toward zero.
  'permissions/data/models/permission_models.ts: entier',
  // 1 and "true" in any case count, other numbers do not.
  'prospection_ia/data/models/prospection_ia_models.ts: iaToBool',
  // A list of another kind fails; its elements that are not objects are skipped.
  'supervision/data/models/supervision_json.ts: objectsOf',
  // Amounts come as a number or as decimal text.
  'tutoring/data/models/tutoring_models.ts: amountOf',
];

const files = modelFiles().map((file) => ({ file: where(file), text: readFileSync(file, 'utf8') }));

test('the model files are found', () => {
  expect(files.map((f) => f.file)).toEqual(expect.arrayContaining(['schools/data/models/school_models.ts']));
});

test('every model is read by X.fromJson', () => {
  const others = files.flatMap(({ file, text }) => OTHER_FORM.flatMap((p) => found(p, text).map((name) => `${file}: ${name}`)));
  expect(others).toEqual([]);
});

test('models read their members with the core readers', () => {
  const helpers = files.flatMap(({ file, text }) => found(READER_HELPER, text).map((name) => `${file}: ${name}`));
  const known = new Set(NOT_MOVED_YET);
  expect(helpers.filter((h) => !known.has(h))).toEqual([]);
  // A helper moved onto the core readers leaves the list.
  expect(NOT_MOVED_YET.filter((h) => !helpers.includes(h))).toEqual([]);
});

describe('the guard', () => {
  test.each([
    ['a reader named after its model', 'export function callPageFromJson(body: unknown): CallPage {', OTHER_FORM],
    ['a read function', 'export function readSchool(body: unknown): School {', OTHER_FORM],
    ['a static read', 'class A {\n  static read(body: unknown): A {', OTHER_FORM],
    ['a member reader', 'function str(json: JsonMap, key: string): string {', [READER_HELPER]],
    ['a value reader', 'const asArray = (value: unknown): unknown[] =>', [READER_HELPER]],
  ])('finds %s', (_label, text, patterns) => {
    expect(patterns.flatMap((p) => found(p, text))).not.toEqual([]);
  });

  test.each([
    ['a static fromJson', 'class A {\n  static fromJson(json: JsonMap): A {'],
    ['a fromJson of a const object', 'export const A = Object.freeze({\n  fromJson(json: JsonMap): A {'],
    ['a function over a whole record', 'function checkProductExtras(json: JsonMap): void {'],
  ])('lets %s pass', (_label, text) => {
    expect([...OTHER_FORM, READER_HELPER].flatMap((p) => found(p, text))).toEqual([]);
  });
});
