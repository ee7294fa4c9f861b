/*
 * Checks how long the message bar and the toast stay up, by moving a fake clock to one millisecond
 * before the expected end and then past it. Timers are faked before each case renders the app, and
 * the real ones are put back afterwards.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette } from '../src/utils/palette';
import { Widgets_Utils } from '../src/utils/widgets_utils';
import { shownPage } from './support/page_context';
import { renderApp } from './support/render_app';

/**
 * The style prop may be a nested array, so it is flattened before the colour is read.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('message bar timing', () => {
  it.each([
    ['error', 'wrong_MsgFlushBar', Palette.errorBar, 3000],
    ['success', 'success_MsgFlushBar', Palette.brandPurple, 2000],
  ] as const)(
    'the %s bar slides in, stays its time, slides out',
    async (_k, method, colour, ms) => {
      await renderApp();
      act(() => new Widgets_Utils()[method](shownPage(), 'A message\nover two lines'));
      expect(background('message-bar')).toBe(colour);
      expect(screen.getByText('A message\nover two lines')).toBeOnTheScreen();

      // one second in, its time on screen, one second out
      act(() => jest.advanceTimersByTime(1000 + ms + 999));
      // For the error bar 1000 + 3000 + 999 = 4999 ms have passed, one short of its 5000; the
      // success bar ends at 4000.
      expect(screen.getByTestId('message-bar')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('message-bar')).toBeNull();
    },
  );
});

describe('toast', () => {
  it('shows red for three seconds, or in the colour asked', async () => {
    await renderApp();
    act(() => new Widgets_Utils().showToastMessage('Please enter email and password'));
    expect(background('toast')).toBe(Palette.redAccent);
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Please enter email and password')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();

    // The first toast must be gone by now, since getByTestId throws when two elements match.
    act(() => new Widgets_Utils().showToastMessage('Thanks', Palette.successToast));
    expect(background('toast')).toBe(Palette.successToast);
  });
});
