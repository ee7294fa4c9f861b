/*
 * Builds the schema on both engines and compares them as plain lists of names, then follows ids
 * through inserts, a delete and an upgrade from an older schema. Each test takes an empty database
 * of its own from the shared cluster, so no rows carry over. migratePostgres tells how far a
 * database has come from schema_version, which the tests also write to themselves to put a
 * database at an older or a newer step.
 */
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
  // pluck gives bare names in place of row objects. Views are listed too, since
  // information_schema.columns has their columns on the PostgreSQL side.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type IN ('table', 'view') ORDER BY name")
    .pluck()
    .all() as string[];
  // Sorted by name, since the comparison is about which columns there are and not the order they
  // were declared in.
  const columns = Object.fromEntries(
    tables.map((table) => [
      table,
      (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name).sort(),
    ]),
  );
  // An index becomes text such as t(a,b) unique. Its columns keep the index's own order, since
  // (a,b) and (b,a) serve different lookups.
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
  // Names come sorted, as sqliteShape sorts its own: deepEqual ignores the order of an object's
  // keys but not that of an array.
  const { rows } = await pool.query<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns
      WHERE table_schema = 'public' ORDER BY table_name, column_name`,
  );
  const columns: Record<string, string[]> = {};
  for (const row of rows) (columns[row.table_name] ??= []).push(row.column_name);
  // Writes the same text as sqliteShape does. unnest with ordinality numbers the columns so that
  // string_agg can join them in index order, and grouping by indexrelid keeps two indexes on the
  // same columns apart.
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
    // A pool for each instance, so the migrations run on separate connections and really meet.
    const pools = [openPool(url), openPool(url), openPool(url)];
    try {
      await Promise.all(pools.map((pool) => migratePostgres(pool)));
      const [pool] = pools as [pg.Pool];
      const { rows } = await pool.query('SELECT version FROM schema_version');
      // One row and the full count of steps: the runs neither added a version row each nor stopped
      // part way.
      assert.deepEqual(rows, [{ version: pgMigrations.length }]);

      const sqlite = sqliteShape();
      const postgres = await postgresShape(pool);
      const own = ['schema_version', 'catalogue_revision', 'throttle_counts', 'feedback_total'];
      for (const table of own) delete postgres.columns[table];
      assert.deepEqual(postgres.columns, sqlite.columns);
      // The bracket ends the table name, so feedback_total( does not catch a longer name that
      // begins the same. Neither side lists its indexes in a set order, hence both sorts.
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

  test("learners' rows take ids of their own at once, never given twice, and a second run changes nothing", async () => {
    const url = await cluster.database();
    const pool = openPool(url);
    try {
      await migratePostgres(pool);
      await migratePostgres(pool);
      const add = async () =>
        (
          await pool.query<{ id: number }>(
            `INSERT INTO feedback (rating, description) VALUES (5, 'ok') RETURNING id`,
          )
        ).rows[0]?.id;
      assert.equal(await add(), 1);
      await pool.query('DELETE FROM feedback WHERE id = 1');
      // Id 1 is free again but is not given out: the next number does not depend on the rows left.
      assert.equal(await add(), 2);
      // Inserts sent together through separate connections take distinct ids, none waiting.
      const together = await Promise.all(Array.from({ length: 8 }, add));
      // Two ids are gone, so eight inserts take 3 to 10. They arrive in no fixed order, and a
      // plain sort would compare them as text and put 10 first.
      assert.deepEqual(
        [...together].sort((a, b) => Number(a) - Number(b)),
        [3, 4, 5, 6, 7, 8, 9, 10],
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
      // The topic named its own id, 7, and the sequence followed it, so a unit numbered later does
      // not run into it.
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
      // Times come back as text in the form SQLite writes, not as a timestamp that the driver
      // would turn into a Date.
      const created = await pool.query<{ created_at: string }>(
        'SELECT created_at FROM feedback LIMIT 1',
      );
      assert.match(created.rows[0]?.created_at ?? '', /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    } finally {
      await pool.end();
    }
  });

  test('a database made by the schema before identity columns keeps every id and row, and new rows follow them', async () => {
    const url = await cluster.database();
    const pool = openPool(url);
    try {
      // The first two steps; the third brings the identity columns.
      const before = 2;
      for (const step of pgMigrations.slice(0, before)) await pool.query(step);
      // Done by hand because the steps were run without migratePostgres; with version 2 recorded,
      // it goes on from the third. The key and its check let the table hold one row at most.
      await pool.query(
        `CREATE TABLE schema_version (only_row INT PRIMARY KEY CHECK (only_row = 1), version INT NOT NULL);
         INSERT INTO schema_version VALUES (1, ${before})`,
      );
      // Rows as that schema numbered them: by its trigger, and with ids of their own.
      await pool.query(`
        INSERT INTO accounts (id, email, email_key, firstname, lastname, phone_number, app_language, sign_in)
          VALUES (NULL, 'a@x.org', 'a@x.org', 'A', 'A', '', 'en', 'google'),
                 (7, 'b@x.org', 'b@x.org', 'B', 'B', '', 'en', 'google');
        INSERT INTO accounts (email, email_key, firstname, lastname, phone_number, app_language, sign_in)
          VALUES ('c@x.org', 'c@x.org', 'C', 'C', '', 'hi', 'google');
        INSERT INTO login_tokens (account_id, token_hash, expires_at) VALUES (8, 't', 1);
        INSERT INTO courses (id, key, name, short_description, image_url, type, sort_order)
          VALUES (3, 'c', 'C', '', '', 'Courses', 1);
        INSERT INTO topics (id, key, course_id, name, short_description, image_url, sort_order)
          VALUES (5, 't', 3, 'T', '', '', 1);
        INSERT INTO chapters (id, key, topic_id, name, image_url, description, sort_order)
          VALUES (6, 'h', 5, 'H', '', '', 1);
        INSERT INTO quiz_questions (unit_id, question, sort_order) VALUES (6, 'Q?', 1);
        INSERT INTO quiz_options (question_id, text, correct, sort_order) VALUES (1, 'Yes', 1, 1);
        INSERT INTO progress (account_id, unit_id, description_done, quiz_done)
          VALUES (1, 6, 1, 0), (7, 6, 1, 1);
        INSERT INTO progress (id, account_id, unit_id, description_done, quiz_done)
          VALUES (40, 8, 6, 1, 0);
        INSERT INTO feedback (email, email_key, rating, description) VALUES (NULL, NULL, 4, 'ok');
        INSERT INTO progress_archive (account_id, unit_id, unit_key, unit_name, description_done,
                                      quiz_done, updated_at)
          VALUES (1, 9, 'gone', 'Gone', 1, 0, '2026-01-01 00:00:00')`);
      const tables = [
        'accounts',
        'login_tokens',
        'courses',
        'topics',
        'chapters',
        'quiz_questions',
        'quiz_options',
        'progress',
        'feedback',
        'progress_archive',
      ];
      // Ordered by id, so two readings can be compared row by row. SELECT * makes an added or lost
      // column show as well.
      const everything = async () =>
        Object.fromEntries(
          await Promise.all(
            tables.map(async (table) => [
              table,
              (await pool.query(`SELECT * FROM ${table} ORDER BY id`)).rows,
            ]),
          ),
        );
      // Accounts are now 1, 7 and 8: the NULL id was numbered 1, 7 was given, and the next
      // followed the highest. Progress took 1 and 2 and was given 40.
      const stored = await everything();
      assert.deepEqual(
        stored.progress.map((row: { id: number }) => row.id),
        [1, 2, 40],
      );

      await migratePostgres(pool);
      assert.deepEqual(await everything(), stored);
      const next = async (table: string, values: string) =>
        (await pool.query<{ id: number }>(`INSERT INTO ${table} ${values} RETURNING id`)).rows[0]
          ?.id;
      // The new ids follow the highest one in each table, not the number of rows: accounts end at
      // 8 and go on with 9, progress has three rows but goes from 40 to 41, and the other three
      // tables held a single row 1, so they give 2. The array is filled one await at a time, in
      // the order written.
      assert.deepEqual(
        [
          await next(
            'accounts',
            `(email, email_key, firstname, lastname, phone_number, app_language, sign_in)
             VALUES ('d@x.org', 'd@x.org', 'D', 'D', '', 'en', 'google')`,
          ),
          await next('login_tokens', "(account_id, token_hash, expires_at) VALUES (1, 'u', 1)"),
          await next(
            'progress',
            '(account_id, unit_id, description_done, quiz_done) VALUES (8, 5, 1, 0)',
          ),
          await next('feedback', "(rating, description) VALUES (5, 'good')"),
          await next(
            'progress_archive',
            `(account_id, unit_id, unit_key, unit_name, description_done, quiz_done, updated_at)
             VALUES (7, 9, 'gone', 'Gone', 1, 1, '2026-01-01 00:00:00')`,
          ),
        ],
        [9, 2, 41, 2, 2],
      );
      // The unit rules still hold after the step: a chapter may not take a topic's id.
      await assert.rejects(
        pool.query(
          `INSERT INTO chapters (id, key, topic_id, name, image_url, description, sort_order)
           VALUES (5, 'x', 5, 'X', '', '', 2)`,
        ),
        /chapter id is a topic id/,
      );
    } finally {
      await pool.end();
    }
  });
});
