/*
 * Runs the operator's `report` command against a small database and checks its output, exit codes
 * and error texts. The `before` hook imports the sample catalogue, starts a server on the same
 * file, records progress and feedback for four learners over HTTP and closes the server, so the
 * reports read what those requests left behind. The tests that share this database through
 * `dbFile` record nothing more in it, so their figures all derive from the hook. The
 * archived-progress test prunes its catalogue and therefore works in a folder and database of its
 * own.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { makeTempDir, registerLearner, startServer } from './harness';
import { runCommand, runCommandOn, sampleCatalogue, writeCatalogue } from './operator';
import { databaseArgs } from './support/engine';
import { inspect } from './support/inspect';

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let dbFile: string;
const report = (...args: string[]) => runCommand('report', args, dbFile);
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

before(async () => {
  temp = await makeTempDir();
  dbFile = join(temp.dir, 'learning.db');
  const imported = await runCommand(
    'catalogue',
    ['import', writeCatalogue(temp.dir, sampleCatalogue()), '--create'],
    dbFile,
  );
  assert.equal(imported.code, 0, imported.stderr);
  // The server shares the file the import just filled. With the demo catalogue off, the exact
  // lists below hold the sample's two courses, Maths and Habits, and no others.
  const server = await startServer({ dbFile, webDir: join(temp.dir, 'web'), demoCatalogue: false });
  try {
    // A name a spreadsheet would read as a formula, and one with the CSV's own characters.
    const auth: Record<string, Record<string, string>> = {};
    for (const [email, firstname] of [
      ['b@example.org', '=SUM(A1)'],
      ['a@example.org', 'Asha "A", R'],
      ['c@example.org', 'अनु'],
      ['d@example.org', 'ડેનિશ'],
    ] as const) {
      // Registration supplies the surname Rao seen in the reports; the awkward first name is then
      // written straight into the accounts table. The headers are kept by email so that later
      // requests go out as the matching learner.
      auth[email] = (await registerLearner(server, email)).auth;
      await inspect(dbFile, (db) =>
        db.run('UPDATE accounts SET firstname = ? WHERE email = ?', firstname, email),
      );
    }
    // Imported units are known by key, while the requests take ids, so this maps one to the other.
    // Topics are included because the Sleep quiz is recorded under the topic's own id rather than
    // a chapter's.
    const ids = await inspect(dbFile, (db) =>
      db.all('SELECT id, key FROM chapters UNION ALL SELECT id, key FROM topics'),
    );
    const units = new Map(ids.map((r) => [r.key, r.id]));
    const chapterId = (key: string) => String(units.get(key));
    await server.send(
      'POST',
      '/api/progressbar/addprogressbar',
      { Email: 'a@example.org', chapterId: chapterId('maths/fractions/kitchen'), score: null },
      { headers: auth['a@example.org'] },
    );
    // A quiz without a visit: `description: false` with `quizPart: true` is reported as visited
    // false and quizDone true, and the text '10' becomes the number 10 in JSON.
    await server.send(
      'PUT',
      '/api/progressbar/updateprogressbar',
      {
        id: 0,
        Email: 'b@example.org',
        chapterId: chapterId('habits/sleep'),
        description: false,
        quizPart: true,
        score: '10',
      },
      { headers: auth['b@example.org'] },
    );
    // Two kitchen quizzes (20 and 60) and a visit to the shop, which has no quiz.
    for (const [email, score] of [
      ['c@example.org', '20'],
      ['d@example.org', '60'],
    ] as const) {
      await server.send(
        'PUT',
        '/api/progressbar/updateprogressbar',
        {
          id: 0,
          Email: email,
          chapterId: chapterId('maths/fractions/kitchen'),
          description: true,
          quizPart: true,
          score,
        },
        { headers: auth[email] },
      );
    }
    await server.send(
      'POST',
      '/api/progressbar/addprogressbar',
      { Email: 'c@example.org', chapterId: chapterId('maths/fractions/shop'), score: null },
      { headers: auth['c@example.org'] },
    );
    // Without an address of its own, feedback is filed under the token's.
    await server.send(
      'POST',
      '/api/feedback/addfeedback',
      { emailId: null, rating: 4, ratingText: 'Good', description: 'Clear pages,\nnice quiz' },
      { headers: auth['a@example.org'] },
    );
  } finally {
    await server.close();
  }
});
after(() => temp.remove());

test('the progress report lists each learner’s progress, as CSV or JSON, for one course or all', async () => {
  const csv = await report('progress');
  assert.equal(csv.code, 0, csv.stderr);
  const lines = csv.stdout.trimEnd().split('\r\n');
  assert.equal(lines[0], 'email,name,course,topic,chapter,visited,quizDone,score,when');
  // The last field, the time, changes from run to run, so the pattern cuts it off; it holds no
  // comma, so nothing else goes. In CSV the name starting with `=` gains a leading apostrophe,
  // which keeps a spreadsheet from evaluating it, and inner quote marks are doubled.
  assert.deepEqual(
    lines.slice(1).map((line) => line.replace(/,[^,]+$/, '')),
    [
      'a@example.org,"Asha ""A"", R Rao",Maths,Fractions,In the Kitchen,true,false,',
      "b@example.org,'=SUM(A1) Rao,Habits,Sleep,,false,true,10",
      'c@example.org,अनु Rao,Maths,Fractions,In the Kitchen,true,true,20',
      'd@example.org,ડેનિશ Rao,Maths,Fractions,In the Kitchen,true,true,60',
      'c@example.org,अनु Rao,Maths,Fractions,At the Shop,true,false,',
    ],
  );

  const json = await report('progress', '--format', 'json', '--course', 'habits');
  const rows = JSON.parse(json.stdout);
  assert.equal(rows.length, 1);
  assert.match(rows[0].when, TIME);
  // JSON carries the name without the apostrophe, and the absent chapter as null where CSV leaves
  // the field empty.
  assert.deepEqual(
    { ...rows[0], when: 'then' },
    {
      email: 'b@example.org',
      name: '=SUM(A1) Rao',
      course: 'Habits',
      topic: 'Sleep',
      chapter: null,
      visited: false,
      quizDone: true,
      score: 10,
      when: 'then',
    },
  );

  // A known flag with a value that matches no course exits with 1 and a single line on stderr;
  // misuse of the flags themselves exits with 2, as later tests expect.
  const unknown = await report('progress', '--course', 'nothing');
  assert.deepEqual([unknown.code, unknown.stderr], [1, 'no course has the key "nothing"\n']);
});

test('the feedback report lists every feedback', async () => {
  const run = await report('feedback', '--format', 'csv');
  // Records end in CRLF, but the quoted description contains a bare line feed, so splitting on
  // CRLF keeps that feedback in one piece.
  const [header, ...rows] = run.stdout.trimEnd().split('\r\n');
  assert.equal(header, 'rating,ratingText,text,email,when');
  assert.match(rows.join('\r\n'), /^4,Good,"Clear pages,\nnice quiz",a@example\.org,\d{4}-/);
  assert.deepEqual(JSON.parse((await report('feedback', '--format', 'json')).stdout).length, 1);
});

test('every operator command explains itself on --help and refuses a flag it does not know', async () => {
  for (const command of ['catalogue', 'report'] as const) {
    for (const help of ['--help', '-h']) {
      const run = await runCommand(command, [help], dbFile);
      assert.equal(run.code, 0, run.stderr);
      assert.match(run.stdout, new RegExp(`^usage: npm run ${command} -- `));
      assert.match(run.stdout, /--database-url URL \(DATABASE_URL\)/);
    }
    const wrong = await runCommand(command, ['--colour', 'red'], dbFile);
    assert.equal(wrong.code, 2);
    assert.match(wrong.stderr, /^Unknown option '--colour'\.\nusage: npm run /);
  }
});

// In the totals, completed is 0 although each course has one finisher, because c finished Maths
// and b finished Habits but nobody finished both. The mean is (10 + 20 + 60) / 3 = 30, while the
// median is the middle score, 20.
test('the summary counts learners and scores per course, topic and chapter, with a totals line', async () => {
  const run = await report('summary', '--format', 'json');
  assert.equal(run.code, 0, run.stderr);
  const row = (
    level: string,
    course: string | null,
    topic: string | null,
    chapter: string | null,
    key: string | null,
    started: number,
    completed: number,
    meanScore: number | null,
    medianScore: number | null,
  ) => ({ level, course, topic, chapter, key, started, completed, meanScore, medianScore });
  // Learners a, c and d started Fractions, and the scores 20 and 60 average 40, hence 3, 1, 40,
  // 40. The course row is spread from this one: Maths has no other topic here, so both carry the
  // same figures.
  const fractions = row('topic', 'Maths', 'Fractions', null, 'maths/fractions', 3, 1, 40, 40);
  assert.deepEqual(JSON.parse(run.stdout), [
    // Only c completed both chapters: the kitchen's quiz, and the shop, which has none.
    { ...fractions, level: 'course', topic: null, key: 'maths' },
    fractions,
    row('chapter', 'Maths', 'Fractions', 'In the Kitchen', 'maths/fractions/kitchen', 3, 2, 40, 40),
    row('chapter', 'Maths', 'Fractions', 'At the Shop', 'maths/fractions/shop', 1, 1, null, null),
    // An extra-learning topic is counted by its own quiz; its chapters are only listed.
    row('course', 'Habits', null, null, 'habits', 1, 1, 10, 10),
    row('topic', 'Habits', 'Sleep', null, 'habits/sleep', 1, 1, 10, 10),
    // Scores 10, 20 and 60: the mean and the median part.
    row('total', null, null, null, null, 4, 0, 30, 20),
  ]);

  // With one course chosen, the totals cover that course alone, so b now counts as having
  // completed everything: 1, 1, 10, 10 instead of 4, 0, 30, 20.
  const one = await report('summary', '--course', 'habits');
  assert.deepEqual(one.stdout.trimEnd().split('\r\n'), [
    'level,course,topic,chapter,key,started,completed,meanScore,medianScore',
    'course,Habits,,,habits,1,1,10,10',
    'topic,Habits,Sleep,,habits/sleep,1,1,10,10',
    'total,,,,,1,1,10,10',
  ]);
});

test('--excel writes CSV led by a UTF-8 byte-order mark; it takes no other format', async () => {
  const run = await report('progress', '--excel');
  assert.equal(run.code, 0, run.stderr);
  // The mark must be the very first character, ahead of the header, for a spreadsheet to take the
  // file as UTF-8.
  assert.ok(run.stdout.startsWith('\uFEFFemail,name,'), run.stdout.slice(0, 20));
  assert.match(run.stdout, /,ડેનિશ Rao,/);
  assert.equal((await report('summary', '--excel', '--format', 'json')).code, 2);
});

test('a reader that closes the output early ends the report quietly', async () => {
  for (const name of ['progress', 'summary', 'feedback']) {
    // A reader that goes away early would normally surface as a broken-pipe error; the command
    // must still exit with 0 and leave stderr empty.
    const run = await runCommandOn('report', [name], await databaseArgs(dbFile), {
      closeOutput: true,
    });
    assert.deepEqual([run.code, run.stderr], [0, ''], name);
  }
});

test('progress --archived lists the progress a pruning import kept of removed units', async () => {
  const own = await makeTempDir();
  try {
    const file = join(own.dir, 'learning.db');
    const catalogue = sampleCatalogue();
    const path = writeCatalogue(own.dir, catalogue);
    assert.equal((await runCommand('catalogue', ['import', path, '--create'], file)).code, 0);
    const server = await startServer({
      dbFile: file,
      webDir: join(own.dir, 'web'),
      demoCatalogue: false,
    });
    try {
      const learner = await registerLearner(server, 'e@example.org');
      const [shop] = await inspect(file, (db) =>
        db.all("SELECT id FROM chapters WHERE key = 'maths/fractions/shop'"),
      );
      await server.send(
        'POST',
        '/api/progressbar/addprogressbar',
        { Email: learner.email, chapterId: String(shop?.id), score: null },
        { headers: learner.auth },
      );
    } finally {
      await server.close();
    }
    // Drops the last chapter of the first topic, the shop that this learner has just visited, so
    // that the second import no longer finds it in the catalogue and `--prune` removes it.
    catalogue.courses[0]?.topics[0]?.chapters.pop();
    const pruned = await runCommand(
      'catalogue',
      ['import', writeCatalogue(own.dir, catalogue), '--prune'],
      file,
    );
    assert.equal(pruned.code, 0, pruned.stderr);

    const run = await runCommand('report', ['progress', '--archived', '--format', 'json'], file);
    assert.equal(run.code, 0, run.stderr);
    const [row, ...more] = JSON.parse(run.stdout);
    assert.equal(more.length, 0);
    assert.match(row.archived, TIME);
    assert.deepEqual(
      { ...row, when: 'then', archived: 'later' },
      {
        email: 'e@example.org',
        name: 'Asha Rao',
        unitKey: 'maths/fractions/shop',
        unitName: 'At the Shop',
        visited: true,
        quizDone: false,
        score: null,
        when: 'then',
        archived: 'later',
      },
    );
    const withCourse = await runCommand(
      'report',
      ['progress', '--archived', '--course', 'maths'],
      file,
    );
    // `--archived` and `--course` exclude each other, and the pair is refused as a usage error, 2.
    assert.equal(withCourse.code, 2);
  } finally {
    await own.remove();
  }
});
