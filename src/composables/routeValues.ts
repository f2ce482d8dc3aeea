/** Values read from the address. */

/** A route id as the backend takes it: an integer when it reads as one, else the text itself. */
export function routeId(value: unknown): number | string {
  const text = String(Array.isArray(value) ? value[0] : value);
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : text;
}

/** The first value of a query member, or undefined when it is absent or empty. */
export function queryValue(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first === null || first === '' ? undefined : String(first);
}
