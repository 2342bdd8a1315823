import { DataFormatException } from '@/core/errors/app_exception';

import { intOf, objectListOf, strictJson, textListOrNull, textOf, typeErrorOnWrongKind } from '../strict_json';

test.each([
  ['an integer', () => intOf({ n: 3 }, 'n'), 3],
  ['an absent integer takes its default', () => intOf({}, 'n', 7), 7],
  ['a null text takes its default', () => textOf({ t: null }, 't', 'x'), 'x'],
  ['elements of a text list keep their text form', () => textListOrNull({ l: ['a', 2, true, null] }, 'l'), ['a', '2', 'true', 'null']],
])('%s', (_label, read, expected) => {
  expect(read()).toEqual(expected);
});

test.each([
  ['a fraction for an integer', () => intOf({ n: 2.5 }, 'n')],
  ['a number as text', () => intOf({ n: '3' }, 'n')],
  ['a number for a text', () => textOf({ t: 12 }, 't')],
  ['one element of an object list that is not an object', () => objectListOf({ l: [{}, 3] }, 'l', (m) => m)],
])('%s fails the reading with a TypeError', (_label, read) => {
  expect(read).toThrow(TypeError);
});

test('the failure is the caller’s choice and can name the record', () => {
  const strict = strictJson(() => new DataFormatException());
  expect(() => strict.boolOf({ b: 'oui' }, 'b')).toThrow(DataFormatException);
  const named = strictJson(typeErrorOnWrongKind('Prospect'));
  expect(() => named.textOrNull({ nom: [] }, 'nom')).toThrow('Prospect: "nom" must be a text, got list');
});
