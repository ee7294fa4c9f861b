/*
 * Checks the topics page of a collection, EL_Topic_Screen, by rendering the app on a scripted
 * network and then reading the screen, the sent requests and the page stack. Each case goes
 * through openTopics, which puts the page above WelCome_Screen with a stored collection and one
 * chosen reply for the topics path. Good replies are wrapped by topicsReply, while the failing
 * ones come partly from the shared badReplies table. Because the page loads after it is drawn, a
 * case first waits for a text or for settle and only then asserts that something is absent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { PICTURE_PLACEHOLDERS } from '../../src/widgets/picture_placeholders';
import { navigationRef } from '../../src/navigation';
import { settle } from '../auth/support';
import { renderApp } from '../support/render_app';
import type { ReplyRule } from '../support/scripted_http';
import {
  CHAPTERS,
  TOPICS,
  badReplies,
  below,
  expectNoMessage,
  httpWith,
  learner,
  networkPictures,
  topic,
} from './support';

const stored = { EL_ID: '7', EL_Topic: 'Mind Games', EL_Image: 'https://cdn.test/mind.png' };

/**
 * The chapters path gets an empty reply too, because a pressed card opens EL_Chapter_Screen on top
 * and httpWith answers only the paths it is given.
 */
async function openTopics(topics: ReplyRule, prefs: Record<string, string> = stored) {
  return renderApp({
    http: httpWith({ [TOPICS]: topics, [CHAPTERS]: { status: 200, json: [] } }),
    prefs,
    stack: [below, { name: 'EL_Topic_Screen', params: learner }],
  });
}

const topicsReply = (...topics: unknown[]): ReplyRule => ({
  status: 200,
  json: { courseTopicViewModelList: topics },
});

const card = (name: string) => screen.getByRole('button', { name });

describe('EL_Topic_Screen', () => {
  it('reads the stored collection and asks once for its topics', async () => {
    const app = await openTopics(topicsReply(topic(1, 'Riddles'), topic(2, 'Puzzles')));
    expect(await screen.findByText('Riddles')).toBeOnTheScreen();
    expect(screen.getAllByText('Mind Games')).toHaveLength(2); // app bar and header
    expect(screen.getByText('Topics')).toBeOnTheScreen();
    // The course id comes from the stored EL_ID and the e-mail from the route parameters.
    // Comparing the whole list also fails on a second request.
    expect(app.http.requests.map((request) => request.url)).toEqual([
      'https://learn.test/api/coursetopic/getcoursetopiclistbycourseid?courseid=7&email=ann@x.com&devicetype=application',
    ]);
    expect(networkPictures()).toEqual([
      {
        uri: 'https://cdn.test/mind.png',
        placeholder: { thumbhash: PICTURE_PLACEHOLDERS.course_img },
      },
    ]);
  });

  it.each([
    ['no collection stored', {}],
    ['an id that is not a number', { ...stored, EL_ID: 'seven' }],
    ['an empty id', { ...stored, EL_ID: '' }],
  ])('%s: no topic request, an empty grid', async (_name, prefs) => {
    // The reply does hold a topic, so a request sent by mistake would put the Riddles card on
    // screen.
    const app = await openTopics(topicsReply(topic(1, 'Riddles')), prefs);
    expect(await screen.findByText('Topics')).toBeOnTheScreen();
    await settle();
    expect(app.http.requests).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Riddles' })).toBeNull();
    expectNoMessage();
  });

  it('shows the welcome logo itself when that is the stored picture', async () => {
    await openTopics(topicsReply(), {
      ...stored,
      EL_Image: 'assets/image/welcome_screen_logo.png',
    });
    await screen.findAllByText('Mind Games');
    expect(networkPictures()).toEqual([]);
    // The stored path ends in .png, yet the expected source is the bundled .webp, so the name has
    // to be mapped to an asset and not loaded as an address.
    const sources = screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source);
    expect(sources).toContain(require('../../assets/image/welcome_screen_logo.webp'));
  });

  // Odd is pink and even is lavender, with null counted as even. In JavaScript -1 % 2 is -1, so a
  // check for a remainder of exactly 1 would wrongly paint "Minus one" lavender.
  it('colours a card by the parity of its sort order', async () => {
    await openTopics(
      topicsReply(
        topic(1, 'Three', { sortOrder: 3 }),
        topic(2, 'Two', { sortOrder: 2 }),
        topic(3, 'Minus one', { sortOrder: -1 }),
        topic(4, 'None', { sortOrder: null }),
      ),
    );
    await screen.findByText('Three');
    const pink = '#FFCAD1';
    const lavender = '#ECE8FF';
    expect(card('Three')).toHaveStyle({ backgroundColor: pink });
    expect(card('Two')).toHaveStyle({ backgroundColor: lavender });
    expect(card('Minus one')).toHaveStyle({ backgroundColor: pink });
    expect(card('None')).toHaveStyle({ backgroundColor: lavender });
  });

  it.each([
    ['its own picture', 'https://cdn.test/logic.png', 'https://cdn.test/logic.png'],
    ['no picture', null, 'assets/image/extraLearn_img_2.png'],
  ])('a card with %s opens its chapters', async (_name, imageUrl, handedOn) => {
    const app = await openTopics(topicsReply(topic(11, 'Logic', { imageUrl })));
    fireEvent.press(await screen.findByText('Logic'));
    await waitFor(() =>
      expect(app.stackNames()).toEqual(['WelCome_Screen', 'EL_Topic_Screen', 'EL_Chapter_Screen']),
    );
    // The numeric id 11 travels on as the text '11', and a topic without a picture hands on the
    // path of a default one instead of null.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      ...learner,
      topicId: '11',
      topicName: 'Logic',
      imageUrl: handedOn,
    });
  });

  // One entry of the wrong type empties the whole list: Riddles is well formed, but courseID '2'
  // in its neighbour is text where a number belongs, so neither card appears.
  it.each<[string, ReplyRule]>([
    ['a bare array', { status: 200, json: [topic(1, 'Riddles')] }],
    [
      'a topic of the wrong type',
      topicsReply(topic(1, 'Riddles'), topic(2, 'Bad', { courseID: '2' })),
    ],
    ...badReplies,
  ])('%s leaves the grid empty and the page usable', async (_name, reply) => {
    const app = await openTopics(reply);
    await screen.findAllByText('Mind Games');
    await settle();
    expect(screen.queryByText('Riddles')).toBeNull();
    expectNoMessage();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.stackNames()).toEqual(['WelCome_Screen']));
  });

  it('draws only the visible part of a long grid', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => topic(i, `Topic ${i}`));
    await openTopics(topicsReply(...many));
    await screen.findByText('Topic 0');
    const drawnOfMany = screen.queryAllByText(/^Topic \d+$/).length;
    // Finding "Topic 0" first proves that the grid was drawn at all. The pattern needs a blank and
    // digits, so the heading "Topics" is not counted among the at most 40 of 2000 cards.
    expect(drawnOfMany).toBeLessThanOrEqual(40);
  });
});
