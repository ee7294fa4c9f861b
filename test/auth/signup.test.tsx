/*
 * Tests the sign-up page: its input checks, its two eye buttons, its language list and its
 * handling of server replies. Helpers fill the form by placeholder text, pick a language and press
 * the button. A bad input must end in a toast with no request; a good one is posted, and the reply
 * decides between opening a login page, showing a red bar and doing nothing. Registration stores
 * nothing on the device, so the user still has to log in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../../src/navigation';
import { renderApp } from '../support/render_app';
import type { ScriptedReply } from '../support/scripted_http';
import { accountHttp, expectToast, fill, settle } from './support';
import { Paths } from '../support/endpoint_paths';

const REGISTER = Paths.register;
/**
 * The keys are the placeholder texts of the fields, so the same object fills the form and later
 * checks that it is still filled. All values pass the form's checks.
 */
const valid = {
  'First Name': 'Asha',
  'Last Name': 'Rao',
  Email: 'asha@x.com',
  'Phone Number': '9876543210',
  Password: 'Pw@12345',
  'Confirm Password': 'Pw@12345',
};

afterEach(() => jest.restoreAllMocks());

async function openSignUp(reply?: ScriptedReply | Error) {
  const http = accountHttp();
  if (reply) http.on('POST', REGISTER, reply);
  return renderApp({ http, stack: [{ name: 'WelCome_Screen' }, { name: 'SignUp_Screen' }] });
}

/**
 * The menu items can be found only while the list is open, hence the press on the label first.
 */
function chooseLanguage(name: string) {
  fireEvent.press(screen.getByLabelText('Select Language'));
  fireEvent.press(screen.getByRole('menuitem', { name }));
}

/**
 * Fields left out of values stay empty, and a null language skips the list. With no arguments the
 * form is valid and Gujarati is chosen.
 */
function signUp(values: Partial<typeof valid> = valid, language: string | null = 'Gujarati') {
  fill(values);
  if (language) chooseLanguage(language);
  fireEvent.press(screen.getByText('Sign up'));
}

describe('SignUp_Screen checks', () => {
  const without = (hint: keyof typeof valid) => ({ ...valid, [hint]: '' });
  // Several rows break more than one rule and so fix the order of the checks. With only an e-mail
  // typed, phone, password and language are missing too, yet the toast asks for the names. The
  // language comes last: its toast appears when all else is valid.
  it.each<[string, Partial<typeof valid>, string | null, string]>([
    ['nothing typed', {}, 'English', 'Please enter the all values'],
    ['only the e-mail', { Email: 'asha@x.com' }, null, 'Please enter your firstName and lastName '],
    ['no last name', without('Last Name'), 'English', 'Please enter your firstName and lastName '],
    ['no ".com"', { ...valid, Email: 'asha@x.in' }, 'English', 'Please enter the valid email'],
    [
      '9-digit phone',
      { ...valid, 'Phone Number': '987654321' },
      'English',
      'Mobile Number must be of 10 digit',
    ],
    [
      '11-digit phone',
      { ...valid, 'Phone Number': '98765432100' },
      'English',
      'Mobile Number must be of 10 digit',
    ],
    [
      '10 letters pass the phone check; 7-character password',
      {
        ...valid,
        'Phone Number': 'abcdefghij',
        Password: 'Pw@1234',
        'Confirm Password': 'Pw@1234',
      },
      'English',
      'Password must be at least 8 characters',
    ],
    [
      'no special character',
      { ...valid, Password: 'Pw123456', 'Confirm Password': 'Pw123456' },
      'English',
      'Must contain 1 uppercase, 1 lowercase, 1 number, 1 Special Character',
    ],
    [
      'no confirmation',
      without('Confirm Password'),
      'English',
      'please enter the confirm password',
    ],
    [
      'confirmation differs in case',
      { ...valid, 'Confirm Password': 'PW@12345' },
      'English',
      "password is don't match",
    ],
    ['no language', valid, null, 'Please select the Language'],
  ])('%s: toast and no request', async (_name, values, language, toast) => {
    const app = await openSignUp();
    signUp(values, language);
    // The comparison keeps blanks, so the space at the end of the toast about the names is part of
    // the expected text.
    await expectToast(toast);
    expect(app.http.sent('POST', REGISTER)).toEqual([]);
  });

  it('each eye button shows its own field', async () => {
    await openSignUp();
    fireEvent.press(screen.getByLabelText('Show Password'));
    expect(screen.getByPlaceholderText('Password')).toHaveProp('secureTextEntry', false);
    // Looking up by a string matches the whole placeholder, so "Password" does not also find
    // "Confirm Password".
    expect(screen.getByPlaceholderText('Confirm Password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Show Confirm Password'));
    expect(screen.getByPlaceholderText('Confirm Password')).toHaveProp('secureTextEntry', false);
  });

  it('the language list offers three names and closes on a choice', async () => {
    await openSignUp();
    fireEvent.press(screen.getByLabelText('Select Language'));
    // The pattern finds the text inside each item, whatever it says, so the next check covers the
    // order of the names as well as the names.
    const names = screen.getAllByRole('menuitem').map((item) => within(item).getByText(/./));
    expect(names.map((name) => name.props.children)).toEqual(['English', 'Gujarati', 'Hindi']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Hindi' }));
    expect(screen.queryByTestId('language-list')).toBeNull();
    expect(screen.getByText('Hindi')).toBeOnTheScreen();
  });

  // The login page is pushed and does not replace the sign-up page, so going back returns to the
  // form.
  it('LogIn opens a new login page on top', async () => {
    const app = await openSignUp();
    fireEvent.press(screen.getByText('LogIn'));
    await waitFor(() =>
      expect(app.stackNames()).toEqual(['WelCome_Screen', 'SignUp_Screen', 'Login_Screen']),
    );
  });
});

describe('registration replies', () => {
  it('sends the typed values in order, without the confirmation', async () => {
    const app = await openSignUp({ status: 404, json: {} });
    // Blanks around the first name show that the value is sent as typed, without trimming.
    signUp({ ...valid, 'First Name': ' Asha ' });
    await waitFor(() => expect(app.http.sent('POST', REGISTER)).toHaveLength(1));
    const [request] = app.http.sent('POST', REGISTER);
    expect(request?.url).toBe('https://learn.test/api/account/register');
    expect(request?.headers).toEqual({ 'Content-type': 'application/json' });
    // The raw string fixes the key order. The confirmation is compared on the form only and must
    // not appear here.
    expect(request?.body).toBe(
      '{"firstname":" Asha ","lastname":"Rao","email":"asha@x.com","phoneNumber":"9876543210",' +
        '"password":"Pw@12345","appLanguage":"Gujarati"}',
    );
  });

  // For "Success" the two HTTP codes are equal: a 500 opens the login page just as a 200 does, so
  // the text in the body decides.
  it.each([200, 500])(
    '%i "Success": a login page opens with the success bar, back shows the filled form',
    async (status) => {
      const app = await openSignUp({ status, json: { status: 'Success', message: 'Created' } });
      signUp();
      await waitFor(() =>
        expect(app.stackNames()).toEqual(['WelCome_Screen', 'SignUp_Screen', 'Login_Screen']),
      );
      // The bar is raised while the new login page opens and must be visible there, not on the
      // form that was left.
      expect(await screen.findByText('Created')).toBeOnTheScreen();
      expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#6D54B5' });
      expect(screen.getByText('Login and get Started')).toBeOnTheScreen();
      expect(await app.storedPrefs()).toEqual({});
      expect(app.secure.entries.size).toBe(0);

      await act(async () => navigationRef.goBack());
      await waitFor(() => expect(app.stackNames()).toEqual(['WelCome_Screen', 'SignUp_Screen']));
      // The form stays in the stack below the login page, so its typed values and the chosen
      // language must survive the trip there and back.
      for (const [hint, text] of Object.entries(valid)) {
        expect(screen.getByPlaceholderText(hint)).toHaveDisplayValue(text);
      }
      expect(screen.getByText('Gujarati')).toBeOnTheScreen();
    },
  );

  // Here too 200 and 500 are treated alike, but the user stays on the form and keeps the typed
  // values to correct them.
  it.each([200, 500])('%i "Error": the red bar shows the message on the form', async (status) => {
    const app = await openSignUp({ status, json: { status: 'Error', message: 'Taken' } });
    signUp();
    expect(await screen.findByText('Taken')).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#F44336' });
    expect(app.stackNames()).toEqual(['WelCome_Screen', 'SignUp_Screen']);
    expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue('asha@x.com');
  });

  // The last column tells whether a debug line starting with "Error: " is expected. A body of the
  // wrong shape or a failed connection is logged. A readable body with an unknown or missing
  // status text, or one under 401 or 404, is passed over silently.
  it.each<[string, ScriptedReply | Error, boolean]>([
    [
      '200 "success" in small letters',
      { status: 200, json: { status: 'success', message: 'm' } },
      false,
    ],
    ['200 "AlreadyExist"', { status: 200, json: { status: 'AlreadyExist', message: 'm' } }, false],
    ['200 without a status', { status: 200, json: { message: 'm' } }, false],
    ['404 "Success"', { status: 404, json: { status: 'Success', message: 'm' } }, false],
    ['401 "Error"', { status: 401, json: { status: 'Error', message: 'm' } }, false],
    ['200 that is not JSON', { status: 200, text: 'Success' }, true],
    ['500 with an array', { status: 500, json: [{ status: 'Error' }] }, true],
    ['200 with a numeric status', { status: 200, json: { status: 1, message: 'm' } }, true],
    ['200 with a numeric message', { status: 200, json: { status: 'Success', message: 2 } }, true],
    ['no network', new TypeError('Network request failed'), true],
  ])('%s: nothing happens', async (_name, reply, logged) => {
    const app = await openSignUp(reply);
    signUp();
    await waitFor(() => expect(app.http.sent('POST', REGISTER)).toHaveLength(1));
    // Gives the reply time to take effect; without it the checks for an unchanged page could pass
    // too early.
    await settle();
    expect(app.stackNames()).toEqual(['WelCome_Screen', 'SignUp_Screen']);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(app.debugLines.some((line) => line.startsWith('Error: '))).toBe(logged);
  });
});
