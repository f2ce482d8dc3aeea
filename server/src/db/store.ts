import Database from 'better-sqlite3';

export type Param = string | number | bigint | null | Buffer;
export type Row = Record<string, unknown>;

/**
 * The database with a cache of prepared statements: every query goes through `all`, `get`
 * or `run` with bound parameters, never with values written into the SQL text.
 */
export class Store {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {}

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  all<T = Row>(sql: string, ...params: Param[]): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  get<T = Row>(sql: string, ...params: Param[]): T | undefined {
    return this.statement(sql).get(...params) as T | undefined;
  }

  run(sql: string, ...params: Param[]): Database.RunResult {
    return this.statement(sql).run(...params);
  }

  /** Inserts and answers the new row's id. */
  insert(sql: string, ...params: Param[]): number {
    return Number(this.run(sql, ...params).lastInsertRowid);
  }

  /** Runs `work` in one transaction: all of its changes land, or none. */
  tx<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  close(): void {
    this.db.close();
  }
}

export function openStore(file: string): Store {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Short: a longer wait for another process's lock happens in `busy.ts`, off the event loop.
  db.pragma('busy_timeout = 100');
  db.pragma('synchronous = NORMAL');
  return new Store(db);
}
