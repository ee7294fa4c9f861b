/*
 * Checks the chapter page of a topic: its list of names, the strip with the quiz button, and how
 * it copes with replies it cannot use. Each test scripts the chapter reply, opens the page above
 * another one and reads the screen. The chapters' quiz flags together decide whether the single
 * "Start Quiz" button appears, and pressing it opens the quiz for the whole topic. Tests that
 * expect something to be missing wait with `settle` first, so that the reply has had its chance.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PICTURE_PLACEHOLDERS } from '../../src/widgets/picture_placeholders';
import { navigationRef } from '../../src/navigation';
import { settle } from '../auth/support';
import { renderApp } from '../support/render_app';
import type { ReplyRule, ScriptedHttp } from '../support/scripted_http';
import {
  CHAPTERS,
  badReplies,
  below,
  chapter,
  expectNoMessage,
  httpWith,
  learner,
  networkPictures,
} from './support';

const page = {
  ...learner,
  topicId: '42',
  topicName: 'Riddles',
  imageUrl: 'assets/image/extraLearn_img_2.png',
};

/**
 * Takes either a reply or a whole scripted network, told apart by the `createHttpClient` member. A
 * test passes the network itself when it has to hold the reply back.
 */
async function openChapters(replies: ReplyRule | ScriptedHttp) {
  const http = 'createHttpClient' in replies ? replies : httpWith({ [CHAPTERS]: replies });
  return renderApp({ http, stack: [below, { name: 'EL_Chapter_Screen', params: page }] });
}

/**
 * Accepts unknown values so that malformed chapters can be sent as well.
 */
const chaptersReply = (...chapters: unknown[]): ReplyRule => ({ status: 200, json: chapters });
const quizButtons = () => screen.queryAllByRole('button', { name: 'Start Quiz' });

describe('EL_Chapter_Screen', () => {
  it('asks twice for the chapters and lists their names with initials', async () => {
    // An empty name and a null one both get '?' as their initial, which makes the two matches
    // below, while 'logic' gets a capital 'L'.
    const app = await openChapters(
      chaptersReply(chapter('logic', false), chapter('', false), chapter(null, false)),
    );
    expect(await screen.findByText('logic')).toBeOnTheScreen();
    expect(screen.getByText('Riddles')).toBeOnTheScreen();
    // the avatars are decoration for screen readers, which read the name beside them
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('L', hidden)).toBeOnTheScreen();
    expect(screen.getAllByText('?', hidden)).toHaveLength(2);
    const address =
      'https://learn.test/api/chapter/getchapterlistwithprogressbar?CourseTopicId=42&email=ann@x.com&devicetype=application';
    expect(app.http.requests.map((request) => request.url)).toEqual([address, address]);
    // the fallback address is tried as a picture address, over the placeholder
    expect(networkPictures()).toEqual([
      { uri: page.imageUrl, placeholder: { thumbhash: PICTURE_PLACEHOLDERS.course_img } },
    ]);
  });

  // One button appears if at least one chapter has a flag that is not false. Two true flags still
  // give 1 button, and a null flag counts as having a quiz, so [false, null] gives 1 too.
  it.each<[string, (boolean | null)[], number]>([
    ['false, true, true', [false, true, true], 1],
    ['all false', [false, false], 0],
    ['a chapter without the flag', [false, null], 1],
    ['no chapters', [], 0],
  ])('quiz strip for %s', async (_name, flags, buttons) => {
    await openChapters(chaptersReply(...flags.map((flag, i) => chapter(`C${i}`, flag))));
    // With an empty list there is no name to wait for, so only `settle` covers that row.
    if (flags.length > 0) await screen.findByText('C0');
    await settle();
    expect(quizButtons()).toHaveLength(buttons);
  });

  it('"Start Quiz" opens the quiz of the topic, without progress', async () => {
    const app = await openChapters(chaptersReply(chapter('A', false), chapter('B', true)));
    fireEvent.press(await screen.findByRole('button', { name: 'Start Quiz' }));
    await waitFor(() => expect(app.stackNames().at(-1)).toBe('Quiz_Screen'));
    // The topic's id is sent as the chapter's id too, both '42', and the progress id is 0.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      ...learner,
      chapterId: '42',
      topicId: '42',
      progressId: 0,
      descriptionDone: false,
    });
  });

  it('shows no quiz button before the chapters have arrived', async () => {
    const http = httpWith({ [CHAPTERS]: chaptersReply(chapter('A', true)) });
    // Held before the page opens, so the title is on screen while the chapters are still on their
    // way.
    http.hold('GET', CHAPTERS);
    await openChapters(http);
    await screen.findByText('Riddles');
    await settle();
    expect(quizButtons()).toHaveLength(0);
    await act(async () => http.release('GET', CHAPTERS));
    expect(await screen.findByRole('button', { name: 'Start Quiz' })).toBeOnTheScreen();
  });

  // One malformed entry spoils the whole list: in the second row 'A' is valid, but the number in
  // the next chapter's `isQuiz` keeps 'A' off the screen as well.
  it.each<[string, ReplyRule]>([
    ['an object instead of a list', { status: 200, json: { chapters: [chapter('A', true)] } }],
    ['a chapter of the wrong type', chaptersReply(chapter('A', true), { id: 2, isQuiz: 1 })],
    ...badReplies,
  ])('%s leaves the names and the strip empty and the page usable', async (_name, reply) => {
    const app = await openChapters(reply);
    await screen.findByText('Riddles');
    await settle();
    expect(screen.queryByText('A')).toBeNull();
    expect(quizButtons()).toHaveLength(0);
    expectNoMessage();
    // Going back shows that the page still responds after the bad reply.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.stackNames()).toEqual(['WelCome_Screen']));
  });

  it('draws only the visible part of a long chapter list', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => chapter(`Chapter ${i}`, false));
    await openChapters(chaptersReply(...many));
    await screen.findByText('Chapter 0');
    // Counts the rendered names: of 2000 chapters, at most 30 may be in the tree at the start.
    expect(screen.queryAllByText(/^Chapter \d+$/).length).toBeLessThanOrEqual(30);
  });
});
