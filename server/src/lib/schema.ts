/** Building blocks of the route schemas; they also describe every route in the API document. */
type Schema = Record<string, unknown>;

const MAX_ID = 2147483647;

export const T = {
  id: { type: ['integer', 'null'], minimum: 1, maximum: MAX_ID } as Schema,
  int: { type: ['integer', 'null'] } as Schema,
  text: (maxLength = 2000): Schema => ({ type: ['string', 'null'], maxLength }),
  date: { type: ['string', 'null'], description: 'YYYY-MM-DD or YYYY/MM/DD', maxLength: 10 } as Schema,
  time: { type: ['string', 'null'], description: 'HH:mm or HH:mm:ss', maxLength: 8 } as Schema,
  flag: { type: ['boolean', 'integer', 'string', 'null'], description: '1/true or 0/false' } as Schema,
  ids: { type: ['array', 'null'], items: { type: 'integer', minimum: 1, maximum: MAX_ID } } as Schema,
  days: { type: ['array', 'null'], items: { type: 'string' }, maxItems: 7 } as Schema,
  /** A query value: the client writes a missing member as "undefined" and a null one as "null". */
  query: { type: 'string', maxLength: 200 } as Schema,
};

/** Path parameters that are record ids. */
export function params(...names: string[]): Schema {
  return {
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((name) => [name, { type: 'integer', minimum: 1, maximum: MAX_ID }])),
  };
}

export function body(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', properties, required };
}

export function query(...names: string[]): Schema {
  return { type: 'object', properties: Object.fromEntries(names.map((name) => [name, T.query])) };
}
