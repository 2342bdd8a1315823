import { booleanOrOne, integerTextOf, isTrue, mapIfAny, mapsIn, numberIfAny, numberTextOf, textForm, textIfAny, wholeTextOrNull } from '../json_reader';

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
