/*
 * Follows a quiz reply through the view model and then onto the quiz page. The view model gives an
 * empty list for an empty array and for the failing statuses tried here, but rejects when a 200
 * body is malformed or the transport fails. The page makes no such difference: each of these cases
 * ends in the same empty quiz without a message.
 */
import { screen } from '@testing-library/react-native';

import { QuizModel } from '../../src/models/quiz_model';
import { Quiz_ViewModel } from '../../src/viewmodel/quiz_viewmodel';
import { renderApp } from '../support/render_app';
import { ScriptedHttp, type ReplyRule } from '../support/scripted_http';
import { dashboard, EMAIL, question, QUIZ, quizHttp, quizPage, settle } from './support';

// A promise rejection nobody handles while a case runs fails that case (jest-circus).

const load = (rule: ReplyRule, email = EMAIL) => {
  // The scripted network has to be installed before getQuizDataList is called, as the call may
  // send its request at once. The promise is handed back unawaited, so a case can expect either a
  // value or a rejection.
  const http = new ScriptedHttp().on('GET', QUIZ, rule).install();
  return { http, list: new Quiz_ViewModel().getQuizDataList('7', email) };
};

/**
 * Keeps just the texts and flags, as pairs in list order, so that a changed order of questions or
 * options fails the comparison.
 */
const shape = (list: QuizModel[]) =>
  list.map((entry) => ({
    question: entry.question,
    options: entry.optionsModel.map((option) => [option.answerText, option.correctAnswer]),
  }));

describe('Quiz_ViewModel.getQuizDataList', () => {
  it('asks for the chapter with the escaped e-mail and keeps the reply order', async () => {
    const { http, list } = load(
      {
        status: 200,
        json: [
          question('Second?', [['b', true], ['a'], ['d', false], ['c']], 2),
          { ...question('First?', []), imageUrl: null, id: null },
        ],
      },
      'ann+1&x@y.com',
    );
    // Options built without a flag read back as null, which toEqual keeps apart from false and
    // from undefined. The second question shows that a null id and a null picture are accepted.
    expect(shape(await list)).toEqual([
      {
        question: 'Second?',
        options: [
          ['b', true],
          ['a', null],
          ['d', false],
          ['c', null],
        ],
      },
      { question: 'First?', options: [] },
    ]);
    // In the address "+" becomes %2B and "&" becomes %26, while "@" stays. A bare "&" would end
    // the email parameter early, and a bare "+" could be read as a space.
    expect(http.requests.map((request) => [request.method, request.url, request.headers])).toEqual([
      [
        'GET',
        'https://learn.test/api/quiz/getquizbychapterid(withoptions)?ChapterId=7&email=ann%2B1%26x@y.com&devicetype=application',
        {},
      ],
    ]);
  });

  // The 404 row carries a well-formed question, so the empty list can come only from the status.
  it.each<[string, ReplyRule]>([
    ['an empty array', { status: 200, json: [] }],
    ['404', { status: 404, json: [question('Hidden?', [['a', true]])] }],
    ['500 with no JSON', { status: 500, text: 'oops' }],
  ])('%s gives an empty list', async (_name, rule) => {
    await expect(load(rule).list).resolves.toEqual([]);
  });

  const options = [{ id: 1, text: 'a', correctAnswer: true, quizID: 1 }];
  // All rows but the last answer with status 200, so it is the body that fails. Where a good
  // question stands before the bad one, the good one isn't kept: the list is accepted whole or not
  // at all.
  it.each<[string, ReplyRule]>([
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['an object at the top', { status: 200, json: { questions: [] } }],
    ['an element that is not an object', { status: 200, json: [question('Q?', []), 'Q2?'] }],
    ['a question without options', { status: 200, json: [{ id: 1, question: 'Q?' }] }],
    ['null options', { status: 200, json: [{ id: 1, question: 'Q?', optionsModel: null }] }],
    ['options as an object', { status: 200, json: [{ question: 'Q?', optionsModel: {} }] }],
    ['a text id', { status: 200, json: [{ id: '5', question: 'Q?', optionsModel: options }] }],
    [
      'a text flag',
      {
        status: 200,
        json: [
          question('Q?', [['a']]),
          { ...question('R?', []), optionsModel: [{ text: 'a', correctAnswer: 'true' }] },
        ],
      },
    ],
    [
      'an option that is not an object',
      { status: 200, json: [{ question: 'Q?', optionsModel: ['a'] }] },
    ],
    ['a transport failure', new Error('offline')],
  ])('%s fails the whole request', async (_name, rule) => {
    await expect(load(rule).list).rejects.toThrow();
  });
});

describe('Quiz_Screen with nothing to ask', () => {
  it.each<[string, ReplyRule]>([
    ['an empty quiz', { status: 200, json: [] }],
    ['404', { status: 404, text: 'Not Found' }],
    ['a body that is not JSON', { status: 200, text: 'not json' }],
    ['a mistyped question', { status: 200, json: [{ id: '1', question: 'Q?', optionsModel: [] }] }],
    ['a transport failure', new Error('offline')],
  ])('%s: counter 0/0 and the picture only, no message', async (_name, rule) => {
    const app = await renderApp({
      http: quizHttp().on('GET', QUIZ, rule),
      stack: [dashboard, quizPage()],
    });
    expect(await screen.findByText('0/0')).toBeOnTheScreen();
    // The counter reads 0/0 even before a reply has arrived, so finding it proves little. Settling
    // gives the reply time to be handled before the checks that nothing else appeared, and that
    // the request wasn't repeated.
    await settle();
    expect(app.http.sent('GET', QUIZ)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /choice/i })).toBeNull();
    expect(screen.queryByTestId('choice-0')).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(screen.getByText('Quiz')).toBeOnTheScreen();
  });
});
