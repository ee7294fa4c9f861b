/*
 * Opens the whole dashboard on a scripted reply and checks its two lists, the courses and the
 * extra learning collections. A press on a card is followed from the preference writes to the page
 * that opens, because the chosen item is handed on through storage and not through route
 * parameters. recordWrites replaces the storage write to make that order visible, and the original
 * write is restored after each case. The last suite feeds both lists broken or very long replies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image as NetworkImage } from 'expo-image';

import { navigationRef } from '../../src/navigation';
import {
  dashboardEntry as entry,
  dashboardHttp,
  emailLogin,
  openDashboard,
  settle,
} from '../home/dashboard_support';
import type { ReplyRule } from '../support/scripted_http';

/**
 * Odd sort orders are expected in pink, even ones and null in lavender. A sort order of -1 counts
 * as odd, although -1 % 2 is -1 in JavaScript, so a comparison with 1 alone would miss it.
 */
const PINK = '#FFCAD1';
const LAVENDER = '#ECE8FF';

// The storage stand-in's own write, put back after each case that slows or breaks it.
const setItem = jest.mocked(AsyncStorage.setItem);
/**
 * Read while the file loads, before a case replaces the write. recordWrites also calls it, so
 * recorded values still reach the storage.
 */
const storeWrite = setItem.getMockImplementation();
afterEach(() => setItem.mockImplementation(storeWrite));

/**
 * getByRole throws when no button or more than one has the name, so names must be unique on the
 * page. The empty name finds the course whose name is null.
 */
const card = (name: string) => screen.getByRole('button', { name });
const stackNames = () =>
  navigationRef.isReady() ? navigationRef.getRootState()?.routes.map((route) => route.name) : [];

/** Records every preference write with the pages open when it started, each taking a moment. */
function recordWrites(fail?: string) {
  const events: string[] = [];
  setItem.mockImplementation(async (key, value) => {
    // The start is noted before the delay and the end after the write. Overlapping writes would
    // show two starts in a row, so strict alternation proves that each write is awaited before the
    // next.
    events.push(`start ${key} ${value} on ${stackNames()?.join('/')}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Thrown before the real write, so a failing key leaves a start without an end and nothing in
    // the storage.
    if (key === fail) throw new Error('disk full');
    await storeWrite?.(key, value);
    events.push(`end ${key}`);
  });
  return events;
}

describe('Courses_Items', () => {
  // The descriptions arrive with markup, escaped to different depths. The first is a paragraph
  // only after its entities are decoded, so tags have to be removed after decoding too; in the
  // second, &amp;amp; needs two rounds, first to &amp; and then to &.
  const courses = [
    entry(2, 'Courses', {
      name: 'Maths',
      shortDescription: '&lt;p&gt;Numbers&lt;/p&gt;',
      imageUrl: 'https://img.test/maths.png',
    }),
    entry(1, 'Courses', { name: null, shortDescription: '<b>Words</b> &amp;amp; more' }),
    entry(3, 'Extra Learning'),
  ];

  it('shows one card per course in the server order, subtitles as plain text', async () => {
    await openDashboard(emailLogin, dashboardHttp({ status: 200, json: courses }));
    const maths = card('Maths');
    expect(within(maths).getByText('Numbers')).toBeOnTheScreen();
    expect(within(maths).UNSAFE_queryAllByType(NetworkImage)).toHaveLength(1);
    const untitled = card('');
    expect(within(untitled).getByText('Words & more')).toBeOnTheScreen();
    // No picture address: the asset is shown, nothing is loaded.
    expect(within(untitled).UNSAFE_queryAllByType(NetworkImage)).toHaveLength(0);
    expect(screen.queryByText('Extra Learning 3', { exact: false })).toBeOnTheScreen();
  });

  it('stores the course key by key, then opens its topics above the dashboard', async () => {
    const app = await openDashboard(emailLogin, dashboardHttp({ status: 200, json: courses }));
    // Recording starts once the dashboard is open, which keeps earlier writes out of the list.
    const events = recordWrites();
    fireEvent.press(card(''));
    await settle(100);
    // A null name is stored as an empty string and a missing picture as the path of the default
    // asset. Every start still sees Home_Screen alone, so navigation waits for the last write.
    expect(events).toEqual([
      'start course_Id "1" on Home_Screen',
      'end course_Id',
      'start course_Title "" on Home_Screen',
      'end course_Title',
      'start course_Subtitle "Words & more" on Home_Screen',
      'end course_Subtitle',
      'start course_imgUrl "assets/image/course_img.jpg" on Home_Screen',
      'end course_imgUrl',
    ]);
    // The topics page receives the login parameters unchanged and nothing about the course, which
    // is why the writes must be finished first.
    expect(navigationRef.getRootState()?.routes.map(({ name, params }) => [name, params])).toEqual([
      ['Home_Screen', emailLogin.params],
      ['Topics_Screen', emailLogin.params],
    ]);
    expect(await app.storedPrefs()).toMatchObject({ course_Subtitle: 'Words & more' });
  });

  it('stays on the dashboard when a write fails, the earlier keys kept', async () => {
    const app = await openDashboard(emailLogin, dashboardHttp({ status: 200, json: courses }));
    // The title is the second of four writes: the id before it stays stored, the subtitle after it
    // is not attempted, and no page opens.
    recordWrites('course_Title');
    fireEvent.press(card('Maths'));
    await settle(100);
    expect(app.stackNames()).toEqual(['Home_Screen']);
    const stored = await app.storedPrefs();
    expect(stored.course_Id).toBe('2');
    expect(stored).not.toHaveProperty('course_Subtitle');
  });
});

describe('Extra_Learning_Grid', () => {
  const collections = [
    entry(1, 'Extra Learning', { sortOrder: 1, imageUrl: 'https://img.test/el.png' }),
    entry(2, 'Extra Learning', { sortOrder: 2 }),
    entry(3, 'Extra Learning', { sortOrder: 3 }),
    entry(4, 'Extra Learning', { sortOrder: null }),
    entry(5, 'Extra Learning', { sortOrder: -1 }),
    entry(6, 'Courses'),
  ];

  it('colours the cards by sort order and shows the own picture only', async () => {
    await openDashboard(emailLogin, dashboardHttp({ status: 200, json: collections }));
    const colours = [1, 2, 3, 4, 5].map(
      (id) => card(`Extra Learning ${id}`).props.style as unknown,
    );
    expect(colours.map((style) => flatColour(style))).toEqual([
      PINK,
      LAVENDER,
      PINK,
      LAVENDER,
      PINK,
    ]);
    // Collection 1 does have a picture address, yet its card must not load it; the address matters
    // on a press, when it is stored as EL_Image.
    expect(within(card('Extra Learning 1')).UNSAFE_queryAllByType(NetworkImage)).toHaveLength(0);
  });

  it('stores the collection with its picture address, then opens its topics', async () => {
    const app = await openDashboard(emailLogin, dashboardHttp({ status: 200, json: collections }));
    const events = recordWrites();
    fireEvent.press(card('Extra Learning 1'));
    await settle(100);
    expect(events).toEqual([
      'start EL_ID "1" on Home_Screen',
      'end EL_ID',
      'start EL_Topic "Extra Learning 1" on Home_Screen',
      'end EL_Topic',
      'start EL_Image "https://img.test/el.png" on Home_Screen',
      'end EL_Image',
    ]);
    expect(app.stackNames()).toEqual(['Home_Screen', 'EL_Topic_Screen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(emailLogin.params);
  });

  it('stores the default picture for a collection without one, and stops on a failed write', async () => {
    const app = await openDashboard(emailLogin, dashboardHttp({ status: 200, json: collections }));
    const events = recordWrites('EL_Image');
    fireEvent.press(card('Extra Learning 2'));
    await settle(100);
    // The last event is a start with no end: the default path was offered for the null address,
    // the write failed, and navigation did not follow.
    expect(events.at(-1)).toBe('start EL_Image "assets/image/extraLearn_img_1.png" on Home_Screen');
    expect(app.stackNames()).toEqual(['Home_Screen']);
  });
});

/**
 * A style may be a nested array with empty parts. Later parts override earlier ones, as in React
 * Native, so the last background colour found wins.
 */
function flatColour(style: unknown): string | undefined {
  const parts = (Array.isArray(style) ? style.flat(3) : [style]) as { backgroundColor?: string }[];
  return parts.reduce<string | undefined>(
    (colour, part) => part?.backgroundColor ?? colour,
    undefined,
  );
}

describe('dashboard lists on a bad or large reply', () => {
  // In the first row the id after the spread replaces the number with text. That one bad
  // collection empties both lists, including the valid course before it.
  it.each<[string, ReplyRule]>([
    [
      'one wrongly typed element',
      { status: 200, json: [entry(1, 'Courses'), { ...entry(2, 'Extra Learning'), id: '2' }] },
    ],
    ['a body that is not JSON', { status: 200, text: '<html>Service busy</html>' }],
    ['status 500', { status: 500, json: [entry(1, 'Courses')] }],
    ['no network', new Error('offline')],
  ])('%s: no cards, the page stays usable', async (_case, rule) => {
    await openDashboard(emailLogin, dashboardHttp(rule));
    // The digit in the pattern limits the match to cards, since other labels may contain the same
    // words.
    expect(screen.queryByRole('button', { name: /^(Courses|Extra Learning) \d/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByRole('button', { name: 'Close menu' })).toBeOnTheScreen();
  });

  it('draws only a window of a very long dashboard', async () => {
    // Even indexes become courses, so each list gets 1000 entries. The lower bounds below keep an
    // empty list from passing as a short one.
    const many = Array.from({ length: 2000 }, (_, index) =>
      entry(index + 1, index % 2 === 0 ? 'Courses' : 'Extra Learning'),
    );
    await openDashboard(emailLogin, dashboardHttp({ status: 200, json: many }));
    const drawn = (kind: string) =>
      screen.queryAllByRole('button', { name: new RegExp(`^${kind} \\d+$`) }).length;
    expect(drawn('Courses')).toBeGreaterThan(0);
    expect(drawn('Courses')).toBeLessThanOrEqual(30);
    expect(drawn('Extra Learning')).toBeGreaterThan(0);
    expect(drawn('Extra Learning')).toBeLessThanOrEqual(30);
  });
});
