import { lenientWholeNumber, strictWholeNumber } from '../route_params';

describe('whole numbers in route params', () => {
  it.each([
    ['12', 12, 12],
    ['-1700000000000000', -1700000000000000, -1700000000000000],
    ['0', 0, 0],
    ['12abc', null, 0],
    [' 12', null, 0],
    ['1.5', null, 0],
    ['', null, 0],
    ['99999999999999999999', null, 0],
    [undefined, null, 0],
    [['7', '8'], 7, 7],
  ] as const)('%j reads as %j strictly and %j leniently', (param, strict, lenient) => {
    expect(strictWholeNumber(param)).toBe(strict);
    expect(lenientWholeNumber(param)).toBe(lenient);
  });
});
