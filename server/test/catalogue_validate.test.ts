/*
 * Runs the catalogue `validate` command on one sound sample and on a table of broken ones, and
 * checks the exit codes and the faults printed. A table row changes a new sample in place or
 * supplies raw text instead. The result is written to a shared temporary folder and given to its
 * own run of the command. That folder also holds a fake picture, written before the tests, which
 * one row points at. The broken runs go in parallel, and their results are then checked in table
 * order.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { makeTempDir } from './harness';
import { runCommand, sampleCatalogue, writeCatalogue, type SampleCatalogue } from './operator';

const CHAPTER = 'courses[0].topics[0].chapters[0]';

/** Each broken file: how it is broken, and a fault line validate must print for it. */
const BROKEN: {
  name: string;
  /** Spoils the sample in place, or gives the whole text instead. */
  spoil: (file: SampleCatalogue) => string | void;
  fault: string;
}[] = [
  { name: 'not JSON', spoil: () => '{"format": 1,', fault: 'not JSON at line 1' },
  {
    name: 'a wrong type',
    spoil: (file) => {
      (file.courses[0]!.name as unknown) = 5;
    },
    fault: 'courses[0].name: integer, expected string',
  },
  {
    name: 'three options',
    spoil: (file) => {
      file.courses[0]!.topics[0]!.chapters[0]!.questions![1]!.options.pop();
    },
    fault: `${CHAPTER}.questions[1].options: 3 options, expected 4`,
  },
  {
    name: 'a correct option out of range',
    // Positions count from 0, so with four options the last is 3 and 4 is the first value past the
    // end.
    spoil: (file) => {
      file.courses[0]!.topics[0]!.chapters[0]!.questions![0]!.correct = 4;
    },
    fault: `${CHAPTER}.questions[0].correct: 4, expected the position of the one correct option, 0 to 3`,
  },
  {
    name: 'a missing field and an unknown one',
    // Two faults in one chapter. The row's `fault` covers the missing `html`; the unknown `colour`
    // is looked for at the end of the test, which finds this run by its `name`, so the two texts
    // must stay equal.
    spoil: (file) => {
      const chapter = file.courses[0]!.topics[0]!.chapters[1] as Record<string, unknown>;
      delete chapter.html;
      chapter.colour = 'red';
    },
    fault: 'courses[0].topics[0].chapters[1].html: missing',
  },
  {
    name: 'a missing picture file',
    spoil: (file) => {
      file.courses[0]!.picture = 'pictures/none.svg';
    },
    fault: 'courses[0].picture: pictures/none.svg: no such picture file beside the catalogue',
  },
  {
    name: 'a picture that is not a picture',
    // This file exists, because `before` writes it with plain text inside, so the row tests the
    // check of the content and not the one for a missing file.
    spoil: (file) => {
      file.courses[0]!.picture = 'catalogue.png';
    },
    fault: 'courses[0].picture: catalogue.png: not a PNG picture',
  },
  {
    name: 'a picture outside the folder',
    spoil: (file) => {
      file.courses[0]!.picture = '../elsewhere.svg';
    },
    fault: 'courses[0].picture: "../elsewhere.svg", expected a path inside the catalogue',
  },
  {
    name: 'a duplicate key',
    spoil: (file) => {
      file.courses[0]!.topics[0]!.chapters[1]!.key = 'maths/fractions/kitchen';
    },
    fault: `courses[0].topics[0].chapters[1].key: "maths/fractions/kitchen" is also the key of ${CHAPTER}`,
  },
  {
    name: 'a 50 MB chapter',
    // The two tags add 7 characters to the 50,000,000 letters, hence 50000007 in the fault.
    spoil: (file) => {
      file.courses[0]!.topics[0]!.chapters[0]!.html = `<p>${'a'.repeat(50e6)}</p>`;
    },
    fault: `${CHAPTER}.html: 50000007 characters, expected at most 1000000`,
  },
  {
    name: 'HTML that the app cannot show',
    spoil: (file) => {
      file.courses[0]!.topics[0]!.chapters[0]!.html = '<script>go()</script>';
    },
    fault: `${CHAPTER}.html: nothing the app can show is left once the HTML is made safe`,
  },
  {
    name: 'a quiz flag without a quiz',
    spoil: (file) => {
      file.courses[0]!.topics[0]!.chapters[1]!.isQuiz = true;
    },
    fault: 'courses[0].topics[0].chapters[1].isQuiz: true, but the chapter has no quiz',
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
  assert.deepEqual([sound.code, sound.stderr], [0, '']);

  const runs = await Promise.all(
    BROKEN.map(({ name, spoil }, index) => {
      const file = sampleCatalogue();
      const spoilt = spoil(file);
      // A spoiler with a block body returns undefined, so the changed object is written; a
      // returned string takes its place whole.
      const content = typeof spoilt === 'string' ? spoilt : file;
      // The index gives each parallel run a file of its own; with one shared name the runs would
      // overwrite each other's input.
      return runCommand(
        'catalogue',
        ['validate', writeCatalogue(temp.dir, content, `broken${index}.json`)],
        dbFile,
      ).then((run) => ({ name, run }));
    }),
  );
  runs.forEach(({ name, run }, index) => {
    assert.equal(run.code, 1, name);
    // Containing the expected line is enough, since one broken file may print several faults.
    assert.ok(run.stderr.includes(BROKEN[index]!.fault), `${name}:\n${run.stderr}`);
  });
  const both = runs.find(({ name }) => name === 'a missing field and an unknown one');
  assert.match(both?.run.stderr ?? '', /chapters\[1\]\.colour: unknown field/);
});
