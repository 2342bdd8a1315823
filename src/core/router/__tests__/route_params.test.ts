/*
 * Sets out in tables what each reader makes of a raw address parameter, then checks the object
 * handed from one page to the next. A repeated key arrives as a list, and the readers tested with
 * one use its first entry. The readers differ in what they do with unusable text: most give null,
 * lenientWholeNumber gives 0 and choiceParam gives its fallback.
 */
import { setNavigationExtra, takeNavigationExtra } from '../navigation_extra';
import { choiceParam, lenientReal, lenientWholeNumber, plainId, strictIdParam, strictWholeNumber, textParam } from '../route_params';

describe('whole numbers in route params', () => {
  // Rows hold the raw parameter, the strict result and the lenient one. Outer blanks and a plus
  // sign pass leniently only: ' +12 ' gives null and 12. In '- 12' the blank parts the sign from
  // the digits, so even the lenient reader gives 0.
  it.each([
    ['12', 12, 12],
    ['-1700000000000000', -1700000000000000, -1700000000000000],
    ['0', 0, 0],
    ['12abc', null, 0],
    [' 12', null, 12],
    [' +12 ', null, 12],
    ['- 12', null, 0],
    ['1.5', null, 0],
    ['', null, 0],
    ['99999999999999999999', null, 0],
    [undefined, null, 0],
    [['7', '8'], 7, 7],
  ] as const)('%j reads as %j strictly and %j leniently', (param, strict, lenient) => {
    expect(strictWholeNumber(param)).toBe(strict);
    expect(lenientWholeNumber(param)).toBe(lenient);
  });

  // Ids take no sign and stay below what a double holds exactly.
  it.each([
    ['41', 41],
    ['007', 7],
    ['-1', null],
    ['+1', null],
    ['1e3', null],
    ['1234567890123456', null],
    [undefined, null],
    [['5', 'x'], 5],
  ] as const)('the id %j reads %j', (param, id) => expect(strictIdParam(param)).toBe(id));
});

describe('real numbers and plain ids in route params', () => {
  // Fractions and exponents are accepted here, so '1e3' gives 1000. Blank text must be caught
  // apart, because Number('') is 0 and not NaN.
  it.each<[string | string[] | undefined, number | null]>([
    [' 150000 ', 150000],
    ['-5.5', -5.5],
    ['1e3', 1000],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['Infinity', null],
    [['12.5', '3'], 12.5],
    [undefined, null],
  ])('lenientReal(%j) is %p', (param, expected) => {
    expect(lenientReal(param)).toBe(expected);
  });

  it.each<[string | undefined, string | null]>([
    ['mission_12-a', 'mission_12-a'],
    ['12', '12'],
    ['../etc', null],
    ['a b', null],
    ['é', null],
    ['', null],
    [undefined, null],
  ])('plainId(%j) is %p', (param, expected) => {
    expect(plainId(param)).toBe(expected);
  });
});

describe('texts and choices in route params', () => {
  // The text as it came, blanks and case kept: the page decides what an empty one means.
  it.each<[string | string[] | undefined, string | null]>([
    ['ORD-1', 'ORD-1'],
    [' a@b.ci ', ' a@b.ci '],
    ['', ''],
    [['first', 'second'], 'first'],
    [[], null],
    [undefined, null],
  ])('textParam(%j) is %p', (param, expected) => {
    expect(textParam(param)).toBe(expected);
  });

  // Case and blanks count: 'Broken' and ' broken' both give the fallback passed as third argument.
  it.each<[string | string[] | undefined, 'two-pages' | 'broken']>([
    ['broken', 'broken'],
    ['two-pages', 'two-pages'],
    ['Broken', 'two-pages'],
    [' broken', 'two-pages'],
    ['', 'two-pages'],
    [['broken', 'two-pages'], 'broken'],
    [undefined, 'two-pages'],
  ])('choiceParam(%j) is %p', (param, expected) => {
    expect(choiceParam(param, ['two-pages', 'broken'], 'two-pages')).toBe(expected);
  });
});

describe('the object handed with a navigation', () => {
  it('is taken once, and only by the page it was handed to', () => {
    const prospect = { id: 4001 };
    setNavigationExtra('/prospects/4001/edit', prospect);
    // toBe asks for the very object that was handed over, not an equal copy.
    expect(takeNavigationExtra('/prospects/4001/edit')).toBe(prospect);
    expect(takeNavigationExtra('/prospects/4001/edit')).toBeNull();

    setNavigationExtra('/prospects/4001/edit', prospect);
    // Asking from another address gives null and also drops the object, so the right address finds
    // nothing afterwards.
    expect(takeNavigationExtra('/prospects/4002/edit')).toBeNull();
    expect(takeNavigationExtra('/prospects/4001/edit')).toBeNull();
  });
});
