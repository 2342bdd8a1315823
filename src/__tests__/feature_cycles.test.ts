/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

const featuresDir = path.resolve(__dirname, '../features');
const IMPORT = /(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g;

/** The folder under `src/features` each import of `file` reaches, by `@/features/…` or by a relative path. */
function featuresImportedBy(file: string): string[] {
  const reached: string[] = [];
  for (const [, target] of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const resolved = target.startsWith('@/features/')
      ? path.join(featuresDir, target.slice('@/features/'.length))
      : target.startsWith('.')
        ? path.resolve(path.dirname(file), target)
        : null;
    const inside = resolved && path.relative(featuresDir, resolved);
    if (inside && !inside.startsWith('..')) reached.push(inside.split(path.sep)[0]);
  }
  return reached;
}

/** Which features each feature imports, from its product code (tests and test support may reach anywhere). */
function featureGraph(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  const walk = (feature: string, dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== 'testing') walk(feature, full);
      } else if (/\.tsx?$/.test(entry.name)) {
        for (const other of featuresImportedBy(full)) if (other !== feature && graph.has(other)) graph.get(feature)!.add(other);
      }
    }
  };
  const features = fs.readdirSync(featuresDir, { withFileTypes: true }).filter((e) => e.isDirectory() && e.name !== '__tests__');
  for (const { name } of features) graph.set(name, new Set());
  for (const { name } of features) walk(name, path.join(featuresDir, name));
  return graph;
}

/** Every import cycle between features, each once, as the path that closes it ("a → b → a"). */
function featureCycles(graph: ReadonlyMap<string, ReadonlySet<string>>): string[] {
  const cycles = new Set<string>();
  const visit = (node: string, trail: string[]) => {
    for (const next of graph.get(node) ?? []) {
      const at = trail.indexOf(next);
      if (at >= 0) {
        const loop = trail.slice(at);
        // Named from its smallest member, so that one cycle found from two places counts once.
        const start = loop.indexOf([...loop].sort()[0]);
        const turned = [...loop.slice(start), ...loop.slice(0, start)];
        cycles.add([...turned, turned[0]].join(' → '));
      } else {
        visit(next, [...trail, next]);
      }
    }
  };
  for (const node of graph.keys()) visit(node, [node]);
  return [...cycles].sort();
}

test.each([
  ['no arrow back', { a: ['b'], b: ['c'], c: [] }, []],
  ['two features importing each other', { a: ['b'], b: ['a'] }, ['a → b → a']],
  ['a longer loop, found from each of its members', { c: ['a'], a: ['b'], b: ['c'], d: ['a'] }, ['a → b → c → a']],
])('the cycle finder on %s', (_case, edges, expected) => {
  const graph = new Map(Object.entries(edges).map(([k, v]) => [k, new Set(v)]));
  expect(featureCycles(graph)).toEqual(expected);
});

test('no feature imports, through others, a feature that imports it: let core carry what both need', () => {
  const graph = featureGraph();
  // The graph is read for real: the session is imported by several features.
  expect(graph.get('notifications')).toContain('auth');
  expect(featureCycles(graph)).toEqual([]);
});
