import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { Refusal } from '../../../wire/answers';

type Responses = Record<string, TSchema>;

/**
 * The response schemas of a route: its answer at `status` and the refusals it may give. The literal
 * status keeps the answer's type, so the compiler checks each handler's return against `schema`.
 */
export const ok = <S extends TSchema, Status extends number = 200>(
  schema: S,
  status: Status = 200 as Status,
) => ({ [status]: schema, '4xx': Refusal }) as { [K in Status]: S } & { '4xx': typeof Refusal };
export const created = <S extends TSchema>(schema: S) => ok(schema, 201);

/** The schema an answer of `status` must match, or undefined when the route declares none. */
function schemaFor(responses: Responses | undefined, status: number): TSchema | undefined {
  return (
    responses?.[status] ?? responses?.[`${String(status)[0]}xx`] ?? (status >= 400 ? Refusal : undefined)
  );
}

/** The first place where two JSON values differ, or undefined when they are equal. */
function firstDifference(a: unknown, b: unknown, path = ''): string | undefined {
  if (a === b) return undefined;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return path || '/';
  if (Array.isArray(a) !== Array.isArray(b)) return path || '/';
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    const found = firstDifference(
      (a as Record<string, unknown>)[key],
      (b as Record<string, unknown>)[key],
      `${path}/${key}`,
    );
    if (found) return found;
  }
  return undefined;
}

const ANSWER_TEXT = Symbol('answer as JSON.stringify writes it');

/**
 * Replaces every JSON answer that does not match its route's response schema by a 500 naming the
 * first mismatch, so that an HTTP test of the route fails on it; and every answer that the
 * schema's serializer wrote differently from the handler's value (a member dropped, a value
 * changed), so that serializing from the schemas never loses what the client reads.
 */
export function checkAnswers(api: FastifyInstance): void {
  const describe = (request: FastifyRequest, status: number) =>
    `Answer of ${request.method} ${request.routeOptions.url ?? request.url} (${status})`;
  api.addHook('preSerialization', async (request, reply, payload) => {
    if (request.routeOptions.schema?.hide) return payload;
    const status = reply.statusCode;
    const schema = schemaFor(request.routeOptions.schema?.response as Responses | undefined, status);
    const fault = (why: string) => {
      reply.code(500);
      return { message: `${describe(request, status)}: ${why}` };
    };
    if (!schema) return fault('no response schema for this status');
    const text = JSON.stringify(payload);
    const answer: unknown = JSON.parse(text);
    if (!Value.Check(schema, answer)) {
      const first = Value.Errors(schema, answer).First();
      return fault(`${first?.path || '/'} ${first?.message ?? 'does not match'}`);
    }
    (request as unknown as Record<symbol, string>)[ANSWER_TEXT] = text;
    return payload;
  });
  api.addHook('onSend', async (request, reply, payload) => {
    const written = (request as unknown as Record<symbol, string | undefined>)[ANSWER_TEXT];
    if (written === undefined || typeof payload !== 'string') return payload;
    const changed = firstDifference(JSON.parse(written), JSON.parse(payload));
    if (!changed) return payload;
    const status = reply.statusCode;
    reply.code(500);
    return JSON.stringify({ message: `${describe(request, status)}: the serializer changed ${changed}` });
  });
}
