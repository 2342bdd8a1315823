// The bundle-budget check against a small hand-made export and against the check's own web export
// made to load a screen's script at start, as an eager import would.
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { budgetFor, checkBudget } from '../bundle_budget';
import { bytesByModule, startScriptPaths } from '../bundle_sizes';
import { vlq } from './support/vlq';

/** A one-script export: each line one module, as Metro writes them; `mapped: false` is a JSON module. */
function fixtureExport(modules: { source: string; code: string; mapped: boolean }[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'bundle-budget-'));
  const lines = modules.map((m) => m.code);
  let previousSource = 0;
  const mappings = modules.map((m, index) => {
    // A segment with a single field gives a column in the script and no source, so this line has a
    // mapping that names no module.
    if (!m.mapped) return vlq(m.code.length - 2);
    // The four fields are the column in the script, the source index, and the original line and
    // column. The source index is written as the difference from the last segment that had one:
    // with the JSON module at index 1 skipped, the module at index 2 writes 2 - 0 = 2.
    const segment = vlq(4) + vlq(index - previousSource) + vlq(0) + vlq(0);
    // Moves only for mapped modules, since a segment without a source leaves the reader's running
    // index where it was.
    previousSource = index;
    return segment;
  });
  writeFileSync(join(dir, 'main.js'), lines.join('\n'));
  writeFileSync(
    join(dir, 'main.js.map'),
    JSON.stringify({ version: 3, sources: modules.map((m) => m.source), names: [], mappings: mappings.join(';') }),
  );
  writeFileSync(join(dir, 'index.html'), '<html><body><script src="/main.js" defer></script></body></html>');
  return dir;
}

test('bytes are told by module, a JSON module without mappings included, and an export over budget names what grew', () => {
  const small = [
    { source: '/src/app/login.tsx', code: `__d(function(){${'a'.repeat(100)}},0,[1]);`, mapped: true },
    { source: '/node_modules/big-lib/glyphs.json', code: `__d(function(){m.exports={${'"x":1,'.repeat(50)}}},1,[]);`, mapped: false },
    { source: '/node_modules/big-lib/index.js', code: `__d(function(){${'b'.repeat(40)}},2,[]);`, mapped: true },
  ];
  const dir = fixtureExport(small);
  const grownDir = fixtureExport([
    ...small,
    { source: '/node_modules/huge-chart/index.js', code: `__d(function(){${'c'.repeat(4000)}},3,[]);`, mapped: true },
  ]);
  try {
    const bytes = bytesByModule(join(dir, 'main.js'));
    // The 1 is the newline that ends the module's line.
    assert.equal(bytes.get('/node_modules/big-lib/glyphs.json'), small[1].code.length + 1);
    assert.equal(bytes.get('/src/app/login.tsx'), small[0].code.length + 1);
    // The last line has no newline but is counted as if it had one, hence the file's length plus
    // 1. The sum proves that no byte is lost or counted twice between modules.
    assert.equal([...bytes.values()].reduce((a, b) => a + b, 0), readFileSync(join(dir, 'main.js')).length + 1);

    const budget = budgetFor(dir, 0.1);
    assert.equal(checkBudget(dir, budget).ok, true);
    // The added module is 4,023 characters and a newline, 4,024 bytes, which is the 3.9 KB
    // expected in the report.
    const report = checkBudget(grownDir, budget);
    assert.equal(report.ok, false);
    assert.match(report.lines[2], /\+3\.9 KB {2}\/node_modules\/huge-chart\/index\.js/);
    assert.ok(report.lines.some((l) => l.includes('node_modules/huge-chart')));
  } finally {
    rmSync(dir, { recursive: true, force: true });
    rmSync(grownDir, { recursive: true, force: true });
  }
});

const DIST = process.env.BUDGET_EXPORT ?? 'dist-e2e';
const hasExport = existsSync(join(DIST, 'index.html'));

// The skip value is false when the export exists and otherwise the reason shown for the skipped
// test.
test('the check export is within its budget, and fails once a screen loads at start', { skip: !hasExport && `no ${DIST} export` }, () => {
  const budget = JSON.parse(readFileSync('scripts/bundle_budget.json', 'utf8'));
  // Checked first, because a failure of the altered copy proves nothing if the export already
  // fails by itself.
  assert.equal(checkBudget(DIST, budget).ok, true, 'the export itself is within the budget');

  // An eager import puts a screen's modules in the start path: here, the notification centre's.
  const copy = mkdtempSync(join(tmpdir(), 'bundle-budget-'));
  try {
    cpSync(join(DIST, '_expo'), join(copy, '_expo'), { recursive: true });
    const web = join(copy, '_expo/static/js/web');
    // File names carry a changing suffix, so the script is found by its prefix; either of the two
    // will do.
    const eager = readdirSync(web).find((f) => /^(gesture_kit_modules|notifications_screen)-.*\.js$/.test(f));
    assert.ok(eager, 'a script loaded on demand is in the export');
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const start = startScriptPaths(DIST);
    // The extra tag goes just before the last start script. If that tag were not found, replace
    // would return the page unchanged and the check below would not see a failure.
    writeFileSync(
      join(copy, 'index.html'),
      html.replace(`<script src="/${start[start.length - 1]}"`, `<script src="/_expo/static/js/web/${eager}" defer></script><script src="/${start[start.length - 1]}"`),
    );
    const report = checkBudget(copy, budget);
    assert.equal(report.ok, false);
    // Which name shows up depends on the script picked above, so one of the three is enough; the
    // full report is the message on failure.
    assert.ok(
      report.lines.some((l) => /react-native-reanimated|react-native-gesture-handler|notifications_screen/.test(l)),
      report.lines.join('\n'),
    );
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
});
