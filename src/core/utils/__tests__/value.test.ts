/*
 * Exercises equality and hashing over a named list of fields. `Card` passes its list to
 * `equalOver` on each comparison, while `Summary` prepares one with `equalityOver` and uses it for
 * both `equals` and `hashCode`. Nested records with an `equals` compare by content, those without
 * by identity, lists item by item in order, and maps by key and value.
 */
import { ValueObject, equalityOver, equalOver, hashOver } from '../value';

class Tag extends ValueObject {
  constructor(readonly name: string) {
    super();
    // Freezing comes last: `name` is assigned right after `super()` returns, and a frozen object
    // would reject it.
    Object.freeze(this);
  }
}

/** A record without an `equals` of its own: it compares by identity. */
class Plain {
  constructor(readonly n: number) {}
}

class Card {
  constructor(
    readonly title: string,
    readonly note: string,
    readonly tag: Tag | null,
    readonly plain: Plain | null,
    readonly tags: readonly Tag[],
    readonly counts: Readonly<Record<string, number>>,
  ) {}

  equals(other: unknown): boolean {
    // `note` is not listed, so two cards that differ in it alone are equal.
    return equalOver<Card>(this, other, ['title', 'tag', 'plain', 'tags', 'counts']);
  }
}

/**
 * One instance serves every copy, since `Plain` compares by identity: a second `new Plain(1)` in
 * the patch makes the cards unequal.
 */
const shared = new Plain(1);
const base = new Card('A', 'n', new Tag('x'), shared, [new Tag('t')], { a: 1 });
const withPatch = (patch: Partial<Card>): Card => {
  // A spread copies the fields but not the prototype, so the card is rebuilt through its
  // constructor. The `{ ...base }` row shows the difference: same fields, yet not equal.
  const f = { ...base, ...patch };
  return new Card(f.title, f.note, f.tag, f.plain, f.tags, f.counts);
};

describe('equalOver', () => {
  test.each<[string, boolean, unknown]>([
    ['a copy with equal members', true, withPatch({})],
    ['a member left out differs', true, withPatch({ note: 'autre' })],
    ['a listed text differs', false, withPatch({ title: 'B' })],
    ['a nested record equal by its own equals', true, withPatch({ tag: new Tag('x') })],
    ['a nested record that differs', false, withPatch({ tag: new Tag('y') })],
    ['a nested record against none', false, withPatch({ tag: null })],
    ['a record without equals, another instance with the same fields', false, withPatch({ plain: new Plain(1) })],
    ['lists with equal items', true, withPatch({ tags: [new Tag('t')] })],
    ['lists of another length', false, withPatch({ tags: [new Tag('t'), new Tag('t')] })],
    ['a map with the same keys and values', true, withPatch({ counts: { a: 1 } })],
    ['a map with another value', false, withPatch({ counts: { a: 2 } })],
    ['a plain object with the same fields', false, { ...base }],
    ['null', false, null],
  ])('%s: equal %s', (_case, expected, other) => {
    expect(base.equals(other)).toBe(expected);
  });
});

describe('hashOver and equalityOver', () => {
  /** A record whose equality leaves "viewedAt" out, as the video-script summaries will. */
  class Summary {
    /**
     * Sharing this one list keeps `equals` and `hashCode` in step; a field hashed but not compared
     * would give equal records different hashes.
     */
    private static readonly eq = equalityOver<Summary>(['id', 'status', 'tags']);
    constructor(
      readonly id: number,
      readonly status: string,
      readonly tags: readonly Tag[],
      readonly viewedAt: string | null,
    ) {}
    equals(other: unknown): boolean {
      return Summary.eq.equals(this, other);
    }
    get hashCode(): number {
      return Summary.eq.hashCode(this);
    }
  }

  it.each([
    ['differing only in a field left out', new Summary(1, 'generated', [new Tag('a')], '2025-01-01'), true],
    ['with equal nested records', new Summary(1, 'generated', [new Tag('a')], null), true],
    ['differing in a field compared', new Summary(1, 'viewed', [new Tag('a')], null), false],
    ['with nested records in another order', new Summary(1, 'generated', [new Tag('b'), new Tag('a')], null), false],
  ])('two records %s: equal %p, and equal ones hash alike', (_, other, equal) => {
    const one = new Summary(1, 'generated', [new Tag('a')], null);
    // Hashes are compared for equal records only, because unequal ones may collide without
    // breaking the contract.
    if (equal) {
      expect(one.equals(other)).toBe(true);
      expect(one.hashCode).toBe(other.hashCode);
    } else {
      expect(one.equals(other)).toBe(false);
    }
  });

  // Key order must not affect the hash, since maps with the same entries are equal however they
  // were built. The 10,000-character text guards the range: a multiplying hash left unbounded
  // would reach Infinity, which is no integer.
  it('hashes in order, maps whatever their key order, and tells 1 from "1"', () => {
    expect(hashOver([1, 2])).not.toBe(hashOver([2, 1]));
    expect(hashOver([{ a: 1, b: 2 }])).toBe(hashOver([{ b: 2, a: 1 }]));
    expect(hashOver([1])).not.toBe(hashOver(['1']));
    expect(hashOver([null])).toBe(hashOver([undefined]));
    expect(Number.isInteger(hashOver(['x'.repeat(10_000)]))).toBe(true);
  });
});
