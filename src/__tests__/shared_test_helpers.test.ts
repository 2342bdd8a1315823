/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

/**
 * The tests sit in src/__tests__, so one level up is src: the root of the walk and the base of the
 * paths reported.
 */
const src = path.resolve(__dirname, '..');

/** Helpers `src/testing` keeps, and the forms a test writes them by hand in. */
const HAND_WRITTEN: readonly [RegExp, string][] = [
  [/\bfunction\s+deferred\s*</, 'deferred (`@/testing/async`)'],
  [/\bconst\s+deferred\s*=/, 'deferred (`@/testing/async`)'],
  [/\bfunction\s+flushPromises\s*\(/, 'flushPromises (`@/testing/async`)'],
  [/new Promise\w*\(\s*\(?\s*(\w+)\s*\)?\s*=>\s*setImmediate\(\s*\1\s*\)\s*\)/, 'flushPromises (`@/testing/async`)'],
  [/\bfunction\s+(waitUntil|waitFor)\s*\(\s*condition/, 'waitUntil (`@/testing/async`)'],
  [/new AuthUser\(\{\s*id:/, 'makeUser (`@/testing/auth_session`)'],
];

/**
 * Names the helper of each form found, in the table's order; two forms of the same helper give its
 * name twice. The patterns carry no `g` flag, so `test` keeps no position from one text to the
 * next.
 */
function handWritten(text: string): string[] {
  return HAND_WRITTEN.filter(([form]) => form.test(text)).map(([, helper]) => helper);
}

// The last two rows guard against false alarms: calling `waitFor` is fine, since the pattern wants
// a `function` whose first parameter starts with `condition`, and a `setTimeout` wait is not the
// `setImmediate` flush.
test.each([
  ['a promise settled by hand', 'function deferred<T>() {\n  let resolve!: (value: T) => void;\n}', ['deferred (`@/testing/async`)']],
  ['a flush of its own', 'await new Promise((r) => setImmediate(r));', ['flushPromises (`@/testing/async`)']],
  ['a poll of its own', 'async function waitFor(condition: () => boolean) {}', ['waitUntil (`@/testing/async`)']],
  ['a user built field by field', "const user = new AuthUser({ id: '101', firstName: 'Awa' });", ['makeUser (`@/testing/auth_session`)']],
  ['the shared helpers', "import { deferred, flushPromises, waitUntil } from '@/testing/async';\nconst run = deferred();\nawait waitFor(() => expect(x).toBe(1));", []],
  ['a timer waited for on purpose', 'await new Promise((r) => setTimeout(r, 10));', []],
])('a test helper written by hand: %s', (_case, text, expected) => {
  expect(handWritten(text)).toEqual(expected);
});

test('tests take the helpers src/testing keeps instead of writing their own', () => {
  const found: string[] = [];
  // Goes down through the folders and reads each test file except this one, whose sample rows
  // contain the very forms it looks for.
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.test\.tsx?$/.test(entry.name) && full !== __filename) {
        for (const helper of handWritten(fs.readFileSync(full, 'utf8'))) found.push(`${path.relative(src, full)}: ${helper}`);
      }
    }
  };
  walk(src);
  // Compared with an empty list, so that a failure prints each file with the helper to use.
  expect(found).toEqual([]);
});
