import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import pg from 'pg';

import { migrations } from '../src/db/migrations';
import { openPool } from '../src/store/pg/pg_pool';
import { migratePostgres } from '../src/store/pg/pg_migrations';
import { pgMigrations } from '../src/store/pg/pg_schema';
import { describePostgres } from './pg_cluster';

/** Each table's and view's columns, and each index's table and columns, on SQLite. */
function sqliteShape() {
  const db = new Database(':memory:');
  migrations.forEach((step) => db.exec(step));
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type IN ('table', 'view') ORDER BY name")
    .pluck()
    .all() as string[];
  const columns = Object.fromEntries(
    tables.map((table) => [
      table,
      (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name).sort(),
    ]),
  );
  const indexes = tables.flatMap((table) =>
    (db.pragma(`index_list(${table})`) as { name: string; unique: number; origin: string }[])
      // A text primary key shows as an index of its own; PostgreSQL's are left out too.
      .filter((index) => index.origin !== 'pk')
      .map(
        (index) =>
          `${table}(${(db.pragma(`index_info(${index.name})`) as { name: string }[])
            .map((c) => c.name)
            .join(',')})${index.unique ? ' unique' : ''}`,
      ),
  );
  db.close();
  return { columns, indexes };
}

async function postgresShape(pool: pg.Pool) {
  const { rows } = await pool.query<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns
      WHERE table_schema = 'public' ORDER BY table_name, column_name`,
  );
  const columns: Record<string, string[]> = {};
  for (const row of rows) (columns[row.table_name] ??= []).push(row.column_name);
  const indexes = await pool.query<{ entry: string }>(
    `SELECT t.relname || '(' || string_agg(a.attname, ',' ORDER BY k.ord) || ')'
            || CASE WHEN ix.indisunique THEN ' unique' ELSE '' END AS entry
       FROM pg_index ix
       JOIN pg_class t ON t.oid = ix.indrelid
       JOIN pg_namespace n ON n.oid = t.relnamespace AND n.nspname = 'public'
       CROSS JOIN LATERAL unnest(ix.indkey) WITH ORDINALITY AS k (attnum, ord)
       JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = k.attnum
      WHERE NOT ix.indisprimary
      GROUP BY t.relname, ix.indexrelid, ix.indisunique`,
  );
  return { columns, indexes: indexes.rows.map((row) => row.entry) };
}

describePostgres('the PostgreSQL schema', (cluster) => {
  test('two instances migrating an empty database at once give the SQLite tables, columns and keys', async () => {
    const url = await cluster.database();
    const pools = [openPool(url), openPool(url), openPool(url)];
    try {
      await Promise.all(pools.map((pool) => migratePostgres(pool)));
      const [pool] = pools as [pg.Pool];
      const { rows } = await pool.query('SELECT version FROM schema_version');
      assert.deepEqual(rows, [{ version: pgMigrations.length }]);

      const sqlite = sqliteShape();
      const postgres = await postgresShape(pool);
      const own = ['schema_version', 'catalogue_revision', 'throttle_counts', 'feedback_total'];
      for (const table of own) delete postgres.columns[table];
      assert.deepEqual(postgres.columns, sqlite.columns);
      assert.deepEqual(
        postgres.indexes
          .filter((entry) => !own.some((table) => entry.startsWith(`${table}(`)))
          .sort(),
        sqlite.indexes.sort(),
      );
      const revision = await pool.query('SELECT id, revision FROM catalogue_revision');
      assert.deepEqual(revision.rows, [{ id: 1, revision: 0 }]);
    } finally {
      await Promise.all(pools.map((pool) => pool.end()));
    }
  });

  test('ids follow the highest stored one, as SQLite gives them, and a second run changes nothing', async () => {
    const url = await cluster.database();
    const pool = openPool(url);
    try {
      await migratePostgres(pool);
      await migratePostgres(pool);
      const add = async (id: number | null) =>
        (
          await pool.query<{ id: number }>(
            `INSERT INTO feedback (id, rating, description) VALUES ($1, 5, 'ok') RETURNING id`,
            [id],
          )
        ).rows[0]?.id;
      assert.equal(await add(null), 1);
      assert.equal(await add(40), 40);
      assert.equal(await add(null), 41);
      await pool.query('DELETE FROM feedback WHERE id = 41');
      assert.equal(await add(null), 41);
      // Inserts sent together through separate connections still take distinct ids.
      const together = await Promise.all(Array.from({ length: 8 }, () => add(null)));
      assert.deepEqual(
        [...together].sort((a, b) => Number(a) - Number(b)),
        [42, 43, 44, 45, 46, 47, 48, 49],
      );

      // The unit sequence moves past explicit topic and chapter ids; the two never share one.
      await pool.query(
        `INSERT INTO courses (id, key, name, short_description, image_url, type, sort_order)
         VALUES (1, 'c', 'C', '', '', 'Courses', 1)`,
      );
      await pool.query(
        `INSERT INTO topics (id, key, course_id, name, short_description, image_url, sort_order)
         VALUES (7, 't', 1, 'T', '', '', 1)`,
      );
      const sequence = await pool.query('SELECT last_id FROM unit_id_sequence');
      assert.deepEqual(sequence.rows, [{ last_id: 7 }]);
      await assert.rejects(
        pool.query(
          `INSERT INTO chapters (id, key, topic_id, name, image_url, description, sort_order)
           VALUES (7, 'x', 7, 'X', '', '', 1)`,
        ),
        /chapter id is a topic id/,
      );
      // A database migrated by a newer service is refused, not written to.
      await pool.query('UPDATE schema_version SET version = 99');
      await assert.rejects(migratePostgres(pool), /schema version 99 is newer/);
      const created = await pool.query<{ created_at: string }>(
        'SELECT created_at FROM feedback LIMIT 1',
      );
      assert.match(created.rows[0]?.created_at ?? '', /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    } finally {
      await pool.end();
    }
  });
});
