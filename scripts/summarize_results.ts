// Prints the totals of every test runner of the check, as one closing line.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Adds up the counts of up to three reports in one directory: Jest's JSON, Node's test output and
 * Playwright's JSON. Each block adds to the same totals, and a report that is absent adds nothing.
 * The names of failed and flaky tests are printed first, so the totals stay the last line, and the
 * exit code is 1 as soon as one failure is counted.
 */
const dir = process.argv[2] ?? '.check-results';
let passed = 0;
let failed = 0;
/** The failed tests by name, so the closing lines say which (a CI log may keep only its end). */
const failures: string[] = [];
const flaky: string[] = [];

const jest = join(dir, 'jest.json');
if (existsSync(jest)) {
  const r = JSON.parse(readFileSync(jest, 'utf8'));
  passed += r.numPassedTests ?? 0;
  // A suite that crashes before its tests run has no failed test to count, so crashed suites are
  // added as failures.
  failed += (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
  for (const file of r.testResults ?? []) {
    const where = String(file.name ?? '').replace(`${process.cwd()}/`, '');
    const bad = (file.assertionResults ?? []).filter((a: { status: string }) => a.status === 'failed');
    for (const a of bad) failures.push(`jest ${where}: ${a.fullName}`);
    // Without a failed assertion to name, a failed file is listed with the first line of its
    // message.
    if (bad.length === 0 && file.status === 'failed') failures.push(`jest ${where}: ${String(file.message ?? '').split('\n')[0]}`);
  }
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
  // A flaky test passed on a retry, so it counts as passed and is only listed apart.
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  interface Spec { title: string; file: string; line: number; tests: { status: string }[] }
  interface Suite { specs?: Spec[]; suites?: Suite[] }
  const walk = (suite: Suite): void => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests) {
        const name = `flow ${spec.file}:${spec.line} ${spec.title}`;
        if (t.status === 'unexpected') failures.push(name);
        if (t.status === 'flaky') flaky.push(name);
      }
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of JSON.parse(readFileSync(pw, 'utf8')).suites ?? []) walk(suite);
}

for (const f of failures) console.log(`ÉCHEC ${f}`);
for (const f of flaky) console.log(`instable ${f}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
