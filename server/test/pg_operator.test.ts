/*
 * Runs the operator's work on SQLite and PostgreSQL side by side and takes what SQLite gives as
 * the expected answer. Small engine wrappers let one import, one block of SQL and one comparison
 * serve both databases. The first test carries one pair of databases through a chain of imports,
 * each step building on the ids and rows the step before left. The other two ask the cluster for a
 * database of their own, run the commands on it and check exit codes, output and stored rows
 * through a separate connection.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import pg from 'pg';

import { importCatalogueFile } from '../src/catalogue/import';
import { openDatabase, type Db } from '../src/db/open_database';
import type { ArchivedProgressRow } from '../src/reports/rows';
import { BOTH_DATABASES } from '../src/settings';
import { DEMO_CATALOGUE_FILE } from '../src/seed/demo_catalogue';
import { IMPORT_TABLES } from '../src/store/catalogue_writes';
import type { OperatorStores } from '../src/store/operator_stores';
import { openPostgresOperatorStores } from '../src/store/pg/pg_operator';
import { openPool } from '../src/store/pg/pg_pool';
import { createSqliteOperatorStores } from '../src/store/sqlite_operator';
import { makeTempDir } from './harness';
import { runCommandOn, sampleCatalogue, SVG, writeCatalogue } from './operator';
import { describePostgres } from './pg_cluster';

// Learners and their progress, written alike on both engines once the sample is imported:
// in a course chapter, in the collection's chapter and in its topic's quiz.
const LEARNERS = `
  INSERT INTO accounts
    (id, email, email_key, firstname, lastname, phone_number, app_language, sign_in, password_hash)
  VALUES (1, 'a@example.org', 'a@example.org', 'Asha', 'Rao', '1', 'English', 'password', 'h'),
         (2, 'b@example.org', 'b@example.org', '=SUM(A1)', 'Oke', '2', 'English', 'google', NULL);
  INSERT INTO progress (id, account_id, unit_id, description_done, quiz_done, score, updated_at)
  VALUES (1, 2, (SELECT id FROM chapters WHERE key = 'habits/sleep/why'), 1, 0, NULL,
          '2026-01-02 03:04:05'),
         (2, 1, (SELECT id FROM chapters WHERE key = 'maths/fractions/kitchen'), 1, 1, '2',
          '2026-01-02 03:04:06'),
         (3, 1, (SELECT id FROM topics WHERE key = 'habits/sleep'), 0, 1, '1',
          '2026-01-02 03:04:07'),
         (4, 1, (SELECT id FROM chapters WHERE key = 'habits/sleep/why'), 1, 0, NULL,
          '2026-01-02 03:04:08');
  INSERT INTO feedback (id, email, rating, rating_text, description, created_at)
  VALUES (1, NULL, 4, 'Good', 'Clear pages,
nice quiz', '2026-01-02 03:04:09');
`;

/**
 * What the comparisons need of a database: the stores under test, and direct access to the tables
 * that goes round those stores, so that stored rows are checked without relying on the stores' own
 * reads.
 */
interface Engine {
  stores: OperatorStores;
  /** A table's rows by their first two columns: a picture's WebP copies share its name. */
  rows(table: string): Promise<Record<string, unknown>[]>;
  /**
   * Takes several statements in one string, without parameters. LEARNERS is such a script.
   */
  exec(sql: string): Promise<void>;
}

/**
 * The caller keeps `db` and the stores on one open database, so rows written through `exec` are
 * seen by the stores at once.
 */
function sqliteEngine(db: Db): Engine {
  return {
    stores: createSqliteOperatorStores(db),
    // A table name cannot be a bound parameter, so it goes into the SQL as text; callers pass
    // names from IMPORT_TABLES or literals. Ordering by position works for tables with different
    // column names, as long as they have two columns.
    rows: async (table) => db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all() as never,
    exec: async (sql) => {
      db.exec(sql);
    },
  };
}

/**
 * The pool is apart from the connections the stores open from the same URL, so closing the stores
 * does not end it.
 */
function postgresEngine(stores: OperatorStores, pool: pg.Pool): Engine {
  return {
    stores,
    rows: async (table) => (await pool.query(`SELECT * FROM ${table} ORDER BY 1, 2`)).rows,
    exec: async (sql) => {
      // With no values given, pg sends the text as a simple query, the form that allows several
      // statements in one string.
      await pool.query(sql);
    },
  };
}

/** Every table an import writes, as one engine holds it; when a row was archived is left out. */
async function tables(engine: Engine) {
  const all: Record<string, unknown[]> = {};
  for (const table of IMPORT_TABLES) {
    // Rows without an `archived_at` column pass through unchanged. Where it exists it has to go,
    // because the two imports run at different moments.
    all[table] = (await engine.rows(table)).map(({ archived_at: _, ...row }) => row);
  }
  return all;
}

/** The operator's commands on the PostgreSQL database at `url`. */
const on = (url: string) => (name: 'catalogue' | 'report', args: string[]) =>
  runCommandOn(name, args, ['--database-url', url]);

/** A time as both engines store it. */
const STORED_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/**
 * The archive report names the column `archived`, not `archived_at` as the table does, hence a
 * second helper. The times left out here are compared with a tolerance in `sameReports`.
 */
const withoutArchiveTime = (rows: readonly ArchivedProgressRow[]) =>
  rows.map(({ archived: _, ...row }) => row);

/**
 * Drains a report into an array, in the order it yields, so that `deepEqual` compares the rows and
 * their order, not two iterator objects.
 */
async function collect<T>(rows: AsyncIterable<T>): Promise<T[]> {
  const list: T[] = [];
  for await (const row of rows) list.push(row);
  return list;
}

describePostgres('the operator’s catalogue on PostgreSQL', (cluster) => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let sqlite: Engine;
  let postgres: Engine;
  let pool: pg.Pool;

  before(async () => {
    temp = await makeTempDir();
    const url = await cluster.database();
    pool = openPool(url);
    sqlite = sqliteEngine(openDatabase(join(temp.dir, 'learning.db')));
    // Opened on the URL the pool already uses, so `rows` and `exec` reach the database that the
    // stores write.
    postgres = postgresEngine(await openPostgresOperatorStores(url), pool);
  });
  after(async () => {
    // The SQLite file lies in the temporary directory, so its stores are closed before that
    // directory is removed at the end.
    await sqlite.stores.close();
    await postgres.stores.close();
    await pool.end();
    await temp.remove();
  });

  /** Imports one file into both engines: the same outcome, then the same tables and dump. */
  const importBoth = async (file: string, prune = false) => {
    const outcomes = [];
    // SQLite goes first and PostgreSQL waits for it. `sameReports` depends on this order when it
    // expects PostgreSQL's archive times to be no earlier than SQLite's.
    for (const engine of [sqlite, postgres]) {
      outcomes.push(await importCatalogueFile(engine.stores, file, { prune }));
    }
    const [onSqlite, onPostgres] = outcomes;
    // A refused import also returns an outcome, with its faults, so refusals are compared between
    // the engines just as successes are.
    assert.deepEqual(onPostgres, onSqlite);
    assert.deepEqual(await tables(postgres), await tables(sqlite));
    assert.deepEqual(await postgres.stores.dumpCatalogue(), await sqlite.stores.dumpCatalogue());
    return onSqlite;
  };

  /** The reports read alike on both engines. */
  const sameReports = async () => {
    // `undefined` asks for no particular course. By the second call of this helper 'habits' has
    // been pruned, so the filter is then also compared for a course that no longer exists.
    for (const courseKey of [undefined, 'maths', 'habits']) {
      assert.deepEqual(
        await collect(postgres.stores.progressRows(courseKey)),
        await collect(sqlite.stores.progressRows(courseKey)),
      );
    }
    for (const courseKey of [undefined, 'maths']) {
      assert.deepEqual(
        await postgres.stores.summaryUnits(courseKey),
        await sqlite.stores.summaryUnits(courseKey),
      );
    }
    assert.deepEqual(
      await collect(postgres.stores.progressEntries()),
      await collect(sqlite.stores.progressEntries()),
    );
    // On the first call no import has pruned anything yet, so there are no times to check below;
    // the call after the prune is the one that exercises them.
    const archived = await collect(postgres.stores.archivedRows());
    const archivedOnSqlite = await collect(sqlite.stores.archivedRows());
    assert.deepEqual(withoutArchiveTime(archived), withoutArchiveTime(archivedOnSqlite));
    // Each engine's import archived at its own clock's second, one just after the other.
    archived.forEach(({ archived: at }, index) => {
      assert.match(at, STORED_TIME);
      // Stored times carry no zone; the added Z makes both parse as UTC. They hold whole seconds,
      // so 03:04:05 against 03:04:06 gives 1000, and the check accepts 0, 1000 or 2000.
      const apart = Date.parse(`${at}Z`) - Date.parse(`${archivedOnSqlite[index]!.archived}Z`);
      assert.ok(apart >= 0 && apart <= 2000, `archived ${apart} ms after SQLite's`);
    });
    const feedback = await collect(postgres.stores.feedbackRows());
    assert.deepEqual(feedback, await collect(sqlite.stores.feedbackRows()));
    // LEARNERS holds one feedback row, with no email and a line break in its text. The count keeps
    // two empty reports from passing as equal.
    assert.equal(feedback.length, 1);
  };

  test('the same files give the same records, ids, archive and reports as on SQLite', async () => {
    assert.equal(await postgres.stores.catalogueIsEmpty(), true);
    // The demo gives its ids; the sample after it takes fresh ones beside them.
    await importBoth(DEMO_CATALOGUE_FILE);
    // Imported without pruning, so the demo's records stay although this file does not hold them.
    const added = await importBoth(writeCatalogue(temp.dir, sampleCatalogue()));
    assert.deepEqual(added?.summary?.added.chapters.length, 3);
    assert.equal(await postgres.stores.catalogueIsEmpty(), false);
    // Has to follow the imports, because the script looks up unit ids by key. `importBoth` has
    // just shown the tables equal, so the lookups give the same ids on both engines.
    for (const engine of [sqlite, postgres]) await engine.exec(LEARNERS);
    await sameReports();

    // Chapters reordered, a quiz given a picture, a picture's bytes changed, the collection
    // left out and pruned.
    const edited = sampleCatalogue();
    const topic = edited.courses[0]!.topics[0]!;
    topic.chapters.reverse();
    // The index counts in the reversed order, so this edits the chapter that now stands second.
    Object.assign(topic.chapters[1]!.questions![0]!, { correct: 3, picture: 'pictures/pie.png' });
    edited.extraLearning = [];
    const file = writeCatalogue(temp.dir, edited);
    // Only the bytes change here; the picture keeps its path.
    writeFileSync(join(temp.dir, 'pictures/maths.svg'), SVG.replace('<rect', '<circle'));
    const pruned = await importBoth(file, true);
    // The demo goes too, as the file does not hold it.
    assert.deepEqual(pruned?.summary?.removed.courses.slice(-2), ['spoken-english', 'habits']);
    // Of the four progress rows in LEARNERS, 1, 3 and 4 belong to habits, which was pruned, and
    // are archived. Row 2, on maths/fractions/kitchen, is not.
    assert.equal((await postgres.rows('progress_archive')).length, 3);

    // A fault found while writing: nothing is written on either engine.
    const clash = sampleCatalogue();
    const chapters = clash.courses[0]!.topics[0]!.chapters;
    // Topics and chapters share one range of unit ids, as `progress.unit_id` may name either. A
    // topic's id is therefore already taken for a new chapter. It is read from the database
    // because it depends on what was imported before.
    const [{ id: topicId }] = (await postgres.rows('topics')) as [{ id: number }];
    chapters.push({ ...chapters[1]!, key: 'maths/fractions/late', id: topicId } as never);
    const refused = await importBoth(writeCatalogue(temp.dir, clash));
    assert.match(refused?.faults.join('\n') ?? '', /belongs to another record/);

    await sameReports();
    assert.deepEqual(
      [await postgres.stores.courseExists('maths'), await postgres.stores.courseExists('habits')],
      [true, false],
    );
  });

  test('the commands work on the database --database-url names, and every instance hears of each change', async () => {
    const url = await cluster.database();
    const command = on(url);
    const file = writeCatalogue(temp.dir, sampleCatalogue());
    // A single client, not a pool: LISTEN belongs to one session, and its notices arrive on that
    // connection alone.
    const listener = new pg.Client({ connectionString: url });
    await listener.connect();
    // The cast makes pg return a JavaScript number whatever integer type the column has, so
    // `before + 1` below adds and does not join text.
    const revision = async () =>
      (await listener.query('SELECT revision::int FROM catalogue_revision')).rows[0]?.revision;
    try {
      const imported = await command('catalogue', ['import', file]);
      assert.equal(imported.code, 0, imported.stderr);
      assert.match(imported.stdout, /added: 2 courses; 2 topics; 3 chapters/);
      // Starts after the first import, so that import's notice cannot satisfy the first wait in
      // the loop.
      await listener.query('LISTEN catalogue_changed');

      // The first entry imports a file that is already stored: even then the revision has to move
      // by one.
      for (const args of [
        ['import', file],
        ['publish-version', '1.2.0+5', '--required'],
      ]) {
        const before = await revision();
        // Set up before the command runs, because `once` hears only later events and the notice
        // may arrive while the command is still working. The signal turns a missing notice into a
        // failure after five seconds, a span that includes the command's own run.
        const notice = once(listener, 'notification', { signal: AbortSignal.timeout(5000) });
        const run = await command('catalogue', args);
        assert.equal(run.code, 0, run.stderr);
        await notice;
        assert.equal(await revision(), before + 1, args[0]);
      }
      const version = await listener.query('SELECT version, required::int FROM published_version');
      // The version was given as '1.2.0+5' and is stored with spaces round the plus; `--required`
      // is stored as true, which the cast reads as 1.
      assert.deepEqual(version.rows, [{ version: '1.2.0 + 5', required: 1 }]);

      const clash = sampleCatalogue();
      // The import above stored this chapter under another id, and a file may not renumber a
      // stored record.
      Object.assign(clash.courses[0]!.topics[0]!.chapters[0]!, { id: 999 });
      const before = await revision();
      const refused = await command('catalogue', ['import', writeCatalogue(temp.dir, clash)]);
      assert.equal(refused.code, 1);
      assert.match(refused.stderr, /id 999, but it is stored with id/);
      assert.equal(await revision(), before, 'a refused import changes nothing');

      const report = await command('report', ['progress', '--course', 'maths']);
      // The report's lines end in CRLF. This database has no learners, so the header is what there
      // is to check.
      assert.deepEqual(
        [report.code, report.stdout.split('\r\n')[0]],
        [0, 'email,name,course,topic,chapter,visited,quizDone,score,when'],
      );
    } finally {
      await listener.end();
    }

    // `on` adds `--database-url` to every command, so this one names two databases and is refused.
    const both = await command('report', ['feedback', '--db', join(temp.dir, 'learning.db')]);
    assert.deepEqual([both.code, both.stderr], [1, `${BOTH_DATABASES}\n`]);
  });

  test('an import locked out past the wait says the database is busy and changes nothing', async () => {
    const url = await cluster.database();
    const command = on(url);
    const file = writeCatalogue(temp.dir, sampleCatalogue());
    assert.equal((await command('catalogue', ['import', file])).code, 0);
    const holder = new pg.Client({ connectionString: url });
    await holder.connect();
    try {
      await holder.query('BEGIN');
      // Holds the revision row until the ROLLBACK below, so the import finds it locked for as long
      // as it is willing to wait.
      await holder.query('SELECT revision FROM catalogue_revision FOR UPDATE');
      const edited = sampleCatalogue();
      // A changed name makes a write that got through visible in the last check.
      edited.courses[0]!.name = 'Renamed';
      const run = await command('catalogue', ['import', writeCatalogue(temp.dir, edited)]);
      assert.equal(run.code, 1);
      // The dot does not match a line break, so both phrases must stand on one line of the output.
      assert.match(run.stderr, /the database is busy.*nothing was changed/);
      await holder.query('ROLLBACK');
      const names = await holder.query("SELECT name FROM courses WHERE key = 'maths'");
      assert.deepEqual(names.rows, [{ name: 'Maths' }]);
    } finally {
      await holder.end();
    }
  });
});
