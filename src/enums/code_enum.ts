/** What a member carries besides its name and index: its wire code and, where the enum has them, label and icon. */
export interface MemberData {
  readonly value?: string;
  readonly label?: string;
  readonly icon?: string;
}

/** A member's wire code alone, or its data. */
type MemberDef = string | MemberData;

/** The member `N` of the enum `E`. */
export type CodeMember<E extends string, N extends string, S extends MemberDef> = {
  readonly name: N;
  readonly index: number;
  /** "EnumName.member", as log lines print it. */
  toString(): `${E}.${N}`;
} & (S extends string ? { readonly value: S } : S);

type Members<E extends string, D extends Record<string, MemberDef>> = {
  readonly [N in keyof D & string]: CodeMember<E, N, D[N]>;
};

/** Lookup functions by name, each with the member an unknown code falls back to, or null for none. */
type Lookups<D> = { readonly formValue?: (keyof D & string) | null; readonly fromValue?: (keyof D & string) | null };

type LookupFunctions<M, L> = {
  readonly [F in keyof L]-?: (code?: string | null) => null extends L[F] ? M | undefined : M;
};

export type CodeEnum<E extends string, D extends Record<string, MemberDef>, L> = Members<E, D> &
  LookupFunctions<Members<E, D>[keyof D & string], L> & {
    /** The members in their order. */
    readonly values: readonly Members<E, D>[keyof D & string][];
  };

/** The member type of an enum: `type RouteTypeEnum = MemberOf<typeof RouteTypeEnum>`. */
export type MemberOf<X extends { readonly values: readonly unknown[] }> = X['values'][number];

/** The wire codes of an enum, as literal texts. */
export type CodeOf<X extends { readonly values: readonly { readonly value: string }[] }> = X['values'][number]['value'];

/** The member whose wire code equals `code` letter for letter; absent for an absent code or no match. */
export function memberOf<T extends { readonly value?: string }>(
  members: readonly T[],
  code: string | null | undefined,
): T | undefined {
  if (code === undefined || code === null) return undefined;
  return members.find((m) => m.value === code);
}

/**
 * A closed set of members in the order of `defs`, each with its name, index and data. `lookups` names the lookup
 * functions the enum offers and the member each falls back to for an unknown or absent code (null: none).
 */
export function defineCodeEnum<
  const E extends string,
  const D extends Record<string, MemberDef>,
  const L extends Lookups<D> = Record<never, never>,
>(enumName: E, defs: D, lookups?: L): CodeEnum<E, D, L> {
  // toString on a shared prototype keeps each member's own keys to its data
  const proto = {
    toString(this: { name: string }) {
      return `${enumName}.${this.name}`;
    },
  };
  const values = Object.entries(defs).map(([name, def], index): MemberData & { name: string } =>
    Object.freeze(
      Object.assign(Object.create(proto) as object, { name, index }, typeof def === 'string' ? { value: def } : def),
    ),
  );
  const byName = Object.fromEntries(values.map((m) => [m.name, m]));
  const functions = Object.fromEntries(
    Object.entries(lookups ?? {}).map(([fn, fallback]) => [
      fn,
      (code?: string | null) => memberOf(values, code) ?? (fallback === null ? undefined : byName[fallback as string]),
    ]),
  );
  return Object.freeze({ ...byName, ...functions, values: Object.freeze(values) }) as unknown as CodeEnum<E, D, L>;
}
