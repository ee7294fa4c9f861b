/*
 * Drives the quiz page through scripted questions and checks how taps are judged, how the score is
 * built up and how bars and entrances are timed. A tap colours the choices, raises one answer bar
 * and brings up the button to go on; pressing that button moves to the next question or, after the
 * last, to the score page. Colours and bars are read from the rendered styles, and the result from
 * the route parameters of the score page. The timing tests load the page first and then switch to
 * a fake clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../../src/navigation';
import { Palette } from '../../src/utils/palette';
import { renderApp } from '../support/render_app';
import {
  CHAPTERS,
  choiceLook,
  dashboard,
  EMAIL,
  LOGIN,
  question,
  questions,
  QUIZ,
  quizHttp,
  quizPage,
  settle,
  tapWhenShown,
  UPDATE,
} from './support';

const PURPLE = Palette.brandPurple;
const RED = Palette.redAccent;
const WHITE = Palette.white;
const BLACK = Palette.black;

/**
 * The empty chapter list answers the score page that a finished quiz opens, which then finds no
 * chapter to report. Waiting for the counter and the first choice ensures that the questions have
 * arrived before a test taps.
 */
async function openQuiz(list: unknown[]) {
  const http = quizHttp()
    .on('GET', QUIZ, { status: 200, json: list })
    .on('GET', CHAPTERS, { status: 200, json: [] });
  const app = await renderApp({ http, stack: [dashboard, quizPage()] });
  await screen.findByText(`0/${list.length}`);
  await screen.findByTestId('choice-0');
  return app;
}

const tap = (key: string) => tapWhenShown(screen.getByTestId(`choice-${key}`));
const pressNext = () => tapWhenShown(screen.getByText(/^(Next Question|Submit)$/));
/**
 * One pair of text and background for each bar on screen, so comparing the whole list also checks
 * how many there are.
 */
const bars = () =>
  screen
    .queryAllByTestId('message-bar')
    .map((bar) => [
      within(bar).getByText(/Answer!$/).props.children,
      StyleSheet.flatten(bar.props.style).backgroundColor,
    ]);

const neutral = { background: WHITE, text: BLACK };

type Look = [background: string, text: string];
const W: Look = [WHITE, BLACK];

describe('judging a tapped choice', () => {
  // Columns: name, options with their flag, keys tapped in order, look of each of the four
  // choices, bar text and score. A tapped choice gets a white label on purple or red; a right
  // choice that was not tapped turns purple but keeps its black label. Tapping "0" when "1" is
  // right therefore gives red with white, then purple with black, and two untouched choices.
  it.each<[string, [string, boolean?][], string[], Look[], string, number]>([
    [
      'a right answer',
      [['Wrong'], ['Right', true], ['Other', false], ['Last']],
      ['1'],
      [W, [PURPLE, WHITE], W, W],
      'Correct Answer!',
      10,
    ],
    [
      'a wrong answer reveals the right one',
      [['Wrong'], ['Right', true], ['Other', false], ['Last']],
      ['0'],
      [[RED, WHITE], [PURPLE, BLACK], W, W],
      'Wrong Answer!',
      0,
    ],
    [
      'two correct options both turn purple',
      [['A', true], ['B'], ['C', true], ['D']],
      ['2'],
      [[PURPLE, BLACK], W, [PURPLE, WHITE], W],
      'Correct Answer!',
      10,
    ],
    [
      'the last question tapped twice: a wrong first tap stands',
      [['Wrong'], ['Right', true], ['Other', false], ['Last']],
      ['3', '1'],
      [W, [PURPLE, BLACK], W, [RED, WHITE]],
      'Wrong Answer!',
      0,
    ],
    [
      'a second tap after a right answer changes nothing',
      [['Wrong'], ['Right', true], ['Other', false], ['Last']],
      ['1', '0', '1'],
      [W, [PURPLE, WHITE], W, W],
      'Correct Answer!',
      10,
    ],
    [
      'a choice without an option is empty and wrong',
      [['Only', true]],
      ['2'],
      [[PURPLE, BLACK], W, [RED, WHITE], W],
      'Wrong Answer!',
      0,
    ],
  ])('%s', async (_name, options, taps, looks, bar, score) => {
    await openQuiz([question('Pick one?', options)]);
    CHOICE_KEYS.forEach((key) =>
      expect(choiceLook(key)).toEqual({ background: WHITE, text: BLACK }),
    );
    // The button must stay away until a choice has been tapped, so that no question can be
    // skipped.
    expect(screen.queryByText('Submit')).toBeNull();

    for (const key of taps) await tap(key);
    // Guards the table: the loop below would silently pass over a choice for which a row lists no
    // look.
    expect(looks).toHaveLength(4);
    looks.forEach(([background, text], index) =>
      expect(choiceLook(String(index))).toEqual({ background, text }),
    );
    // Exactly one bar, even in rows with several taps: only the first tap on a question is judged.
    expect(bars()).toEqual([[bar, bar === 'Correct Answer!' ? PURPLE : Palette.errorBar]]);
    const labels = CHOICE_KEYS.map((key) =>
      within(screen.getByTestId(`choice-${key}`)).queryByText(/./),
    );
    // Four choices are drawn however many options the question has; those beyond the list must
    // have an empty label.
    expect(labels.map((label) => label?.props.children ?? '')).toEqual(
      CHOICE_KEYS.map((key) => options[Number(key)]?.[0] ?? ''),
    );

    await pressNext();
    // The score reaches the next page as text, ten points for the one question if its first tap
    // was right.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ score: String(score) });
  });
});

/**
 * Declared below the tests that use it, which works because test bodies run after the whole module
 * has been evaluated. Using it directly in a describe body above this line would throw.
 */
const CHOICE_KEYS = ['0', '1', '2', '3'];

describe('going through a quiz', () => {
  it('counts passed questions, resets the colours and leaves no question behind', async () => {
    const app = await openQuiz(questions(2));
    expect(screen.getByText('Question 1?')).toBeOnTheScreen();

    // Wrong first and right second, so a bar or colour left over from the first question would
    // show up in the later checks.
    await tap('0');
    expect(screen.getByText('Next Question')).toBeOnTheScreen();
    await pressNext();
    expect(screen.getByText('1/2')).toBeOnTheScreen();
    expect(screen.getByText('Question 2?')).toBeOnTheScreen();
    expect(screen.queryByText('Next Question')).toBeNull();
    CHOICE_KEYS.forEach((key) =>
      expect(choiceLook(key)).toEqual({ background: WHITE, text: BLACK }),
    );

    await tap('1');
    expect(bars()).toEqual([['Correct Answer!', PURPLE]]); // in the place of the first one
    await pressNext();
    expect(app.stackNames()).toEqual(['Home_Screen', 'Quiz_Screen', 'QuizScoreScreen']);
    // The answer bars belong to the quiz page: none follows the learner onto the score page.
    expect(bars()).toEqual([]);
    // The quiz page below the score page shows its counter and picture only.
    const below = { includeHiddenElements: true };
    expect(screen.getByText('2/2', below)).toBeTruthy();
    // Hidden elements have to be included here: a default query skips them and could report the
    // question as gone while it was still mounted beneath the score page.
    expect(screen.queryByText('Question 2?', below)).toBeNull();
    expect(screen.queryByTestId('choice-0', below)).toBeNull();
    await settle();
  });

  // The score is ten points for each right answer, whatever the number of questions: four right
  // out of five give 40, not 80. The verdict changes at every step from 0 to 50 except 20, which
  // has no row here.
  it.each<[number, number, string, string]>([
    [1, 0, '0', 'This is a poor score!'],
    [1, 1, '10', 'You need to work hard!'],
    [3, 3, '30', 'You need to work more!'],
    [5, 4, '40', 'Pretty likeable!'],
    [5, 5, '50', 'You are awesome!'],
  ])('%i questions, %i right: %s and its verdict', async (count, right, score, phrase) => {
    await openQuiz(questions(count));
    for (let index = 0; index < count; index += 1) {
      // Choice "1" is the right one in every generated question, so the first `right` questions
      // are passed and the rest failed.
      await tap(index < right ? '1' : '0');
      expect(screen.getByText(index === count - 1 ? 'Submit' : 'Next Question')).toBeOnTheScreen();
      await pressNext();
    }
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'QuizScoreScreen',
      params: {
        email: EMAIL,
        login: LOGIN,
        score,
        resultPhrase: phrase,
        chapterId: '7',
        topicId: '3',
        progressId: 12,
        descriptionDone: true,
      },
    });
    expect(await screen.findByText(`${score}/100`)).toBeOnTheScreen();
    expect(screen.getByText(phrase)).toBeOnTheScreen();
    await settle();
  });
});

// Fake timers start once the page is up, so that the clock runs only when a case moves it.
describe('timing of the answer bars and entrances', () => {
  // Fake timers left on would stall the real waits of the tests that follow.
  afterEach(() => jest.useRealTimers());

  /** The entrance around `text`: the nearest wrapper that has an opacity. */
  const entranceOf = (text: string) => {
    // Climbs from the label, since the opacity sits on a wrapper and not on the text. Running out
    // of parents throws, so a removed entrance fails with a clear message.
    let node = screen.getByText(text).parent;
    while (node) {
      const style = StyleSheet.flatten(node.props.style);
      if (style && 'opacity' in style) return style;
      node = node.parent;
    }
    throw new Error(`no entrance around ${text}`);
  };
  const opacityOf = (text: string) => entranceOf(text).opacity;
  const offsetOf = (text: string) => {
    // Reads the first transform only; the result is undefined if there is none.
    const [shift] = (entranceOf(text).transform ?? []) as { translateX?: number }[];
    return shift?.translateX;
  };
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('a bar leaves with the page when the learner goes back', async () => {
    const app = await openQuiz(questions(2));
    await tap('0');
    expect(bars()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(app.stackNames()).toEqual(['Home_Screen']);
    expect(bars()).toEqual([]);
  });

  it('a bar stays two seconds while the page stays usable', async () => {
    const app = await openQuiz(questions(2));
    // The entrance has to finish on the real clock first. With the clock frozen halfway, the
    // choice would still refuse taps.
    await waitFor(() => expect(opacityOf('Right')).toBe(1));
    jest.useFakeTimers();
    await tap('1');
    const bar = screen.getByTestId('message-bar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ paddingLeft: 50, top: 30 });
    expect(StyleSheet.flatten(within(bar).getByText('Correct Answer!').props.style)).toMatchObject({
      fontSize: 23,
      fontWeight: '700',
      color: WHITE,
    });
    advance(750); // the next button's entrance
    await pressNext();
    expect(screen.getByText('1/2')).toBeOnTheScreen();
    // With the 750 ms above this comes to 3999 ms after the tap, where the bar must still be
    // there; one more millisecond makes 4000 and it is gone. Going to the next question in between
    // does not cut it short.
    advance(1000 + 2000 + 999 - 750);
    expect(screen.getByTestId('message-bar')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(app.http.sent('PUT', UPDATE)).toEqual([]);
  });

  it('question and choices enter once; the next button each time it shows', async () => {
    const http = quizHttp().on('GET', QUIZ, { status: 200, json: questions(3) });
    // The held reply keeps the page at "0/0" until the fake clock is running, so the entrances
    // start at a known moment.
    http.hold('GET', QUIZ);
    await renderApp({ http, stack: [dashboard, quizPage()] });
    await screen.findByText('0/0');
    jest.useFakeTimers();
    await act(async () => {
      http.release('GET', QUIZ);
      // Lets the promises behind the reply resolve without moving the clock; a wait based on
      // timers would use up part of the entrances measured below.
      for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    });

    expect([opacityOf('Question 1?'), opacityOf('Wrong'), opacityOf('Last')]).toEqual([0, 0, 0]);
    expect(offsetOf('Question 1?')).toBe(30);
    fireEvent.press(screen.getByTestId('choice-0')); // not yet seen: no tap

    // Each entrance fades in over 500 ms, and each starts 250 ms after the one before: the
    // question at 250 ms, choice "0" at 500, "1" at 750 and "3" at 1250. At 1000 ms choice "0" is
    // therefore done and "1" is at 0.5.
    advance(500); // question: 250 ms in
    expect([opacityOf('Question 1?'), opacityOf('Wrong')]).toEqual([0.5, 0]);
    advance(500); // choice "0" fully in, choice "1" halfway
    expect([opacityOf('Question 1?'), opacityOf('Wrong'), opacityOf('Right')]).toEqual([1, 1, 0.5]);
    fireEvent.press(screen.getByTestId('choice-1')); // halfway in: no tap either
    expect(bars()).toEqual([]);
    expect([choiceLook('0'), choiceLook('1')]).toEqual([0, 1].map(() => neutral));
    advance(249);
    expect(opacityOf('Last')).toBe(0); // choice "3" starts at 1250 ms
    advance(251);
    expect(opacityOf('Last')).toBe(0.5);
    advance(250);
    expect(opacityOf('Last')).toBe(1);
    // The shift runs from 30 down to 1, so a finished entrance does not end at 0.
    expect(offsetOf('Question 1?')).toBe(1);

    // Two passes over three questions stop short of "Submit". The button starts 250 ms after the
    // tap and fades for 500 ms, giving 0.5 at 500 ms and 1 at 750 ms, and it does so again on the
    // second pass.
    for (const pass of [1, 2]) {
      await tap('1');
      expect(opacityOf('Next Question')).toBe(0);
      advance(500);
      expect(opacityOf('Next Question')).toBe(0.5);
      advance(250);
      expect(opacityOf('Next Question')).toBe(1);
      await pressNext();
      expect(screen.getByText(`Question ${pass + 1}?`)).toBeOnTheScreen();
      // Full opacity straight after the change, with no time advanced, shows that the question and
      // choices do not repeat their entrance.
      expect([opacityOf(`Question ${pass + 1}?`), opacityOf('Last')]).toEqual([1, 1]);
    }
  });
});
