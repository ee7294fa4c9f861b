/*
 * Tests Description_Screen, the page that shows one chapter's content and leads to its quiz. A
 * case passes its changes to openContent, which lays them over a complete sample chapter and opens
 * the page above Chapters_Screen. From there the tests follow the route parameters to their
 * effects: the quiz button, the picture, the title bar, the rendered HTML and the parameters
 * handed to Quiz_Screen. Links and ill-formed content must leave the page and its stack intact.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image as NetworkImage } from 'expo-image';
import { Image } from 'react-native';

import { PICTURE_PLACEHOLDERS } from '../../src/widgets/picture_placeholders';
import { navigationRef, type RootStackParamList } from '../../src/navigation';
import { renderApp } from '../support/render_app';
import { learner, learningHttp, settle } from './support';

type Chapter = RootStackParamList['Description_Screen'];

const chapter: Chapter = {
  ...learner,
  chapterId: '11',
  chapterName: 'Intro',
  imageUrl: 'https://cdn.test/chapter-11.svg',
  content: '<p>First</p>',
  progressId: 4,
  topicId: '3',
  descriptionDone: true,
  isQuiz: true,
};

afterEach(() => jest.restoreAllMocks());

/**
 * Chapters_Screen lies below so that Back has a page to return to. A change set to null replaces
 * the sample value, while a key left out keeps it.
 */
async function openContent(changes: Partial<Chapter> = {}) {
  const app = await renderApp({
    http: learningHttp(),
    stack: [
      { name: 'Chapters_Screen', params: { ...learner, topicId: '3', topicName: 'Sets' } },
      { name: 'Description_Screen', params: { ...chapter, ...changes } },
    ],
  });
  await settle();
  return app;
}

describe('Description_Screen', () => {
  // Only an explicit false hides the button; null, where the service did not say, counts as having
  // a quiz.
  it.each<[boolean | null, boolean]>([
    [true, true],
    [null, true],
    [false, false],
  ])('isQuiz %s: "Start Quiz" shown: %s', async (isQuiz, shown) => {
    await openContent({ isQuiz });
    expect(screen.queryByRole('button', { name: 'Start Quiz' }) !== null).toBe(shown);
  });

  it.each<[string, string | null, string]>([
    ['a chapter id', '11', '11'],
    ['no chapter id', null, ''],
  ])('"Start Quiz" with %s opens the quiz with the chapter progress', async (_name, id, sent) => {
    // 0 and false are chosen because a fallback such as `||` would replace them; both must reach
    // the quiz unchanged. A missing chapter id arrives there as empty text, not as null.
    const app = await openContent({ chapterId: id, progressId: 0, descriptionDone: false });
    fireEvent.press(screen.getByRole('button', { name: 'Start Quiz' }));
    await settle();
    expect(app.stackNames()).toEqual(['Chapters_Screen', 'Description_Screen', 'Quiz_Screen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      ...learner,
      chapterId: sent,
      topicId: '3',
      progressId: 0,
      descriptionDone: false,
    });
  });

  it('shows the default picture directly, without a network load', async () => {
    await openContent({ imageUrl: 'assets/image/course_img.jpg' });
    expect(screen.UNSAFE_queryAllByType(NetworkImage)).toEqual([]);
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    // The parameter names a .jpg, but the page has to draw the bundled .webp for it.
    expect(sources).toContain(require('../../assets/image/course_img.webp'));
  });

  it('loads a network picture over the default one, fading in', async () => {
    await openContent();
    const [picture] = screen.UNSAFE_getAllByType(NetworkImage);
    expect(picture?.props).toMatchObject({
      source: { uri: 'https://cdn.test/chapter-11.svg' },
      placeholder: { thumbhash: PICTURE_PLACEHOLDERS.course_img },
      contentFit: 'cover',
    });
    expect(picture?.props.transition).toBeGreaterThan(0);
  });

  it('without a name the bar holds a blank and the name line is empty', async () => {
    await openContent({ chapterName: null });
    // The default normalizer trims the text, which would turn the single blank into nothing;
    // returning the text untouched lets the blank be compared.
    expect(screen.getByRole('header')).toHaveTextContent(' ', { normalizer: (text) => text });
  });

  it('renders the content at size 17, source line breaks as blanks, relative images on the service', async () => {
    // The stub reports 40 by 30 at once, so the size of the inline picture is known without a
    // network load, and its calls reveal which address was asked for.
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, success) => success?.(40, 30));
    await openContent({
      content: '<p>Sets are\ncollections</p><img src="/media/venn.png" alt="Venn">',
    });
    const text = await screen.findByText('Sets are collections');
    expect(text).toHaveStyle({ fontSize: 17 });
    expect(getSize.mock.calls.map(([uri]) => uri)).toContain('https://learn.test/media/venn.png');
  });

  // Unclosed tags, stray closing tags, bare brackets and empty content may render in whatever way,
  // but the quiz button and Back must keep working.
  it.each([
    '<p><b>Bold <i>and open',
    '</div><p>Closed early</span></p>',
    '<<p>>Brackets & amps < here',
    '',
  ])('an ill-formed fragment %j leaves the page usable', async (content) => {
    const app = await openContent({ content });
    expect(screen.getByRole('button', { name: 'Start Quiz' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(app.stackNames()).toEqual(['Chapters_Screen']);
  });

  it('a link tap only writes the debug line', async () => {
    const app = await openContent({
      content: '<p>See <a href="https://example.org/sets?x=1">more about sets</a>.</p>',
    });
    const link = await screen.findByText('more about sets');
    // Rendering may already have logged lines, so only those written after this count are
    // compared.
    const before = app.debugLines.length;
    fireEvent.press(link);
    await settle();
    expect(app.debugLines.slice(before)).toEqual([
      'Open the url https://example.org/sets?x=1......',
    ]);
    expect(app.stackNames()).toEqual(['Chapters_Screen', 'Description_Screen']);
  });
});
