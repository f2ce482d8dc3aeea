import { AsyncLocalStorage } from 'node:async_hooks';
import { CompiledQuery, type Kysely, type Transaction } from 'kysely';
import { openConnection, type Connection, type DatabaseTarget, type Engine } from './engine';
import type { Tables } from './tables';

export type Param = string | number | bigint | null | Buffer;

/** `?` placeholders as PostgreSQL numbers them ($1, $2, …); the SQL text has no `?` of its own. */
function numberedPlaceholders(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

/** What a statement gave: its rows, or how many rows it changed. */
interface Outcome<T> {
  rows: T[];
  changes: number;
}

const rowsOf = <T>(outcome: Outcome<T>): T[] => outcome.rows;
const firstRowOf = <T>(outcome: Outcome<T>): T | undefined => outcome.rows[0];
const changesOf = (outcome: Outcome<unknown>): { changes: number } => ({ changes: outcome.changes });

/**
 * The database, on either engine. Builder queries start from `q`; hand-written SQL goes through
 * `all`, `get`, `run` and `insert` with bound parameters, never with values written into its text.
 * Inside `tx` every query of the same asynchronous flow runs in that transaction.
 */
export class Store {
  private readonly transaction = new AsyncLocalStorage<Transaction<Tables>>();
  private openTransactions = 0;
  /** PostgreSQL: each SQL text with its placeholders numbered, written once. */
  private readonly numbered = new Map<string, string>();
  readonly engine: Engine;

  constructor(private readonly connection: Connection) {
    this.engine = connection.engine;
  }

  /** The query builder: the running transaction's, or the database's. */
  get q(): Kysely<Tables> {
    return this.transaction.getStore() ?? this.connection.db;
  }

  /** The SQLite handle, on SQLite. */
  get sqlite() {
    return this.connection.sqlite;
  }

  get inTransaction(): boolean {
    return this.transaction.getStore() !== undefined;
  }

  /**
   * On SQLite outside a transaction, the kept statement runs at once. The query builder would
   * queue it behind its lock of the one connection, which only a transaction needs: while one
   * is open, in this flow or another, the statement goes through the builder and so waits for it.
   */
  private runAtOnce<T>(sql: string, params: Param[]): Outcome<T> | undefined {
    const { statement, sqlite } = this.connection;
    if (!statement || sqlite!.inTransaction || this.inTransaction) return undefined;
    const prepared = statement(sql);
    if (prepared.reader) return { rows: prepared.all(params) as T[], changes: 0 };
    return { rows: [], changes: prepared.run(params).changes };
  }

  private async throughBuilder<T>(sql: string, params: Param[]): Promise<Outcome<T>> {
    let text = sql;
    if (this.engine === 'postgres') {
      text = this.numbered.get(sql) ?? numberedPlaceholders(sql);
      this.numbered.set(sql, text);
    }
    const result = await this.q.executeQuery<T>(CompiledQuery.raw(text, params));
    return { rows: result.rows, changes: Number(result.numAffectedRows ?? 0) };
  }

  /** What `take` reads of the statement's outcome; a failure is a rejected promise either way. */
  private execute<T, R>(sql: string, params: Param[], take: (outcome: Outcome<T>) => R): Promise<R> {
    try {
      const outcome = this.runAtOnce<T>(sql, params);
      if (outcome) return Promise.resolve(take(outcome));
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return this.throughBuilder<T>(sql, params).then(take);
  }

  all<T>(sql: string, ...params: Param[]): Promise<T[]> {
    return this.execute(sql, params, rowsOf<T>);
  }

  get<T>(sql: string, ...params: Param[]): Promise<T | undefined> {
    return this.execute(sql, params, firstRowOf<T>);
  }

  /** Runs a change and answers how many rows it changed. */
  run(sql: string, ...params: Param[]): Promise<{ changes: number }> {
    return this.execute(sql, params, changesOf);
  }

  /** Inserts and answers the new row's id. */
  async insert(sql: string, ...params: Param[]): Promise<number> {
    const row = await this.get<{ id: number }>(`${sql} RETURNING id`, ...params);
    return Number(row!.id);
  }

  /**
   * Runs `work` in one transaction: all of its changes land, or none. A nested call joins it.
   * Following the transaction through the asynchronous flow costs every promise of the process
   * while it is on, so it is on only while some transaction is open.
   */
  async tx<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction) return work();
    this.openTransactions++;
    try {
      return await this.connection.db.transaction().execute((trx) => this.transaction.run(trx, work));
    } finally {
      if (--this.openTransactions === 0) this.transaction.disable();
    }
  }

  async close(): Promise<void> {
    await this.connection.db.destroy();
  }
}

export function openStore(target: DatabaseTarget): Store {
  return new Store(openConnection(target));
}
