// The route configuration's cache put back into Expo Router's path parser (scripts/metro_router_config_cache.js)
// answers what the parser built anew answers, whatever the order of the locations the user comes from.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

const require = createRequire(__filename);
const { withRouteConfigCache } = require('../metro_router_config_cache.js') as { withRouteConfigCache: (filename: string, source: string) => string };

const parserFile = join(dirname(require.resolve('expo-router/package.json')), 'build/fork/getStateFromPath.js');
type Parse = (path: string, options: object, segments: string[]) => unknown;

/** The parser module compiled from `source` in its own folder, so that its requires resolve as installed
 * (but React Navigation's, which brings React Native: only its config check is used, and it is left out). */
function parserFrom(source: string): Parse {
  const mod = new Module(parserFile) as Module & { _compile: (code: string, filename: string) => void; paths: string[] };
  const load = mod.require.bind(mod);
  mod.require = ((id: string) => (id === '../react-navigation/native' ? { validatePathConfig: () => {} } : load(id))) as typeof mod.require;
  mod.filename = parserFile;
  mod.paths = (Module as unknown as { _nodeModulePaths: (dir: string) => string[] })._nodeModulePaths(dirname(parserFile));
  mod._compile(source, parserFile);
  return (mod.exports as { getStateFromPath: Parse }).getStateFromPath;
}

test('the installed parser is rewritten, and only it', () => {
  const source = readFileSync(parserFile, 'utf8');
  assert.notEqual(withRouteConfigCache(parserFile, source), source);
  assert.equal(withRouteConfigCache('/x/node_modules/other/index.js', source), source);
});

test('each location resolves as the parser built anew resolves it, in any order', () => {
  const source = readFileSync(parserFile, 'utf8');
  const anew = parserFrom(source);
  const cached = parserFrom(withRouteConfigCache(parserFile, source));
  // Under the root layout, the same page in two groups: which one a path opens depends on the group the
  // user is in.
  const leaf = (path: string) => ({ path, screens: {} });
  const options = {
    screens: {
      root: {
        path: '',
        screens: {
          '(a)': { path: '(a)', screens: { page: leaf('page'), '[id]': leaf(':id'), index: leaf('') } },
          '(b)': { path: '(b)', screens: { page: leaf('page'), list: leaf('list') } },
          other: leaf('other'),
        },
      },
    },
  };
  const visits: [string, string[]][] = [
    ['/page', ['(a)']],
    ['/page', ['(b)']],
    ['/page', ['(a)', 'page']],
    ['/list', ['(b)']],
    ['/42', []],
    ['/page', []],
    ['/other?x=1', ['(b)', 'list']],
    ['/page', ['(b)']],
  ];
  for (const [path, segments] of visits) {
    assert.deepEqual(cached(path, options, segments), anew(path, options, segments), `${path} from ${segments.join('/')}`);
  }
  // Sanity: the two groups do resolve apart, so the table would catch a cache that ignores the segments.
  assert.notDeepEqual(anew('/page', options, ['(a)']), anew('/page', options, ['(b)']));
});
