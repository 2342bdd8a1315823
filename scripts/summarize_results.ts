// Prints the totals of every test runner of the check, as one closing line.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? '.check-results';
let passed = 0;
let failed = 0;

const jest = join(dir, 'jest.json');
if (existsSync(jest)) {
  const r = JSON.parse(readFileSync(jest, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
}

const nodeTest = join(dir, 'node-test.txt');
if (existsSync(nodeTest)) {
  const t = readFileSync(nodeTest, 'utf8');
  passed += Number(/^# pass (\d+)/m.exec(t)?.[1] ?? 0);
  failed += Number(/^# fail (\d+)/m.exec(t)?.[1] ?? 0);
}

const pw = join(dir, 'playwright.json');
if (existsSync(pw)) {
  const s = JSON.parse(readFileSync(pw, 'utf8')).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
