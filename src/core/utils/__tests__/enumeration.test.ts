/*
 * Checks that a table of members becomes a frozen object offering the members themselves, their
 * ordered list and a lookup by text that falls back to a chosen default.
 */
import { enumeration, type MemberOf } from '../enumeration';

/**
 * `high` and `alsoHigh` share one value, so the lookup has to pick between them; the last argument
 * names the member returned for an unknown text.
 */
const Level = enumeration(
  {
    low: { value: 'low', label: 'Faible' },
    high: { value: 'high', label: 'Élevé' },
    alsoHigh: { value: 'high', label: 'Doublon' },
  },
  (m) => m.low,
);
type Level = MemberOf<typeof Level>;

const Outcome = enumeration({ won: { value: 'won' } }, () => null);

describe('enumeration', () => {
  test('values lists the members in the table order, and the table cannot change', () => {
    expect(Level.values.map((l: Level) => l.label)).toEqual(['Faible', 'Élevé', 'Doublon']);
    expect(Object.isFrozen(Level)).toBe(true);
    expect(Object.isFrozen(Level.high)).toBe(true);
  });

  // Plain objects inherit `constructor`, so a lookup by bare property access would find a function
  // there instead of reaching the default.
  test.each([
    ['high', 'Élevé'],
    ['HIGH', 'Faible'],
    [' high', 'Faible'],
    ['', 'Faible'],
    [null, 'Faible'],
    [undefined, 'Faible'],
    ['constructor', 'Faible'],
  ])('fromString(%p) reads exactly, the first member winning, else the default: %s', (text, label) => {
    expect(Level.fromString(text).label).toBe(label);
  });

  test('a table whose default is none answers null for an unknown text', () => {
    expect(Outcome.fromString('won')).toBe(Outcome.won);
    expect(Outcome.fromString('lost')).toBeNull();
  });

  // Members and lookups sit on the same object, so a member called `values` would collide with the
  // list; building the table throws instead.
  test('a member cannot take the name of a lookup', () => {
    expect(() => enumeration({ values: { value: 'v' } }, (m) => m.values)).toThrow(/values/);
  });
});
