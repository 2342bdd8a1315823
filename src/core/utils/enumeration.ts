/** One member of an enumeration: a frozen record that carries its wire value. */
export type EnumerationMember = { readonly value: string };

/**
 * A const table of members with the two lookups every enumeration offers:
 * `values` in the table's order and `fromString`, which answers the member
 * whose wire value equals the text exactly, else the table's default.
 */
export type Enumeration<M extends Record<string, EnumerationMember>, D> = Readonly<M> & {
  readonly values: readonly M[keyof M][];
  fromString(text: string | null | undefined): M[keyof M] | D;
};

/** The members' type of an enumeration, named like the table: `type X = MemberOf<typeof X>`. */
export type MemberOf<E> = E extends { readonly values: readonly (infer T)[] } ? T : never;

const RESERVED = ['values', 'fromString'];

/**
 * Builds an enumeration from its members and its default (a member, or null
 * where an unknown text means "none").
 */
export function enumeration<const M extends Record<string, EnumerationMember>, const D extends M[keyof M] | null>(
  members: M,
  fallback: (members: M) => D,
): Enumeration<M, D> {
  const clash = Object.keys(members).find((k) => RESERVED.includes(k));
  if (clash) throw new Error(`an enumeration member cannot be named "${clash}"`);
  const values = Object.freeze(Object.values(members).map((m) => Object.freeze(m))) as readonly M[keyof M][];
  const byValue = new Map<string, M[keyof M]>();
  // The first member with a value wins, as a scan in table order would.
  for (const m of values) if (!byValue.has(m.value)) byValue.set(m.value, m);
  const otherwise = fallback(members);
  return Object.freeze({
    ...members,
    values,
    fromString(text: string | null | undefined) {
      return (text == null ? undefined : byValue.get(text)) ?? otherwise;
    },
  }) as Enumeration<M, D>;
}
