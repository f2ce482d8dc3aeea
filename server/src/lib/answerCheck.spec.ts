import Fastify from 'fastify';
import { Type } from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import type { Api, TypeBoxTypeProvider } from '../context';
import { checkAnswers, created, ok } from './answerCheck';
import * as A from '../../../wire/answers';

const Counted = A.Data(Type.Integer());

/**
 * The compiler checks each handler's answer against its response schema: every wrong answer
 * below is refused by the type check (`npm run typecheck` fails once one of them is accepted).
 */
function routes(api: Api): void {
  api.get('/right', { schema: { response: ok(Counted) } }, async () => ({ data: 3 }));
  api.post('/made', { schema: { response: created(Counted) } }, async (_request, reply) => {
    reply.status(201);
    return { data: 4 };
  });
  // @ts-expect-error text where the schema says a number
  api.get('/text', { schema: { response: ok(Counted) } }, async () => ({ data: '3' }));
  // @ts-expect-error a member misnamed
  api.get('/renamed', { schema: { response: ok(Counted) } }, async () => ({ date: 3 }));
  // A schema that lets other members pass the check but names only `data`: its serializer drops them.
  const Loose = Type.Object({ data: Type.Integer() });
  api.get('/dropped', { schema: { response: ok(Loose) } }, async () => ({ data: 3, more: 4 }));
}

describe('response schemas', () => {
  it('keep the answers that match them, and refuse (500) those that do not at run time', async () => {
    const app = Fastify();
    checkAnswers(app);
    routes(app.withTypeProvider<TypeBoxTypeProvider>());
    expect((await app.inject('/right')).json()).toEqual({ data: 3 });
    expect((await app.inject({ method: 'POST', url: '/made' })).json()).toEqual({ data: 4 });
    const wrong = await app.inject('/text');
    expect(wrong.statusCode).toBe(500);
    expect(wrong.json().message).toMatch(/GET \/text \(200\): \/data/);
    const dropped = await app.inject('/dropped');
    expect(dropped.statusCode).toBe(500);
    expect(dropped.json().message).toBe('Answer of GET /dropped (200): the serializer changed /more');
    await app.close();
  });
});
