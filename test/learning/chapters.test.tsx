/*
 * Tests the chapters page of a topic: the percentage and bar in each row, what a tap hands to the
 * content page, and the request that a first visit sends. openChapters renders the app with a
 * scripted chapter list and, where a case needs one, a scripted answer to the progress request.
 * progressCases feeds both the reply and the expectations, so each row and its expected result
 * stay together. Time is faked in the whole file, and the tests move it on through settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { navigationRef } from '../../src/navigation';
import { renderApp } from '../support/render_app';
import type { ReplyRule } from '../support/scripted_http';
import { ADD_PROGRESS, chapterJson, CHAPTERS, learner, learningHttp } from './support';

// The bars' fill runs on timers: fake ones let a test pass through it at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form lets promises run between timers, so scripted replies and page changes get
 * through. The default of 30 ms is far too short for a bar to fill.
 */
const settle = (ms = 30) => act(() => jest.advanceTimersByTimeAsync(ms));

const page = { ...learner, topicId: '3', topicName: 'Sets' };
/**
 * The fill takes 1000 ms; the extra 100 leaves room for its last step.
 */
const BAR_FILL_MS = 1100;

/**
 * Without an addProgress rule the progress request has no scripted answer from here. A wait of 0
 * lets a test see the bars before they begin to fill.
 */
async function openChapters(chapters: ReplyRule, addProgress?: ReplyRule, wait = BAR_FILL_MS) {
  const http = learningHttp().on('GET', CHAPTERS, chapters);
  if (addProgress) http.on('POST', ADD_PROGRESS, addProgress);
  const app = await renderApp({
    http,
    stack: [
      { name: 'Topics_Screen', params: learner },
      { name: 'Chapters_Screen', params: page },
    ],
  });
  // The bars fill over a second when the rows first show.
  await settle(wait);
  return app;
}

// A row is named by what it shows, its chapter name first.
const rowOf = (name: string) => screen.getByRole('button', { name });

async function tap(name: string) {
  fireEvent.press(rowOf(name));
  await settle();
}

const openedParams = () => navigationRef.getCurrentRoute()?.params;

// Each chapter's progress list, what its row shows, and what a tap hands to the content page
// (none: the tap reports a first visit instead).
const progressCases: [
  string,
  unknown,
  number,
  { progressId: number; descriptionDone: boolean } | null,
][] = [
  ['Empty', [], 0, null],
  [
    'Read',
    [{ id: 4, description: true, score: null }],
    50,
    { progressId: 4, descriptionDone: true },
  ],
  [
    'Scored',
    [{ id: 5, description: true, score: '80' }],
    100,
    { progressId: 5, descriptionDone: true },
  ],
  [
    'Unread scored',
    [{ id: 6, description: false, score: '30' }],
    0,
    { progressId: 6, descriptionDone: false },
  ],
  ['Unread kept', [{ id: 9, description: false }], 0, { progressId: 9, descriptionDone: false }],
  ['No flag', [{ id: 7, score: null }], 0, { progressId: 7, descriptionDone: true }],
  [
    'Several',
    [
      { id: 8, description: true },
      { id: 1, description: false, score: '90' },
    ],
    50,
    { progressId: 8, descriptionDone: true },
  ],
  ['Missing list', undefined, 0, null],
  [
    'Mistyped id',
    [{ id: '8', description: true, score: '70' }],
    0,
    { progressId: 0, descriptionDone: true },
  ],
  ['Not an object', ['done'], 0, { progressId: 0, descriptionDone: true }],
];

/**
 * Builds one chapter for each case. The expected percentages follow from the first progress entry
 * alone: 50 for a read description, 100 when it also has a score, 0 when it is unread, even with a
 * score of '30'. "Several" stays at 50 although its second entry is scored.
 */
const progressReply: ReplyRule = {
  status: 200,
  json: progressCases.map(([name, progress], index) => {
    // Ids run from 11 for the first case to 20 for the tenth. The names must differ, because rows
    // are looked up by name and a lookup with two matches throws.
    const chapter: Record<string, unknown> = chapterJson(index + 11, name);
    // Removing the key gives a chapter without any list, which is a different case from "Empty",
    // whose list has nothing in it.
    if (progress === undefined) delete chapter.progressbarModel;
    else chapter.progressbarModel = progress;
    return chapter;
  }),
};

describe('Chapters_Screen progress', () => {
  it('shows every row with its percentage and bar, unreadable progress as 0 %', async () => {
    const app = await openChapters(progressReply);

    expect(screen.getByRole('header')).toHaveTextContent('Sets');
    // Comparing the full list proves that the chapters were requested once, with the topic id and
    // the learner's e-mail.
    expect(app.http.sent('GET', CHAPTERS).map((r) => r.url)).toEqual([
      'https://learn.test/api/chapter/getchapterlistwithprogressbar?CourseTopicId=3&email=ann@x.com&devicetype=application',
    ]);
    for (const [name, , percent] of progressCases) {
      const row = rowOf(name);
      expect(within(row).getByText(`Completed...${percent}%`)).toBeOnTheScreen();
      // The bar reports the same number to assistive tools as the text shows, so both are checked
      // inside the same row.
      expect(
        within(row).getByTestId('percentage-bar', { includeHiddenElements: true }),
      ).toHaveAccessibilityValue({
        min: 0,
        max: 100,
        now: percent,
      });
    }
  });

  it('fills a bar from empty to its value over one second, linearly', async () => {
    // Divides the width of the fill by that of the track, so the result is a share from 0 to 1 and
    // doesn't depend on the screen size.
    const filled = () => {
      const track = within(rowOf('Read')).getByTestId('percentage-track', {
        includeHiddenElements: true,
      });
      const fill = within(track).getByTestId('percentage-fill', { includeHiddenElements: true });
      return (
        StyleSheet.flatten(fill.props.style).width / StyleSheet.flatten(track.props.style).width
      );
    };
    await openChapters(progressReply, undefined, 0);
    expect(filled()).toBe(0);
    await settle(500);
    // Halfway through the second, a bar bound for 50 % has reached half of that, 0.25. One decimal
    // allows a deviation below 0.05, as the animation moves in steps.
    expect(filled()).toBeCloseTo(0.25, 1);
    await settle(600);
    // 1100 ms have passed in total, so the bar must rest exactly on its final value.
    expect(filled()).toBe(0.5);
  });

  // Drops "Empty" and "Missing list", which have no progress entry and so report a first visit. An
  // entry that can't be read still counts as a visit: "Mistyped id" has the text '8' as its id, so
  // it opens with progressId 0 and descriptionDone true, and shows 0 % despite its score.
  it.each(progressCases.filter(([, , , opened]) => opened !== null))(
    '%s: a tap opens the content at once with the row values',
    async (name, _progress, _percent, opened) => {
      const app = await openChapters(progressReply);
      await tap(name);
      expect(app.http.sent('POST', ADD_PROGRESS)).toEqual([]);
      expect(app.stackNames().at(-1)).toBe('Description_Screen');
      expect(openedParams()).toMatchObject({ chapterName: name, ...opened });
    },
  );

  // The first chapter has its values filled in and the second has nulls. A null picture becomes
  // the path of the default one, while a null name and a null isQuiz are handed on as they are,
  // leaving the content page to deal with them.
  it('hands the content page every value of the row', async () => {
    const chapters = [
      chapterJson(21, 'Pictured', {
        progressbarModel: [{ id: 4, description: true }],
        isQuiz: false,
      }),
      chapterJson(22, null, {
        imageUrl: null,
        description: null,
        isQuiz: null,
        progressbarModel: [{ id: 5, description: true, score: '10' }],
      }),
    ];
    await openChapters({ status: 200, json: chapters });

    await tap('Pictured');
    expect(openedParams()).toEqual({
      ...learner,
      chapterId: '21',
      chapterName: 'Pictured',
      imageUrl: 'https://cdn.test/chapter-21.svg',
      content: '<p>Chapter 21</p>',
      progressId: 4,
      topicId: '3',
      descriptionDone: true,
      isQuiz: false,
    });

    // The chapters page is still in the stack, so the second row can be tapped without opening the
    // page again.
    await act(async () => navigationRef.goBack());
    await tap('');
    expect(openedParams()).toEqual({
      ...learner,
      chapterId: '22',
      chapterName: null,
      imageUrl: 'assets/image/course_img.jpg',
      content: '',
      progressId: 5,
      topicId: '3',
      descriptionDone: true,
      isQuiz: null,
    });
  });

  // A reply is used whole or not at all. A valid list under status 404 is ignored, and a single
  // chapter whose isQuiz is the number 1 costs the entire list.
  it.each<[string, ReplyRule]>([
    ['an object', { status: 200, json: { chapters: [chapterJson(11, 'One')] } }],
    ['a body that is not JSON', { status: 200, text: 'Service Unavailable' }],
    ['status 404', { status: 404, json: [chapterJson(11, 'One')] }],
    ['no network', new Error('offline')],
    ['a chapter of the wrong type', { status: 200, json: [chapterJson(11, 'One', { isQuiz: 1 })] }],
  ])('a chapters reply that is %s leaves the box empty, the page usable', async (_name, reply) => {
    const app = await openChapters(reply);
    // Each row carries a "Completed" text, so finding none means that no row was drawn.
    expect(screen.queryByText(/^Completed/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(app.stackNames()).toEqual(['Topics_Screen']);
  });

  it('keeps a list of 2,000 chapters windowed', async () => {
    const many = Array.from({ length: 2000 }, (_, index) => chapterJson(index + 1, `Ch ${index}`));
    await openChapters({ status: 200, json: many });
    expect(rowOf('Ch 0')).toBeOnTheScreen();
    // Rows far below the visible part must not be rendered, or a long list would slow the page;
    // fewer than 50 of the 2,000 may exist.
    expect(screen.getAllByText(/^Completed/).length).toBeLessThan(50);
  });
});

describe('Chapters_Screen first visit', () => {
  const firstVisit = { status: 200, json: [chapterJson(11, 'Intro')] } as const;

  it.each<[string, Record<string, unknown>]>([
    ['an empty progress list', {}],
    ['no progress list', { progressbarModel: null }],
  ])('with %s: reports the visit and opens the content on "success"', async (_name, extra) => {
    const chapters = { status: 200, json: [chapterJson(11, 'Intro', extra)] };
    const app = await openChapters(chapters, { status: 200, json: { status: 'success' } });
    await tap('Intro');

    const sent = app.http.sent('POST', ADD_PROGRESS);
    // The body is compared as a string, so the order of its keys and the explicit null for the
    // score are part of what is checked.
    expect(sent).toEqual([
      {
        method: 'POST',
        url: 'https://learn.test/api/progressbar/addprogressbar',
        headers: { 'Content-type': 'application/json' },
        body: '{"Email":"ann@x.com","chapterId":"11","score":null}',
      },
    ]);
    expect(app.stackNames().at(-1)).toBe('Description_Screen');
    // The success reply carries no id for the new entry, so the content page gets 0, and the
    // description counts as not yet read.
    expect(openedParams()).toMatchObject({
      chapterId: '11',
      progressId: 0,
      descriptionDone: false,
    });
  });

  // Only the exact word "success", in an object and under a good HTTP status, opens the content. A
  // capital letter, status 500 or an array around the object is enough to refuse it.
  it.each<[string, ReplyRule]>([
    ['"Success"', { status: 200, json: { status: 'Success' } }],
    ['"error"', { status: 200, json: { status: 'error', message: 'No such chapter' } }],
    ['no status', { status: 200, json: { message: 'ok' } }],
    ['status 500 with "success"', { status: 500, json: { status: 'success' } }],
    ['a body that is not JSON', { status: 200, text: 'success' }],
    ['a bare array', { status: 200, json: [{ status: 'success' }] }],
    ['no network', new Error('offline')],
  ])('%s: stays on the page without a word; another tap tries again', async (_name, reply) => {
    const app = await openChapters(firstVisit, reply);
    await tap('Intro');
    await tap('Intro');
    // Two taps give two requests, so a failed attempt neither blocks the row nor counts as a
    // recorded visit.
    expect(app.http.sent('POST', ADD_PROGRESS)).toHaveLength(2);
    expect(app.stackNames()).toEqual(['Topics_Screen', 'Chapters_Screen']);
    // The message in the "error" reply must not reach the user.
    expect(screen.queryByText('No such chapter')).toBeNull();
  });

  it('opens nothing when the reply comes after the page has closed', async () => {
    const app = await openChapters(firstVisit, { status: 200, json: { status: 'success' } });
    // Holds the answer back so that the page can be left while the request is still open.
    app.http.hold('POST', ADD_PROGRESS);
    await tap('Intro');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    app.http.release('POST', ADD_PROGRESS);
    await settle();
    // A late success must not push the content page on top of the topics, where the learner has
    // gone in the meantime.
    expect(app.stackNames()).toEqual(['Topics_Screen']);
  });
});
