/*
 * Checks the score page against scripted replies: what it reports, where its buttons lead and how
 * its badge glows. On opening, the page asks for the topic's chapters and sends an update if the
 * first progress entry of its own chapter has quizPart exactly false. An update answered with 200
 * and the status "success" then sets the stored updateProgress flag. Most tests open the page
 * through one helper that waits until this exchange is over, so counts of requests can be checked
 * at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../../src/navigation';
import { renderApp } from '../support/render_app';
import type { ReplyRule, ScriptedReply } from '../support/scripted_http';
import {
  CHAPTERS,
  dashboard,
  EMAIL,
  LOGIN,
  questions,
  QUIZ,
  quizHttp,
  scorePage,
  scoreParams,
  settle,
  UPDATE,
  tapWhenShown,
} from './support';

/**
 * The defaults fit the route parameters from the support module: topic 3 here, chapter 7 in the
 * calls below. Progress is left untyped so that cases can pass null or malformed entries.
 */
const chapter = (id: number, progressbarModel: unknown) => ({
  id,
  name: `Chapter ${id}`,
  type: 'Chapter',
  courseTopicID: 3,
  imageUrl: null,
  description: '<p>Text</p>',
  progressbarModel,
  isQuiz: true,
});
const entry = (quizPart: unknown) => ({ id: 12, description: true, score: null, quizPart });
/**
 * The one state that calls for an update: the right chapter with its quiz part still open. Cases
 * that expect no update differ from it in the chapter, the entry or the reply.
 */
const open = chapter(7, [entry(false)]);
const listed = (...chapters: unknown[]): ScriptedReply => ({ status: 200, json: chapters });
const success: ScriptedReply = { status: 200, json: { status: 'success', message: 'Saved.' } };

/**
 * The score is drawn before the chapter list has been answered, so finding it is not enough. The
 * settling afterwards lets the GET and a PUT that may follow it finish; without it, a case
 * expecting no update could pass too early.
 */
async function openScore(chapters: ReplyRule, update: ReplyRule = success, params = scoreParams()) {
  const http = quizHttp().on('GET', CHAPTERS, chapters).on('PUT', UPDATE, update);
  const app = await renderApp({ http, stack: [dashboard, scorePage(params)] });
  await screen.findByText(`${params.score}/100`);
  await settle();
  return app;
}

describe('reporting the result', () => {
  // Each row gives a name, the number of updates expected and the reply to the chapter request.
  // The flag must be the boolean false: a missing flag or the text "false" sends nothing. One
  // mistyped chapter voids the whole list, so chapter 7 goes unreported there although it is open.
  it.each<[string, number, ReplyRule]>([
    ['the quiz part of this chapter is open', 1, listed(chapter(5, [entry(true)]), open)],
    ['the quiz part is done', 0, listed(chapter(7, [entry(true)]))],
    ['only the first entry counts', 0, listed(chapter(7, [entry(true), entry(false)]))],
    ['the flag is missing', 0, listed(chapter(7, [{ id: 12, description: true }]))],
    ['the flag is text', 0, listed(chapter(7, [entry('false')]))],
    ['no progress entry', 0, listed(chapter(7, []))],
    ['no progress list', 0, listed(chapter(7, null))],
    [
      'only another chapter is open',
      0,
      listed(chapter(5, [entry(false)]), chapter(7, [entry(true)])),
    ],
    ['the chapter is not listed', 0, listed(chapter(5, [entry(false)]))],
    ['a 404', 0, { status: 404, json: [open] }],
    ['a body that is not JSON', 0, { status: 200, text: '<html>' }],
    ['a mistyped chapter', 0, listed(open, { ...chapter(8, []), id: '8' })],
    ['a transport failure', 0, new Error('offline')],
  ])('%s: %i update(s)', async (_name, updates, chapters) => {
    const app = await openScore(chapters);
    // Comparing the whole list of URLs also proves that the page asks exactly once, even after a
    // failed reply.
    expect(app.http.sent('GET', CHAPTERS).map((request) => request.url)).toEqual([
      'https://learn.test/api/chapter/getchapterlistwithprogressbar?CourseTopicId=3&email=ann@x.com&devicetype=application',
    ]);
    expect(app.http.sent('PUT', UPDATE)).toHaveLength(updates);
    // The flag is absent, not false, when nothing was sent.
    expect((await app.storedPrefs()).updateProgress).toBe(updates === 1 ? true : undefined);
    expect(screen.getByText('30/100')).toBeOnTheScreen();
    expect(screen.getByText('You need to work more!')).toBeOnTheScreen();
  });

  it('sends the result with its keys in order; id 0 and no description without an entry', async () => {
    const app = await openScore(listed(open));
    // The body is compared as text, so a change in the order of its keys fails here, as does a
    // chapterId or score sent as a number.
    expect(app.http.sent('PUT', UPDATE)).toEqual([
      {
        method: 'PUT',
        url: 'https://learn.test/api/progressbar/updateprogressbar',
        headers: { 'Content-type': 'application/json' },
        body: '{"id":12,"Email":"ann@x.com","chapterId":"7","description":true,"quizPart":true,"score":"30"}',
      },
    ]);

    // Without a known entry the update still goes out: a null progressId becomes id 0 and a null
    // descriptionDone becomes false.
    const unknownEntry = scoreParams({ score: '0', progressId: null, descriptionDone: null });
    const later = await openScore(listed(open), success, unknownEntry);
    expect(later.http.sent('PUT', UPDATE).map((request) => request.body)).toEqual([
      '{"id":0,"Email":"ann@x.com","chapterId":"7","description":false,"quizPart":true,"score":"0"}',
    ]);
  });

  // The status word is compared with its case, so "Success" counts as a failure, and "success"
  // under a 500 does too. The PUT is sent once in each row and not repeated.
  it.each<[string, ReplyRule]>([
    ['"Success"', { status: 200, json: { status: 'Success', message: 'Saved.' } }],
    ['"error"', { status: 200, json: { status: 'error', message: 'No entry.' } }],
    ['500 with "success"', { status: 500, json: { status: 'success' } }],
    ['no status', { status: 200, json: { message: 'Saved.' } }],
    ['a body that is not JSON', { status: 200, text: 'ok' }],
    ['a transport failure', new Error('offline')],
  ])('an update answered with %s stores nothing and shows nothing', async (_name, update) => {
    const app = await openScore(listed(open), update);
    expect(app.http.sent('PUT', UPDATE)).toHaveLength(1);
    expect((await app.storedPrefs()).updateProgress).toBeUndefined();
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('goes on after the page has closed', async () => {
    const http = quizHttp().on('GET', CHAPTERS, listed(open)).on('PUT', UPDATE, success);
    // Holding the reply keeps the report unfinished until the page has been left; once released,
    // the update must still be sent and its flag stored.
    http.hold('GET', CHAPTERS);
    const app = await renderApp({ http, stack: [dashboard, scorePage()] });
    await screen.findByText('30/100');
    await act(async () => navigationRef.goBack());
    expect(app.stackNames()).toEqual(['Home_Screen']);
    http.release('GET', CHAPTERS);
    await settle();
    expect(http.sent('PUT', UPDATE)).toHaveLength(1);
    expect((await app.storedPrefs()).updateProgress).toBe(true);
  });
});

describe('leaving the score page', () => {
  afterEach(() => jest.restoreAllMocks());

  it('"Start Again" runs the same quiz without a topic, and its score page reports nothing', async () => {
    // The quiz part is already done here, so the first score page sends no update and a later PUT
    // could only come from the second one.
    const app = await openScore(listed(chapter(7, [entry(true)])));
    app.http.on('GET', QUIZ, { status: 200, json: questions(1) });
    fireEvent.press(screen.getByRole('button', { name: 'Start Again' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Quiz_Screen',
      params: {
        email: EMAIL,
        login: LOGIN,
        chapterId: '7',
        topicId: null,
        progressId: null,
        descriptionDone: null,
      },
    });

    await tapWhenShown(await screen.findByTestId('choice-1'));
    await tapWhenShown(screen.getByText('Submit'));
    expect(await screen.findByText('10/100')).toBeOnTheScreen();
    await settle();
    expect(app.stackNames()).toEqual([
      'Home_Screen',
      'QuizScoreScreen',
      'Quiz_Screen',
      'QuizScoreScreen',
    ]);
    // The one chapter request is the first score page's. The second has a null topicId and does
    // not ask for the list at all.
    expect(app.http.sent('GET', CHAPTERS)).toHaveLength(1);
    expect(app.http.sent('PUT', UPDATE)).toEqual([]);
  });

  it('"Next" opens the topics of the stored course', async () => {
    const app = await openScore(listed());
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'Topics_Screen',
      params: { email: EMAIL, login: LOGIN },
    });
    expect(app.stackNames()).toEqual(['Home_Screen', 'QuizScoreScreen', 'Topics_Screen']);
    await settle();
  });

  it('the navigator going back leaves a fresh dashboard as the only page', async () => {
    const app = await openScore(listed());
    act(() => navigationRef.goBack());
    expect(app.stackNames()).toEqual(['Home_Screen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: EMAIL, login: LOGIN });
    await settle();
  });
});

describe('the score badge', () => {
  afterEach(() => jest.useRealTimers());

  it('glows first after a second, then pulses half a second every second', async () => {
    const http = quizHttp().on('GET', CHAPTERS, listed());
    await renderApp({ http, stack: [dashboard] });
    jest.useFakeTimers();
    // The page is opened only after the fake clock has taken over, so its animation starts at 0 ms
    // of that clock. Opened earlier, it would run partly on real time and the steps below would
    // not line up.
    act(() => navigationRef.navigate('QuizScoreScreen', scoreParams()));
    const glowing = () =>
      screen
        .getAllByTestId('glow-ring')
        .map((ring) => Number(StyleSheet.flatten(ring.props.style).opacity) > 0);
    const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    expect(screen.getByText('30/100')).toBeOnTheScreen();
    expect(glowing()).toEqual([false, false]);
    // The steps add up to 990, 1250, 1750 and 2250 ms. Pulses run from 1000 to 1500 ms and from
    // 2000 to 2500 ms, so the rings are dark, lit, dark and lit again.
    at(990);
    expect(glowing()).toEqual([false, false]);
    at(260); // 250 ms into the first pulse
    expect(glowing()).toEqual([true, true]);
    at(500); // in the pause
    expect(glowing()).toEqual([false, false]);
    at(500); // 250 ms into the second pulse
    expect(glowing()).toEqual([true, true]);
  });
});
