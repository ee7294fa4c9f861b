/*
 * Runs the catalogue command on a database in a temporary folder and judges the outcome from two
 * sides: the rows in its tables, and the replies of a service started on the same database. The
 * usual path is to write a file, import it, start the service and read everything back as a
 * learner. Tests of failed imports take a snapshot of the tables first and compare it afterwards.
 * Each test gets a new folder, so none depends on what another imported.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import {
  chaptersPath,
  makeTempDir,
  query,
  registerLearner,
  type Learner,
  startServer,
  type JsonBody,
  type RunningServer,
} from './harness';
import {
  runCommand,
  runCommandOn,
  sampleCatalogue,
  SVG,
  writeCatalogue,
  type SampleCatalogue,
} from './operator';
import { tableRows } from './support/inspect';
import { IMPORT_TABLES } from '../src/store/catalogue_writes';

/**
 * Everything the app can read of the catalogue, course by course, as the service answers it to
 * `learner` (a new learner without progress when none is given).
 */
async function readAll(server: RunningServer, learner?: Learner): Promise<JsonBody[]> {
  // A learner passed in sees their own progress in the replies, which the re-import test needs to
  // compare the state before and after.
  const { email, auth } = learner ?? (await registerLearner(server));
  const get = async (path: string) => (await server.get(path, auth)).body;
  const params = { email, devicetype: 'application' };
  const dashboard: JsonBody[] = await get(`/api/course/getcourselist?${query(params)}`);
  // The result follows the dashboard's order, so callers can take courses apart by position.
  return Promise.all(
    dashboard.map(async (course) => {
      const { courseTopicViewModelList: topics } = await get(
        `/api/coursetopic/getcoursetopiclistbycourseid?${query({ ...params, courseid: course.id })}`,
      );
      return {
        course,
        topics: await Promise.all(
          topics.map(async (topic: JsonBody) => {
            const chapters: JsonBody[] = await get(chaptersPath(topic.id, email));
            // A quiz may hang on a topic or on a chapter, so both kinds of id are asked. The
            // topic's comes first: quizzes[0] is its own and quizzes[i + 1] belongs to
            // chapters[i].
            const quizzes = await Promise.all(
              [topic, ...chapters].map((unit) =>
                get(
                  `/api/quiz/getquizbychapterid(withoptions)?${query({ ...params, ChapterId: unit.id })}`,
                ),
              ),
            );
            return { topic, chapters, quizzes };
          }),
        ),
      };
    }),
  );
}

/**
 * One list of rows per table, in the order of IMPORT_TABLES. Two snapshots are equal only if the
 * rows and their order are.
 */
const snapshot = (dbFile: string) =>
  Promise.all(IMPORT_TABLES.map((table) => tableRows(dbFile, table)));

describe('catalogue import', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let dbFile: string;
  // Reads dbFile at the time of the call, so it follows the path that beforeEach sets for each
  // test.
  const catalogue = (args: string[]) => runCommand('catalogue', args, dbFile);
  // For files that must go in: an exit code other than 0 fails the test at once. Imports expected
  // to fail call catalogue directly. The --create flag lets the first import make the database and
  // is accepted on later ones as well.
  const importFile = async (file: SampleCatalogue, ...flags: string[]) => {
    const run = await catalogue(['import', writeCatalogue(temp.dir, file), '--create', ...flags]);
    assert.equal(run.code, 0, run.stderr);
    return run;
  };
  /** The service beside the commands, on the same database, started without the demo. */
  const withService = async <T>(check: (server: RunningServer) => Promise<T>): Promise<T> => {
    const server = await startServer({
      dbFile,
      webDir: join(temp.dir, 'web'),
      demoCatalogue: false,
    });
    try {
      // The await is needed: returning the bare promise would run the finally block and close the
      // server while check was still using it.
      return await check(server);
    } finally {
      await server.close();
    }
  };

  beforeEach(async () => {
    temp = await makeTempDir();
    dbFile = join(temp.dir, 'learning.db');
  });
  afterEach(() => temp.remove());

  test('an import shows everything the file holds, HTML made safe, pictures served', async () => {
    const file = sampleCatalogue();
    // This is the chapter with the key maths/fractions/shop, which the warning must name along
    // with its place in the file.
    const chapter = file.courses[0]!.topics[0]!.chapters[1]!;
    chapter.html =
      '<p onclick="steal()">Ten <a href="javascript:go()">per cent</a>.</p><script>x()</script><iframe src="https://a.example"></iframe>';
    // The import still succeeds: unwanted markup is dropped with a warning on stderr.
    const run = await importFile(file);
    assert.match(run.stdout, /added: 2 courses; 2 topics; 3 chapters/);
    assert.match(
      run.stderr,
      /warning: courses\[0\]\.topics\[0\]\.chapters\[1\]\.html \(in chapter "maths\/fractions\/shop", line \d+\): dropped onclick on <p>, javascript: href on <a>, <script>, <iframe>/,
    );

    await withService(async (server) => {
      const [maths, habits] = await readAll(server);
      assert.deepEqual(
        [maths.course.name, maths.course.type, maths.course.sortOrder, habits.course.type],
        ['Maths', 'Courses', 1, 'Extra Learning'],
      );
      const [kitchen, shop] = maths.topics[0].chapters;
      // The paragraph, the link element and their text stay; the onclick, the javascript: address,
      // the script with its content and the iframe are gone.
      assert.equal(shop.description, '<p>Ten <a>per cent</a>.</p>');
      assert.equal(shop.isQuiz, false);
      assert.equal(kitchen.isQuiz, true);
      assert.equal(habits.topics[0].chapters[0].isQuiz, true, 'the topic’s quiz is offered');
      assert.equal(habits.topics[0].topic.imageUrl, null);
      // Index 0 holds the topic's quiz, so index 1 is the kitchen chapter's: two questions, the
      // first with its second option right, the second with its first.
      assert.deepEqual(
        maths.topics[0].quizzes[1].map((q: JsonBody) =>
          q.optionsModel.map((o: JsonBody) => o.correctAnswer),
        ),
        [
          [false, true, false, false],
          [true, false, false, false],
        ],
      );
      assert.equal(habits.topics[0].quizzes[0].length, 1, 'an extra-learning topic’s own quiz');

      // Without a public origin the service writes picture addresses root-relative.
      const pie = await fetch(new URL(maths.topics[0].topic.imageUrl, server.baseUrl));
      // new URL resolves the root-relative address against the running server.
      assert.deepEqual([pie.status, pie.headers.get('content-type')], [200, 'image/png']);
      const [, src] = /<img src="([^"]+)"/.exec(kitchen.description) ?? [];
      const svg = await fetch(new URL(src ?? '', server.baseUrl));
      assert.equal(svg.headers.get('content-type'), 'image/svg+xml');
      // An SVG opened as a page can run scripts; the sandbox directive blocks them unless it
      // expressly allows them.
      assert.match(svg.headers.get('content-security-policy') ?? '', /sandbox/);
    });
  });

  test('a picture changed under the same file name is served under a new name', async () => {
    await importFile(sampleCatalogue());
    writeCatalogue(temp.dir, sampleCatalogue());
    // Overwrites the picture after writeCatalogue has run. The import below therefore goes by
    // path, since importFile would write the catalogue anew first.
    writeFileSync(join(temp.dir, 'pictures/maths.svg'), SVG.replace('<rect', '<circle'));
    const run = await catalogue(['import', join(temp.dir, 'catalogue.json')]);
    assert.equal(run.code, 0, run.stderr);
    // The catalogue text is the same as before, so the new picture content alone makes both
    // courses count as changed.
    assert.match(run.stdout, /changed: 2 courses/);
    const names = (await tableRows(dbFile, 'pictures')).map((row) => row.name);
    assert.equal(names.length, 2, 'the old picture, now unused, is gone');
    assert.ok(names.includes('pie.png'));
    const renamed = names.find((name) => name !== 'pie.png') ?? '';
    // The stem stays and ten hex digits are added, so the new picture has a new address and a copy
    // cached under the old one is not shown in its place.
    assert.match(renamed, /^maths-[0-9a-f]{10}\.svg$/);
    await withService(async (server) => {
      const [maths] = await readAll(server);
      assert.equal(maths.course.imageUrl, `/api/images/${renamed}`);
      const picture = await fetch(new URL(maths.course.imageUrl, server.baseUrl));
      assert.match(await picture.text(), /<circle/);
    });
  });

  test('a file refused for its encoding, a property twice or a warning under --strict changes nothing', async () => {
    await importFile(sampleCatalogue());
    // Taken after a successful import, so there are stored rows that a faulty refusal could
    // damage.
    const before = await snapshot(dbFile);
    const edited = sampleCatalogue();
    // The é makes the encodings differ: in Latin-1 it is the single byte e9, which is not valid
    // UTF-8 in front of an "m". The new name also makes this file's import visible later.
    edited.courses[0]!.name = 'Mathématiques';
    const text = JSON.stringify(edited, null, 2);
    const refused: [string, Buffer | string, string[], RegExp][] = [
      ['not UTF-8', Buffer.from(text, 'latin1'), [], /not UTF-8 \(save it as UTF-8\)/],
      ['UTF-16', Buffer.from(`\uFEFF${text}`, 'utf16le'), [], /UTF-16 \(little-endian\)/],
      [
        'a property twice',
        text.replace('"format": 1,', '"format": 1,\n"format": 1,'),
        [],
        /"format" appears twice/,
      ],
      ['a short quiz, strict', text, ['--strict'], /2 questions: a learner scores at most 20\/100/],
    ];
    for (const [name, content, flags, fault] of refused) {
      const run = await catalogue(['import', writeCatalogue(temp.dir, content), ...flags]);
      assert.equal(run.code, 1, name);
      assert.match(run.stderr, fault, name);
      assert.match(run.stderr, /nothing was imported\n$/, name);
      // Compared after each case, so a failure names the file that left a trace.
      assert.deepEqual(await snapshot(dbFile), before, name);
    }
    // The same file led by a UTF-8 byte-order mark imports.
    const run = await catalogue(['import', writeCatalogue(temp.dir, `\uFEFF${text}`)]);
    assert.equal(run.code, 0, run.stderr);
    // Reporting the course as changed also shows that the refused attempts had not stored the new
    // name.
    assert.match(run.stdout, /changed: 1 course \(maths\)/);
  });

  // On SQLite whatever the engine under test: a PostgreSQL database is never made.
  test('import makes no SQLite database unless told to with --create', async () => {
    const file = writeCatalogue(temp.dir, sampleCatalogue());
    const missing = join(temp.dir, 'missing.db');
    const refused = await runCommandOn('catalogue', ['import', file], ['--db', missing]);
    assert.deepEqual(
      [refused.code, refused.stderr],
      [1, `no database at ${missing}; add --create to make one\n`],
    );
    // SQLite by default creates a file it is asked to open, so the disk is checked as well as the
    // message.
    assert.equal(existsSync(missing), false);
    const made = await runCommandOn('catalogue', ['import', file, '--create'], ['--db', missing]);
    assert.equal(made.code, 0, made.stderr);
    assert.match(made.stdout, /added: 2 courses/);
    assert.equal(existsSync(missing), true);
  });

  test('a fault found while writing the last record leaves the database as it was', async () => {
    await importFile(sampleCatalogue());
    const before = await snapshot(dbFile);
    // Topics and chapters may not share an id: a chapter that asks for this one must be refused
    // although the holder is in another table.
    const topicId = (await tableRows(dbFile, 'topics'))[0]?.id;

    const file = sampleCatalogue();
    // An earlier record is changed as well, so a write that was kept from before the fault would
    // show in the snapshot.
    file.courses[0]!.name = 'Renamed';
    // The last record asks for an id that a stored topic holds.
    file.extraLearning[0]!.topics[0]!.chapters.push({
      ...file.extraLearning[0]!.topics[0]!.chapters[0]!,
      key: 'habits/sleep/late',
      id: topicId,
    } as never);
    const run = await catalogue(['import', writeCatalogue(temp.dir, file)]);
    assert.equal(run.code, 1);
    assert.match(
      run.stderr,
      new RegExp(`chapters habits/sleep/late: id ${topicId} belongs to another record`),
    );
    assert.match(run.stderr, /nothing was imported/);
    assert.deepEqual(await snapshot(dbFile), before);
  });

  test('re-importing an edited file keeps ids and progress; --prune archives what it removes', async () => {
    await importFile(sampleCatalogue());
    const learner = await withService(async (server) => {
      const learner = await registerLearner(server);
      const [maths, habits] = await readAll(server, learner);
      // One of these chapters stays in the edited file and the other leaves it, giving the prune
      // progress to keep and progress to archive.
      for (const unit of [maths.topics[0].chapters[0], habits.topics[0].chapters[0]]) {
        const reply = await server.send(
          'POST',
          '/api/progressbar/addprogressbar',
          { Email: learner.email, chapterId: String(unit.id), score: null },
          { headers: learner.auth },
        );
        assert.equal(reply.body.status, 'success');
      }
      // Reads again after posting, so the replies to compare with include the recorded progress.
      return { ...learner, before: await readAll(server, learner) };
    });

    const edited = sampleCatalogue();
    const topic = edited.courses[0]!.topics[0]!;
    // Kitchen is now at index 1 and shop at index 0. Shop therefore counts as changed by its
    // position alone, kitchen also by its name and its right answer.
    topic.chapters.reverse();
    topic.chapters[1]!.name = 'In the Kitchen, again';
    topic.chapters[1]!.questions![0]!.correct = 3;
    // Leaves out the habits course with its topic and chapter; without --prune they are reported
    // as kept and still served.
    edited.extraLearning = [];
    const kept = await importFile(edited);
    assert.match(
      kept.stdout,
      /changed: 2 chapters \(maths\/fractions\/shop, maths\/fractions\/kitchen\)/,
    );
    assert.match(
      kept.stdout,
      /kept \(--prune removes them\): 1 course \(habits\); 1 topic \(habits\/sleep\); 1 chapter \(habits\/sleep\/why\)/,
    );

    await withService(async (server) => {
      const [maths, habits] = await readAll(server, learner);
      const [shop, kitchen] = maths.topics[0].chapters;
      // Kitchen came first before the edit, so the two lines take the chapters apart in opposite
      // orders.
      const [oldKitchen, oldShop] = learner.before[0].topics[0].chapters;
      // Ids stay with the record's key, although both positions and one name have changed.
      assert.deepEqual([kitchen.id, shop.id], [oldKitchen.id, oldShop.id]);
      assert.equal(kitchen.name, 'In the Kitchen, again');
      assert.deepEqual(kitchen.progressbarModel, oldKitchen.progressbarModel);
      assert.equal(kitchen.progressbarModel.length, 1);
      assert.equal(habits.course.name, 'Habits', 'left out but not pruned');
    });

    // The file's content is the same as in the last import, so the flag alone causes the removal.
    const pruned = await importFile(edited, '--prune');
    assert.match(
      pruned.stdout,
      /removed: 1 course \(habits\); 1 topic \(habits\/sleep\); 1 chapter \(habits\/sleep\/why\)/,
    );
    const archived = await tableRows(dbFile, 'progress_archive');
    // The archive row carries the chapter's key and name itself, so it can be read without the
    // removed chapter.
    assert.deepEqual(
      archived.map((row) => [row.unit_key, row.unit_name, row.description_done]),
      [['habits/sleep/why', 'Why Sleep', 1]],
    );
    assert.equal(
      (await tableRows(dbFile, 'progress')).length,
      1,
      'only the kept chapter’s progress stays',
    );
    // Read as a new learner: habits is gone from the service's replies too.
    await withService(async (server) => assert.equal((await readAll(server)).length, 1));
  });

  test('an export imports again to the same catalogue, pictures and all', async () => {
    // The demo, as the service seeds it, is the richest catalogue at hand.
    const demoDb = join(temp.dir, 'demo.db');
    const demo = await startServer({ dbFile: demoDb, webDir: join(temp.dir, 'web') });
    // The replies are held in memory, so the demo server can be closed before its database is
    // exported.
    const replies = await readAll(demo);
    await demo.close();

    const first = join(temp.dir, 'first');
    const exported = await runCommand('catalogue', ['export', first], demoDb);
    assert.equal(exported.code, 0, exported.stderr);
    await catalogue(['import', join(first, 'catalogue.json'), '--create']);
    await withService(async (server) => {
      const again = await readAll(server);
      // The servers have different addresses, so each side drops its own before the comparison.
      // Ids are part of the text, so they must survive the export and import too.
      const local = (body: unknown) => JSON.stringify(body).replaceAll(server.baseUrl, '');
      assert.equal(local(again), JSON.stringify(replies).replaceAll(demo.baseUrl, ''));
    });

    const second = join(temp.dir, 'second');
    assert.equal((await catalogue(['export', second])).code, 0);
    // Pairs each file name with its bytes as Base64, so an added, missing or altered picture makes
    // the lists differ.
    const files = (folder: string) =>
      [
        'catalogue.json',
        ...readdirSync(join(folder, 'images')).map((name) => `images/${name}`),
      ].map((name) => [name, readFileSync(join(folder, name)).toString('base64')]);
    // The second export comes from the imported database, so equal files show that a round trip
    // loses nothing the export holds.
    assert.deepEqual(files(second), files(first));
    assert.notEqual((await catalogue(['export', second])).code, 0, 'a folder in use is refused');
  });

  test('two imports at once: one waits for the other, never a mix of both', async () => {
    const file = writeCatalogue(temp.dir, sampleCatalogue());
    const other = sampleCatalogue();
    other.courses[0]!.name = 'Other';
    // Needs a file name of its own, or it would overwrite the first catalogue before either import
    // had read it.
    const otherFile = writeCatalogue(temp.dir, other, 'other.json');
    await importFile(sampleCatalogue());
    const runs = await Promise.all([catalogue(['import', file]), catalogue(['import', otherFile])]);
    for (const run of runs) {
      // Two outcomes are accepted for each run: success, or a refusal because the other holds the
      // database.
      assert.ok(run.code === 0 || /database is busy/.test(run.stderr), run.stderr);
    }
    const names = (await tableRows(dbFile, 'courses')).map((row) => row.name);
    // The same two courses and three chapters must remain whichever import wrote last; higher
    // counts would mean records added twice.
    assert.equal(names.length, 2);
    assert.equal((await tableRows(dbFile, 'chapters')).length, 3);
    assert.ok(['Maths', 'Other'].includes(names[0]));
  });

  test('a published version wins over the setting, also for a service already running', async () => {
    // Started before the command runs, so the new version has to show up without a restart.
    const server = await startServer({
      dbFile,
      webDir: join(temp.dir, 'web'),
      demoCatalogue: false,
      publishedVersion: '1.0.0 + 1',
    });
    try {
      // Asks the server anew on each call, so the same helper shows the state before and after
      // publishing.
      const version = async () =>
        (await server.get('/api/appversion/getupdateversionbyid?id=1')).body[0];
      assert.equal((await version()).version, '1.0.0 + 1');
      const run = await catalogue(['publish-version', '1.2.0+5', '--required']);
      assert.equal(run.code, 0, run.stderr);
      // The version given as "1.2.0+5" comes back with spaces around the plus sign, and --required
      // becomes status true.
      assert.deepEqual(await version(), {
        id: 1,
        appName: 'Learner',
        version: '1.2.0 + 5',
        status: true,
      });
      const refused = await catalogue(['publish-version', 'soon']);
      assert.equal(refused.code, 1);
      // The refused text leaves the version published before it in force.
      assert.equal((await version()).version, '1.2.0 + 5');
      assert.deepEqual(await readAll(server), [], 'started without the demo');
    } finally {
      await server.close();
    }
  });
});
