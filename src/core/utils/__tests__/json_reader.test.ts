/*
 * Pins how the tolerant readers turn a member of a decoded JSON object into a typed value, giving
 * a default where the value does not fit instead of throwing. Several readers cover the same kind
 * of value with different tolerance, so the tables matter most where they disagree: the text
 * "true" is a set flag for `flagOf` and `trueOrTrueTextOf`, but not for `booleanOrOne` or
 * `isTrue`. Swapping one reader for another can therefore change a result without any error.
 */
import {
  booleanOrOne,
  exactIntTextOf,
  flagOf,
  integerTextOf,
  isTrue,
  mapIfAny,
  mapsIn,
  numberIfAny,
  numberTextOf,
  numberTextsIn,
  objectIfAny,
  objectsIn,
  textForm,
  textIfAny,
  textMapIfAny,
  truncatedIntTextOf,
  trueOrTrueTextOf,
  wholeTextOrNull,
} from '../json_reader';

// Each read is wrapped in a function so it runs inside its own test. In the fraction row the
// default is 1, which tells the fallback apart from 12 (cut) and 13 (rounded); `wholeTextOrNull`
// does cut 12.9 to 12, yet refuses the text "7.5".
test.each([
  ['an integer as it came', () => integerTextOf({ n: 12 }, 'n', 0), 12],
  ['an integer written as text', () => integerTextOf({ n: ' -12 ' }, 'n', 0), -12],
  ['a fraction never rounds', () => integerTextOf({ n: 12.5 }, 'n', 1), 1],
  ['"42.0" is no integer', () => integerTextOf({ n: '42.0' }, 'n', null), null],
  ['an absent integer takes its default', () => integerTextOf({}, 'n', 7), 7],
  ['a fraction cut to a whole number, or a whole text', () => [wholeTextOrNull({ n: 12.9 }, 'n'), wholeTextOrNull({ n: '7' }, 'n'), wholeTextOrNull({ n: '7.5' }, 'n')], [12, 7, null]],
  ['a number written as text', () => numberTextOf({ n: '12.5' }, 'n'), 12.5],
  ['a text that is no number', () => numberTextOf({ n: '12,5' }, 'n'), 0],
  ['a number or a text of its own kind only', () => [numberIfAny({ n: '3' }, 'n'), numberIfAny({ n: 3 }, 'n'), textIfAny({ t: 3 }, 't', '-'), textIfAny({ t: 'a' }, 't')], [0, 3, '-', 'a']],
  ['a flag as a boolean or as 1', () => [{ f: false }, { f: 1 }, { f: '1' }, { f: 'true' }, {}].map((j) => booleanOrOne(j, 'f')), [false, true, true, false, false]],
  ['only true is true', () => [isTrue({ b: true }, 'b'), isTrue({ b: 'true' }, 'b'), isTrue({ b: 1 }, 'b')], [true, false, false]],
  ['an object member', () => [mapIfAny({ m: { a: 1 } }, 'm'), mapIfAny({ m: [] }, 'm')], [{ a: 1 }, null]],
  ['the objects of a list', () => [mapsIn([{ a: 1 }, 2, null]), mapsIn('x')], [[{ a: 1 }], []]],
  ['the text form of values', () => [textForm(12), textForm(true), textForm({ a: 1 })], ['12', 'true', '{"a":1}']],
])('%s', (_label, read, expected) => {
  expect(read()).toEqual(expected);
});

describe('the tolerant readers of flags, whole numbers, decimals and object lists', () => {
  // A number other than 0 sets the flag, even -2.5. Texts are matched without regard to letter
  // case but are not trimmed, so "TRUE" passes and " true" does not.
  test.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [-2.5, true],
    [0, false],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['yes', false],
    ['0', false],
    ['', false],
    [' true', false],
    [null, false],
    [undefined, false],
  ])('flagOf(%p) = %p', (value, expected) => {
    expect(flagOf({ value }, 'value')).toBe(expected);
  });

  // A number is cut toward zero: -66.9 gives -66, where `Math.floor` would give -67. A text has to
  // be a whole number already, so "66.9" gives 0, not 66. Signed hexadecimal needs its sign
  // handled apart, because `Number('-0x1f')` is NaN.
  test.each<[unknown, number]>([
    [null, 0],
    [7, 7],
    [66.9, 66],
    [-66.9, -66],
    ['12', 12],
    [' 12 ', 12],
    ['+12', 12],
    ['-12', -12],
    ['0x1F', 31],
    ['-0x1f', -31],
    ['12.5', 0],
    ['66.9', 0],
    ['douze', 0],
    ['', 0],
    [true, 0],
  ])('truncatedIntTextOf(%p) = %p', (value, expected) => {
    expect(truncatedIntTextOf({ value }, 'value')).toBe(expected);
  });

  // Blanks around the text, an exponent and a bare leading point are accepted; a decimal comma is
  // not, so "1,5" gives 0 and not 1.
  test.each<[unknown, number]>([
    [null, 0],
    [2.5, 2.5],
    ['150000', 150000],
    [' 1.5e3 ', 1500],
    ['-.5', -0.5],
    ['1,5', 0],
    ['abc', 0],
    [false, 0],
  ])('numberTextOf(%p) = %p', (value, expected) => {
    expect(numberTextOf({ value }, 'value')).toBe(expected);
  });

  test('objectsIn keeps the objects of a list in order and gives a shared empty list otherwise', () => {
    const objects = (list: unknown) => objectsIn({ list }, 'list', (item) => item);
    // Arrays and null are dropped as well, although `typeof` calls both of them objects.
    expect(objects([{ a: 1 }, 'texte', 3, null, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    // `toBe` compares identity: both calls return one and the same empty list. Sharing it depends
    // on its being frozen, or an item pushed by one caller would appear for the others.
    expect(objects('liste')).toBe(objects(null));
    expect(Object.isFrozen(objects({}))).toBe(true);
    expect(Object.isFrozen(objects([{ a: 1 }]))).toBe(true);
  });
});

describe('exactIntTextOf never truncates', () => {
  // The number 3.5 gives 0 here, where `truncatedIntTextOf` would give 3, and true is not taken
  // for 1.
  test.each<[string, unknown, number]>([
    ['an integer', 12, 12],
    ['digits as text', '12', 12],
    ['hexadecimal with blanks', ' 0x1F ', 31],
    ['true', true, 0],
    ['a decimal as text', '3.5', 0],
    ['a decimal number', 3.5, 0],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['a signed text', '-7', -7],
    ['a word', 'douze', 0],
  ])('%s', (_name, value, expected) => {
    // In the row named absent the member exists and holds undefined, which reads the same as a
    // missing one.
    expect(exactIntTextOf({ value }, 'value')).toBe(expected);
  });
});

describe('readers with a value of their own for an absent member', () => {
  // `numberTextOf` takes two defaults: the third argument is for a value that is present but
  // unreadable, the fourth for one absent or null. With 0 and null, `{}` gives null and "abc"
  // gives 0. `truncatedIntTextOf` takes just the missing value, and its unreadable texts stay 0.
  test.each<[string, () => unknown, unknown]>([
    ['an absent decimal gives its missing value', () => numberTextOf({}, 'n', 0, null), null],
    ['a null decimal gives its missing value', () => numberTextOf({ n: null }, 'n', 0, null), null],
    ['an unreadable decimal gives its fallback, not the missing value', () => numberTextOf({ n: 'abc' }, 'n', 0, null), 0],
    ['a blank decimal gives its fallback', () => numberTextOf({ n: ' ' }, 'n', 0, null), 0],
    ['a decimal text with a null fallback', () => [numberTextOf({ n: '2.5' }, 'n', null), numberTextOf({ n: true }, 'n', null)], [2.5, null]],
    ['an absent whole number gives its missing value', () => truncatedIntTextOf({}, 'n', null), null],
    ['an unreadable whole number gives 0, not the missing value', () => truncatedIntTextOf({ n: 'douze' }, 'n', null), 0],
    ['a present whole number is read as usual', () => truncatedIntTextOf({ n: '0x10' }, 'n', null), 16],
  ])('%s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('flags written as true or as the text "true"', () => {
  // Stricter than `flagOf`, which accepts "TRUE", 1 and "1"; here all three are false.
  test.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [false, false],
    ['TRUE', false],
    [1, false],
    ['1', false],
    [' true', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('trueOrTrueTextOf(%p) = %p', (value, expected) => {
    expect(trueOrTrueTextOf({ value }, 'value')).toBe(expected);
  });
});

describe('nested objects, number lists and text maps', () => {
  // The outer object has no `a`, so getting 1 proves that the builder received the nested object.
  const read = (json: Record<string, unknown>) => json.a;
  // An unreadable element of a number list becomes 0 instead of being dropped, so five elements in
  // give five out and positions still match the source.
  test.each<[string, () => unknown, unknown]>([
    ['an object member is read', () => objectIfAny({ m: { a: 1 } }, 'm', read), 1],
    ['a member that is no object is none', () => [objectIfAny({ m: [1] }, 'm', read), objectIfAny({ m: 'x' }, 'm', read), objectIfAny({}, 'm', read)], [null, null, null]],
    ['each element of a number list as numberTextOf reads it', () => numberTextsIn({ l: [1, '2.5', 'x', null, true] }, 'l'), [1, 2.5, 0, 0, 0]],
    ['a number list that is no list', () => [numberTextsIn({ l: {} }, 'l'), numberTextsIn({}, 'l')], [[], []]],
    ['a text map keeps each member as text', () => textMapIfAny({ m: { a: 'A', b: 2, c: true } }, 'm'), { a: 'A', b: '2', c: 'true' }],
    ['a text map that is no object is empty', () => [textMapIfAny({ m: [1] }, 'm'), textMapIfAny({}, 'm')], [{}, {}]],
  ])('%s', (_label, value, expected) => {
    expect(value()).toEqual(expected);
  });

  test('what the list and map readers give is frozen', () => {
    expect([numberTextsIn({ l: [1] }, 'l'), textMapIfAny({ m: { a: 1 } }, 'm')].every(Object.isFrozen)).toBe(true);
  });
});
