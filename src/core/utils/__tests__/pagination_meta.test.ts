/*
 * Checks how the `meta` member of a list answer becomes a page descriptor. Absent or null parts
 * take defaults (page 1 of 1, a total of 0, and the caller's page size or else 15), while a value
 * of the wrong kind throws.
 */
import { PaginationMeta, readMeta } from '../pagination_meta';

describe('PaginationMeta', () => {
  // The constructor takes current page, last page, page size and total, in that order. In the last
  // row the server's size of 10 wins over the caller's 20.
  test.each<[string, unknown, number | undefined, PaginationMeta]>([
    ['no meta, the default page size', {}, undefined, new PaginationMeta(1, 1, 15, 0)],
    ['no meta, the list’s own page size', {}, 20, new PaginationMeta(1, 1, 20, 0)],
    ['a null meta', { meta: null }, 20, new PaginationMeta(1, 1, 20, 0)],
    ['null fields take their defaults', { meta: { current_page: null, last_page: null, per_page: null, total: null } }, 20, new PaginationMeta(1, 1, 20, 0)],
    ['the server’s own fields', { meta: { current_page: 2, last_page: 3, per_page: 10, total: 25 } }, 20, new PaginationMeta(2, 3, 10, 25)],
  ])('%s', (_, body, perPage, expected) => {
    expect(readMeta(body as Record<string, unknown>, perPage)).toEqual(expected);
  });

  // "2" could be converted, yet it is refused: only null or absence leads to a default.
  test.each<[string, unknown]>([
    ['a page as text', { meta: { current_page: '2' } }],
    ['a fraction of a page', { meta: { last_page: 2.5 } }],
    ['a total as a boolean', { meta: { total: true } }],
    ['a meta that is a list', { meta: [1, 2] }],
    ['a meta that is text', { meta: 'page 1' }],
  ])('%s fails the answer', (_, body) => {
    expect(() => readMeta(body as Record<string, unknown>)).toThrow(TypeError);
  });

  test('a page descriptor is frozen', () => {
    expect(Object.isFrozen(new PaginationMeta(2, 3, 20, 45))).toBe(true);
  });
});
