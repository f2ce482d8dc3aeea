/**
 * The two database engines the backend runs on: SQLite in a file (the default, nothing to install)
 * and PostgreSQL at `DATABASE_URL`, which several backend processes can share.
 */
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Tables } from './tables';

export type Engine = 'sqlite' | 'postgres';

export interface Connection {
  db: Kysely<Tables>;
  engine: Engine;
  /** The SQLite handle itself, for the write-lock gate (`busy.ts`). */
  sqlite?: Database.Database;
  /** SQLite: the statement of a SQL text, prepared at its first use and kept. */
  statement?: (sql: string) => Database.Statement;
}

/** Where the data lives: a PostgreSQL address, else the SQLite file. */
export interface DatabaseTarget {
  url?: string;
  file: string;
}

export const isPostgresUrl = (url: string | undefined): url is string =>
  !!url && /^postgres(ql)?:\/\//.test(url);

// Counts and sums come back as int8, ids of big tables too: numbers, as on SQLite.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (text) => Number(text));

/** Each statement of `db` prepared once, at its first use, and kept. */
function statementCache(db: Database.Database): (sql: string) => Database.Statement {
  const prepared = new Map<string, Database.Statement>();
  return (sql) => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  };
}

function openSqlite(file: string): Connection {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Short: a longer wait for another process's lock happens in `busy.ts`, off the event loop.
  db.pragma('busy_timeout = 100');
  // Every commit reaches the disk before it is acknowledged: a power cut loses no acknowledged write.
  db.pragma('synchronous = FULL');
  const statement = statementCache(db);
  // The query builder prepares through the same cache.
  const database = new Proxy(db, {
    get: (target, key) => (key === 'prepare' ? statement : Reflect.get(target, key)),
  });
  const dialect = new SqliteDialect({ database });
  return { db: new Kysely<Tables>({ dialect }), engine: 'sqlite', sqlite: db, statement };
}

/**
 * Each connection prepares a query with parameters once, under a name made from its text, and
 * then only runs it: PostgreSQL plans the backend's few hundred queries once per connection
 * instead of at every request.
 */
function preparedByName(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (config: unknown, values?: unknown) => unknown;
  const names = new Map<string, string>();
  const named = (text: string) => {
    let name = names.get(text);
    if (!name) {
      name = `q${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;
      names.set(text, name);
    }
    return name;
  };
  Object.assign(client, {
    query: (config: unknown, values?: unknown) =>
      typeof config === 'string' && Array.isArray(values) && values.length > 0
        ? query({ name: named(config), text: config, values })
        : query(config, values),
  });
}

function openPostgres(url: string): Connection {
  const pool = new pg.Pool({ connectionString: url, max: Number(process.env.DATABASE_POOL) || 10 });
  pool.on('connect', preparedByName);
  // An idle connection the server ended (a restart, a failover) is dropped and replaced; without
  // this handler its error would end the process.
  pool.on('error', (error) => console.error(`A PostgreSQL connection was lost: ${error.message}`));
  return { db: new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) }), engine: 'postgres' };
}

export function openConnection(target: DatabaseTarget): Connection {
  return isPostgresUrl(target.url) ? openPostgres(target.url) : openSqlite(target.file);
}
