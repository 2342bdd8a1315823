// The phone's bundle takes the web form of Expo Router's unused native views: walking the router's own
// modules from the entries the app imports, as Metro resolves them for Android with the substitutes,
// none requires the libraries those views brought. The web resolves as before.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';

const require = createRequire(__filename);
const { nativeFormOf } = require('../metro_native_trims.js') as {
  nativeFormOf: (filePath: string, platform: string) => string | null;
};

const routerRoot = dirname(require.resolve('expo-router/package.json'));
const routerBuild = join(routerRoot, 'build');
const unusedLibrary = /require\("(@expo\/ui[^"]*|expo-symbols|react-native-worklets|react-native-screens\/experimental)"\)/;

/** A relative request as Metro resolves it for a platform: platform file first, then the plain one, then an index. */
function resolveRelative(from: string, request: string, platform: string): string | null {
  const base = resolve(dirname(from), request);
  const candidates = [base, `${base}.${platform}.js`, `${base}.native.js`, `${base}.js`, ...['index'].flatMap((i) => [join(base, `${i}.${platform}.js`), join(base, `${i}.native.js`), join(base, `${i}.js`)])];
  const found = candidates.find((path) => path.endsWith('.js') && existsSync(path)) ?? null;
  return found && (nativeFormOf(found, platform) ?? found);
}

/** The router's modules reached from its entries, each with the libraries it requires that the phone should not carry. */
function reachedWithUnusedLibraries(entries: string[], platform: string): string[] {
  const seen = new Set<string>();
  const pending = entries.map((entry) => join(routerRoot, entry));
  const offending: string[] = [];
  while (pending.length) {
    const path = pending.pop()!;
    if (seen.has(path)) continue;
    seen.add(path);
    const source = readFileSync(path, 'utf8');
    if (unusedLibrary.test(source)) offending.push(path.slice(routerRoot.length));
    for (const [, request] of source.matchAll(/require\("(\.{1,2}\/[^"]+)"\)/g)) {
      const next = resolveRelative(path, request, platform);
      if (next) pending.push(next);
    }
  }
  assert.ok(seen.size > 200, `walked only ${seen.size} modules: the router's layout changed`);
  return offending;
}

// The entries the app imports: the router itself, its JavaScript tabs and its drawer.
const appEntries = ['build/index.js', 'js-tabs.js', 'drawer.js'];

test("on the phone, the router's modules the app reaches bring none of the unused native libraries", () => {
  assert.deepEqual(reachedWithUnusedLibraries(appEntries, 'android'), []);
});

test('without the substitutes they would (the walk sees them); the web keeps its own resolution', () => {
  const toolbar = join(routerBuild, 'toolbar/native.android.js');
  assert.equal(nativeFormOf(toolbar, 'android'), join(routerBuild, 'toolbar/native.js'));
  assert.match(readFileSync(toolbar, 'utf8'), unusedLibrary);
  const experimental = join(routerBuild, 'layouts/experimental-stack/index.js');
  assert.equal(nativeFormOf(experimental, 'android'), join(routerBuild, 'layouts/experimental-stack/index.web.js'));
  assert.equal(nativeFormOf(experimental, 'web'), null);
  assert.equal(nativeFormOf(join(routerBuild, 'layouts/StackClient.js'), 'android'), null);
});
