/*
 * Runs SQL written with `?` placeholders on PostgreSQL. Outside a transaction each statement may
 * use a different pooled connection. Inside one, the work gets an object bound to a single client,
 * which goes back to the pool however the work ends.
 */
import type pg from 'pg';

import type { AdminSql } from '../../admin_sql';
import { inTransaction } from '../pg_transaction';

/** `?` placeholders as PostgreSQL numbers them. */
const numbered = (sql: string) => {
  let n = 0;
  // Every `?` counts, even one inside a quoted literal: `a = ? AND b = ?` becomes `a = $1 AND b =
  // $2`.
  return sql.replace(/\?/g, () => `$${++n}`);
};

function on(runner: pg.Pool | pg.PoolClient): Omit<AdminSql, 'transaction'> {
  return {
    all: async <R>(sql: string, params: readonly unknown[] = []) =>
      (await runner.query(numbered(sql), [...params])).rows as R[],
    run: async (sql, params = []) => (await runner.query(numbered(sql), [...params])).rowCount ?? 0,
  };
}

/** The operator's SQL on a pool from openPool, which reads bigints as numbers. */
export function pgAdminSql(pool: pg.Pool): AdminSql {
  return {
    ...on(pool),
    async transaction(work) {
      const client = await pool.connect();
      try {
        const inside: AdminSql = {
          ...on(client),
          transaction: () => Promise.reject(new Error('transactions do not nest')),
        };
        return await inTransaction(client, () => work(inside));
      } finally {
        client.release();
      }
    },
  };
}
