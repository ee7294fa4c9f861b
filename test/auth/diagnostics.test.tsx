/*
 * Runs each kind of account request against replies that repeat passwords and tokens, and checks
 * that none of these texts reach the debug log. A flow names the path to script, the pages to
 * start on and the steps that send the request. Every flow is paired with every reply, four by
 * seven, which makes 28 tests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Settings } from '../../src/utils/settings';
import { renderApp, type StackEntry } from '../support/render_app';
import type { ScriptedReply } from '../support/scripted_http';
import { accountHttp, chooseGoogleAccount, fill, settle } from './support';
import { Paths } from '../support/endpoint_paths';

// Whatever happens to an account request, no debug line may carry a password or a token.

const password = 'Pw@Secret1';
const newPassword = 'Nw@Secret2';
const token = 'tok-Secret-3';
/**
 * The last entry comes from the app's settings; the flows here do not type it in.
 */
const secrets = [password, newPassword, token, Settings.googlePlaceholderPassword];

// Replies that echo the secrets back, well-formed or broken, so a careless log line shows them.
const echoes: [string, ScriptedReply | Error][] = [
  ['accepted', { status: 200, json: { status: 'Success', message: 'ok', token, password } }],
  ['refused', { status: 401, json: { status: 'Error', message: 'no', token } }],
  ['the bare token', { status: 200, text: token }],
  ['the bare password', { status: 401, text: password }],
  [
    'cut short',
    { status: 500, text: `{"status":"Error","token":"${token}","password":"${password}` },
  ],
  ['mistyped', { status: 200, json: { token, firstname: 1, status: 2, message: password } }],
  ['failed', new Error('socket hang up')],
];

/**
 * The act member holds the flow's own steps and is not the testing library's function of that
 * name.
 */
interface Flow {
  path: string;
  stack: StackEntry[];
  act: () => void;
}

/**
 * The keys serve as the titles of the test groups.
 */
const flows: Record<string, Flow> = {
  login: {
    path: Paths.login,
    stack: [{ name: 'Login_Screen' }],
    act: () => {
      fill({ Email: 'ann@x.com', Password: password });
      fireEvent.press(screen.getByText('Log In'));
    },
  },
  registration: {
    path: Paths.register,
    stack: [{ name: 'SignUp_Screen' }],
    act: () => {
      fill({ 'First Name': 'Ann', 'Last Name': 'Lee', Email: 'ann@x.com' });
      fill({ 'Phone Number': '9876543210', Password: password, 'Confirm Password': password });
      fireEvent.press(screen.getByLabelText('Select Language'));
      fireEvent.press(screen.getByRole('menuitem', { name: 'English' }));
      fireEvent.press(screen.getByText('Sign up'));
    },
  },
  'Google sign-in': {
    path: Paths.googleLogin,
    stack: [{ name: 'Login_Screen' }],
    act: () => {
      fireEvent.press(screen.getByText('Log in with google'));
      chooseGoogleAccount('Ann', 'ann@gmail.com');
    },
  },
  'password change': {
    path: Paths.changePassword,
    stack: [{ name: 'Change_Password_Screen', params: { email: 'ann@x.com', password } }],
    act: () => {
      // The old password must equal the one in the page's parameters, and the new one must meet
      // the password rules, or the form would stop before sending anything.
      fill({ 'Old Password': password, 'New Password': newPassword });
      fill({ 'Confirm Password': newPassword });
      fireEvent.press(screen.getByText('Submit'));
    },
  },
};

describe.each(Object.entries(flows))('%s', (_flow, { path, stack, act }) => {
  it.each(echoes)('reply %s: no secret in any debug line', async (_name, reply) => {
    const http = accountHttp().on('POST', path, reply);
    const app = await renderApp({ http, stack });
    act();
    // One sent request shows that the form's own checks were passed and the scripted reply was
    // really asked for.
    await waitFor(() => expect(http.sent('POST', path)).toHaveLength(1));
    await settle();
    // With no lines at all the loop below would pass without checking anything.
    expect(app.debugLines.length).toBeGreaterThan(0);
    for (const line of app.debugLines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
  });
});
