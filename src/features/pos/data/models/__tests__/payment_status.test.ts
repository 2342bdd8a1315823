/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { PaymentStatus as SheetStatus } from '@/payment/models/payment_result';
import { finalStatusOf } from '@/payment/utils/payforit_status';

import { paymentStatusOutcome } from '../../../presentation/screens/pos_values';
import { PaymentStatus } from '../pos_models';

// The lookup is exact and case-sensitive: the lower-case 'successful' finds no member and reads as
// null, as do the unknown 'TIMEOUT' and a null status.
test.each([
  // What the server's payment-status answer may hold, and the sheet's two results.
  ['SUCCESSFUL', PaymentStatus.successful, 'confirmed'],
  ['COMPLETED', PaymentStatus.completed, 'confirmed'],
  ['SUCCESS', PaymentStatus.success, 'confirmed'],
  ['PENDING', PaymentStatus.pending, 'underWay'],
  ['PROCESSING', PaymentStatus.processing, 'underWay'],
  ['FAILED', PaymentStatus.failed, 'failed'],
  ['REJECTED', PaymentStatus.rejected, 'failed'],
  ['successful', null, undefined],
  ['TIMEOUT', null, undefined],
  [null, null, undefined],
])('the status %p reads as %p', (text, member, phase) => {
  expect(PaymentStatus.fromString(text)).toBe(member);
  // A status without a member gives undefined here, through the optional chaining, not null; that
  // is why the last three rows expect undefined as their phase.
  expect(PaymentStatus.fromString(text)?.phase).toBe(phase);
});

test('the sheet hands over the name the point of sale reads, with no other spelling on the way', () => {
  // The provider's answer, in any case, becomes the sheet's result as it is; the point of sale reads that.
  for (const [answer, result] of [
    [{ status: 'successful' }, 'SUCCESSFUL'],
    [{ status: 'FAILED' }, 'FAILED'],
    [{ status: 'PENDING' }, null],
  ] as const) {
    // A PENDING answer is not final, so it gives null, and null must in turn read as no member.
    // The other two answers must come out in the exact capitals the lookup needs.
    const final = finalStatusOf(answer);
    expect(final).toBe(result);
    expect(PaymentStatus.fromString(final)).toBe(result === null ? null : PaymentStatus.fromString(result));
  }
  expect([SheetStatus.successful, SheetStatus.failed].map((s) => PaymentStatus.fromString(s))).toEqual([PaymentStatus.successful, PaymentStatus.failed]);
});

test('an order whose status answer says success without the flag is not confirmed', () => {
  // The flag decides, not the text: with success false the title merely shows the status, put in
  // capitals, while with success true a lower-case 'completed' is confirmed.
  expect(paymentStatusOutcome({ success: false, status: 'successful' }).title).toBe('Statut : SUCCESSFUL');
  expect(paymentStatusOutcome({ success: true, status: 'completed' }).title).toBe('Paiement confirmé');
});

/**
 * The closing quote must follow the word, so 'SUCCESSFUL' gives one match and is not also counted
 * as SUCCESS. The g flag is required, since matchAll throws without it.
 */
const STATUS_TEXT = /['"`](SUCCESSFUL|SUCCESS|COMPLETED)['"`]/g;
const HOMES = ['features/pos/data/models/pos_models.ts', 'payment/models/payment_result.ts'];

/** A payment status written out of the two enumerations, in product code. */
function statusTexts(file: string, text: string): string[] {
  // The two enumerations are compared by exact path, so the caller must pass paths relative to src
  // with forward slashes; test and testing folders are passed over wherever they lie.
  if (HOMES.includes(file) || /(__tests__|testing)\//.test(file)) return [];
  return [...text.matchAll(STATUS_TEXT)].map(([, word]) => `${file}: ${word}`);
}

// These made-up sources prove the rule itself: the scan below expects an empty list, which a
// pattern that matched nothing would also give.
test.each([
  ['a screen comparing the text', 'features/pos/presentation/screens/probe.ts', "if (result.status === 'SUCCESSFUL') {}", ['features/pos/presentation/screens/probe.ts: SUCCESSFUL']],
  ['the sheet renaming it on the way', 'payment/utils/probe.ts', "if (status === 'SUCCESSFUL') return 'SUCCESS';", ['payment/utils/probe.ts: SUCCESSFUL', 'payment/utils/probe.ts: SUCCESS']],
  ['the enumeration itself', 'features/pos/data/models/pos_models.ts', "successful: { value: 'SUCCESSFUL' }", []],
  ['a member compared', 'features/pos/presentation/screens/probe.ts', 'if (status === PaymentStatus.successful) {}', []],
])('a payment status written out: %s', (_case, file, text, expected) => {
  expect(statusTexts(file, text)).toEqual(expected);
});

test('the payment status is spelt only in its enumerations', () => {
  // Five steps up from __tests__ pass models, data, pos and features and end at src; moving this
  // test to another depth means changing the path.
  const src = path.resolve(__dirname, '../../../../..');
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) found.push(...statusTexts(path.relative(src, full).split(path.sep).join('/'), fs.readFileSync(full, 'utf8')));
    }
  };
  for (const dir of ['features/pos', 'features/transactions', 'payment']) walk(path.join(src, dir));
  // Comparing the list itself, not its length, makes a failure name the file and the word found.
  expect(found).toEqual([]);
});
