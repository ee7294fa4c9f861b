import type { Db } from '../db/open_database';

/**
 * SQL both engines read, for the operator's work on learners: one parameter per `?` (and no
 * other question mark). Whole numbers come back as numbers on both.
 */
export interface AdminSql {
  all<R>(sql: string, params?: readonly unknown[]): Promise<R[]>;
  /** Resolves how many rows the statement changed. */
  run(sql: string, params?: readonly unknown[]): Promise<number>;
  /** Runs `work` in one write transaction: all of it, or nothing when it throws. */
  transaction<T>(work: (sql: AdminSql) => Promise<T>): Promise<T>;
}

/** The operator's SQL on an open SQLite database; it has the file's connection to itself. */
export function sqliteAdminSql(db: Db): AdminSql {
  const sql: AdminSql = {
    all: async <R>(text: string, params: readonly unknown[] = []) =>
      db.prepare(text).all(...params) as R[],
    run: async (text, params = []) => db.prepare(text).run(...params).changes,
    async transaction(work) {
      // IMMEDIATE takes the write lock first, so that what is read inside holds until COMMIT.
      db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(sql);
        db.exec('COMMIT');
        return result;
      } finally {
        if (db.inTransaction) db.exec('ROLLBACK');
      }
    },
  };
  return sql;
}
