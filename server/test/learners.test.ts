/*
 * Runs the operator's `learners` command against a database that a live server is using, and
 * checks exit codes, output, stored rows and what the server then answers. A shared server,
 * database and sample catalogue are set up once, with three learners whose progress differs. The
 * tests depend on their order: the listing expects exactly those three, and later suites add and
 * remove more. Requests to the server create the data, except for archived progress, which is
 * inserted directly.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { passwordPattern } from '../../src/utils/form_checks';
import {
  bearer,
  changePassword,
  chaptersPath,
  logIn,
  makeTempDir,
  registerLearner,
  startServer,
  type Learner,
  type RunningServer,
} from './harness';
import { runCommand, sampleCatalogue, writeCatalogue } from './operator';
import { ENGINE, only } from './support/engine';
import { inspect, type Row } from './support/inspect';

let temp: Awaited<ReturnType<typeof makeTempDir>>;
/**
 * Assigned in `before`; the helpers below read it when called, so they must not run earlier.
 */
let dbFile: string;
let server: RunningServer;
/**
 * Maps a unit's key to its database id, for chapters and topics alike, so tests can name units by
 * key while requests send ids.
 */
let units: Map<string, number>;
const learners = (...args: string[]) => runCommand('learners', args, dbFile);
/**
 * Runs a command that must succeed and returns its parsed JSON output. Use `learners` directly
 * where a failure or another format is expected.
 */
const json = async (...args: string[]) => {
  const run = await learners(...args, '--format', 'json');
  assert.equal(run.code, 0, run.stderr);
  return JSON.parse(run.stdout);
};

/**
 * Opens a chapter as the app would. The key must exist in `units`: an unknown one would be sent as
 * the text "undefined".
 */
const visit = (learner: Learner, key: string) =>
  server.send(
    'POST',
    '/api/progressbar/addprogressbar',
    { Email: learner.email, chapterId: String(units.get(key)), score: null },
    { headers: learner.auth },
  );
/**
 * Sends a quiz result. `description` says whether the unit's text counts as read, so the caller
 * can record a quiz with or without it.
 */
const quiz = (learner: Learner, key: string, description: boolean, score: string) =>
  server.send(
    'PUT',
    '/api/progressbar/updateprogressbar',
    {
      id: 0,
      Email: learner.email,
      chapterId: String(units.get(key)),
      description,
      quizPart: true,
      score,
    },
    { headers: learner.auth },
  );
const feedback = (learner: Learner, text: string) =>
  server.send(
    'POST',
    '/api/feedback/addfeedback',
    { emailId: learner.email, rating: 4, ratingText: 'Good', description: text },
    { headers: learner.auth },
  );
/**
 * Stores a finished entry for a unit that is no longer in the catalogue. The SELECT finds the
 * account by its exact address, so an unknown or differently written one inserts nothing and
 * raises no error.
 */
const archive = (email: string, key: string) =>
  inspect(dbFile, (db) =>
    db.run(
      `INSERT INTO progress_archive (account_id, unit_id, unit_key, unit_name, description_done,
         quiz_done, score, updated_at)
       SELECT id, 9999, ?, 'Old Unit', 1, 1, '30', '2026-12-01 10:00:00' FROM accounts
        WHERE email = ?`,
      key,
      email,
    ),
  );
const accountCount = async () =>
  (await inspect(dbFile, (db) => db.all('SELECT COUNT(*) AS n FROM accounts')))[0]!.n as number;

before(async () => {
  temp = await makeTempDir();
  dbFile = join(temp.dir, 'learning.db');
  // Without the demo catalogue, the sample courses are the only ones, and their keys are what the
  // tests name.
  server = await startServer({ dbFile, webDir: join(temp.dir, 'web'), demoCatalogue: false });
  const file = writeCatalogue(temp.dir, sampleCatalogue());
  const imported = await runCommand('catalogue', ['import', file], dbFile);
  assert.equal(imported.code, 0, imported.stderr);
  const ids = await inspect(dbFile, (db) =>
    db.all('SELECT id, key FROM chapters UNION ALL SELECT id, key FROM topics'),
  );
  // Topics are included because a quiz can belong to a topic itself, as with `habits/sleep`.
  units = new Map(ids.map((row) => [row.key, row.id]));

  // Asha opened two maths chapters and finished one; Meera took the sleep quiz without its
  // chapter's visit, then opened its chapter; Gita signs in with Google and did nothing yet.
  const asha = await registerLearner(server, 'asha@school.com');
  await visit(asha, 'maths/fractions/kitchen');
  // Visit and quiz together make this chapter completed; the shop chapter below is only opened.
  await quiz(asha, 'maths/fractions/kitchen', true, '20');
  await visit(asha, 'maths/fractions/shop');
  await feedback(asha, 'Clear pages');
  await archive('asha@school.com', 'old/unit');
  const meera = await registerLearner(server, 'meera@school.com');
  await quiz(meera, 'habits/sleep', false, '10');
  await visit(meera, 'habits/sleep/why');
  // No registration comes first: this login creates the account as well.
  const google = await server.send('POST', '/api/account/gmaillogin', {
    firstname: 'Gita',
    lastname: 'Shah',
    email: 'gita@gmail.com',
    phoneNumber: '',
    password: 'Learner@123',
    appLanguage: 'English',
  });
  assert.equal(google.body.status, 'Success', google.text);
});
after(async () => {
  await server.close();
  await temp.remove();
});

test('list counts each learner’s chapters opened and completed, in one course or all', async () => {
  const all = await json('list');
  // Rows come ordered by address. Asha's archived entry is not counted, so she has 2 opened and 1
  // completed. Meera's quiz on the topic is not a chapter, so only her one visit counts.
  assert.deepEqual(
    all.map((row: Row) => [row.email, row.name, row.signIn, row.opened, row.completed]),
    [
      ['asha@school.com', 'Asha Rao', 'e-mail', 2, 1],
      ['gita@gmail.com', 'Gita Shah', 'Google', 0, 0],
      ['meera@school.com', 'Asha Rao', 'e-mail', 1, 0],
    ],
  );
  // A time is expected in every row, also for Gita, who has no progress.
  for (const row of all) assert.match(row.lastActive, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

  // With a course given, learners who opened nothing in it are left out instead of being listed
  // with 0.
  const maths = await json('list', '--course', 'maths');
  assert.deepEqual(
    maths.map((row: Row) => [row.email, row.opened]),
    [['asha@school.com', 2]],
  );
  const habits = await json('list', '--course', 'habits');
  assert.deepEqual(
    habits.map((row: Row) => [row.email, row.opened]),
    [['meera@school.com', 1]],
  );
  // A date in the far future leaves nobody, a date long past leaves all three.
  assert.equal((await json('list', '--since', '2999-01-01')).length, 0);
  assert.equal((await json('list', '--since', '2020-01-01')).length, 3);

  const table = await learners('list', '--course', 'maths');
  // Each time becomes "T" so the output can be compared whole. The columns were laid out for the
  // full 19 characters, which is why the row looks misaligned here. The last empty item comes from
  // the final newline.
  assert.deepEqual(
    table.stdout.split('\n').map((line) => line.replace(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/g, 'T')),
    [
      'email            name      signIn  created              lastActive           opened  completed',
      '---------------  --------  ------  -------------------  -------------------  ------  ---------',
      'asha@school.com  Asha Rao  e-mail  T  T  2       1',
      '',
    ],
  );
  const csv = await learners('list', '--format', 'csv', '--course', 'habits');
  // CSV rows end in CRLF, unlike the table output.
  assert.match(csv.stdout, /^email,name,signIn,created,lastActive,opened,completed\r\nmeera@/);

  const unknown = await learners('list', '--course', 'nothing');
  // A request that is well formed but cannot be met exits with 1; a wrong command line exits with
  // 2.
  assert.deepEqual([unknown.code, unknown.stderr], [1, 'no course has the key "nothing"\n']);
});

test('show gives the account and every progress entry by its key, archived ones last', async () => {
  // The address is given in capitals and still finds the account, which is shown as it was stored.
  const shown = await json('show', 'ASHA@school.com');
  assert.equal(shown.account.email, 'asha@school.com');
  assert.equal(shown.account.signIn, 'e-mail');
  // Scores come out as numbers, or null where no quiz was taken. The archive time cannot be known
  // beforehand, so it is compared with itself here and only its form is checked afterwards.
  assert.deepEqual(
    shown.progress.map((entry: Row) => [
      entry.key,
      entry.visited,
      entry.quizDone,
      entry.score,
      entry.archived,
    ]),
    [
      ['maths/fractions/kitchen', true, true, 20, null],
      ['maths/fractions/shop', true, false, null, null],
      ['old/unit', true, true, 30, shown.progress[2].archived],
    ],
  );
  assert.match(shown.progress[2].archived, /^\d{4}-/);
  // The first entry belongs to the topic, so it has no chapter name.
  assert.deepEqual(
    (await json('show', 'meera@school.com')).progress.map((entry: Row) => [
      entry.key,
      entry.chapter,
    ]),
    [
      ['habits/sleep', null],
      ['habits/sleep/why', 'Why Sleep'],
    ],
  );
  // The default format prints two tables, the account and then the progress, with an empty line
  // between them.
  const table = await learners('show', 'asha@school.com');
  assert.match(table.stdout, /^email +name +signIn +language/);
  assert.match(
    table.stdout,
    /\n\nkey +course +topic +chapter .*\n-+.*\nmaths\/fractions\/kitchen +Maths +Fractions +In the Kitchen +true +true +20 /,
  );

  const nobody = await learners('show', 'nobody@school.com');
  assert.deepEqual(
    [nobody.code, nobody.stderr],
    [1, 'no learner has the address nobody@school.com\n'],
  );
});

test('export holds everything stored about the learner, and no hash', async () => {
  const run = await learners('export', 'asha@school.com');
  assert.equal(run.code, 0, run.stderr);
  const document = JSON.parse(run.stdout);
  // The two times vary from run to run and are replaced. Every other field is compared, so an
  // additional field in the export fails the test.
  assert.deepEqual(
    { ...document.account, created: 'then', lastActive: 'then' },
    {
      email: 'asha@school.com',
      firstname: 'Asha',
      lastname: 'Rao',
      phoneNumber: '5550100',
      appLanguage: 'English',
      signIn: 'e-mail',
      created: 'then',
      lastActive: 'then',
    },
  );
  assert.deepEqual(
    document.progress.map((entry: Row) => entry.key),
    ['maths/fractions/kitchen', 'maths/fractions/shop', 'old/unit'],
  );
  assert.deepEqual(
    document.feedback.map((entry: Row) => [entry.rating, entry.text]),
    [[4, 'Clear pages']],
  );
  // Asha has been logged in only once, by her registration.
  assert.equal(document.logins.length, 1);
  // Searches the whole output, so a hash is noticed at whatever depth it is nested.
  assert.doesNotMatch(run.stdout, /scrypt|hash/i);
});

describe('reset-password', () => {
  test('the one-time password logs in through the service; the old logins are ended', async () => {
    const ravi = await registerLearner(server, 'ravi@school.com');
    const run = await learners('reset-password', 'Ravi@School.com');
    assert.equal(run.code, 0, run.stderr);
    // The one login ended is the one from registration. If the output does not match, the empty
    // array leaves `password` undefined, and the next assertion fails showing the output.
    const [, password] =
      /^one-time password for ravi@school\.com: (\S+)\n1 login ended; /.exec(run.stdout) ?? [];
    assert.ok(password, run.stdout);
    // The app's own form check is used, so the generated password is one that the app's rules
    // accept.
    assert.match(password, passwordPattern);

    const topic = units.get('maths/fractions')!;
    // The token from registration has ended, although the running server did not make the change
    // itself.
    assert.equal((await server.get(chaptersPath(topic, ravi.email), ravi.auth)).status, 401);
    const old = await server.send('POST', '/api/account/login', {
      email: ravi.email,
      password: ravi.password,
    });
    assert.equal(old.status, 401);
    const token = await logIn(server, ravi.email, password);
    assert.equal((await server.get(chaptersPath(topic, ravi.email), bearer(token))).status, 200);
    // The learner then picks their own on the password page.
    const changed = await changePassword(
      server,
      { ...ravi, password, token, auth: bearer(token) },
      'Mango@2025',
    );
    assert.equal(changed.body.status, 'Success', changed.text);
  });

  // Skipped on SQLite: the command reaches only the database, so it can affect guess counts only
  // where they are stored there.
  test(
    'guesses at the forgotten password do not hold up the login with the new one',
    { skip: only('postgres', 'guess counts kept in the database') },
    async () => {
      const uma = await registerLearner(server, 'uma@school.com');
      // Seven wrong guesses in a row, made under the server's default limits, as `before` sets
      // none.
      for (let guess = 0; guess < 7; guess += 1) {
        await server.send('POST', '/api/account/login', {
          email: uma.email,
          password: 'Wrong@0000',
        });
      }
      const run = await learners('reset-password', uma.email);
      const password = /: (\S+)\n/.exec(run.stdout)?.[1];
      await logIn(server, uma.email, password!);
    },
  );

  test('a Google account has no password to reset', async () => {
    const run = await learners('reset-password', 'gita@gmail.com');
    // Nothing goes to standard output, so no password can be taken from it by mistake.
    assert.deepEqual(
      [run.code, run.stdout, run.stderr],
      [1, '', 'gita@gmail.com signs in with Google and has no password here: nothing to reset\n'],
    );
  });
});

describe('remove', () => {
  /** Every row of every table of the database, as text. */
  const everyRow = () =>
    inspect(dbFile, async (db) => {
      // The table names are read from the database itself, so a table added later is searched
      // without changing this test.
      const tables = await db.all(
        ENGINE === 'sqlite'
          ? "SELECT name FROM sqlite_master WHERE type = 'table'"
          : "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' AND table_type = 'BASE TABLE'",
      );
      const rows: { table: string; row: Row }[] = [];
      for (const { name } of tables) {
        for (const row of await db.all(`SELECT * FROM ${name}`)) rows.push({ table: name, row });
      }
      // Guards the checks that expect no rows: if the listing missed tables, they would pass
      // without having looked.
      assert.ok(tables.some(({ name }) => name === 'progress_archive'));
      return rows;
    });
  // Finds what still points to a learner, either by account id or by the address inside any text
  // column. Pass the address in lower case, since only the stored values are lowered. The row in
  // `accounts` has no `account_id` to match and is found through its address.
  const rowsOf = async (email: string, accountId: number) =>
    (await everyRow()).filter(
      ({ row }) =>
        row.account_id === accountId ||
        Object.values(row).some(
          (value) => typeof value === 'string' && value.toLowerCase().includes(email),
        ),
    );

  /** A learner with a login, progress live and archived, feedback and a refused login. */
  async function busyLearner(email: string) {
    const learner = await registerLearner(server, email);
    await visit(learner, 'maths/fractions/kitchen');
    await feedback(learner, 'Please more pictures');
    // The unit key contains the address, so the archived row would be found by its text even if
    // its account id were gone.
    await archive(email, `old/${email}`);
    await server.send('POST', '/api/account/login', { email, password: 'Wrong@0000' });
    const [account] = await inspect(dbFile, (db) =>
      db.all('SELECT id FROM accounts WHERE email = ?', email),
    );
    const id = account!.id as number;
    // At least five: the account, its login, one live and one archived progress entry, and the
    // feedback. The refused login may leave more, depending on where guesses are counted.
    assert.ok((await rowsOf(email, id)).length >= 5);
    // Returned because the id cannot be looked up by address once the account is removed.
    return id;
  }

  test('asks first: without a terminal and without --yes nothing is removed', async () => {
    const id = await busyLearner('sam@school.com');
    const before = await rowsOf('sam@school.com', id);
    const run = await learners('remove', 'sam@school.com');
    assert.equal(run.code, 1);
    assert.match(run.stderr, /no terminal to ask on: add --yes/);
    // The rows are compared by content, so a partial removal or an altered row would show as well.
    assert.deepEqual(await rowsOf('sam@school.com', id), before);

    const removed = await learners('remove', 'sam@school.com', '--yes');
    assert.equal(removed.code, 0, removed.stderr);
    // The refused login of `busyLearner` is not counted among the logins, so there is 1.
    assert.equal(
      removed.stdout,
      'removed sam@school.com: the account, 1 login, 1 progress entry, 1 archived progress entry, 1 feedback\n',
    );
    assert.deepEqual(await rowsOf('sam@school.com', id), []);
    if (ENGINE === 'postgres') {
      // The total that feedback is held to follows the rows that are left.
      const [total] = await inspect(dbFile, (db) =>
        db.all(
          'SELECT bytes, (SELECT COALESCE(SUM(octet_length(description)), 0) FROM feedback) AS sum FROM feedback_total',
        ),
      );
      // Only Asha's "Clear pages" should be left at this point, so both sides should be 11 bytes.
      // `Number` evens out the type in which the database driver returns a sum.
      assert.equal(total!.bytes, Number(total!.sum));
    }
    assert.equal((await learners('show', 'sam@school.com')).code, 1);
  });

  test('--keep-feedback keeps the feedback, with nothing left to tell whose it was', async () => {
    const id = await busyLearner('kim@school.com');
    const run = await learners('remove', 'kim@school.com', '--yes', '--keep-feedback');
    assert.equal(run.code, 0, run.stderr);
    // The kept feedback is not counted as removed, hence the 0.
    assert.match(run.stdout, /, 0 feedbacks; kept 1 feedback without the address\n$/);
    assert.deepEqual(await rowsOf('kim@school.com', id), []);
    // Looked up by its text, because nothing else identifies it any more. Sam's feedback had the
    // same words but was removed with his account, so exactly one row is expected.
    const kept = await inspect(dbFile, (db) =>
      db.all("SELECT email, email_key FROM feedback WHERE description = 'Please more pictures'"),
    );
    assert.deepEqual(kept, [{ email: null, email_key: null }]);
  });
});

describe('enrol', () => {
  // Writes a class list into the test directory and returns its path. A name used twice overwrites
  // the earlier file, and no newline follows the last row.
  const classList = (name: string, lines: string[]) => {
    const file = join(temp.dir, name);
    writeFileSync(file, lines.join('\n'));
    return file;
  };
  const good = (n: number) => `Learner${n},Class,learner${n}@class.com,English`;

  test('a clash with an account on line 7 creates nothing', async () => {
    const before = await accountCount();
    const file = classList('clash.csv', [
      'first name,last name,address,language',
      ...[1, 2, 3, 4, 5].map(good),
      'Asha,Again,ASHA@school.com,Hindi',
    ]);
    const run = await learners('enrol', file);
    assert.deepEqual(
      [run.code, run.stderr],
      [1, 'line 7: ASHA@school.com has an account already\nnothing was enrolled\n'],
    );
    // The five good rows before the clash must not have been enrolled either.
    assert.equal(await accountCount(), before);
    assert.equal(existsSync(join(temp.dir, 'clash.passwords.csv')), false);
  });

  test('every invalid row and every address given twice is listed with its line', async () => {
    const file = classList('faults.csv', [
      good(1),
      'Ravi,Shah,ravi@school.org,English',
      'Ravi,,ravi@class.com,English',
      'Mina,Das,mina@class.com,French',
      'Mina,Das,mina@class.com',
      'Twice,Again,LEARNER1@class.com,Hindi',
    ]);
    const run = await learners('enrol', file);
    assert.equal(run.code, 1);
    assert.deepEqual(run.stderr.trimEnd().split('\n'), [
      'line 2: "ravi@school.org" is not an address the app signs in with (it needs an "@" and ".com")',
      'line 3: a first name and a last name are needed',
      'line 4: "French" is not one of the app\'s languages (English, Gujarati, Hindi)',
      'line 5: 3 columns, where a row is first name, last name, address, language',
      'line 6: LEARNER1@class.com is on line 1 already',
      'nothing was enrolled',
    ]);
  });

  test('a good list makes every account, with passwords that log in, written where it says', async () => {
    const before = await accountCount();
    // Covers what a spreadsheet may write: a byte order mark, a heading in other capitals, a
    // quoted name with a comma inside, letters outside ASCII and a language in lower case.
    const file = classList('class 7b.csv', [
      '\uFEFFFirst Name,Last Name,Address,Language',
      '"Shah, Jr",ગીતા,geeta@class.com,gujarati',
      good(2),
    ]);
    const run = await learners('enrol', file);
    assert.equal(run.code, 0, run.stderr);
    // Without `--out` the passwords go beside the list, with `.passwords.csv` in place of `.csv`.
    const out = join(temp.dir, 'class 7b.passwords.csv');
    assert.equal(
      run.stdout,
      `enrolled 2 learners; their one-time passwords are in ${out}: hand each learner their own, then delete the file\n`,
    );
    // The mask keeps the permission bits only. The file holds readable passwords, so just its
    // owner may read or write it.
    assert.equal(statSync(out).mode & 0o777, 0o600);
    const [header, ...rows] = readFileSync(out, 'utf8').trimEnd().split('\r\n');
    assert.equal(header, 'address,password');
    // Splitting at commas is enough here because the addresses in this list contain none, and a
    // password that did would come out cut and fail the login below.
    const handout = rows.map((row) => row.split(','));
    assert.deepEqual(
      handout.map(([email]) => email),
      ['geeta@class.com', 'learner2@class.com'],
    );
    for (const [email, password] of handout) {
      assert.match(password!, passwordPattern);
      await logIn(server, email!, password!);
    }
    assert.equal(await accountCount(), before + 2);
    const shown = await json('show', 'geeta@class.com');
    // The quotes are gone, the comma is kept, and the language has the app's own spelling.
    assert.deepEqual([shown.account.name, shown.account.language], ['Shah, Jr ગીતા', 'Gujarati']);

    // The handout is never written over; --out names another.
    const again = await learners('enrol', classList('class 7b.csv', [good(3)]));
    assert.match(again.stderr, /passwords\.csv is there already/);
    const elsewhere = join(temp.dir, 'handout.csv');
    writeFileSync(file.replace('7b', '7c'), good(3));
    // The list again holds learner 3. That it is enrolled now shows that the refused run before
    // created no account, as a clash would have stopped this one.
    assert.equal((await learners('enrol', file.replace('7b', '7c'), '--out', elsewhere)).code, 0);
    assert.match(readFileSync(elsewhere, 'utf8'), /^address,password\r\nlearner3@class\.com,/);
  });
});

test('the command explains itself and refuses a command line it cannot take', async () => {
  const help = await learners('--help');
  assert.equal(help.code, 0);
  assert.match(help.stdout, /^usage: npm run learners -- <command>/);
  // Each pair is a command line and the start of the message it must give: too few or too many
  // arguments and an unknown command get the usage text, a wrong option its own sentence.
  for (const [args, problem] of [
    [['show'], /^usage: /],
    [['list', 'extra'], /^usage: /],
    [['list', '--format', 'xml'], /^--format is table, csv or json\n/],
    [['show', 'a@b.com', '--yes'], /^--yes is not for show\n/],
    [['list', '--since', 'yesterday'], /^--since takes a date as YYYY-MM-DD\n/],
    [['rename', 'a@b.com'], /^usage: /],
  ] as const) {
    const run = await learners(...args);
    // Exit code 2 is kept for command lines that cannot be taken, apart from the 1 of a command
    // that ran and failed.
    assert.equal(run.code, 2, args.join(' '));
    assert.match(run.stderr, problem, args.join(' '));
  }
});
