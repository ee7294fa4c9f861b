import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { makeTempDir, registerLearner, startServer } from './harness';
import { runCommand, sampleCatalogue, writeCatalogue } from './operator';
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
    ['import', writeCatalogue(temp.dir, sampleCatalogue())],
    dbFile,
  );
  assert.equal(imported.code, 0, imported.stderr);
  const server = await startServer({ dbFile, webDir: join(temp.dir, 'web'), demoCatalogue: false });
  try {
    // A name a spreadsheet would read as a formula, and one with the CSV's own characters.
    const auth: Record<string, Record<string, string>> = {};
    for (const [email, firstname] of [
      ['b@example.org', '=SUM(A1)'],
      ['a@example.org', 'Asha "A", R'],
    ] as const) {
      auth[email] = (await registerLearner(server, email)).auth;
      await inspect(dbFile, (db) =>
        db.run('UPDATE accounts SET firstname = ? WHERE email = ?', firstname, email),
      );
    }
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
  assert.deepEqual(
    lines.slice(1).map((line) => line.replace(/,[^,]+$/, '')),
    [
      'a@example.org,"Asha ""A"", R Rao",Maths,Fractions,In the Kitchen,true,false,',
      "b@example.org,'=SUM(A1) Rao,Habits,Sleep,,false,true,10",
    ],
  );

  const json = await report('progress', '--format', 'json', '--course', 'habits');
  const rows = JSON.parse(json.stdout);
  assert.equal(rows.length, 1);
  assert.match(rows[0].when, TIME);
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
      score: '10',
      when: 'then',
    },
  );

  const unknown = await report('progress', '--course', 'nothing');
  assert.deepEqual([unknown.code, unknown.stderr], [1, 'no course has the key "nothing"\n']);
});

test('the feedback report lists every feedback', async () => {
  const run = await report('feedback', '--format', 'csv');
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
