/*
 * Runs the catalogue validate command on sound, broken and oddly encoded files and compares its
 * exit code and stderr with the exact lines expected. A table pairs each way of spoiling the
 * sample with the fault it must cause, and the first test runs the whole table side by side. The
 * other tests cover the quiz-length warnings, which become faults under --strict, and files whose
 * bytes or repeated properties are refused before their content is judged. The expected positions
 * and line numbers are tied to the layout of the sample catalogue, so editing the sample means
 * updating them here.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { makeTempDir } from './harness';
import { runCommand, sampleCatalogue, writeCatalogue, type SampleCatalogue } from './operator';

const CHAPTER = 'courses[0].topics[0].chapters[0]';
/** The record a fault lies in, by key and the line it opens on in the sample as written. */
const IN_MATHS = '(in course "maths", line 4)';
/**
 * Records are named by their key and opening line, so adding or removing lines above a record in
 * the sample shifts these numbers.
 */
const IN_KITCHEN = '(in chapter "maths/fractions/kitchen", line 16)';
const IN_SHOP = '(in chapter "maths/fractions/shop", line 44)';
/** The sample's quizzes have 2 questions and 1. */
const SAMPLE_WARNINGS = [
  `warning: ${CHAPTER}.questions ${IN_KITCHEN}: 2 questions: a learner scores at most 20/100`,
  'warning: extraLearning[0].topics[0].questions (in topic "habits/sleep", line 64): 1 question: a learner scores at most 10/100',
];

/** Each broken file: how it is broken, and a fault line validate must print for it. */
const BROKEN: {
  name: string;
  /** Spoils the sample in place, or gives the whole text instead. */
  spoil: (file: SampleCatalogue) => string | void;
  /**
   * One line that must be among the output. A spoiled file may cause others beside it.
   */
  fault: string;
}[] = [
  { name: 'not JSON', spoil: () => '{"format": 1,', fault: 'not JSON at line 1' },
  {
    name: 'a wrong type',
    spoil: (file) => {
      // The cast lets a number into a field typed as a string, which is the very mistake a
      // hand-written file can hold.
      (file.courses[0]!.name as unknown) = 5;
    },
    fault: `courses[0].name ${IN_MATHS}: integer, expected string`,
  },
  {
    name: 'three options',
    spoil: (file) => {
      // Takes the last of four options from the second question, leaving three.
      file.courses[0]!.topics[0]!.chapters[0]!.questions![1]!.options.pop();
    },
    fault: `${CHAPTER}.questions[1].options ${IN_KITCHEN}: 3 options, expected 4`,
  },
  {
    name: 'a correct option out of range',
    spoil: (file) => {
      // Positions count from 0, so 4 is the first value past the end of four options.
      file.courses[0]!.topics[0]!.chapters[0]!.questions![0]!.correct = 4;
    },
    fault: `${CHAPTER}.questions[0].correct ${IN_KITCHEN}: 4, expected the position of the one correct option, 0 to 3`,
  },
  {
    name: 'a missing field and an unknown one',
    spoil: (file) => {
      // Seen as a plain record, the chapter allows both deleting a required field and adding one
      // its type doesn't have. The missing field is checked through fault, the added one after the
      // loop.
      const chapter = file.courses[0]!.topics[0]!.chapters[1] as Record<string, unknown>;
      delete chapter.html;
      chapter.colour = 'red';
    },
    fault: `courses[0].topics[0].chapters[1].html ${IN_SHOP}: missing`,
  },
  {
    name: 'a missing picture file',
    spoil: (file) => {
      file.courses[0]!.picture = 'pictures/none.svg';
    },
    fault: `courses[0].picture ${IN_MATHS}: pictures/none.svg: no such picture file beside the catalogue`,
  },
  {
    name: 'a picture that is not a picture',
    spoil: (file) => {
      // This file does exist, written by the before hook with plain text in it, so the fault is
      // about its content and not its absence.
      file.courses[0]!.picture = 'catalogue.png';
    },
    fault: `courses[0].picture ${IN_MATHS}: catalogue.png: not a PNG picture`,
  },
  {
    name: 'a picture outside the folder',
    spoil: (file) => {
      file.courses[0]!.picture = '../elsewhere.svg';
    },
    fault: `courses[0].picture ${IN_MATHS}: "../elsewhere.svg", expected a path inside the catalogue`,
  },
  {
    name: 'a duplicate key',
    spoil: (file) => {
      file.courses[0]!.topics[0]!.chapters[1]!.key = 'maths/fractions/kitchen';
    },
    fault: `courses[0].topics[0].chapters[1].key (in chapter "maths/fractions/kitchen", line 44): "maths/fractions/kitchen" is also the key of ${CHAPTER}`,
  },
  {
    name: 'a 50 MB chapter',
    spoil: (file) => {
      // The length counts the tags too: 3 for the opening one, 50,000,000 letters and 4 for the
      // closing one make 50,000,007.
      file.courses[0]!.topics[0]!.chapters[0]!.html = `<p>${'a'.repeat(50e6)}</p>`;
    },
    fault: `${CHAPTER}.html ${IN_KITCHEN}: 50000007 characters, expected at most 1000000`,
  },
  {
    name: 'HTML that the app cannot show',
    spoil: (file) => {
      // A script is dropped when the HTML is made safe, and here nothing else remains to show.
      file.courses[0]!.topics[0]!.chapters[0]!.html = '<script>go()</script>';
    },
    fault: `${CHAPTER}.html ${IN_KITCHEN}: nothing the app can show is left once the HTML is made safe`,
  },
  {
    name: 'a quiz flag without a quiz',
    spoil: (file) => {
      file.courses[0]!.topics[0]!.chapters[1]!.isQuiz = true;
    },
    fault: `courses[0].topics[0].chapters[1].isQuiz ${IN_SHOP}: true, but the chapter has no quiz`,
  },
];

let temp: Awaited<ReturnType<typeof makeTempDir>>;
before(async () => {
  temp = await makeTempDir();
  writeFileSync(join(temp.dir, 'catalogue.png'), 'not a picture');
});
after(() => temp.remove());

test('validate passes a sound file, and names every fault of broken ones with exit code 1', async () => {
  const dbFile = join(temp.dir, 'unused.db');
  const sound = await runCommand(
    'catalogue',
    ['validate', writeCatalogue(temp.dir, sampleCatalogue(), 'sound.json')],
    dbFile,
  );
  // Comparing all of stderr proves there is nothing beyond the two warnings, and that warnings
  // alone leave the exit code at 0.
  assert.deepEqual([sound.code, sound.stderr], [0, `${SAMPLE_WARNINGS.join('\n')}\n`]);

  // The commands run at the same time, so each needs a file name of its own. Promise.all keeps the
  // order of the table, which lets the index find the matching fault later.
  const runs = await Promise.all(
    BROKEN.map(({ name, spoil }, index) => {
      // Every case starts from its own sample, because spoil changes the object in place.
      const file = sampleCatalogue();
      const spoilt = spoil(file);
      // Only the case that isn't JSON returns a string. The others return nothing, and their
      // changed object is written.
      const content = typeof spoilt === 'string' ? spoilt : file;
      return runCommand(
        'catalogue',
        ['validate', writeCatalogue(temp.dir, content, `broken${index}.json`)],
        dbFile,
      ).then((run) => ({ name, run }));
    }),
  );
  runs.forEach(({ name, run }, index) => {
    assert.equal(run.code, 1, name);
    assert.ok(run.stderr.includes(BROKEN[index]!.fault), `${name}:\n${run.stderr}`);
  });
  const both = runs.find(({ name }) => name === 'a missing field and an unknown one');
  assert.match(
    both?.run.stderr ?? '',
    /chapters\[1\]\.colour \(in chapter "maths\/fractions\/shop", line 44\): unknown field/,
  );
});

test('a quiz without 10 questions is a warning; --strict makes it a fault', async () => {
  const dbFile = join(temp.dir, 'unused.db');
  const validate = (content: unknown, ...flags: string[]) =>
    runCommand(
      'catalogue',
      ['validate', writeCatalogue(temp.dir, content, 'quiz.json'), ...flags],
      dbFile,
    );

  // Strict mode prints the same two lines without their "warning: " prefix and exits with 1.
  const strict = await validate(sampleCatalogue(), '--strict');
  assert.deepEqual(
    [strict.code, strict.stderr],
    [1, `${SAMPLE_WARNINGS.map((line) => line.replace('warning: ', '')).join('\n')}\n`],
  );

  // Ten questions score out of 100; twelve would pass it.
  const file = sampleCatalogue();
  // Makes separate copies of the kitchen's first question. It is looked up on each call, which
  // still works after the kitchen's own list has been replaced, since that list also has a first
  // question.
  const questions = (count: number) =>
    Array.from({ length: count }, () => ({
      ...file.courses[0]!.topics[0]!.chapters[0]!.questions![0]!,
    }));
  // At 10 points a question, ten reach exactly 100 and cause no line, while twelve reach 120 and
  // are the one fault expected below.
  file.courses[0]!.topics[0]!.chapters[0]!.questions = questions(10);
  file.extraLearning[0]!.topics[0]!.questions = questions(12);
  const run = await validate(file, '--strict');
  assert.equal(run.code, 1);
  // The kitchen's ten questions move the topic further down the file.
  assert.match(
    run.stderr,
    /^extraLearning\[0\]\.topics\[0\]\.questions \(in topic "habits\/sleep", line \d+\): 12 questions: a learner scores at most 120\/100\n$/,
  );
});

test('a file that is not UTF-8, or names a property twice, is refused saying where', async () => {
  const dbFile = join(temp.dir, 'unused.db');
  const text = JSON.stringify(sampleCatalogue(), null, 2);
  // A U+FFFD the operator wrote is a character like any other; the Latin-1 é after it is not.
  const written = text.replace('"Maths"', '"Maths \uFFFD"').replace('"Fractions"', '"Fractions é"');
  // Counted in bytes, not characters: U+FFFD is one character but three bytes in UTF-8, so a
  // character index would fall short of the true offset.
  const utf8Before = Buffer.byteLength(written.slice(0, written.indexOf('é')));
  // In Latin-1 the é is a single byte, 0xE9. UTF-8 would need two continuation bytes after it, but
  // a quotation mark follows.
  const notUtf8 = Buffer.concat([
    Buffer.from(written.slice(0, written.indexOf('é')), 'utf8'),
    Buffer.from('é', 'latin1'),
    Buffer.from(written.slice(written.indexOf('é') + 1), 'utf8'),
  ]);
  const duplicate = text.replace('"name": "Maths",', '"name": "Maths",\n      "name": "Other",');
  const duplicateLine = duplicate.slice(0, duplicate.indexOf('"name": "Other"')).split('\n').length;
  // A case without a fault must pass. Buffer can't encode big-endian UTF-16 directly, so swap16
  // exchanges the bytes of each little-endian pair.
  const cases: { name: string; bytes: Buffer; fault?: string }[] = [
    {
      name: 'a Latin-1 letter',
      bytes: notUtf8,
      fault: `not UTF-8 (save it as UTF-8): the bytes at offset ${utf8Before} are not a UTF-8 character`,
    },
    {
      name: 'UTF-16 with its byte-order mark',
      bytes: Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]),
      fault: 'UTF-16 (little-endian), not UTF-8 (save it as UTF-8)',
    },
    {
      name: 'UTF-16 without one',
      bytes: Buffer.from(text, 'utf16le').swap16(),
      fault: 'UTF-16 (big-endian), not UTF-8 (save it as UTF-8)',
    },
    {
      name: 'a property twice',
      bytes: Buffer.from(duplicate),
      fault: `courses[0].name: the property "name" appears twice in one object (line ${duplicateLine}); keep one`,
    },
    { name: 'UTF-8 led by its byte-order mark', bytes: Buffer.from(`\uFEFF${written}`) },
  ];
  for (const { name, bytes, fault } of cases) {
    // The cases share one file name, so they run one after another.
    const path = writeCatalogue(temp.dir, bytes, 'encoded.json');
    const run = await runCommand('catalogue', ['validate', path], dbFile);
    if (fault === undefined) {
      assert.equal(run.code, 0, `${name}: ${run.stderr}`);
    } else {
      // The whole of stderr is this one line: a refused file gets no quiz warnings as well.
      assert.deepEqual([run.code, run.stderr], [1, `${path}: ${fault}\n`], name);
    }
  }
});
