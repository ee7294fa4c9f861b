/*
 * Drives the rendered password page through its local checks and through the replies of the
 * password service. Tests open the page on top of the dashboard with a scripted network, type into
 * the three fields and press Submit. Input that fails a check must end in a toast with no request
 * sent. Input that passes empties the fields and sends one POST, whose reply decides whether a
 * message bar appears. The scripted network, the navigation stack and the secure store are read
 * back through the app object.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../src/navigation';
import { renderApp } from '../support/render_app';
import type { ScriptedReply } from '../support/scripted_http';
import { accountHttp, expectToast, fill, settle } from './support';
import { Paths } from '../support/endpoint_paths';

const CHANGE = Paths.changePassword;
/**
 * The one password the page accepts as old. It goes into the secure store for each test and, by
 * default, into the route parameters.
 */
const kept = 'Old@1234';
const fields = ['Old Password', 'New Password', 'Confirm Password'];

afterEach(() => jest.restoreAllMocks());

/**
 * Pass null, not undefined, to open the page without a password parameter: undefined would bring
 * back the default `kept`. The secure store holds `kept` even then, so the Google row of the table
 * shows that the page compares the typed old password with its route parameter. Without a `reply`,
 * no answer is scripted for the POST.
 */
async function openChangePassword(reply?: ScriptedReply | Error, password: string | null = kept) {
  const http = accountHttp();
  if (reply) http.on('POST', CHANGE, reply);
  return renderApp({
    http,
    secure: { login: 'tok', password: kept },
    stack: [
      { name: 'Home_Screen', params: { email: 'ann@x.com', login: 'tok' } },
      {
        name: 'Change_Password_Screen',
        params: { email: 'ann@x.com', password: password ?? undefined },
      },
    ],
  });
}

/**
 * The confirmation repeats the new password unless a third argument is given, so two arguments
 * make a matching pair.
 */
function change(old: string, next: string, confirmation = next) {
  fill({ 'Old Password': old, 'New Password': next, 'Confirm Password': confirmation });
  fireEvent.press(screen.getByText('Submit'));
}

function expectEmptyFields() {
  for (const hint of fields) expect(screen.getByPlaceholderText(hint)).toHaveDisplayValue('');
}

describe('Change_Password_Screen checks', () => {
  // The rows show the order of the checks: old password first, then the new one (present, 8
  // characters, character kinds), then the confirmation. An input wrong in two ways gets the
  // earlier message: '' with 'New@1234' and no confirmation complains of the old password.
  // 'New@123' has 7 characters, one short of the limit.
  it.each<[string, string | null, [string, string, string], string]>([
    ['nothing typed', kept, ['', '', ''], 'Please enter the old and new passwords'],
    ['only the new password', kept, ['', 'New@1234', ''], 'please enter the correct old password'],
    [
      'a wrong old password',
      kept,
      ['Old@12345', 'New@1234', 'New@1234'],
      'please enter the correct old password',
    ],
    [
      'no kept password (Google)',
      null,
      [kept, 'New@1234', 'New@1234'],
      'please enter the correct old password',
    ],
    ['no new password', kept, [kept, '', 'New@1234'], 'please enter the new password'],
    [
      'a 7-character new password',
      kept,
      [kept, 'New@123', 'New@123'],
      'Password must be at least 8 characters',
    ],
    [
      'no capital in the new password',
      kept,
      [kept, 'new@1234', 'new@1234'],
      'Must contain 1 uppercase, 1 lowercase, 1 number, 1 Special Character',
    ],
    ['no confirmation', kept, [kept, 'New@1234', ''], 'please enter the confirm password'],
    ['a different confirmation', kept, [kept, 'New@1234', 'New@1235'], "password is don't match"],
  ])(
    '%s: toast, no request, fields kept',
    async (_name, password, [old, next, confirmation], toast) => {
      const app = await openChangePassword(undefined, password);
      change(old, next, confirmation);
      await expectToast(toast);
      expect(app.http.sent('POST', CHANGE)).toEqual([]);
      // A refused attempt must leave the typed text in place, unlike an accepted one, which clears
      // it.
      expect(screen.getByPlaceholderText('New Password')).toHaveDisplayValue(next);
    },
  );

  it('each eye button shows its own field', async () => {
    await openChangePassword();
    // Each field is checked as hidden just before its own button is pressed. A button that
    // revealed a later field too would therefore fail on that field's turn.
    for (const hint of fields) {
      expect(screen.getByPlaceholderText(hint)).toHaveProp('secureTextEntry', true);
      fireEvent.press(screen.getByLabelText(`Show ${hint}`));
      expect(screen.getByPlaceholderText(hint)).toHaveProp('secureTextEntry', false);
    }
  });

  it.each([
    ['the header arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the navigator going back', () => act(() => navigationRef.goBack())],
  ])('%s returns to the dashboard', async (_name, goBack) => {
    const app = await openChangePassword();
    goBack();
    await waitFor(() => expect(app.stackNames()).toEqual(['Home_Screen']));
  });
});

describe('password change replies', () => {
  it('empties the fields at once; the kept password stays the one to give as old', async () => {
    const app = await openChangePassword({
      status: 200,
      json: { status: 'Success', message: 'Your password has been changed.' },
    });
    // Holding comes before Submit, so the reply is still outstanding when the fields are checked
    // below.
    app.http.hold('POST', CHANGE);
    change(kept, 'New@1234');
    // Runs with no await after the press, so the fields must be cleared by the press itself and
    // not by the reply.
    expectEmptyFields();
    await waitFor(() => expect(app.http.sent('POST', CHANGE)).toHaveLength(1));
    const [request] = app.http.sent('POST', CHANGE);
    expect(request?.url).toBe('https://learn.test/api/account/changepassword');
    expect(request?.headers).toEqual({
      'Content-type': 'application/json',
      Authorization: 'Bearer tok',
    });
    // Compared as text, so the order and exact spelling of the keys count, `confirmNewPssword`
    // included.
    expect(request?.body).toBe(
      '{"email":"ann@x.com","oldPassword":"Old@1234","newPassword":"New@1234",' +
        '"confirmNewPssword":"New@1234"}',
    );
    app.http.release('POST', CHANGE);
    expect(await screen.findByText('Your password has been changed.')).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#6D54B5' });
    expect(app.stackNames()).toEqual(['Home_Screen', 'Change_Password_Screen']);
    // A successful change does not write the new password to the secure store.
    expect(app.secure.entries.get('password')).toBe(kept);

    // The new password is now refused as the old one, while `kept` still passes. The count of 2
    // below is the first change plus the last one; the refused attempt in between adds nothing.
    change('New@1234', 'Next@1234');
    await expectToast('please enter the correct old password');
    change(kept, 'Next@1234');
    await waitFor(() => expect(app.http.sent('POST', CHANGE)).toHaveLength(2));
  });

  it('200 "Error": the red bar shows the message', async () => {
    await openChangePassword({ status: 200, json: { status: 'Error', message: 'Not correct' } });
    change(kept, 'New@1234');
    expect(await screen.findByText('Not correct')).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#F44336' });
  });

  // A message needs HTTP 200, valid JSON, the exact status word and a text message. Each row
  // breaks one of these, or has no reply at all.
  it.each<[string, ScriptedReply | Error]>([
    ['500 "Success"', { status: 500, json: { status: 'Success', message: 'm' } }],
    ['403 "Error"', { status: 403, json: { status: 'Error', message: 'm' } }],
    ['200 "success" in small letters', { status: 200, json: { status: 'success', message: 'm' } }],
    ['200 that is not JSON', { status: 200, text: 'Success' }],
    ['200 with a numeric message', { status: 200, json: { status: 'Success', message: 1 } }],
    ['no network', new TypeError('Network request failed')],
  ])('%s: nothing shown, the fields are empty all the same', async (_name, reply) => {
    const app = await openChangePassword(reply);
    change(kept, 'New@1234');
    await waitFor(() => expect(app.http.sent('POST', CHANGE)).toHaveLength(1));
    // The request having gone out does not mean its reply has been handled. Without this wait, the
    // absence of a message bar would prove nothing.
    await settle();
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expectEmptyFields();
    expect(app.stackNames()).toEqual(['Home_Screen', 'Change_Password_Screen']);
  });
});
