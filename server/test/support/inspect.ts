import Database from 'better-sqlite3';
import pg from 'pg';

import { databaseUrlFor, ENGINE } from './engine';

export type Row = Record<string, any>;

/**
 * A test's own look into a service's database, on either engine. Queries are written once, in
 * SQL both engines read, with `?` for each parameter (and no other question mark). Rows come
 * back in one shape: whole numbers as numbers and flags as 0 or 1, as SQLite keeps them.
 */
export interface Inspector {
  all(sql: string, ...params: unknown[]): Promise<Row[]>;
  run(sql: string, ...params: unknown[]): Promise<void>;
}

const INT8 = 20;
const BOOL = 16;

function sqliteInspector(db: Database.Database): Inspector {
  return {
    all: async (sql, ...params) => db.prepare(sql).all(...params) as Row[],
    run: async (sql, ...params) => void db.prepare(sql).run(...params),
  };
}

function postgresInspector(client: pg.Client): Inspector {
  const numbered = (sql: string) => {
    let n = 0;
    return sql.replace(/\?/g, () => `$${++n}`);
  };
  return {
    all: async (sql, ...params) => (await client.query(numbered(sql), params)).rows,
    run: async (sql, ...params) => void (await client.query(numbered(sql), params)),
  };
}

async function connect(url: string): Promise<pg.Client> {
  const client = new pg.Client({
    connectionString: url,
    types: {
      getTypeParser: ((oid: number, format?: string) => {
        if (oid === INT8) return (text: string) => Number(text);
        if (oid === BOOL) return (text: string) => (text === 't' ? 1 : 0);
        return pg.types.getTypeParser(oid, format as 'text');
      }) as typeof pg.types.getTypeParser,
    },
  });
  await client.connect();
  return client;
}

/**
 * Runs `work` on the database named by `dbFile`, in one transaction when `transaction` is set.
 */
async function withDatabase<T>(
  dbFile: string,
  work: (db: Inspector) => Promise<T>,
  transaction: { after?: string[] } | undefined,
): Promise<T> {
  if (ENGINE === 'sqlite') {
    const db = new Database(dbFile);
    try {
      if (!transaction) return await work(sqliteInspector(db));
      db.exec('BEGIN IMMEDIATE');
      const result = await work(sqliteInspector(db));
      db.exec('COMMIT');
      return result;
    } finally {
      if (db.inTransaction) db.exec('ROLLBACK');
      db.close();
    }
  }
  const client = await connect(await databaseUrlFor(dbFile));
  try {
    if (!transaction) return await work(postgresInspector(client));
    await client.query('BEGIN');
    try {
      const result = await work(postgresInspector(client));
      for (const sql of transaction.after ?? []) await client.query(sql);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    }
  } finally {
    await client.end();
  }
}

/** Reads (or writes) the database named by `dbFile` beside the service. */
export function inspect<T>(dbFile: string, work: (db: Inspector) => Promise<T>): Promise<T> {
  return withDatabase(dbFile, work, undefined);
}

/** Every row of a table, in the order of its first column. */
export function tableRows(dbFile: string, table: string): Promise<Row[]> {
  return inspect(dbFile, (db) => db.all(`SELECT * FROM ${table} ORDER BY 1`));
}

/**
 * Changes the stored catalogue as another writer would, in one transaction. On PostgreSQL that
 * writer also moves the catalogue's revision on and says so, as the catalogue commands do; on
 * SQLite every commit of another connection is seen by itself.
 */
export function changeCatalogue(
  dbFile: string,
  write: (db: Inspector) => Promise<void>,
): Promise<void> {
  return withDatabase(dbFile, write, {
    after: ['UPDATE catalogue_revision SET revision = revision + 1', 'NOTIFY catalogue_changed'],
  });
}
