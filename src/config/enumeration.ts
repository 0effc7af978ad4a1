/** The members of an enumeration: each a string constant whose text is "TypeName.member". */
export type Enumeration<N extends string, M extends string> = { readonly [K in M]: `${N}.${K}` };

/** One of an enumeration's members. */
export type MemberOf<E> = E[keyof E];

/**
 * An enumeration written once: `const Brightness = enumeration('Brightness', ['light', 'dark'])` gives
 * `Brightness.light === 'Brightness.light'`. The type name is explicit because minified builds rename classes.
 */
export function enumeration<const N extends string, const M extends readonly string[]>(
  typeName: N,
  members: M,
): Enumeration<N, M[number]> {
  return Object.freeze(
    Object.fromEntries(members.map((member) => [member, `${typeName}.${member}`])),
  ) as Enumeration<N, M[number]>;
}
