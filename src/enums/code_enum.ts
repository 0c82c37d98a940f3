/** The member whose wire code equals `code` letter for letter; absent for an absent code or no match. */
export function memberOf<T extends { readonly value: string }>(
  members: readonly T[],
  code: string | null | undefined,
): T | undefined {
  if (code === undefined || code === null) return undefined;
  return members.find((m) => m.value === code);
}
