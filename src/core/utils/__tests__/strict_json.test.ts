/*
 * Pins the strict readers of JSON answers: an absent or null member may take a default, but a
 * number sent as text, or a list where an object belongs, makes the reading fail. The readers
 * imported directly throw a TypeError, while `strictJson` builds readers around a failure supplied
 * by the caller. Further helpers unwrap the `data` member of an answer and refuse an error message
 * that arrives in place of a record.
 */
import { DataFormatException } from '@/core/errors/app_exception';

import {
  dataList,
  dataListOrBody,
  dataMember,
  dataOrBody,
  intMapOf,
  intOf,
  objectListOf,
  requireBytes,
  requireRecord,
  requiredInt,
  requiredMap,
  requiredObjectListOf,
  requiredText,
  strictJson,
  textListOrNull,
  textOf,
  textsOf,
  typeErrorOnWrongKind,
  wholeOf,
} from '../strict_json';

// `textListOrNull` converts its elements, so null becomes the text "null", whereas `textsOf`
// rejects a list holding a number. The last argument of `intMapOf` replaces null entries; left
// out, a null entry throws.
test.each([
  ['an integer', () => intOf({ n: 3 }, 'n'), 3],
  ['an absent integer takes its default', () => intOf({}, 'n', 7), 7],
  ['a null text takes its default', () => textOf({ t: null }, 't', 'x'), 'x'],
  ['elements of a text list keep their text form', () => textListOrNull({ l: ['a', 2, true, null] }, 'l'), ['a', '2', 'true', 'null']],
  ['a list of texts', () => [textsOf({ l: ['a', 'b'] }, 'l'), textsOf({}, 'l'), textsOf({ l: null }, 'l')], [['a', 'b'], [], []]],
  ['integers by name', () => [intMapOf({ m: { a: 1, b: 2 } }, 'm'), intMapOf({}, 'm')], [{ a: 1, b: 2 }, {}]],
  ['a null count takes the fallback when one is given', () => intMapOf({ m: { a: null, b: 3 } }, 'm', 0), { a: 0, b: 3 }],
])('%s', (_label, read, expected) => {
  expect(read()).toEqual(expected);
});

test.each([
  ['a fraction for an integer', () => intOf({ n: 2.5 }, 'n')],
  ['a number as text', () => intOf({ n: '3' }, 'n')],
  ['a number for a text', () => textOf({ t: 12 }, 't')],
  ['one element of an object list that is not an object', () => objectListOf({ l: [{}, 3] }, 'l', (m) => m)],
])('%s fails the reading with a TypeError', (_label, read) => {
  // `read` is passed uncalled, because `toThrow` has to make the call itself to catch the error.
  expect(read).toThrow(TypeError);
});

test('the failure is the caller’s choice and can name the record', () => {
  const strict = strictJson(() => new DataFormatException());
  expect(() => strict.boolOf({ b: 'oui' }, 'b')).toThrow(DataFormatException);
  // The message is put together from the record's name, the member, the kind expected and the kind
  // found; an array is reported as "list", not as the "object" that `typeof` gives.
  const named = strictJson(typeErrorOnWrongKind('Prospect'));
  expect(() => named.textOrNull({ nom: [] }, 'nom')).toThrow('Prospect: "nom" must be a text, got list');
});

describe('members an answer must carry', () => {
  // The view spans its whole buffer, so reading `bytes.buffer` has to give the same two bytes.
  const bytes = new Uint8Array([1, 2]);
  // `Math.trunc(-0.5)` is -0 and `toEqual` tells -0 from 0, so the first row also requires the
  // sign to go. For `requireRecord`, one listed member is enough even when it is 0, and an empty
  // object passes as a record of defaults.
  test.each([
    ['a fraction cut toward zero', () => wholeOf({ n: -0.5 }, 'n'), 0],
    ['a whole number absent takes its default', () => wholeOf({}, 'n', 4), 4],
    ['the data object', () => dataMember({ data: { id: 1 } }), { id: 1 }],
    ['the data object when there is one', () => dataOrBody({ data: { id: 1 }, id: 2 }), { id: 1 }],
    ['the answer itself without data', () => dataOrBody({ id: 2 }), { id: 2 }],
    ['the data list', () => dataList({ data: [{ id: 1 }] }, (m) => m.id), [1]],
    ['a bare list answer', () => dataListOrBody([{ id: 1 }], (m) => m.id), [1]],
    ['a list answer under data', () => dataListOrBody({ data: [{ id: 2 }] }, (m) => m.id), [2]],
    ['bytes as they came', () => requireBytes(bytes), bytes],
    ['bytes of a buffer', () => requireBytes(bytes.buffer), bytes],
    ['a record holding one of its members beside a message', () => requireRecord({ rang: 0, message: 'ok' }, ['total', 'rang'], 'Record'), { rang: 0, message: 'ok' }],
    ['an empty record, all defaults', () => requireRecord({}, ['total', 'rang'], 'Record'), {}],
  ])('%s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // `dataOrBody` falls back to the answer itself only when `data` is absent: a `data` that is a
  // list fails. In `requireRecord` a null member does not count as present, so `total: null`
  // beside an error is refused.
  test.each([
    ['a whole number sent as text', () => wholeOf({ n: '3' }, 'n')],
    ['an absent required text', () => requiredText({}, 't')],
    ['a null required integer', () => requiredInt({ n: null }, 'n')],
    ['an absent required object', () => requiredMap({}, 'm')],
    ['an absent required list', () => requiredObjectListOf({}, 'l', (m) => m)],
    ['an answer without data', () => dataMember({})],
    ['a data member that is a list', () => dataOrBody({ data: [] })],
    ['a data list that is absent', () => dataList({}, (m) => m)],
    ['a list answer that is an object', () => dataListOrBody({ id: 1 }, (m) => m)],
    ['a list answer with a scalar in it', () => dataListOrBody([{}, 1], (m) => m)],
    ['a text for bytes', () => requireBytes('%PDF')],
    ['a failure’s message instead of the record', () => requireRecord({ success: false, message: 'Erreur' }, ['total', 'rang'], 'Record')],
    ['a failure’s error beside null members', () => requireRecord({ total: null, error: 'Erreur' }, ['total', 'rang'], 'Record')],
  ])('%s fails the reading', (_label, read) => {
    expect(read).toThrow(TypeError);
  });
});

// The fallback of `intMapOf` covers null entries only; in the last row it is given and the list
// still fails.
test.each<[string, () => unknown]>([
  ['a list of texts holding a number', () => textsOf({ l: ['a', 2] }, 'l')],
  ['a list of texts that is no list', () => textsOf({ l: 'a' }, 'l')],
  ['integers by name holding a text', () => intMapOf({ m: { a: '1' } }, 'm')],
  ['integers by name holding null without a fallback', () => intMapOf({ m: { a: null } }, 'm')],
  ['integers by name that are no object', () => intMapOf({ m: [1] }, 'm', 0)],
])('%s fails', (_label, read) => {
  expect(read).toThrow(TypeError);
});

test('the list and map readers give frozen values', () => {
  expect([textsOf({ l: ['a'] }, 'l'), intMapOf({ m: { a: 1 } }, 'm')].every(Object.isFrozen)).toBe(true);
});
