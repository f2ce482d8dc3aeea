/**
 * Answers are written from their response schemas (fast-json-stringify). A member that may be
 * null is, in the schemas and the contract, a union of its schema and null; written as such, every
 * value of it would be checked against both schemas by a validator at each answer. The serializer
 * is given, once at start-up, a copy of each schema in which such a union is its schema marked
 * `nullable`: null is written as null and any other value by that schema, so each answer that
 * matches its schema is written exactly as before.
 */
import fastJson from 'fast-json-stringify';
import type { FastifyInstance } from 'fastify';

type Schema = Record<string, unknown>;

const isObject = (value: unknown): value is Schema =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNull = (schema: unknown): boolean =>
  isObject(schema) && schema.type === 'null' && Object.keys(schema).length === 1;

/** A schema the serializer writes by its `type` alone (no union, reference, condition or constant of its own). */
const writtenByType = (schema: unknown): schema is Schema =>
  isObject(schema) &&
  typeof schema.type === 'string' &&
  schema.type !== 'null' &&
  !['anyOf', 'oneOf', 'allOf', '$ref', 'if', 'const', 'nullable'].some((key) => key in schema);

/** A copy of `schema` (string keys only) with each union of a schema and null made that schema, `nullable`. */
export function withNullables(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(withNullables);
  if (!isObject(schema)) return schema;
  const union = schema.anyOf;
  if (Array.isArray(union) && union.length === 2 && Object.keys(schema).length === 1) {
    const other = isNull(union[1]) ? union[0] : isNull(union[0]) ? union[1] : undefined;
    if (writtenByType(other)) return { ...(withNullables(other) as Schema), nullable: true };
  }
  return Object.fromEntries(Object.entries(schema).map(([key, value]) => [key, withNullables(value)]));
}

/** Every answer of `app`'s routes written by its response schema, through `withNullables`. */
export function serializeFromSchemas(app: FastifyInstance): void {
  app.setSerializerCompiler(({ schema }) => fastJson(withNullables(schema) as Schema));
}
