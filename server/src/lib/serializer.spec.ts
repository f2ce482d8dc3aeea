/** The serializer writes every answer that matches its schema as JSON.stringify would. */
import fastJson from 'fast-json-stringify';
import { Type } from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import { withNullables } from './serializer';

const Named = Type.Union([
  Type.Object({ id: Type.Integer(), name: Type.String() }, { additionalProperties: true }),
  Type.Null(),
]);
const schema = Type.Object(
  {
    text: Type.Union([Type.String(), Type.Null()]),
    count: Type.Union([Type.Null(), Type.Integer()]),
    named: Named,
    list: Type.Array(Named),
    either: Type.Union([Type.String(), Type.Integer()]),
    three: Type.Union([Type.String(), Type.Integer(), Type.Null()]),
    nested: Type.Union([Type.Union([Type.String(), Type.Integer()]), Type.Null()]),
  },
  { additionalProperties: true },
);

describe('answers written from their schemas', () => {
  const write = fastJson(withNullables(schema) as object);

  it.each([
    [
      'values',
      {
        text: 'a"b',
        count: 3,
        named: { id: 1, name: 'N', extra: [1] },
        list: [null, { id: 2, name: '' }],
        either: 4,
        three: 'x',
        nested: 5,
        more: { a: 1 },
      },
    ],
    ['nulls', { text: null, count: null, named: null, list: [], either: 's', three: null, nested: null }],
  ])('as JSON.stringify writes the %s', (_name, answer) => {
    expect(write(answer)).toBe(JSON.stringify(answer));
  });

  it('marks only unions of one typed schema and null as nullable, leaving the schemas as they were', () => {
    const before = JSON.stringify(schema);
    const copy = withNullables(schema) as { properties: Record<string, object> };
    expect(JSON.stringify(schema)).toBe(before);
    expect(copy.properties.text).toEqual({ type: 'string', nullable: true });
    expect(copy.properties.count).toEqual({ type: 'integer', nullable: true });
    expect(copy.properties.named).toMatchObject({ type: 'object', nullable: true });
    expect(copy.properties.either).toHaveProperty('anyOf');
    expect(copy.properties.three).toHaveProperty('anyOf');
    expect(copy.properties.nested).toHaveProperty('anyOf');
  });
});
