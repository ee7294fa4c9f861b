import { fireEvent, screen, within } from '@testing-library/react-native';

import { ScriptedHttp } from '../support/scripted_http';
import { Paths } from '../support/endpoint_paths';

export const VERSION_PATH = Paths.version;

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

export { settle } from '../support/settle';

/** Chooses an account in the development Google chooser. */
export function chooseGoogleAccount(name: string, email: string): void {
  fireEvent.changeText(screen.getByTestId('google-dev-name'), name);
  fireEvent.changeText(screen.getByTestId('google-dev-email'), email);
  fireEvent.press(screen.getByText('Continue'));
}
