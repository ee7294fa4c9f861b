/*
 * Tests the dashboard page as a signed-in user meets it: the header and badge, the requests sent
 * on opening, the update dialog, the drawer and the pages reached from it. A test opens the page
 * through openDashboard with a login kind, presses buttons found by their accessible names, and
 * reads the outcome from the screen, the recorded requests or the navigation ref. A login kind
 * carries route params as well as stored prefs, so a case spreads one and overrides just the part
 * it is about.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Application from 'expo-application';

import { navigationRef } from '../../src/navigation';
import { pathOf } from '../support/scripted_http';
import {
  DASHBOARD,
  dashboardHttp,
  emailLogin,
  googleLogin,
  openDashboard,
  settle,
  VERSION,
  type LoginKind,
} from './dashboard_support';

/**
 * The argument is the state the drawer is in now, not the one wanted: menu(false) finds "Open
 * menu". getByRole throws when that label is absent, so looking the button up also checks the
 * state.
 */
const menu = (open: boolean) =>
  screen.getByRole('button', { name: open ? 'Close menu' : 'Open menu' });
/**
 * Counts text hidden from accessibility as well, so a match proves that the text is rendered, not
 * that a screen reader would reach it.
 */
const shown = (text: string) => screen.getByText(text, { includeHiddenElements: true });
/**
 * Name and params come as a pair, so one toEqual checks both the page and what was handed to it.
 */
const top = () => {
  const route = navigationRef.getCurrentRoute();
  return [route?.name, route?.params];
};

// Also puts back what jest.replaceProperty changed, so the version numbers set in one test don't
// reach the next.
afterEach(() => jest.restoreAllMocks());

describe('Home_Screen for each kind of login', () => {
  it.each<[string, LoginKind, string, string]>([
    ['an e-mail login', emailLogin, 'ann@x.com', 'Ann Lee'],
    ['a Google sign-in', googleLogin, 'gail@gmail.com', 'Gail Green'],
    [
      'an e-mail login without a last name',
      { ...emailLogin, prefs: { firstName: 'Ann' } },
      'ann@x.com',
      'Ann ',
    ],
    [
      'a Google sign-in whose header e-mail is the stored one',
      { ...googleLogin, prefs: { googleName: 'Gail', googleEmail: 'other@gmail.com' } },
      'other@gmail.com',
      'Gail',
    ],
  ])('%s: header e-mail and name row', async (_case, kind, headerEmail, name) => {
    await openDashboard(kind);
    expect(shown(headerEmail)).toBeOnTheScreen();
    // The default normalizer trims and collapses blanks, which would hide the trailing one in "Ann
    // ", the name shown when there is no last name. The identity function compares the text as
    // rendered.
    expect(screen.getByText(name, { normalizer: (text) => text })).toBeOnTheScreen();
  });

  it.each([
    ['ann@x.com', 'A'],
    ['7ann@x.com', '7'],
    ['', '?'],
  ])('the badge for %p shows %p', async (email, initial) => {
    await openDashboard({ ...emailLogin, params: { email, login: 'tok-1' } });
    expect(shown(initial)).toBeOnTheScreen();
  });

  it('sends the dashboard list twice and the version check once, and shows the version', async () => {
    jest.replaceProperty(Application, 'nativeApplicationVersion', '2.1.0');
    jest.replaceProperty(Application, 'nativeBuildVersion', '7');
    const app = await openDashboard(emailLogin);
    // The paths are sorted, so the version check comes first by its spelling and not by when it
    // was sent. The list proves how many requests went out, not their order.
    expect(app.http.requests.map((request) => pathOf(request.url)).sort()).toEqual([
      VERSION,
      DASHBOARD,
      DASHBOARD,
    ]);
    expect(shown('V 2.1.0 + 7')).toBeOnTheScreen();
  });

  it('opens the update dialog when a newer version is active', async () => {
    const http = dashboardHttp().on('GET', VERSION, {
      status: 200,
      json: [{ id: 1, appName: 'Learner', version: '9.9.9 + 9', status: true }],
    });
    await openDashboard(emailLogin, http);
    expect(await screen.findByText('Update Available!')).toBeOnTheScreen();
  });
});

describe('the drawer', () => {
  const matrix = () => {
    // The style is a nested array. One level is flattened and the first part with a transform
    // gives the 16 numbers.
    const style = screen.getByTestId('dashboard-page', { includeHiddenElements: true }).props
      .style as { transform: { matrix: number[] }[] }[];
    return style.flat().find((part) => part?.transform)?.transform[0]?.matrix ?? [];
  };
  // Compares to five decimals, which absorbs rounding in the animated values. An entry without an
  // expected partner is compared with NaN, and that fails.
  const expectMatrix = (expected: number[]) =>
    matrix().forEach((entry, index) => expect(entry).toBeCloseTo(expected[index] ?? NaN, 5));
  // Both the sine and the cosine of 45 degrees, about 0.7071.
  const h = Math.SQRT1_2;

  it('swings the page aside in 500 ms and back, with the menu button following', async () => {
    await openDashboard(emailLogin);
    // At rest the matrix is the identity except for 0.002 at index 11, the perspective entry,
    // which is there even when nothing is turned.
    expectMatrix([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.002, 0, 0, 0, 1]);
    fireEvent.press(menu(false));
    expect(menu(true)).toBeOnTheScreen();
    await settle(650);
    // Open, the page is turned 45 degrees about its vertical axis and moved 180 to the right
    // (index 12). The perspective entry is multiplied through the turn: -h at index 2 gives -0.002
    // * h, about -0.00141, at index 3, and h at index 10 gives about 0.00141 at index 11.
    expectMatrix([h, 0, -h, -0.002 * h, 0, 1, 0, 0, h, 0, h, 0.002 * h, 180, 0, 0, 1]);
    fireEvent.press(menu(true));
    expect(menu(false)).toBeOnTheScreen();
    await settle(650);
    expectMatrix([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.002, 0, 0, 0, 1]);
  });

  it('reverses from where it is when tapped again mid-way', async () => {
    await openDashboard(emailLogin);
    // Fake timers start once the dashboard is open, so the swing can be stopped at a chosen
    // millisecond.
    jest.useFakeTimers();
    try {
      const run = (ms: number) => act(() => jest.advanceTimersByTime(ms));
      fireEvent.press(menu(false));
      await run(200);
      // Index 12 is the sideways shift, 0 when closed and 180 when open. After 200 of the 500 ms
      // it must lie strictly between them.
      const halfway = matrix()[12] ?? NaN;
      expect(halfway).toBeGreaterThan(0);
      expect(halfway).toBeLessThan(180);
      fireEvent.press(menu(true));
      await run(100);
      const after = matrix()[12] ?? NaN;
      expect(after).toBeGreaterThan(0);
      // Smaller than at the second tap yet still above 0: the page moves back from where it was
      // and doesn't jump to the closed position first.
      expect(after).toBeLessThan(halfway);
      await run(600);
      expect(matrix()[12]).toBe(0);
    } finally {
      // The shared afterEach restores mocks but not timers, so this has to happen even when an
      // expectation throws.
      jest.useRealTimers();
    }
  });

  it.each<[string, LoginKind, string, unknown]>([
    [
      'Change Password',
      emailLogin,
      'Change_Password_Screen',
      { email: 'ann@x.com', password: 'Pass@123' },
    ],
    ['Change Password', googleLogin, 'Change_Password_Screen', { email: 'gail@gmail.com' }],
    ['Languages', emailLogin, 'Language_Selected_Screen', emailLogin.params],
    ['Feedback', emailLogin, 'FeedBack_Screen', undefined],
  ])(
    '%s opens its page above the dashboard; back finds the drawer open',
    async (entry, kind, route, params) => {
      const app = await openDashboard(kind);
      fireEvent.press(menu(false));
      fireEvent.press(screen.getByRole('button', { name: entry }));
      await settle();
      expect(top()).toEqual([route, params]);
      expect(app.stackNames()).toEqual(['Home_Screen', route]);
      // Lets the drawer's swing, started just before the page was pushed, run to its end before
      // going back.
      await settle(600);
      await act(async () => navigationRef.goBack());
      await settle();
      // The dashboard stayed in the stack beneath the pushed page, so its drawer is as it was
      // left.
      expect(menu(true)).toBeOnTheScreen();
    },
  );

  it('"See All" opens all collections with the two values', async () => {
    await openDashboard(googleLogin);
    fireEvent.press(screen.getByRole('button', { name: 'See All' }));
    await settle();
    expect(top()).toEqual(['Extra_Learn_Screen', googleLogin.params]);
  });
});
