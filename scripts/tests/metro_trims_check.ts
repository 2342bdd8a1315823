// The bundler's lighter forms of library modules the app never runs (scripts/metro_trims.js) leave out
// only what nothing reaches: walked as Metro resolves them, the modules that stay need nothing removed.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';

/**
 * Built on this file's own path, so package names and `../metro_trims.js` resolve as Node does
 * from this folder, with none of Metro's substitutions applied.
 */
const require = createRequire(__filename);
/**
 * The types are written by hand and cast on, so nothing compares them with the script itself. In
 * both functions a null answer means that no rule applies and the module stays as the bundler
 * would resolve it.
 */
const { lighterFormOf, substituteRequest, chartsCoreKit } = require('../metro_trims.js') as {
  lighterFormOf: (filePath: string, platform: string) => string | null;
  substituteRequest: (moduleName: string, originModulePath: string, platform?: string) => { type: string; filePath?: string } | null;
  chartsCoreKit: string;
};

/**
 * Resolving a package's `package.json` and taking its folder gives the package root wherever its
 * main entry lies; the other tests find their packages the same way.
 */
const routerRoot = dirname(require.resolve('expo-router/package.json'));
const routerBuild = join(routerRoot, 'build');
const unusedLibrary = /require\("(@expo\/ui[^"]*|expo-symbols|react-native-worklets|react-native-screens\/experimental)"\)/;

/** A relative request as Metro resolves it for a platform: platform file first, then the plain one, then an index. */
function resolveRelative(from: string, request: string, platform: string): string | null {
  const base = resolve(dirname(from), request);
  // The order decides the answer. For `./Route` on android it tries `Route`, `Route.android.js`,
  // `Route.native.js`, `Route.js`, then the three index files inside `Route/`. The bare path
  // counts only when the request already ends in `.js`, so a folder called `Route` is passed over
  // and its index can be found.
  const candidates = [base, `${base}.${platform}.js`, `${base}.native.js`, `${base}.js`, ...['index'].flatMap((i) => [join(base, `${i}.${platform}.js`), join(base, `${i}.native.js`), join(base, `${i}.js`)])];
  const found = candidates.find((path) => path.endsWith('.js') && existsSync(path)) ?? null;
  // The lighter form is looked up from the file that was found, not from the request, so the walk
  // goes on through the substitute's imports and never reads the module it replaces.
  return found && (lighterFormOf(found, platform) ?? found);
}

/** The router's modules reached from its entries, each with the libraries it requires that the phone should not carry. */
function reachedWithUnusedLibraries(entries: string[], platform: string): string[] {
  const seen = new Set<string>();
  // Entries are read as given, without a lookup for a platform file or a lighter form; one that no
  // longer exists makes the read throw and fails the test.
  const pending = entries.map((entry) => join(routerRoot, entry));
  const offending: string[] = [];
  while (pending.length) {
    const path = pending.pop()!;
    // Several modules may queue the same path before it is read, so the check belongs here, after
    // the pop. It is also what ends the walk when modules require each other in a circle.
    if (seen.has(path)) continue;
    seen.add(path);
    const source = readFileSync(path, 'utf8');
    // An offending module is recorded and still walked, so a single run lists the ones behind it
    // too. The paths keep their leading separator, as in `/build/index.js`.
    if (unusedLibrary.test(source)) offending.push(path.slice(routerRoot.length));
    for (const [, request] of source.matchAll(/require\("(\.{1,2}\/[^"]+)"\)/g)) {
      const next = resolveRelative(path, request, platform);
      // A request that leads to no `.js` file, such as an image, is dropped in silence. Package
      // requests are never followed, since the pattern above takes only those starting with `./`
      // or `../`.
      if (next) pending.push(next);
    }
  }
  // An empty list of offenders proves nothing if the walk stopped early: were the `require`
  // pattern to match nothing, only the entries would be read and the test would pass. This floor
  // turns that case into a failure.
  assert.ok(seen.size > 200, `walked only ${seen.size} modules: the router's layout changed`);
  return offending;
}

// The entries the app imports: the router itself, its JavaScript tabs and its drawer.
const appEntries = ['build/index.js', 'js-tabs.js', 'drawer.js'];

test("on the phone, the router's modules the app reaches bring none of the unused native libraries", () => {
  // Comparing the whole list, rather than its length, makes a failure print the modules concerned.
  assert.deepEqual(reachedWithUnusedLibraries(appEntries, 'android'), []);
});

test('without the substitutes they would (the walk sees them); the web keeps its own resolution', () => {
  const toolbar = join(routerBuild, 'toolbar/native.android.js');
  assert.equal(lighterFormOf(toolbar, 'android'), join(routerBuild, 'toolbar/native.js'));
  // The file is read directly, not through its lighter form: it does hold a require the pattern
  // catches, so the walk would report it if it were reached unreplaced.
  assert.match(readFileSync(toolbar, 'utf8'), unusedLibrary);
  const experimental = join(routerBuild, 'layouts/experimental-stack/index.js');
  assert.equal(lighterFormOf(experimental, 'android'), join(routerBuild, 'layouts/experimental-stack/index.web.js'));
  assert.equal(lighterFormOf(experimental, 'web'), null);
  // An ordinary router module has no lighter form, which shows the rule does not take in the whole
  // `layouts` folder.
  assert.equal(lighterFormOf(join(routerBuild, 'layouts/StackClient.js'), 'android'), null);
});

/** The library's own modules reached from its entries through relative imports (ES module sources). */
function reachedEsModules(entries: string[]): { path: string; source: string }[] {
  // Serves both as the visited set and as the result: keeping each source beside its path spares
  // the caller a second read.
  const seen = new Map<string, string>();
  const pending = [...entries];
  while (pending.length) {
    const path = pending.pop()!;
    if (seen.has(path)) continue;
    const source = readFileSync(path, 'utf8');
    seen.set(path, source);
    // Matches `import … from` and `export … from` alike, so re-exports are followed; an import
    // made only for its side effects, `import './x'`, has no `from` and is not.
    for (const [, request] of source.matchAll(/from\s+'(\.{1,2}\/[^']+)'/g)) {
      const base = resolve(dirname(path), request);
      // Only the plain file and the folder's index are tried here, with no platform variants,
      // unlike `resolveRelative`.
      const found = [`${base}.js`, join(base, 'index.js')].find((p) => existsSync(p));
      if (found) pending.push(found);
    }
  }
  return [...seen].map(([path, source]) => ({ path, source }));
}

test("the charts the app draws find every name they import from the charts' core in the app's list", () => {
  const charts = dirname(require.resolve('react-native-gifted-charts/package.json'));
  // The charts the app draws: those `charts_kit.ts` takes from their own entries.
  const kitOfCharts = readFileSync(join(dirname(chartsCoreKit), 'charts_kit.ts'), 'utf8');
  // Each match gives the folder name of one chart, which becomes the entry `dist/<name>/index.js`
  // below. With no match there would be nothing to walk, hence the check that follows.
  const drawn = [...kitOfCharts.matchAll(/from 'react-native-gifted-charts\/dist\/(\w+)'/g)].map((m) => m[1]);
  assert.ok(drawn.length > 0, 'charts_kit.ts takes no chart from its own entry');
  const reached = reachedEsModules(drawn.map((c) => join(charts, 'dist', c, 'index.js')));
  const wanted = new Set<string>();
  for (const { path, source } of reached) {
    // The comparison of names means something only if these modules really get the app's list in
    // place of the core, so the redirect is checked for each module reached.
    assert.equal(substituteRequest('gifted-charts-core', path)?.filePath, chartsCoreKit);
    for (const [, type, names] of source.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'gifted-charts-core'/g)) {
      if (type) continue;
      // From `{ a, b as c, type D, }` this adds `a` and `b`: the name before `as` is the one the
      // list must export, types are gone at run time, and the trailing comma leaves an empty text
      // that is dropped.
      for (const name of names.split(',').map((n) => n.trim().split(/\s+as\s+/)[0])) if (name && !name.startsWith('type ')) wanted.add(name);
    }
  }
  assert.ok(wanted.size > 20, `found only ${wanted.size} names: the chart library changed`);
  const kit = readFileSync(chartsCoreKit, 'utf8');
  // Gathers the names between the braces of each `export { … }`. An `export type { … }` does not
  // match, so a name exported only as a type counts as absent.
  const exported = new Set([...kit.matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) => m[1].split(',').map((n) => n.trim()).filter(Boolean)));
  assert.deepEqual([...wanted].filter((name) => !exported.has(name)), []);
  // The kit's own sources are the core's modules, never its index (which would bring every chart back).
  for (const [, from] of kit.matchAll(/from '([^']+)'/g)) assert.match(from, /^gifted-charts-core\/dist\/.+/);
  // The redirect depends on who asks: the same request from one of the app's own files is left
  // alone.
  assert.equal(substituteRequest('gifted-charts-core', '/app/src/shared/widgets/other.ts'), null);
});

test("pdf-lib keeps Helvetica and Helvetica bold's metrics and the encodings; the other twelve fonts' and the PNG decoder are left out", () => {
  const fonts = join(dirname(require.resolve('@pdf-lib/standard-fonts/package.json')), 'lib');
  const origin = join(fonts, 'Font.js');
  // The list comes from the installed library's own requires, so a font added or renamed there
  // shows up in the count or in the kept names.
  const requested = [...readFileSync(origin, 'utf8').matchAll(/require\("(\.\/[^"]+\.compressed\.json)"\)/g)].map((m) => m[1]);
  assert.equal(requested.length, 14);
  // Null means the request is left alone, so these are the metrics that stay: 2 of the 14, which
  // leaves 12 replaced.
  const kept = requested.filter((name) => substituteRequest(name, origin) === null).sort();
  assert.deepEqual(kept, ['./Helvetica-Bold.compressed.json', './Helvetica.compressed.json']);
  assert.equal(substituteRequest('./all-encodings.compressed.json', join(fonts, 'Encoding.js')), null);
  // The same file name asked for from outside the fonts package is not replaced.
  assert.equal(substituteRequest('./Courier.compressed.json', '/app/src/other.ts'), null);
  // Its PNG decoder serves `embedPng` alone (lint refuses it): required by one module, used in one function.
  const png = join(dirname(require.resolve('pdf-lib/package.json')), 'cjs/utils/png.js');
  assert.equal(substituteRequest('@pdf-lib/upng', png)?.type, 'empty');
  // `match` gives null when nothing is found, hence the empty list. The set folds repeated uses
  // together, so the next line fails on any function beyond these two, not on a second call of the
  // same one.
  const uses = readFileSync(png, 'utf8').match(/upng_1\.default\.\w+/g) ?? [];
  assert.deepEqual([...new Set(uses)].sort(), ['upng_1.default.decode', 'upng_1.default.toRGBA8']);
});

test("Paper's and the date pickers' colour calls give the same results with the one shared `color`", async () => {
  const { sharedColor } = require('../metro_trims.js') as { sharedColor: string };
  // Only the methods that the calls below use.
  interface ColorValue {
    alpha(a: number): ColorValue;
    fade(a: number): ColorValue;
    darken(a: number): ColorValue;
    lighten(a: number): ColorValue;
    rgb(): ColorValue;
    string(): string;
    hex(): string;
    isLight(): boolean;
    isDark(): boolean;
  }
  type Color = (value: string) => ColorValue;
  const shared = require(sharedColor) as Color;
  // Resolving from Paper's own folder gives the copy Paper would load, whether nested under it or
  // shared higher up.
  const paperOwn = require(require.resolve('color', { paths: [dirname(require.resolve('react-native-paper/package.json'))] })) as Color;
  const datesDir = dirname(require.resolve('react-native-paper-dates/package.json'));
  const datesOwn = ((await import(require.resolve('color', { paths: [datesDir] }))) as { default: Color }).default;
  // If both resolved to one file, the comparison below would set the shared copy against itself
  // and pass without showing anything.
  assert.notEqual(require.resolve('color', { paths: [datesDir] }), sharedColor, 'the date pickers share `color` already: drop the rule');
  // Each chain ends in a string or a boolean, so the copies are compared by what a caller receives
  // and not by the internals of their colour objects.
  const calls: [string, (c: Color, x: string) => unknown][] = [
    ['alpha', (c, x) => c(x).alpha(0.12).rgb().string()],
    ['fade', (c, x) => c(x).fade(0.5).rgb().toString()],
    ['fade hex', (c, x) => c(x).fade(0.7).hex()],
    ['darken', (c, x) => c(x).darken(0.2).hex()],
    ['lighten', (c, x) => c(x).lighten(0.2).rgb().string()],
    ['isLight', (c, x) => c(x).isLight()],
    ['isDark', (c, x) => c(x).isDark()],
  ];
  // The inputs cover hex, named, opaque and translucent colours, because the calls treat alpha
  // differently: on 0.38, `alpha(0.12)` replaces it while `fade(0.5)` halves it to 0.19.
  for (const x of ['#1565C0', '#6750A4', 'rgba(28, 27, 31, 0.38)', 'white', 'transparent', 'rgb(255, 251, 254)']) {
    for (const [name, call] of calls) {
      assert.deepEqual([call(paperOwn, x), call(datesOwn, x)], [call(shared, x), call(shared, x)], `${name}(${x})`);
    }
  }
  for (const origin of ['react-native-paper/src/components/Chip/helpers.tsx', 'react-native-paper-dates/src/Time/TimeInputs.tsx']) {
    assert.equal(substituteRequest('color', `/app/node_modules/${origin}`)?.filePath, sharedColor);
  }
  // The router also asks for `color`, but its request is left to the normal resolution.
  assert.equal(substituteRequest('color', '/app/node_modules/expo-router/build/utils/color.js'), null);
});

test("Paper's theming gets the merge that hands back a theme merged with itself, and still merges a real override", async () => {
  const { themeMerge } = require('../metro_trims.js') as { themeMerge: string };
  const provider = dirname(require.resolve('@callstack/react-theme-provider/package.json'));
  const createTheming = join(provider, 'lib/createTheming.js');
  // The installed library takes its merge from `deepmerge` and merges a theme with the overrides it is handed.
  assert.match(readFileSync(createTheming, 'utf8'), /require\("deepmerge"\)[\s\S]*deepmerge\.default\)\(theme, overrides\)/);
  assert.equal(substituteRequest('deepmerge', createTheming)?.filePath, themeMerge);
  assert.equal(substituteRequest('deepmerge', '/app/src/other.ts'), null);
  const merge = ((await import(themeMerge)) as { default: <T extends object>(a: T, b: Partial<T>) => T }).default;
  const theme = { dark: false, colors: { primary: 'bleu', surface: 'blanc' }, fonts: { regular: { fontFamily: 'Inter' } } };
  // Strict `equal` compares identity here: an equal copy would fail, since the point is to get the
  // very same object back.
  assert.equal(merge(theme, theme), theme);
  // A partial override must reach inside `colors`: `primary` changes and `surface` survives, where
  // a shallow merge would lose it. The last check holds the merge to leaving the theme it was
  // given untouched.
  const merged = merge(theme, { colors: { primary: 'rouge' } } as Partial<typeof theme>);
  assert.deepEqual(merged, { dark: false, colors: { primary: 'rouge', surface: 'blanc' }, fonts: { regular: { fontFamily: 'Inter' } } });
  assert.equal(theme.colors.primary, 'bleu');
});

test("on the web the two icon families are the app's one-component icon, with the package's glyph maps, fonts and names", () => {
  const { webIconFamilies } = require('../metro_trims.js') as { webIconFamilies: Record<string, string> };
  const icons = dirname(require.resolve('@expo/vector-icons/package.json'));
  for (const family of ['MaterialIcons', 'MaterialCommunityIcons']) {
    const request = `@expo/vector-icons/${family}`;
    assert.equal(substituteRequest(request, '/app/src/shared/widgets/probe.tsx', 'web')?.filePath, webIconFamilies[request]);
    assert.equal(substituteRequest(request, '/app/src/shared/widgets/probe.tsx', 'android'), null);
    // The package's family: a glyph map, a font and a family name handed to its icon maker.
    const own = readFileSync(join(icons, 'build', `${family}.js`), 'utf8');
    // The groups come in source order: font file, glyph map, then family name.
    const made = own.match(/import font from '\.\/([^']+)';\s*import glyphMap from '\.\/([^']+)';\s*export default createIconSet\(glyphMap, '([^']+)', font\);/);
    assert.ok(made, `${family}: the package makes the family otherwise`);
    const [, font, glyphs, name] = made;
    const web = readFileSync(webIconFamilies[request], 'utf8');
    // The quotes are part of the text searched for, so a longer file name that merely contains
    // this one does not pass.
    assert.ok(web.includes(`'@expo/vector-icons/build/${glyphs}'`), `${family}: another glyph map`);
    assert.ok(web.includes(`'@expo/vector-icons/build/${font}'`), `${family}: another font`);
    assert.ok(web.includes(`'${name}'`), `${family}: another family name`);
  }
  assert.equal(substituteRequest('@expo/vector-icons/Ionicons', '/app/src/probe.tsx', 'web'), null);
  // What the web icon draws as the package does: an empty text until the font has loaded, then the
  // glyph ('?' for an unknown name) at 12 by default, in a text that cannot be selected, the family's font last.
  const maker = readFileSync(join(icons, 'build/createIconSet.js'), 'utf8');
  assert.match(maker, /if \(!this\.state\.fontIsLoaded\) \{\s*return <Text \/>;/);
  // No font file handed over: the family's name is the font's on every platform.
  assert.match(maker, /createIconSet\(glyphMap, fontName, null, fontStyle\)/);
  const vendored = readFileSync(join(icons, 'build/vendor/react-native-vector-icons/lib/create-icon-set.js'), 'utf8');
  // These pin the package's source text, not a rendering. In a style array later entries win, so
  // having the overrides after the caller's `style` is part of what is checked.
  for (const drawn of [
    /DEFAULT_ICON_SIZE = 12;/,
    /glyphMap\[name\] \|\| '\?'/,
    /String\.fromCodePoint\(glyph\)/,
    /fontFamily: fontReference,\s*fontWeight: 'normal',\s*fontStyle: 'normal',/,
    /props\.style = \[styleDefaults, style, styleOverrides, fontStyle \|\| \{\}\];/,
    /<Text selectable=\{false\} \{\.\.\.props\}>\s*\{glyph\}\s*\{children\}\s*<\/Text>/,
  ]) {
    assert.match(vendored, drawn);
  }
});
