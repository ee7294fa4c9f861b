/*
 * Tests the messages and dialogs of Widgets_Utils inside the rendered app: message bars, toasts,
 * the exit dialog and the update dialog. The calls are made directly on the class with a page from
 * shownPage, wrapped in act so that the result is drawn before the assertions. The message cases
 * check that one message is visible at a time and that it goes away with its page. The dialog
 * cases check which gestures close a dialog, what value it then gives and whether the page stack
 * stays as it was.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { navigationRef } from '../src/navigation';
import { Widgets_Utils } from '../src/utils/widgets_utils';
import { shownPage } from './support/page_context';
import { renderApp } from './support/render_app';

afterEach(() => jest.restoreAllMocks());

describe('message bars', () => {
  it('a page that has closed shows nothing', async () => {
    await renderApp();
    // The false argument describes a page that is no longer open, the state of a request that
    // answers after its page was left.
    act(() => new Widgets_Utils().wrong_MsgFlushBar(shownPage(false), 'late'));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('lets touches through to the page below, and stays over the page pushed next', async () => {
    const app = await renderApp();
    act(() => new Widgets_Utils().success_MsgFlushBar(shownPage(), 'Saved'));
    // The press reaches the button while the bar is showing. The bar then has to outlast the push
    // of Login_Screen, in contrast to the pop and reset cases below.
    fireEvent.press(screen.getByText('Log In'));
    await waitFor(() => expect(app.stackNames()).toContain('Login_Screen'));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });

  const widgets = new Widgets_Utils();
  it.each([
    [
      'a toast takes the place of a bar',
      () => widgets.success_MsgFlushBar(shownPage(), 'Created'),
      () => widgets.showToastMessage('Enter it'),
    ],
    [
      'a bar takes the place of a toast',
      () => widgets.showToastMessage('Created'),
      () => widgets.wrong_MsgFlushBar(shownPage(), 'Enter it'),
    ],
    [
      'a bar takes the place of a bar',
      () => widgets.success_MsgFlushBar(shownPage(), 'Created'),
      () => widgets.wrong_MsgFlushBar(shownPage(), 'Enter it'),
    ],
  ])('one message at a time: %s', async (_name, first, second) => {
    await renderApp();
    // Two separate act calls draw the first message before the second is asked for, so the test
    // sees a real replacement and not two updates merged into one.
    act(first);
    act(second);
    expect(screen.queryByText('Created')).toBeNull();
    expect(screen.getByText('Enter it')).toBeOnTheScreen();
  });

  // Kept as functions because the table below is built before any app is rendered; the navigation
  // may only be touched once a case has its own stack.
  const pop = () => navigationRef.dispatch({ type: 'POP', payload: { count: 1 } });
  const newStack = () =>
    navigationRef.reset({
      index: 0,
      routes: [{ name: 'Home_Screen', params: { email: 'a@x.com' } }],
    });
  const bar = () => widgets.wrong_MsgFlushBar(shownPage(), 'Not correct.');
  const toast = () => widgets.showToastMessage('Not correct.');
  it.each([
    ['a bar', bar, 'popped', pop, 'message-bar'],
    ['a toast', toast, 'popped', pop, 'toast'],
    ['a bar', bar, 'replaced by a new stack', newStack, 'message-bar'],
    ['a toast', toast, 'replaced by a new stack', newStack, 'toast'],
  ])('%s leaves at once with its page, %s', async (_kind, show, _how, leave, testID) => {
    // Two pages are needed here: with only one, the POP would have nothing to remove and the
    // message would rightly stay.
    await renderApp({ stack: [{ name: 'WelCome_Screen' }, { name: 'Login_Screen' }] });
    act(show);
    expect(screen.getByText('Not correct.')).toBeOnTheScreen();
    await act(async () => leave());
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});

describe('exit dialog on the welcome page', () => {
  // The two ways out give different values: Cancel resolves the dialog with false, a tap on the
  // backdrop with undefined.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop')), undefined],
  ])('%s closes it with its value', async (_name, close, value) => {
    await renderApp();
    // Starting from 'open' tells a dialog that resolved with undefined apart from one that never
    // resolved.
    let result: unknown = 'open';
    act(() => {
      // The promise is not awaited, since it settles only when the dialog closes and the closing
      // press comes later in this test.
      void new Widgets_Utils().appExitDialog(shownPage()).then((r) => (result = r));
    });
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    expect(screen.getByText('Do you want to exit from the app?')).toBeOnTheScreen();
    await act(async () => close());
    expect(result).toBe(value);
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  it("the navigator's own back is refused too, and Exit keeps the dialog open", async () => {
    // a guarded page above another, as the page of all collections sits above the dashboard
    const app = await renderApp({ stack: [{ name: 'Login_Screen' }, { name: 'WelCome_Screen' }] });
    await act(async () => {
      // Sends the action straight to the navigator, bypassing any back button. WelCome_Screen has
      // a page below it here, so the pop would succeed if the page did not refuse it and ask
      // first.
      navigationRef.dispatch({ type: 'POP', payload: { count: 1 } });
    });
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Exit'));
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    expect(app.stackNames()).toEqual(['Login_Screen', 'WelCome_Screen']);
  });
});

describe('update dialog', () => {
  it('cannot be closed, and its button hands the store identifier to the URL opener', async () => {
    // The stub keeps the test from opening a real address and records what the button passes on.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderApp();
    act(() => new Widgets_Utils().update_Dialog(shownPage()));
    expect(screen.getByText('Update Available!')).toBeOnTheScreen();

    // Neither this tap nor the press on the button may close the dialog; the last assertion covers
    // both.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    fireEvent.press(screen.getByText('Update Application'));
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.learner.app',
    );
    expect(screen.getByText('Update Available!')).toBeOnTheScreen();
  });
});
