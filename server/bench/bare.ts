/**
 * The bare server the backend is measured against: Fastify and better-sqlite3 alone, answering a
 * few routes by running exactly the statements the backend ran for them (recorded from one
 * request each on a copy of the same database file), each prepared once, and writing the rows
 * with JSON.stringify. What the backend spends beyond it is its own work: hooks, checks, assembly,
 * serialization.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { startBackendProcess, type BackendProcess } from '../src/backendProcess';
import { DATABASE_FILE } from '../src/config';

type Run = (this: Database.Statement, ...args: unknown[]) => unknown;
const executions = ['all', 'get', 'run', 'iterate'] as const;

export interface Statement {
  sql: string;
  args: unknown[];
  /** How the backend ran it: `all`, `get`, `run` or `iterate` (replayed as `all`). */
  method: (typeof executions)[number];
}

/** A route the bare server answers: its path with query, the headers of its caller, its statements. */
export interface Replay {
  path: string;
  headers: Record<string, string>;
  statements: Statement[];
}

/** A consistent copy of the SQLite file of `dataDir` in a new folder, which it answers. */
export function copyDatabase(dataDir: string): string {
  const copyDir = mkdtempSync(join(tmpdir(), 'campusly-bare-'));
  const source = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    source.prepare('VACUUM INTO ?').run(join(copyDir, DATABASE_FILE));
  } finally {
    source.close();
  }
  return copyDir;
}

/**
 * Records the statements the backend runs for each request (path and headers), in a backend built
 * in this process on `dataDir`: every execution of a better-sqlite3 statement is noted while the
 * request runs. The data folder's file changes only as far as those requests change it.
 */
export async function recordStatements(
  dataDir: string,
  requests: { path: string; headers: Record<string, string> }[],
): Promise<Replay[]> {
  const proto = Object.getPrototypeOf(new Database(':memory:').prepare('SELECT 1')) as Record<string, Run>;
  const originals = Object.fromEntries(executions.map((name) => [name, proto[name]]));
  let noted: Statement[] = [];
  for (const name of executions)
    proto[name] = function (this: Database.Statement, ...args: unknown[]) {
      noted.push({ sql: this.source, args, method: name });
      return originals[name].apply(this, args);
    };
  const app = await buildServer({ dataDir, alertTimer: false });
  try {
    const replays: Replay[] = [];
    for (const request of requests) {
      noted = [];
      const res = await app.inject({ method: 'GET', url: `/api${request.path}`, headers: request.headers });
      if (res.statusCode !== 200) throw new Error(`${request.path} answered ${res.statusCode}: ${res.body}`);
      replays.push({ ...request, statements: noted });
    }
    return replays;
  } finally {
    for (const name of executions) proto[name] = originals[name];
    await app.close();
  }
}

/** The bare server on the SQLite file of `dataDir`, answering each replay at `/api` + its path. */
export async function startBareServer(dataDir: string, replays: Replay[]): Promise<FastifyInstance> {
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  const app = Fastify({ logger: false });
  app.addHook('onClose', () => db.close());
  for (const replay of replays) {
    const statements = replay.statements.map(({ sql, args, method }) => ({
      prepared: db.prepare(sql),
      args,
      method: method === 'iterate' ? 'all' : method,
    }));
    app.get(`/api${replay.path.split('?')[0]}`, (_request, reply) => {
      const results = statements.map(({ prepared, args, method }) => prepared[method](...args));
      void reply.type('application/json; charset=utf-8').send(JSON.stringify(results));
    });
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  return app;
}

/** The bare server in a process of its own, as the backend runs, on `dataDir` with `replays`. */
export function startBareProcess(dataDir: string, replays: Replay[]): Promise<BackendProcess> {
  const file = join(dataDir, 'replays.json');
  writeFileSync(file, JSON.stringify(replays));
  return startBackendProcess({ BARE_DATA_DIR: dataDir, BARE_REPLAYS: file }, 'server/bench/bareMain.ts');
}
