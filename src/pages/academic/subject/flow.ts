/** Small rules shared by the subject screens and the class subjects screen. */
import { RefusedRequest } from '@/store/outcome';

/**
 * Awaits a store action and tells whether the screen's flow goes on: after an answer and after
 * a refusal it does (the refusal has shown its dialog), after no answer at all it stops.
 */
export async function goesOn(work: Promise<unknown>): Promise<boolean> {
  try {
    await work;
    return true;
  } catch (error) {
    return error instanceof RefusedRequest;
  }
}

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

/** Ids read as integers; anything unreadable is left out rather than sent as null. */
export function integerIds(values: unknown): number[] {
  if (!Array.isArray(values)) return [];
  return values.map((value) => Number.parseInt(String(value), 10)).filter(Number.isFinite);
}

/** A person's name as the lists write it. */
export function personName(
  user: { first_name?: unknown; last_name?: unknown } | undefined,
  gap = ' ',
): string {
  return [user?.first_name ?? '', user?.last_name ?? ''].join(gap);
}

/** A list from the store, or none while it still holds its initial empty object. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
