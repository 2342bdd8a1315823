// The page scripts of the web export carry the browser's compile hint (scripts/web_compile_hints.js), the
// start path's do not, and their source maps still point at the same code.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

const require = createRequire(__filename);
const { addHints, takesHint, HINT } = require('../web_compile_hints.js') as {
  addHints: (dir: string) => string[];
  takesHint: (file: string) => boolean;
  HINT: string;
};

/**
 * Thirty-two hex digits, the exact length the script's file pattern asks for; with any other
 * length the names expected to take the hint would be refused.
 */
const hash = '0123456789abcdef0123456789abcdef';

test('the pages loaded ahead take the hint; the start path, the libraries and source maps do not', () => {
  // The refusals have different causes: the sign-in, shell and dashboard names fit the page
  // pattern but are listed as start scripts, `index` and `charts_kit` lack the `_screen` or
  // `_screens` ending, and `.js.map` fails the anchored end.
  const cases: [string, boolean][] = [
    [`contracts_screens-${hash}.js`, true],
    [`notifications_screen-${hash}.js`, true],
    [`auth_screens-${hash}.js`, false],
    [`shell_screen-${hash}.js`, false],
    [`dashboard_screens-${hash}.js`, false],
    [`index-${hash}.js`, false],
    [`charts_kit-${hash}.js`, false],
    [`contracts_screens-${hash}.js.map`, false],
  ];
  for (const [file, expected] of cases) assert.equal(takesHint(file), expected, file);
});

test('a marked script keeps its code, its map moves one line down, and marking twice changes nothing', () => {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  const web = join(dir, '_expo/static/js/web');
  mkdirSync(web, { recursive: true });
  const page = join(web, `contracts_screens-${hash}.js`);
  const start = join(web, `index-${hash}.js`);
  writeFileSync(page, '__d(function(){});\n');
  // In source-map mappings each `;` ends one generated line, so the single line the hint adds
  // becomes one leading `;`: `AAAA;AACA` turns into `;AAAA;AACA`.
  writeFileSync(`${page}.map`, JSON.stringify({ version: 3, mappings: 'AAAA;AACA', sources: ['a.ts'] }));
  writeFileSync(start, '__d(function(){});\n');
  assert.deepEqual(addHints(dir), [`contracts_screens-${hash}.js`]);
  // The second run finds the hint already at the start and writes the same texts back; otherwise
  // the map would gain another `;`.
  addHints(dir);
  assert.equal(readFileSync(page, 'utf8'), `${HINT}__d(function(){});\n`);
  assert.equal(JSON.parse(readFileSync(`${page}.map`, 'utf8')).mappings, ';AAAA;AACA');
  assert.equal(readFileSync(start, 'utf8'), '__d(function(){});\n');
});
