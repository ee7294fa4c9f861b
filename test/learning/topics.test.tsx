/*
 * Runs the topics page inside the whole rendered app, with a scripted network and a course kept in
 * the stored preferences. The cases share openTopics, which scripts the topic reply, mounts the
 * page above a dashboard and waits until things settle, so the assertions see a finished page.
 * They cover a normal list, replies that can't be used as one, a store without a course id, two
 * ways of going back and a very long list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../src/navigation';
import { renderApp } from '../support/render_app';
import type { ReplyRule } from '../support/scripted_http';
import { CHAPTERS, learner, learningHttp, settle, TOPICS } from './support';

const course = {
  course_Id: '7',
  course_Title: 'Algebra',
  course_Subtitle: 'Numbers and letters',
  course_imgUrl: 'assets/image/course_img.jpg',
};
const NO_TOPICS = "In this course don't have Topics Data....";

afterEach(() => jest.restoreAllMocks());

function topic(id: number, name: string | null) {
  return { id, name, imageUrl: null, shortDescription: 'About', courseID: 7, sortOrder: id };
}

/**
 * Passing {} as prefs gives a store with no course in it. The chapter list is scripted as well
 * because pressing a topic opens the chapters page on top.
 */
async function openTopics(reply: ReplyRule, prefs: Record<string, string> = course) {
  const http = learningHttp()
    .on('GET', TOPICS, reply)
    .on('GET', CHAPTERS, { status: 200, json: [] });
  const app = await renderApp({
    http,
    prefs,
    stack: [
      { name: 'Home_Screen', params: learner },
      { name: 'Topics_Screen', params: learner },
    ],
  });
  await settle();
  return app;
}

const listReply = (topics: unknown[]): ReplyRule => ({
  status: 200,
  json: { courseTopicViewModelList: topics },
});

describe('Topics_Screen', () => {
  it('shows the stored course and its topics from one request carrying the stored id', async () => {
    const app = await openTopics(listReply([topic(3, 'sets'), topic(4, ''), topic(5, null)]));

    expect(screen.getByRole('header')).toHaveTextContent('Algebra');
    expect(screen.getAllByText('Algebra')).toHaveLength(2);
    expect(screen.getByText('Numbers and letters')).toBeOnTheScreen();
    expect(screen.getByText('Topics')).toBeOnTheScreen();
    expect(app.http.sent('GET', TOPICS).map((r) => r.url)).toEqual([
      'https://learn.test/api/coursetopic/getcoursetopiclistbycourseid?courseid=7&email=ann@x.com&devicetype=application',
    ]);
    const sets = screen.getByRole('button', { name: 'sets' });
    // Avatars are decoration, hidden from screen readers.
    const hidden = { includeHiddenElements: true };
    expect(within(sets).getByText('S', hidden)).toBeOnTheScreen();
    // The empty name and the null name both fall back to "?", hence two matches, while "sets"
    // gives a capital "S".
    expect(screen.getAllByText('?', hidden)).toHaveLength(2);
    expect(screen.queryByText(NO_TOPICS)).toBeNull();

    fireEvent.press(sets);
    await settle();
    expect(app.stackNames()).toEqual(['Home_Screen', 'Topics_Screen', 'Chapters_Screen']);
    // The reply carries the topic id as the number 3, but the route gets it as the text "3".
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      ...learner,
      topicId: '3',
      topicName: 'sets',
    });
  });

  // The status 500 row carries a perfectly good list, so the status alone must rule it out. In the
  // last row "Sets" is well formed and only the second topic has a text id, yet one bad topic
  // drops the whole list.
  it.each<[string, ReplyRule]>([
    ['an empty topic list', listReply([])],
    ['a bare array', { status: 200, json: [topic(3, 'Sets')] }],
    ['a reply without the list', { status: 200, json: {} }],
    ['a body that is not JSON', { status: 200, text: '<html>down</html>' }],
    ['status 500', { status: 500, json: listReply([topic(3, 'Sets')]) }],
    ['no network', new Error('offline')],
    ['a topic of the wrong type', listReply([topic(3, 'Sets'), { id: '4', name: 'Maps' }])],
  ])('%s: the box shows the no-topics message, the page stays usable', async (_name, reply) => {
    await openTopics(reply);
    expect(screen.getByText(NO_TOPICS)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sets' })).toBeNull();
    expect(screen.getAllByText('Algebra')).toHaveLength(2);
  });

  it('asks nothing when the store holds no course id', async () => {
    // The scripted reply holds a topic, so the no-topics message here comes from the missing id
    // and not from an empty answer.
    const app = await openTopics(listReply([topic(3, 'Sets')]), {});
    expect(app.http.sent('GET', TOPICS)).toEqual([]);
    expect(screen.getByText(NO_TOPICS)).toBeOnTheScreen();
  });

  it.each<[string, () => void]>([
    ['the app-bar arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the navigator back', () => navigationRef.goBack()],
  ])('%s pushes a new dashboard above the page', async (_name, goBack) => {
    const app = await openTopics(listReply([topic(3, 'Sets')]));

    // The new dashboard's requests are answered within the same act.
    await act(async () => goBack());
    await settle(100);
    // Going back doesn't pop the page: the stack grows from two to three, and the topics page
    // stays underneath without asking for its list again.
    expect(app.stackNames()).toEqual(['Home_Screen', 'Topics_Screen', 'Home_Screen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(learner);
    expect(app.http.sent('GET', TOPICS)).toHaveLength(1);
  });

  it('keeps a list of 2,000 topics windowed', async () => {
    const many = Array.from({ length: 2000 }, (_, index) => topic(index + 1, `Topic ${index + 1}`));
    await openTopics(listReply(many));
    expect(screen.getByText('Topic 1')).toBeOnTheScreen();
    // The pattern needs a number after "Topic", so the "Topics" heading isn't counted among the
    // rows.
    expect(screen.getAllByText(/^Topic \d+$/).length).toBeLessThan(50);
  });
});
