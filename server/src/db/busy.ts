/**
 * Another process (an operator command, a backup) may hold the database's write lock. SQLite's
 * own busy wait would block the event loop and with it every request; instead a write request
 * waits here, asynchronously, until the lock is free, and answers 503 when it stays taken. Reads
 * never wait: in WAL mode they go on beside a writer.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hookRoutes, methodsOf } from '../lib/routeHooks';
import { databaseBusy, isBusyError } from '../lib/errors';
import type { Store } from './store';

const POLL_MS = 25;
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Whether the write lock can be taken at once (it is given back straight away). */
function lockFree(db: Database.Database): boolean {
  const wait = db.pragma('busy_timeout', { simple: true });
  db.pragma('busy_timeout = 0');
  try {
    db.exec('BEGIN IMMEDIATE');
    db.exec('ROLLBACK');
    return true;
  } catch (error) {
    if (isBusyError(error)) return false;
    throw error;
  } finally {
    db.pragma(`busy_timeout = ${Number(wait)}`);
  }
}

async function waitForWriteLock(db: Database.Database, waitMs: number): Promise<void> {
  const started = Date.now();
  while (!lockFree(db)) {
    if (Date.now() - started >= waitMs) throw databaseBusy();
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/**
 * On SQLite, for the routes that write; PostgreSQL's writers wait for each other row by row,
 * without blocking a process.
 */
export function installBusyGate(app: FastifyInstance, store: Store, waitMs: number): void {
  const db = store.sqlite;
  if (!db) return;
  const gate = async (request: FastifyRequest) => {
    if (!READS.has(request.method) && !db.inTransaction) await waitForWriteLock(db, waitMs);
  };
  hookRoutes(app, (route) =>
    methodsOf(route).every((method) => READS.has(method)) ? {} : { preHandler: [gate] },
  );
}
