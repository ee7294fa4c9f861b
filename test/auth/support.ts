import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ScriptedHttp } from '../support/scripted_http';

export const VERSION_PATH = '/api/appversion/getupdateversionbyid';

/** A network on which the login page's version check finds nothing to offer. */
export function accountHttp(): ScriptedHttp {
  return new ScriptedHttp().on('GET', VERSION_PATH, { status: 200, json: [] });
}

/** Types into the fields of the page on top, found by their hints. */
export function fill(values: Record<string, string>): void {
  for (const [hint, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByPlaceholderText(hint), text);
  }
}

/** Waits for the toast and checks its text exactly, blanks at either end included. */
export async function expectToast(text: string): Promise<void> {
  const toast = await screen.findByTestId('toast');
  expect(within(toast).getByText(text, { normalizer: (shown) => shown })).toBeOnTheScreen();
}

/**
 * jest runs as iOS, where BackHandler is inert: keep the listeners so a test can press
 * Android's back button; the newest listener is asked first, as on a phone.
 */
export function captureBackHandler(): { press: () => void } {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return {
    press: () => act(() => void [...listeners].reverse().some((listener) => listener() === true)),
  };
}

/** Lets pending replies and store writes settle. */
export function settle(ms = 30): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Chooses an account in the development Google chooser. */
export function chooseGoogleAccount(name: string, email: string): void {
  fireEvent.changeText(screen.getByTestId('google-dev-name'), name);
  fireEvent.changeText(screen.getByTestId('google-dev-email'), email);
  fireEvent.press(screen.getByText('Continue'));
}
