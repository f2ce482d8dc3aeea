/** The serializer writes every answer that matches its schema as JSON.stringify would. */
import fastJson from 'fast-json-stringify';
import { Type } from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import { byTypes } from './serializer';

/**
 * Lets the serializer write members the schema does not list, such as `extra` and `more` below;
 * without it they would be left out and the comparison with JSON.stringify would fail.
 */
const open = { additionalProperties: true };
const Named = Type.Union([Type.Object({ id: Type.Integer(), name: Type.String() }, open), Type.Null()]);
/**
 * Each member takes a different path through `byTypes`: null first or last, a union inside a
 * union, an array beside an object, overlapping number types, and literals of one type.
 */
const schema = Type.Object(
  {
    text: Type.Union([Type.String(), Type.Null()]),
    count: Type.Union([Type.Null(), Type.Integer()]),
    named: Named,
    list: Type.Array(Named),
    roll: Type.Union([Type.Union([Type.String(), Type.Number()]), Type.Null()]),
    page: Type.Union([Type.Array(Type.Integer()), Type.Object({ data: Type.Array(Type.Integer()) })]),
    amount: Type.Union([Type.Integer(), Type.Number()]),
    state: Type.Union([Type.Literal('open'), Type.Literal('done')]),
  },
  open,
);

describe('answers written from their schemas', () => {
  // Compiled once from the rewritten schema and shared by the three cases.
  const write = fastJson(byTypes(schema) as object);

  it.each([
    [
      'values',
      {
        text: 'a"b\n',
        count: 3,
        named: { id: 1, name: 'N', extra: [1] },
        list: [null, { id: 2, name: '' }],
        roll: '12',
        page: [1, 2],
        amount: 2.5,
        state: 'open',
        more: { a: 1 },
      },
    ],
    [
      'nulls and the other types',
      {
        text: null,
        count: null,
        named: null,
        list: [],
        roll: 7,
        page: { data: [3] },
        amount: 4,
        state: 'done',
      },
    ],
    [
      'zeros and empty lists',
      { text: null, count: 0, named: null, list: [], roll: null, page: [], amount: 1, state: 'done' },
    ],
  ])('as JSON.stringify writes the %s', (_name, answer) => {
    // Compares the written text, so the order of members and the escaping of quotes and line
    // breaks must match too, not just the values.
    expect(write(answer)).toBe(JSON.stringify(answer));
  });

  it('writes unions of different types by type, leaving the schemas as they were', () => {
    // A snapshot taken before the call, to show that `byTypes` builds a copy and does not alter
    // the schema it is given.
    const before = JSON.stringify(schema);
    const copy = byTypes(schema) as { properties: Record<string, object> };
    expect(JSON.stringify(schema)).toBe(before);
    expect(copy.properties.text).toEqual({ type: 'string', nullable: true });
    expect(copy.properties.count).toEqual({ type: 'integer', nullable: true });
    expect(copy.properties.named).toMatchObject({ type: 'object', nullable: true });
    // The inner union is opened up first, giving three distinct types; with two left beside null,
    // they are listed instead of using `nullable`.
    expect(copy.properties.roll).toEqual({ type: ['string', 'number', 'null'] });
    // Matched loosely because the merged schema also keeps `items` from the array and `properties`
    // from the object.
    expect(copy.properties.page).toMatchObject({ type: ['array', 'object'] });
    // Values of both types, or members told apart by value, stay unions.
    expect(copy.properties.amount).toHaveProperty('anyOf');
    // Both literals are strings with a `const`, so the type alone cannot pick between them.
    expect(copy.properties.state).toHaveProperty('anyOf');
  });
});
