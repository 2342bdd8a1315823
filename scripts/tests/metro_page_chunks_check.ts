// The common script's modules go back to the on-demand scripts that reach them, and the start loads none.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

/**
 * Builds a hand-made module graph and the chunks an export would cut from it, then lets
 * spreadCommonChunk change them in place. The function returns nothing, so the tests look at the
 * same sets and map they passed in. Chunks hold the very module objects of the graph, which lets
 * membership be compared by identity.
 */
const { spreadCommonChunk } = createRequire(__filename)('../metro_page_chunks.js') as {
  spreadCommonChunk: (chunks: Set<FakeChunk>, byPath: Map<string, FakeChunk>) => void;
};

type FakeModule = { path: string; dependencies: Map<string, unknown> };
type FakeChunk = {
  name: string;
  entries: Set<FakeModule>;
  deps: Set<FakeModule>;
  graph: { dependencies: Map<string, FakeModule> };
  isAsync: boolean;
  isEntry: boolean;
  sealed: boolean;
  requiredChunks: Set<FakeChunk>;
};

/** path → [sync deps, async deps] */
function graphOf(edges: Record<string, [string[], string[]]>) {
  const dependencies = new Map<string, FakeModule>();
  for (const path of Object.keys(edges)) dependencies.set(path, { path, dependencies: new Map() });
  for (const [path, [sync, lazy]] of Object.entries(edges)) {
    const module = dependencies.get(path)!;
    for (const to of sync) module.dependencies.set(to, { absolutePath: to, data: { data: {} } });
    // The prefix keeps a lazy edge from overwriting a sync one to the same path. The real target
    // is in absolutePath, so the key must not be read as a path.
    for (const to of lazy) module.dependencies.set(`lazy:${to}`, { absolutePath: to, data: { data: { asyncType: 'async' } } });
  }
  return { dependencies };
}

function chunk(graph: ReturnType<typeof graphOf>, name: string, entries: string[], deps: string[], flags: Partial<FakeChunk> = {}): FakeChunk {
  const pick = (paths: string[]) => new Set(paths.map((p) => graph.dependencies.get(p)!));
  // Flags come last to override the defaults, which describe an on-demand chunk.
  return { name, entries: pick(entries), deps: pick(deps), graph, isAsync: true, isEntry: false, sealed: false, requiredChunks: new Set(), ...flags };
}

const names = (c: FakeChunk) => [...c.deps].map((m) => m.path).sort();

test('shared modules return to each page script that reaches them; the start requires no common script', () => {
  const graph = graphOf({
    entry: [['react'], ['pageA', 'pageB', 'pageC']],
    react: [[], []],
    pageA: [['models', 'react'], []],
    pageB: [['models', 'widget'], ['pageC']],
    pageC: [['widget'], []],
    models: [['util'], []],
    util: [[], []],
    widget: [[], []],
  });
  // As the export leaves them: shared modules taken out of the pages into the common script.
  const entry = chunk(graph, 'entry', ['entry'], ['entry', 'react'], { isAsync: false, isEntry: true });
  // The common script has no entries of its own: its modules are there only because pages share
  // them.
  const common = chunk(graph, '/__common.js', [], ['models', 'util', 'widget'], { isAsync: false });
  const a = chunk(graph, 'pageA', ['pageA'], ['pageA']);
  const b = chunk(graph, 'pageB', ['pageB'], ['pageB']);
  const c = chunk(graph, 'pageC', ['pageC'], ['pageC']);
  entry.requiredChunks.add(common);
  const chunks = new Set([entry, common, a, b, c]);
  const byPath = new Map<string, FakeChunk>([['models', common], ['util', common], ['widget', common], ['pageA', a]]);

  spreadCommonChunk(chunks, byPath);

  // util comes along through models. react is reached as well but stays out, since the entry
  // already carries it.
  assert.deepEqual(names(a), ['models', 'pageA', 'util']);
  // pageB reaches pageC only through a lazy edge, which is not followed, so pageC stays in its own
  // script. widget is copied into both b and c.
  assert.deepEqual(names(b), ['models', 'pageB', 'util', 'widget']);
  assert.deepEqual(names(c), ['pageC', 'widget']);
  assert.deepEqual(names(entry), ['entry', 'react']);
  assert.ok(!chunks.has(common));
  assert.equal(entry.requiredChunks.size, 0);
  // No path may still lead to the removed chunk, while the entry for pageA, which never pointed
  // there, is kept.
  assert.ok(![...byPath.values()].includes(common));
  assert.equal(byPath.get('pageA'), a);
});

test('without a common script nothing changes', () => {
  const graph = graphOf({ entry: [[], ['page']], page: [[], []] });
  const entry = chunk(graph, 'entry', ['entry'], ['entry'], { isAsync: false, isEntry: true });
  const page = chunk(graph, 'page', ['page'], ['page']);
  const chunks = new Set([entry, page]);
  spreadCommonChunk(chunks, new Map());
  assert.equal(chunks.size, 2);
  assert.deepEqual(names(page), ['page']);
});
