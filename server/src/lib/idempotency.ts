/**
 * `Idempotency-Key` on POST requests: the first request with a key runs, and its answer is kept in
 * the database (shared by every process) for a day, per account, route and key; a repeat gets that
 * answer again instead of making a second record. A repeat that arrives while the first is still
 * running waits for its answer. A key used again with another body is refused.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hookRoutes, methodsOf } from './routeHooks';
import type { Store } from '../db/store';
import { HttpError, invalid } from './errors';

const KEPT_MS = 24 * 60 * 60 * 1000;
const WAIT_STEP_MS = 50;
const WAIT_MS = 10_000;
const MAX_KEY_LENGTH = 200;

interface Claim {
  userId: number;
  route: string;
  key: string;
  done: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotency?: Claim;
  }
}

interface KeptAnswer {
  fingerprint: string;
  status: number | null;
  answer: string | null;
  etag: string | null;
}

const fingerprintOf = (request: FastifyRequest): string =>
  createHash('sha256')
    .update(JSON.stringify(request.body ?? null))
    .digest('base64url');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function installIdempotency(api: FastifyInstance, store: Store, clock: () => number): void {
  const kept = (claim: Omit<Claim, 'done'>) =>
    store.get<KeptAnswer>(
      'SELECT fingerprint, status, answer, etag FROM idempotent_requests WHERE user_id = ? AND route = ? AND key = ?',
      claim.userId,
      claim.route,
      claim.key,
    );

  /** The first request's answer once it has one; undefined when it ended without one. */
  async function firstAnswer(
    claim: Omit<Claim, 'done'>,
    fingerprint: string,
  ): Promise<KeptAnswer | undefined> {
    for (let waited = 0; waited <= WAIT_MS; waited += WAIT_STEP_MS) {
      const row = await kept(claim);
      if (!row) return undefined;
      if (row.fingerprint !== fingerprint)
        throw invalid('This Idempotency-Key was already used for another request.');
      if (row.status !== null) return row;
      await sleep(WAIT_STEP_MS);
    }
    throw new HttpError(
      409,
      'The first request with this Idempotency-Key is still running. Please try again.',
    );
  }

  const claimKey = async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers['idempotency-key'];
    if (request.method !== 'POST' || typeof header !== 'string' || !request.auth) return;
    const key = header.trim();
    if (key === '' || key.length > MAX_KEY_LENGTH)
      throw invalid(`Idempotency-Key must be 1 to ${MAX_KEY_LENGTH} characters.`);
    const claim = { userId: request.auth.id, route: request.url.split('?')[0], key };
    const fingerprint = fingerprintOf(request);
    const now = clock();
    await store.run('DELETE FROM idempotent_requests WHERE created_at < ?', now - KEPT_MS);
    for (;;) {
      const { changes } = await store.run(
        `INSERT INTO idempotent_requests (user_id, route, key, fingerprint, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
        claim.userId,
        claim.route,
        claim.key,
        fingerprint,
        now,
      );
      if (changes === 1) {
        request.idempotency = { ...claim, done: false };
        return;
      }
      const first = await firstAnswer(claim, fingerprint);
      // The first request failed and let go of the key: this one runs in its place.
      if (!first) continue;
      if (first.etag) void reply.header('ETag', first.etag);
      return reply.status(first.status!).type('application/json; charset=utf-8').send(first.answer);
    }
  };

  // The answer is kept before it is sent, so that a repeat after it always finds it.
  const keepAnswer = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const claim = request.idempotency;
    if (!claim || claim.done || reply.statusCode >= 300) return payload;
    const etag = reply.getHeader('etag');
    await store.run(
      'UPDATE idempotent_requests SET status = ?, answer = ?, etag = ? WHERE user_id = ? AND route = ? AND key = ?',
      reply.statusCode,
      JSON.stringify(payload),
      typeof etag === 'string' ? etag : null,
      claim.userId,
      claim.route,
      claim.key,
    );
    claim.done = true;
    return payload;
  };

  // A refused or failed request keeps nothing: the same key may be tried again.
  const letGo = async (request: FastifyRequest) => {
    const claim = request.idempotency;
    if (!claim || claim.done) return;
    await store.run(
      'DELETE FROM idempotent_requests WHERE user_id = ? AND route = ? AND key = ? AND status IS NULL',
      claim.userId,
      claim.route,
      claim.key,
    );
  };

  hookRoutes(api, (route) =>
    methodsOf(route).includes('POST')
      ? { preHandler: [claimKey], preSerialization: [keepAnswer], onResponse: [letGo] }
      : {},
  );
}
