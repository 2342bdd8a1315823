/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

const IMPORT = /(?:import|from)\s*\(?\s*['"]([^'"]+)['"]/g;
const QUOTED_API_PATH = /['"`]\/api\//g;

/** What the page openings must not do: import a route file, or write an API path the data sources own. */
function openingFaults(text: string): string[] {
  const faults: string[] = [];
  for (const [, target] of text.matchAll(IMPORT)) if (/^(@\/app\/|(\.\.\/)+app\/)/.test(target)) faults.push(`imports ${target}`);
  const written = text.match(QUOTED_API_PATH)?.length ?? 0;
  if (written > 0) faults.push(`writes ${written} API path(s)`);
  return faults;
}

test.each([
  ['a route file imported for its screen', "import MissionsPage from '@/app/missions';", ['imports @/app/missions']],
  ['a route file by a relative path', "import CallPage from '../app/calls/[id]';", ['imports ../app/calls/[id]']],
  ['a path written out', "const reads = () => [{ path: '/api/commercial/reunions' }, { path: `/api/commercial/x` }];", ['writes 2 API path(s)']],
  [
    'the lazy screens and the data sources’ paths',
    "import { MissionsScreen } from '@/features/page_screens';\nimport { MISSIONS_PATH } from '@/features/missions/data/datasources/missions_paths';",
    [],
  ],
])('the page openings check on %s', (_case, text, expected) => {
  expect(openingFaults(text)).toEqual(expected);
});

test('the page openings take each page’s screen from its lazy screen and each path from its data source', () => {
  const text = fs.readFileSync(path.resolve(__dirname, '../page_openings.ts'), 'utf8');
  expect(openingFaults(text)).toEqual([]);
  // Read for real: the table still names the pages and their reads.
  expect(text).toMatch(/MISSIONS_PATH/);
});
