// Exports written as plain properties (scripts/metro_assigned_exports.js) read as the live getters they
// replace: modules compiled by Expo's ES-module transform, then run in a small module registry.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { test } from 'node:test';

/**
 * Compiles small ES modules in two ways, with Expo's live-binding plugin as it is and with the
 * same plugin wrapped by withAssignedExports. Two tests read the generated text to see which
 * exports become assignments and which stay getters. The others run both results in a tiny
 * CommonJS registry and require equal values, with the live form as the reference.
 */
const require = createRequire(__filename);
const babel = require('@babel/core') as typeof import('@babel/core');
const { withAssignedExports } = require('../metro_assigned_exports.js') as {
  withAssignedExports: (plugin: unknown) => unknown;
};
/**
 * The plugin is looked up from Expo's own folder, so the copy found is the one Expo itself would
 * load, even if it is nested there.
 */
const expoRoot = dirname(require.resolve('expo/package.json'));
const { importExportLiveBindingsPlugin } = require(
  require.resolve('@expo/metro-config/build/transform-plugins/importExportLiveBindings', { paths: [expoRoot] }),
) as { importExportLiveBindingsPlugin: unknown };

function compile(source: string, assigned: boolean): string {
  const plugin = assigned ? withAssignedExports(importExportLiveBindingsPlugin) : importExportLiveBindingsPlugin;
  // Project Babel settings are shut out, so the two outputs differ only by the plugin under test.
  const out = babel.transformSync(source, {
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    plugins: [[plugin as babel.PluginItem, { importDefault: '_$$_IMPORT_DEFAULT', importAll: '_$$_IMPORT_ALL' }]],
  });
  return out!.code!;
}

/** Runs `entry` of a set of modules; each module's code is compiled first. */
function run(modules: Record<string, string>, entry: string, assigned: boolean): Record<string, unknown> {
  const compiled = Object.fromEntries(Object.entries(modules).map(([name, src]) => [name, compile(src, assigned)]));
  const cache = new Map<string, { exports: Record<string, unknown> }>();
  const load = (request: string): Record<string, unknown> => {
    const name = request.replace(/^\.\//, '');
    const cached = cache.get(name);
    if (cached) return cached.exports;
    const module = { exports: {} as Record<string, unknown> };
    // The module is registered before its code runs. In an import cycle the second request then
    // gets the exports filled so far; registered afterwards, the two modules would load each other
    // without end.
    cache.set(name, module);
    new Function('exports', 'require', 'module', compiled[name])(module.exports, load, module);
    // Read from module after the run, so code that replaces module.exports is honoured too.
    return module.exports;
  };
  return load(entry);
}

/**
 * Keys are sorted because the two forms may define them in a different order, and values go
 * through String because JSON would turn functions into null.
 */
const snapshot = (value: Record<string, unknown>) =>
  JSON.stringify(Object.keys(value).sort().map((key) => [key, String(value[key])]));

test('classes, constants and defaults become assignments after their declaration', () => {
  const code = compile(
    `export class Grade { static of() { return new Grade(); } }
     export const LIMIT = 3, NAMES = ['a'];
     export function helper() { return LIMIT; }
     export default class { }`,
    true,
  );
  assert.doesNotMatch(code, /get: function/);
  // The assignment has to follow the class body: a class can't be read before its declaration has
  // run.
  assert.match(code, /class Grade[\s\S]*\}\s*exports\.Grade = Grade;/);
  assert.match(code, /exports\.helper = helper;/);
  assert.match(code, /Object\.defineProperty\(exports, '__esModule'/);
});

test('what the live form keeps: reassigned bindings and re-exports from another module', () => {
  const code = compile(
    `export let count = 0;
     export function bump() { count += 1; }
     export { other } from './other';`,
    true,
  );
  // bump changes count later, so a value assigned once would stay at 0 for readers; only a getter
  // follows it.
  assert.match(code, /"count", \{\s*enumerable: true,\s*get: function/);
  assert.match(code, /"other", \{\s*enumerable: true,\s*get: function/);
});

test('every reader sees the same values as through the live getters', () => {
  const modules = {
    main: `import { Grade, LIMIT, count, bump, later } from './model';
           import Default, * as all from './model';
           import { again } from './barrel';
           bump();
           export const seen = [new Grade().name, LIMIT, count, later(), typeof Default, Object.keys(all).length, again === Grade];`,
    model: `export class Grade { constructor() { this.name = 'Grade'; } }
            export const LIMIT = 3;
            export let count = 0;
            export function bump() { count += 1; }
            export const later = () => LIMIT + 1;
            export default function make() { return new Grade(); }`,
    barrel: `export { Grade as again } from './model';`,
  };
  for (const entry of ['main']) {
    const live = run({ ...modules }, entry, false);
    const assigned = run({ ...modules }, entry, true);
    assert.deepEqual(assigned.seen, live.seen);
    // The literal values guard against both forms being wrong alike. count is 1 because bump ran
    // before the read, later() is 3 + 1 = 4, and the 6 keys are Grade, LIMIT, count, bump, later
    // and default, so __esModule must not be enumerable.
    assert.deepEqual(assigned.seen, ['Grade', 3, 1, 4, 'function', 6, true]);
  }
});

test('an import cycle: the names exist from the start, for re-exports and namespaces taken early', () => {
  // Loading goes entry, a, b, and b asks for a again before a's class exists. The star re-export
  // goes through a's names at that moment, so a name added only later would be missed.
  const modules = {
    entry: `import { Palier } from './a'; export const read = () => [Palier.name, b.viaStar().name, b.viaNamespace().name];
            import * as b from './b';`,
    a: `import { touch } from './b';
        export class Palier {}
        export const ready = touch();`,
    // b runs while a is still importing: what it takes of a must still read a's values later.
    b: `import * as ns from './a';
        export * from './a';
        export function touch() { return true; }
        export function viaStar() { return module_star().Palier; }
        export function viaNamespace() { return ns.Palier; }
        function module_star() { return exports; }`,
  };
  const live = run(modules, 'entry', false);
  const assigned = run(modules, 'entry', true);
  // read is called once loading is over, when the three routes to Palier (direct, star and
  // namespace) must give the finished class.
  assert.deepEqual((assigned.read as () => unknown)(), (live.read as () => unknown)());
  assert.deepEqual((assigned.read as () => unknown)(), ['Palier', 'Palier', 'Palier']);
  assert.equal(snapshot(assigned), snapshot(live));
});
