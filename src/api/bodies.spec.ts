/**
 * Every request body the backend validates is one of the body schemas of `wire/` (the ones that type
 * the services' requests), and every one of those is validated by some route. Both sides are read
 * from an API description, each through the same conversion, and compared.
 */
import { isDeepStrictEqual } from 'node:util';
import Fastify from 'fastify';
import swagger from '@fastify/swagger';
import type { TSchema } from '@sinclair/typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as academic from '@wire/academicBodies';
import * as people from '@wire/bodies';
import * as alerts from '@wire/alertBodies';
import { startServer, type Harness } from '../../server/src/testing';

type Description = { paths: Record<string, Record<string, { requestBody?: unknown }>> };

const WIRE_BODIES: [string, TSchema][] = Object.entries({ ...people, ...academic, ...alerts });

/** Each wire body schema's request body, converted as the backend's are, by the schema's name. */
async function describeWireBodies(): Promise<Map<string, unknown>> {
  const app = Fastify({ ajv: { customOptions: { allowUnionTypes: true } } });
  await app.register(swagger, { openapi: { info: { title: 'wire bodies', version: '1' } } });
  for (const [name, body] of WIRE_BODIES) {
    app.post(`/${name}`, { schema: { body } }, async () => ({}));
  }
  await app.ready();
  const { paths } = app.swagger() as unknown as Description;
  await app.close();
  return new Map(WIRE_BODIES.map(([name]) => [name, paths[`/${name}`]?.post?.requestBody]));
}

/** The request body of every route that takes one, by method and path. */
function routeBodies(paths: Description['paths']): [string, unknown][] {
  return Object.entries(paths).flatMap(([path, operations]) =>
    Object.entries(operations)
      .filter(([, operation]) => operation.requestBody !== undefined)
      .map(([method, operation]): [string, unknown] => [`${method} ${path}`, operation.requestBody]),
  );
}

describe('wire body schemas', () => {
  let backend: Harness;
  let routes: [string, unknown][];
  let wire: Map<string, unknown>;

  beforeAll(async () => {
    backend = await startServer();
    const answer = await backend.app.inject({ method: 'GET', url: '/api/openapi.json' });
    routes = routeBodies((answer.json() as Description).paths);
    wire = await describeWireBodies();
  });
  afterAll(() => backend.close());

  it('are what every route with a body validates', () => {
    expect(routes.length).toBeGreaterThan(30);
    const wireBodies = [...wire.values()];
    const unmatched = routes.filter(([, body]) => !wireBodies.some((w) => isDeepStrictEqual(w, body)));
    expect(unmatched.map(([route]) => route)).toEqual([]);
  });

  it('are each validated by some route', () => {
    const bodies = routes.map(([, body]) => body);
    const unused = [...wire].filter(([, w]) => !bodies.some((body) => isDeepStrictEqual(w, body)));
    expect(unused.map(([name]) => name)).toEqual([]);
  });
});
