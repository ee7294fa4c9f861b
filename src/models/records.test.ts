/*
 * Runs the record decoders through shared checks driven by one table: which fields are kept, what
 * missing or null keys give, and which wrong types are refused. Each table entry supplies the
 * decoder, a valid object, the field names to expect and the bad values. QuizModel is tested apart
 * at the end, because it refuses a missing "optionsModel" and so could not pass the shared check
 * that an empty object still forms a record.
 */
import { ChapterModel } from './chapter_model';
import { DashBoardModel } from './dashBoard_model';
import { DecodeError, type JsonMap } from './json_readers';
import { QuizModel, QuizOptions } from './quiz_model';
import { TopicModel } from './topic_model';
import { UpdateVersion } from './version';

// Each record against a full object, an empty one, and one wrong-typed key per case. Keys whose
// value the record drops are among the wrong-typed cases: they must still fail it.

const progress = [{ id: 4, description: true, score: '80', quizPart: true }, { id: 5 }];

/**
 * The decoders are passed without their class, which works because each fromJson builds its record
 * by class name and does not use "this".
 */
const records = {
  DashBoardModel: {
    decode: DashBoardModel.fromJson,
    full: {
      id: 1,
      name: 'Maths',
      shortDescription: '<p>Numbers</p>',
      imageUrl: 'https://img/1.png',
      type: 'Courses',
      sortOrder: 2,
    },
    fields: ['id', 'name', 'shortDescription', 'imageUrl', 'type', 'sortOrder'],
    wrong: { id: '1', sortOrder: '3', name: 5, type: false },
  },
  TopicModel: {
    decode: TopicModel.fromJson,
    full: {
      id: 3,
      name: 'Fractions',
      imageUrl: 'u',
      shortDescription: 's',
      courseID: 7,
      sortOrder: 1,
    },
    fields: ['id', 'name', 'imageUrl', 'sortOrder'],
    wrong: { courseID: '7', shortDescription: 1, sortOrder: 1.5 },
  },
  ChapterModel: {
    decode: ChapterModel.fromJson,
    full: {
      id: 9,
      name: 'Halves',
      type: 'Video',
      courseTopicID: 3,
      imageUrl: 'u',
      description: '<p>x</p>',
      progressbarModel: progress,
      isQuiz: true,
    },
    fields: ['id', 'name', 'type', 'imageUrl', 'description', 'progressbarModel', 'isQuiz'],
    wrong: { isQuiz: 1, courseTopicID: '3', progressbarModel: {}, description: [] },
  },
  UpdateVersion: {
    decode: UpdateVersion.fromJson,
    full: { id: 1, appName: 'Learner', version: '1.0.2', status: true },
    fields: ['version', 'status'],
    wrong: { status: 'true', id: '1', appName: 2, version: 102 },
  },
  QuizOptions: {
    decode: QuizOptions.fromJson,
    full: { id: 1, text: 'Two', correctAnswer: false, quizID: 8 },
    fields: ['answerText', 'correctAnswer'],
    wrong: { correctAnswer: 'true', id: '1', quizID: 8.5, text: 2 },
  },
} satisfies Record<
  string,
  {
    decode: (map: JsonMap) => object;
    full: JsonMap;
    /**
     * Names on the finished record, not JSON keys. A key in "full" but not here, such as
     * "courseID", is one the record drops.
     */
    fields: string[];
    wrong: JsonMap;
  }
>;

const table = Object.entries(records);
/**
 * Record field to JSON key, where the two differ: answerText is looked up in "full" as "text", and
 * other fields fall back to their own name.
 */
const renamed: Record<string, string> = { answerText: 'text' };

describe.each(table)('%s.fromJson', (_, { decode, full, fields, wrong }) => {
  it('keeps exactly the listed fields, read from their keys', () => {
    const expected = Object.fromEntries(
      fields.map((field) => [field, (full as JsonMap)[renamed[field] ?? field]]),
    );
    // The spread copies the record's own fields into a plain object, so a dropped value that began
    // to be kept would fail the comparison.
    expect({ ...decode(full) }).toEqual(expected);
  });

  it('forms with every field empty when keys are missing or null', () => {
    const nulls = Object.fromEntries(Object.keys(full).map((key) => [key, null]));
    const expected = Object.fromEntries(fields.map((field) => [field, null]));
    expect({ ...decode({}) }).toEqual(expected);
    expect({ ...decode(nulls) }).toEqual(expected);
  });

  // Only one key is replaced in an otherwise valid object, so the error can come from nothing
  // else. For TopicModel, sortOrder 1.5 is a number but not a whole one, and is refused.
  it.each(Object.entries(wrong))('fails when "%s" holds %j', (key, value) => {
    expect(() => decode({ ...full, [key]: value })).toThrow(DecodeError);
  });
});

describe('ChapterModel.progressbarModel', () => {
  // toBe compares identity, so a copied list would fail even with equal entries. The text id would
  // throw if the entries were decoded here; that check waits until chapterProgress reads the first
  // one.
  it('is the very list of the reply, its entries left undecoded', () => {
    const raw = [{ id: 'not checked here' }];
    expect(ChapterModel.fromJson({ progressbarModel: raw }).progressbarModel).toBe(raw);
  });
});

describe('QuizModel.fromJson', () => {
  const question = { id: 5, imageUrl: null, question: 'One plus one?', chapterID: 9 };
  // The ids run 2 then 1, so sorting by id would show up as a changed order. The second option has
  // no "correctAnswer", which must read as null and not as false.
  const options = [
    { id: 2, text: 'Two', correctAnswer: true, quizID: 5 },
    { id: 1, text: 'Three', quizID: 5 },
  ];

  it('decodes its options in the order of the reply', () => {
    const quiz = QuizModel.fromJson({ ...question, optionsModel: options });
    expect(quiz.question).toBe('One plus one?');
    expect(quiz.optionsModel.map((o) => [o.answerText, o.correctAnswer])).toEqual([
      ['Two', true],
      ['Three', null],
    ]);
  });

  it('accepts an empty option list', () => {
    expect(QuizModel.fromJson({ ...question, optionsModel: [] }).optionsModel).toEqual([]);
  });

  // The last three cases pass an empty, valid option list, so that the wrong-typed key alone
  // causes the failure.
  it.each([
    ['"optionsModel" missing', { ...question }],
    ['"optionsModel" null', { ...question, optionsModel: null }],
    ['"optionsModel" not an array', { ...question, optionsModel: {} }],
    ['an option that is not an object', { ...question, optionsModel: ['Two'] }],
    ['an option of the wrong type', { ...question, optionsModel: [{ correctAnswer: 'true' }] }],
    ['"id" as text', { ...question, id: '5', optionsModel: [] }],
    ['"chapterID" as text', { ...question, chapterID: '9', optionsModel: [] }],
    ['"imageUrl" as a number', { ...question, imageUrl: 1, optionsModel: [] }],
  ])('fails with %s', (_, map) => {
    expect(() => QuizModel.fromJson(map)).toThrow(DecodeError);
  });
});
