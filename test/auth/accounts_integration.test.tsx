/*
 * Drives the sign-up, login, Google and password pages through the rendered app and checks what
 * the service answered, what the device stored and which pages are on the stack. A test renders
 * the app on a fresh device, then installs the real client, and only then acts on the pages.
 * Replies arrive in their own time, so the tests wait for a text or a stack before they read
 * storage or the debug lines. One test opens the chapters page with an ended token to see it
 * renewed, and the last two count the requests sent by a double tap.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { bearer, chaptersPath, registerLearner } from '../../server/test/harness';
import { withRealService } from '../support/real_service';
import { chooseGoogleAccount, fill, settle } from './support';

// The account pages against the real learning service on a free port with its own database,
// through the app's own client factory.

jest.setTimeout(30_000);

const real = withRealService();

/** A fresh device on the welcome page, talking to the real service. */
async function startApp() {
  const app = await real.renderApp();
  real.installRealClient();
  return app;
}

/**
 * The login page is pushed on top of whatever page is open, so a login that succeeds afterwards is
 * visible as the stack shrinking to the dashboard.
 */
const openLogin = () => act(() => real.navigationRef.dispatch(StackActions.push('Login_Screen')));

/**
 * Returns right after the press, without waiting for the reply; callers wait for the page or
 * message they expect.
 */
function logIn(email: string, password: string) {
  fill({ Email: email, Password: password });
  fireEvent.press(screen.getByText('Log In'));
}

it('a learner registers, logs in, changes the password and logs in with the new one', async () => {
  const learner = { email: 'asha.rao@example.com', password: 'Garden@2024', next: 'Meadow#2025' };
  const app = await startApp();
  fireEvent.press(screen.getByText('Sign up'));
  await screen.findByText('New Account');
  fill({ 'First Name': 'Asha', 'Last Name': 'Rao', Email: learner.email });
  fill({ 'Phone Number': '9876543210', Password: learner.password });
  fill({ 'Confirm Password': learner.password });
  fireEvent.press(screen.getByLabelText('Select Language'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Hindi' }));
  fireEvent.press(screen.getByText('Sign up'));
  expect(
    await screen.findByText('Your account has been created. Please log in.'),
  ).toBeOnTheScreen();
  // Registration does not log the learner in: the login page is put on top and the earlier pages
  // stay below it.
  expect(app.stackNames()).toEqual(['WelCome_Screen', 'SignUp_Screen', 'Login_Screen']);

  logIn(learner.email, learner.password);
  // A login removes the three pages before it, so the dashboard must be the only one left.
  await waitFor(() => expect(app.stackNames()).toEqual(['Home_Screen']), { timeout: 10_000 });
  const token = app.secure.entries.get('login');
  // The token's value cannot be known beforehand, so its form is checked: at least 20 letters,
  // digits, underscores or hyphens.
  expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  expect(real.navigationRef.getCurrentRoute()?.params).toEqual({
    email: learner.email,
    login: token,
  });
  expect(app.secure.entries.get('password')).toBe(learner.password);
  // The comparison is exact, so the phone number, the password and the token must not turn up
  // among the plain preferences.
  expect(await app.storedPrefs()).toEqual({
    firstName: 'Asha',
    lastName: 'Rao',
    email: learner.email,
    Language: 'Hindi',
  });

  // The page is pushed directly with the params it needs, without going through the dashboard's
  // own controls.
  await act(() =>
    real.navigationRef.dispatch(
      StackActions.push('Change_Password_Screen', {
        email: learner.email,
        password: learner.password,
      }),
    ),
  );
  fill({ 'Old Password': learner.password, 'New Password': learner.next });
  fill({ 'Confirm Password': learner.next });
  fireEvent.press(screen.getByText('Submit'));
  expect(await screen.findByText('Your password has been changed.')).toBeOnTheScreen();
  expect(app.secure.entries.get('password')).toBe(learner.password);

  await openLogin();
  // The old password is tried first. Its refusal proves that the change reached the service, and
  // leaves the login page open for the second try.
  logIn(learner.email, learner.password);
  expect(
    await screen.findByText('The e-mail address or password is not correct.'),
  ).toBeOnTheScreen();
  logIn(learner.email, learner.next);
  // The login page was on top until now, so this wait cannot be met by the dashboard that the
  // first login opened.
  await waitFor(() => expect(app.stackNames()).toEqual(['Home_Screen']), { timeout: 10_000 });
});

it('a Google account is registered on its first sign-in and signed in again after', async () => {
  // Both passes use the same account. The device is new each time while the service remembers the
  // account, which is what makes the second pass a repeated sign-in.
  for (const attempt of ['new', 'existing']) {
    const app = await startApp();
    await openLogin();
    fireEvent.press(screen.getByText('Log in with google'));
    chooseGoogleAccount('Meera Shah', 'meera.shah@example.com');
    await waitFor(() => expect(app.stackNames()).toEqual(['Home_Screen']));
    // `toStrictEqual` also fails on a `login` key that is present but undefined, which `toEqual`
    // would let through.
    expect(real.navigationRef.getCurrentRoute()?.params).toStrictEqual({
      email: 'meera.shah@example.com',
    });
    expect(await app.storedPrefs()).toEqual({
      gMailId: 'dev-meera.shah@example.com',
      googleName: 'Meera Shah',
      googleEmail: 'meera.shah@example.com',
    });
    // A Google sign-in leaves neither a `login` token nor a password in secure storage.
    expect([...app.secure.entries.keys()]).toEqual(['googleToken']);
    // the first sign-in registers the account (200), the second finds it (500 "AlreadyExist")
    const code = attempt === 'new' ? 200 : 500;
    // Both passes end on the same page with the same stored values, so the debug line is what
    // tells the two replies apart.
    expect(app.debugLines.some((line) => line.includes(`/api/account/gmaillogin ${code}`))).toBe(
      true,
    );
  }
});

it('a token the service has ended is renewed with the stored password, once', async () => {
  const learner = await registerLearner(real.server);
  // The service ends the token at a logout, which has no body.
  await fetch(`${real.server.baseUrl}/api/account/logout`, {
    method: 'POST',
    headers: learner.auth,
  });
  // The device starts with the ended token and a password that is still valid, the two things a
  // renewal needs.
  const app = await real.renderApp({
    prefs: { email: learner.email, firstName: 'Asha' },
    secure: { login: learner.token, password: learner.password },
  });
  real.installRealClient();
  // Index 1 puts the chapters page in front with the dashboard below it, so its list is requested
  // with the ended token.
  await act(async () => {
    real.navigationRef.reset({
      index: 1,
      routes: [
        { name: 'Home_Screen', params: { email: learner.email, login: learner.token } },
        {
          name: 'Chapters_Screen',
          params: { email: learner.email, topicId: '11', topicName: 'Topic' },
        },
      ],
    });
  });
  const path = chaptersPath(11, learner.email);
  // Asked inside act: the dashboard under the chapters page may get its lists meanwhile.
  const statusWith = async (auth: Record<string, string>) => {
    // The status is handed out through a variable set inside the `act` callback. These direct
    // requests do not appear in the app's debug lines, so they do not disturb the counts below.
    let status = 0;
    await act(async () => {
      status = (await real.server.get(path, auth)).status;
    });
    return status;
  };
  // Confirms that the service refuses the old token, so that the renewal below has a real cause.
  expect(await statusWith(learner.auth)).toBe(401);
  await screen.findAllByText(/^Completed\.\.\./);
  // The rows' bars fill before anything else is asked.
  await settle(1100);
  const renewed = app.secure.entries.get('login') ?? '';
  expect(renewed).not.toBe(learner.token);
  // A changed token proves little by itself; the service must also accept it.
  expect(await statusWith(bearer(renewed))).toBe(200);
  const lines = app.debugLines.filter((line) => line.includes('/api/'));
  // The refused request is repeated once after the renewal: 401, then 200, and no third try.
  expect(lines.filter((line) => line.includes('getchapterlistwithprogressbar'))).toEqual([
    `GET ${real.server.baseUrl}/api/chapter/getchapterlistwithprogressbar 401 Unauthorized`,
    `GET ${real.server.baseUrl}/api/chapter/getchapterlistwithprogressbar 200 OK`,
  ]);
  expect(lines.filter((line) => line.includes('/api/account/login'))).toHaveLength(1);
  // The renewal goes on behind the open page; the learner is not sent back to the login page.
  expect(app.stackNames()).toEqual(['Home_Screen', 'Chapters_Screen']);
});

describe('a second tap while the request is in flight sends nothing more', () => {
  // Counted as they leave the app, whether or not their replies are in yet.
  const sentTo = (sent: jest.SpiedFunction<typeof fetch>, path: string) =>
    sent.mock.calls.filter(([url]) => url === `${real.server.baseUrl}${path}`).length;

  it('on the login page', async () => {
    const learner = await registerLearner(real.server, 'kiran.das@example.com');
    const app = await startApp();
    // The spy has no replacement of its own, so calls are recorded and still reach the service.
    const sent = jest.spyOn(globalThis, 'fetch');
    await openLogin();
    logIn(learner.email, learner.password);
    // `logIn` has already pressed the button once. Nothing is awaited between the two presses, so
    // the first reply cannot have been handled yet.
    fireEvent.press(screen.getByText('Log In'));
    await waitFor(() => expect(app.stackNames()).toEqual(['Home_Screen']), { timeout: 10_000 });
    // Counted after the dashboard has opened, when both taps have had their effect.
    expect(sentTo(sent, '/api/account/login')).toBe(1);
    sent.mockRestore();
  });

  it('on the sign-up page', async () => {
    await startApp();
    const sent = jest.spyOn(globalThis, 'fetch');
    fireEvent.press(screen.getByText('Sign up'));
    await screen.findByText('New Account');
    fill({ 'First Name': 'Ravi', 'Last Name': 'Iyer', Email: 'ravi.iyer@example.com' });
    fill({ 'Phone Number': '9876543211', Password: 'Garden@2024' });
    fill({ 'Confirm Password': 'Garden@2024' });
    fireEvent.press(screen.getByLabelText('Select Language'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'English' }));
    fireEvent.press(screen.getByText('Sign up'));
    // The second press follows at once, before the registration can be answered.
    fireEvent.press(screen.getByText('Sign up'));
    expect(
      await screen.findByText('Your account has been created. Please log in.'),
    ).toBeOnTheScreen();
    expect(sentTo(sent, '/api/account/register')).toBe(1);
    sent.mockRestore();
  });
});
