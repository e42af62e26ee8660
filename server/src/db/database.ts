// One SQL interface over PostgreSQL (pg, when DATABASE_URL is set) and the embedded PostgreSQL
// (PGlite in a data folder). Both speak the same SQL with $1 parameters.

import pg from 'pg';
import { PGlite } from '@electric-sql/pglite';

export type Row = Record<string, unknown>;

export interface Queryable {
  query<T extends Row = Row>(sql: string, params?: readonly unknown[]): Promise<T[]>;
}

export interface Database extends Queryable {
  readonly kind: 'postgres' | 'pglite';
  /** Runs `work` in one transaction; a failure rolls it back. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

// int8 and numeric come back as numbers: our counters stay far below 2^53.
pg.types.setTypeParser(20, (v) => Number(v));

class PostgresDatabase implements Database {
  readonly kind = 'postgres' as const;
  private readonly pool: pg.Pool;

  constructor(connectionString: string) {
    this.pool = new pg.Pool({ connectionString, max: 10 });
  }

  async query<T extends Row>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    const result = await this.pool.query(sql, params as unknown[]);
    return result.rows as T[];
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const tx: Queryable = {
        query: async <R extends Row>(sql: string, params: readonly unknown[] = []) =>
          (await client.query(sql, params as unknown[])).rows as R[],
      };
      const result = await work(tx);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

class EmbeddedDatabase implements Database {
  readonly kind = 'pglite' as const;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: PGlite) {}

  // One connection: a lone statement waits for a running transaction rather than joining it.
  query<T extends Row>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    const run = this.queue.then(async () => (await this.db.query<T>(sql, params as unknown[])).rows);
    this.queue = run.catch(() => undefined);
    return run;
  }

  // PGlite is one connection: transactions take turns so their statements never interleave.
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const run = this.queue.then(() =>
      this.db.transaction(async (t) =>
        work({
          query: async <R extends Row>(sql: string, params: readonly unknown[] = []) =>
            (await t.query<R>(sql, params as unknown[])).rows,
        }),
      ),
    );
    this.queue = run.catch(() => undefined);
    return run;
  }

  close(): Promise<void> {
    return this.db.close();
  }
}

/** The one SQL interface over an embedded database opened elsewhere. */
export function embeddedDatabase(db: PGlite): Database {
  return new EmbeddedDatabase(db);
}

/** PostgreSQL when a URL is given, else the embedded database in `dataDir` (in memory without one). */
export async function openDatabase(options: {
  databaseUrl?: string | undefined;
  dataDir?: string | undefined;
}): Promise<Database> {
  if (options.databaseUrl) return new PostgresDatabase(options.databaseUrl);
  return embeddedDatabase(options.dataDir ? await PGlite.create(options.dataDir) : await PGlite.create());
}
