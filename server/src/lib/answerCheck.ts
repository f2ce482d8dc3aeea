import type { FastifyInstance } from 'fastify';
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

/**
 * Replaces every JSON answer that does not match its route's response schema by a 500 naming the
 * first mismatch, so that an HTTP test of the route fails on it.
 */
export function checkAnswers(api: FastifyInstance): void {
  api.addHook('onSend', async (request, reply, payload) => {
    if (
      typeof payload !== 'string' ||
      !String(reply.getHeader('content-type') ?? '').startsWith('application/json')
    )
      return payload;
    const route = `${request.method} ${request.routeOptions.url ?? request.url}`;
    if (request.routeOptions.schema?.hide) return payload;
    const schema = schemaFor(
      request.routeOptions.schema?.response as Responses | undefined,
      reply.statusCode,
    );
    const status = reply.statusCode;
    const fault = (why: string) => {
      reply.code(500);
      return JSON.stringify({ message: `Answer of ${route} (${status}): ${why}` });
    };
    if (!schema) return fault('no response schema for this status');
    const answer: unknown = JSON.parse(payload);
    if (Value.Check(schema, answer)) return payload;
    const first = Value.Errors(schema, answer).First();
    return fault(`${first?.path || '/'} ${first?.message ?? 'does not match'}`);
  });
}
