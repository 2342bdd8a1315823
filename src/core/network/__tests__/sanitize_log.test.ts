/*
 * Runs `sanitizeLog` on single log lines and compares the whole result. Rows that must change
 * nothing stand beside those that mask, so a pattern that is too wide fails as surely as one that
 * is too narrow.
 */
import { sanitizeLog } from '../dio_client';

// The boundary lies at 9 characters: `abcdefgh` becomes `****`, while `abcdefghi` keeps its first
// and last four as `abcd****fghi`. A masked member is also rewritten with one blank after the
// colon, its key in the case it came in.
test.each([
  ['short value', '{"password": "abc"}', '{"password": "****"}'],
  ['8 characters, key in upper case', '{"PASSWORD":"abcdefgh"}', '{"PASSWORD": "****"}'],
  ['9 characters, mixed case, blanks around the colon', '{"Password" :  "abcdefghi"}', '{"Password": "abcd****fghi"}'],
  ['a long token', '"token":"eyJhbGciOiJIUzI1NiJ9.payload.sig"', '"token": "eyJh****.sig"'],
  ['the payment provider key of the settings answer', '{"data":{"api_key":"zp_test_demo_0000000000"}}', '{"data":{"api_key": "zp_t****0000"}}'],
  [
    'several keys on one line',
    '{"access_token": "aaaa1111bbbb", "refresh_token": "cccc2222dddd", "user": "awa"}',
    '{"access_token": "aaaa****bbbb", "refresh_token": "cccc****dddd", "user": "awa"}',
  ],
  ['an empty value is left as it is', '{"password": ""}', '{"password": ""}'],
  ['other keys are left as they are', '{"id_token": "abcdefghijkl", "email": "a@b.c"}', '{"id_token": "abcdefghijkl", "email": "a@b.c"}'],
  ['an unquoted key is not a JSON member', 'password: "abcdefghijkl"', 'password: "abcdefghijkl"'],
  ['an escaped quote does not end the value', '{"password": "ab\\"cdefghijkl"}', '{"password": "ab\\"****ijkl"}'],
  ['a line without secrets', 'uri: https://api.kelvora.example/api/commercial/me', 'uri: https://api.kelvora.example/api/commercial/me'],
])('%s', (_name, line, expected) => {
  expect(sanitizeLog(line)).toBe(expected);
});
