/** Test harness: a server on a fresh temporary data folder, and sign-in helpers. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from './app';

export const DEMO = { admin: '20000000001', teacher: '55963324363', student: '40000000002' } as const;
export const DEMO_PASSWORD = '123456';

export interface Harness {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

export async function startServer(): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'campusly-test-'));
  const app = await buildServer({ dataDir, settings: { scryptCost: 1024, authRateLimitPerMinute: 1000 } });
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Answers are read member by member in tests, as the client reads them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Session {
  token: string;
  user: Json;
  institute: Json;
  /** Sends a request with the headers the client sends once signed in. */
  call(method: InjectOptions['method'], url: string, payload?: unknown): Promise<{ status: number; body: Json }>;
}

export async function signIn(app: FastifyInstance, phone: string, password = DEMO_PASSWORD): Promise<Session> {
  const res = await app.inject({ method: 'POST', url: '/api/login', headers: { accept: 'application/json', 'app-id': 'main' }, payload: { phone_number: phone, password } });
  if (res.statusCode !== 200) throw new Error(`sign-in of ${phone} failed: ${res.body}`);
  const body = res.json();
  const token = body.session.access_token as string;
  return {
    token,
    user: body.user_info,
    institute: body.institute,
    async call(method, url, payload) {
      const r = await app.inject({
        method, url, payload: payload as InjectOptions['payload'],
        headers: { accept: 'application/json', 'app-id': 'main', authorization: `Bearer ${token}`, 'x-institute-id': String(body.institute.id) },
      });
      return { status: r.statusCode, body: r.body ? JSON.parse(r.body) : undefined };
    },
  };
}
