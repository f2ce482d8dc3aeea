/**
 * Answers are written from their response schemas (fast-json-stringify). The schemas (and the
 * contract) write a member that may take values of several types as a union, such as a text or
 * null; the serializer would check every value of it against each member schema with a validator
 * at each answer. It is given, once at start-up, a copy of each schema in which a union of
 * schemas of different types is one schema listing the types (a single one and null is that
 * schema marked `nullable`), so that it picks the member by the value's type: each answer that
 * matches its schema is written exactly as before.
 */
import fastJson from 'fast-json-stringify';
import type { FastifyInstance } from 'fastify';

type Schema = Record<string, unknown>;

const isObject = (value: unknown): value is Schema =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Keywords that make the serializer write a schema otherwise than by its type. */
const NOT_BY_TYPE = ['anyOf', 'oneOf', 'allOf', '$ref', 'if', 'const', 'enum', 'nullable'];

/** The members of a union, unions among them opened up. */
const membersOf = (union: unknown[]): unknown[] =>
  union.flatMap((member) =>
    isObject(member) && Array.isArray(member.anyOf) && Object.keys(member).length === 1
      ? membersOf(member.anyOf)
      : [member],
  );

/** A union as one schema listing its members' types, or undefined where they cannot be told apart by type. */
function byType(union: unknown[]): Schema | undefined {
  const members = membersOf(union);
  if (!members.every((m) => isObject(m) && typeof m.type === 'string' && !NOT_BY_TYPE.some((k) => k in m)))
    return undefined;
  const schemas = members as Schema[];
  const types = schemas.map((member) => member.type as string);
  const keywords = schemas.flatMap((member) => Object.keys(member).filter((key) => key !== 'type'));
  if (
    new Set(types).size !== types.length ||
    (types.includes('integer') && types.includes('number')) ||
    new Set(keywords).size !== keywords.length
  )
    return undefined;
  const others = schemas.filter((member) => member.type !== 'null');
  if (others.length === 1 && others.length < schemas.length) return { ...others[0], nullable: true };
  return Object.assign({}, ...schemas, { type: types }) as Schema;
}

/** A copy of `schema` (string keys only) with its unions written by type where they can be. */
export function byTypes(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(byTypes);
  if (!isObject(schema)) return schema;
  const union =
    Array.isArray(schema.anyOf) && Object.keys(schema).length === 1 ? byType(schema.anyOf) : undefined;
  return Object.fromEntries(Object.entries(union ?? schema).map(([key, value]) => [key, byTypes(value)]));
}

/** Every answer of `app`'s routes written by its response schema, through `byTypes`. */
export function serializeFromSchemas(app: FastifyInstance): void {
  app.setSerializerCompiler(({ schema }) => fastJson(byTypes(schema) as Schema));
}
