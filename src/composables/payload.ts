/** Reading the loose data that the backend and the store hand over. */

/** A list, or none for anything else (a store key still holding its initial empty object). */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Ids read as integers; anything unreadable is left out rather than sent as null. */
export function integerIds(values: unknown): number[] {
  if (!Array.isArray(values)) return [];
  return values.map((value) => Number.parseInt(String(value), 10)).filter(Number.isFinite);
}

/** A person's name as the lists write it: first and last name joined by `gap`. */
export function personName(
  user: { first_name?: unknown; last_name?: unknown } | undefined,
  gap = ' ',
): string {
  return [user?.first_name ?? '', user?.last_name ?? ''].join(gap);
}
