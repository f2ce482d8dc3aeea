/**
 * Building blocks of the request schemas. Each keeps the exact JSON schema the backend validates
 * with (so refusals read as before) and carries the TypeScript type of the value it admits.
 */
import { Type, type Static, type TSchema, type TUnsafe } from '@sinclair/typebox';

const MAX_ID = 2147483647;

export const T = {
  id: Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: 1, maximum: MAX_ID }),
  int: Type.Unsafe<number | null>({ type: ['integer', 'null'] }),
  text: (maxLength = 2000) => Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength }),
  date: Type.Unsafe<string | null>({
    type: ['string', 'null'],
    description: 'YYYY-MM-DD or YYYY/MM/DD',
    maxLength: 10,
  }),
  time: Type.Unsafe<string | null>({
    type: ['string', 'null'],
    description: 'HH:mm or HH:mm:ss',
    maxLength: 8,
  }),
  flag: Type.Unsafe<boolean | number | string | null>({
    type: ['boolean', 'integer', 'string', 'null'],
    description: '1/true or 0/false',
  }),
  ids: Type.Unsafe<number[] | null>({
    type: ['array', 'null'],
    items: { type: 'integer', minimum: 1, maximum: MAX_ID },
  }),
  days: Type.Unsafe<string[] | null>({ type: ['array', 'null'], items: { type: 'string' }, maxItems: 7 }),
  /** An id the client may send as a number or as its text. */
  idOrText: Type.Unsafe<number | string | null>({ type: ['integer', 'string', 'null'] }),
  /** A roll number, as a text or a number. */
  roll: Type.Unsafe<string | number | null>({ type: ['string', 'integer', 'null'], maxLength: 20 }),
  /** A score: a number, its text, or empty. */
  score: Type.Unsafe<number | string | null>({ type: ['string', 'number', 'null'] }),
  /** A query value: the client writes a missing member as "undefined" and a null one as "null". */
  query: Type.Unsafe<string>({ type: 'string', maxLength: 200 }),
};

/** Path parameters that are record ids. */
export function params<N extends string>(...names: N[]): TUnsafe<Record<N, number>> {
  return Type.Unsafe<Record<N, number>>({
    type: 'object',
    required: names,
    properties: Object.fromEntries(
      names.map((name) => [name, { type: 'integer', minimum: 1, maximum: MAX_ID }]),
    ),
  });
}

/** A path parameter that is a text (a batch name). */
export function textParams<N extends string>(name: N, maxLength: number): TUnsafe<Record<N, string>> {
  return Type.Unsafe<Record<N, string>>({
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', maxLength } },
  });
}

export type BodyOf<P extends Record<string, TSchema>> = { [K in keyof P]?: Static<P[K]> };

/** A JSON body; every member may be missing before the handler's own checks (required ones are refused by the schema). */
export function body<P extends Record<string, TSchema>>(
  properties: P,
  required: (keyof P & string)[] = [],
): TUnsafe<BodyOf<P>> {
  return Type.Unsafe<BodyOf<P>>({
    type: 'object',
    properties,
    ...(required.length > 0 ? { required } : {}),
  });
}

/** The closed sets a query member may take. */
export const FILTER_OPTIONS = ['today', 'next', 'previous'] as const;
export const ATTENDANCE_STATUSES = ['P', 'A', 'L'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];
export const isAttendanceStatus = (value: unknown): value is AttendanceStatus =>
  (ATTENDANCE_STATUSES as readonly unknown[]).includes(value);

/** A query member the handler cannot do without, optionally one of a closed set. */
export interface RequiredMember<N extends string> {
  name: N;
  values?: readonly string[];
}
export const requiredMember = <N extends string>(name: N, values?: readonly string[]): RequiredMember<N> => ({
  name,
  values,
});

/** Query members as texts: plain names are optional, `requiredMember(...)` ones must be there. */
export function query<N extends string>(
  ...members: (N | RequiredMember<N>)[]
): TUnsafe<Partial<Record<N, string>>> {
  const rules: RequiredMember<N>[] = members.map((member) =>
    typeof member === 'string' ? { name: member } : member,
  );
  const required = members.filter((member) => typeof member !== 'string').map((member) => member.name);
  return Type.Unsafe<Partial<Record<N, string>>>({
    type: 'object',
    properties: Object.fromEntries(
      rules.map((rule) => [rule.name, rule.values ? { ...T.query, enum: [...rule.values] } : T.query]),
    ),
    ...(required.length > 0 ? { required } : {}),
  });
}

/** A cursor of a paged list: the sort keys of one row, as an opaque text. */
const cursor = Type.Unsafe<string>({ type: 'string', maxLength: 2000 });

/** The query of a list that pages: its own members, and `limit`, `after` and `before`. */
export function pagedQuery<N extends string>(
  ...members: (N | RequiredMember<N>)[]
): TUnsafe<Partial<Record<N | 'limit' | 'after' | 'before', string>>> {
  const schema = query<N | 'limit'>(...members, 'limit');
  return Type.Unsafe({
    ...schema,
    properties: {
      ...(schema as unknown as { properties: object }).properties,
      after: cursor,
      before: cursor,
    },
  });
}
