import {
  decodeEach,
  DecodeError,
  readBool,
  readInt,
  readList,
  readText,
  type JsonMap,
} from './json_readers';

/** One answer option of a question. */
export class QuizOptions {
  private constructor(
    readonly answerText: string | null,
    readonly correctAnswer: boolean | null,
  ) {}

  static fromJson(map: JsonMap): QuizOptions {
    // "id" and "quizID" are not kept, but a value of the wrong type still fails the option.
    readInt(map, 'id');
    const answerText = readText(map, 'text');
    const correctAnswer = readBool(map, 'correctAnswer');
    readInt(map, 'quizID');
    return new QuizOptions(answerText, correctAnswer);
  }
}

/** One question of a chapter's quiz, with its options in the server's order. */
export class QuizModel {
  private constructor(
    readonly question: string | null,
    readonly optionsModel: readonly QuizOptions[],
  ) {}

  static fromJson(map: JsonMap): QuizModel {
    // "id", "imageUrl" and "chapterID" are not kept, but are type-checked all the same.
    readInt(map, 'id');
    readText(map, 'imageUrl');
    const question = readText(map, 'question');
    readInt(map, 'chapterID');
    // Unlike every other key, a question without its options is refused.
    const options = readList(map, 'optionsModel');
    if (options === null) throw new DecodeError('"optionsModel" is missing');
    return new QuizModel(question, decodeEach(options, QuizOptions.fromJson, 'optionsModel'));
  }
}
