/** Values that services put into paths, queries and bodies, and the rule for an optional one. */

/** An id or query value as screens hand it over; missing and null values still go out as text. */
export type Value = string | number | null | undefined;

/**
 * A record sent whole as a PUT (or POST) body whose path takes its `id`, as a screen holds it.
 */
export type Identified<Body> = Body & { id?: Value };

/** An optional query member counts as given when it holds something other than nothing or "". */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
