import { ValueObject, equalOver } from '../value';

class Tag extends ValueObject {
  constructor(readonly name: string) {
    super();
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
    return equalOver<Card>(this, other, ['title', 'tag', 'plain', 'tags', 'counts']);
  }
}

const shared = new Plain(1);
const base = new Card('A', 'n', new Tag('x'), shared, [new Tag('t')], { a: 1 });
const withPatch = (patch: Partial<Card>): Card => {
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
