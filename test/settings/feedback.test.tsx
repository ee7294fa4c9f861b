/*
 * Drives the feedback page through the drawn app and checks what leaves it as a POST and what the
 * user sees afterwards. The cases open the page over a dashboard with a scripted network, press a
 * face and Submit, then compare the logged request bodies and look for the toast. Two groups skip
 * the page and call the view model directly, to check its promise and ratings that the five faces
 * cannot produce. Requests are logged before a reply is chosen, so a body can be checked even when
 * the reply is an error or is held back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppFeedback_viewModel } from '../../src/viewmodel/app_feedback_viewmodel';
import { expectToast, settle } from '../auth/support';
import { renderApp } from '../support/render_app';
import { shownPage } from '../support/page_context';
import type { ReplyRule, ScriptedReply } from '../support/scripted_http';
import { FEEDBACK_PATH, overDashboard, settingsHttp } from './support';

const THANKS = 'Thanks fo submitting private feedback!';
const success: ScriptedReply = { status: 200, json: { status: 'success', message: 'Saved' } };
/**
 * The stored "email" is what comes back as "emailId" in the bodies below; a login without it sends
 * null.
 */
const emailLogin = { email: 'ann@x.com', Language: 'English' };

/**
 * Without a reply the POST has no rule and the scripted client throws, so tests that submit pass
 * one. Waiting for the page's text and then settling lets the opening requests finish before the
 * test acts.
 */
async function openFeedback(reply?: ReplyRule, prefs: Record<string, string> = emailLogin) {
  const http = settingsHttp();
  if (reply) http.on('POST', FEEDBACK_PATH, reply);
  const app = await renderApp({ http, prefs, stack: overDashboard({ name: 'FeedBack_Screen' }) });
  await screen.findByText('Rate us');
  await settle();
  return app;
}

const face = (word: string) => screen.getByRole('radio', { name: word });
const submit = () => fireEvent.press(screen.getByText('Submit'));
/**
 * Bodies stay raw strings, so the comparisons also fix the key order and spacing of the JSON.
 */
const bodies = (app: Awaited<ReturnType<typeof openFeedback>>) =>
  app.http.sent('POST', FEEDBACK_PATH).map((request) => request.body);

describe('FeedBack_Screen rating', () => {
  it('sends nothing before a rating; the read-out follows the bar in whole steps', async () => {
    const app = await openFeedback(success);
    expect(screen.queryByText(/^Rating:/)).toBeNull();
    submit();
    await settle();
    // Filters by method rather than path: the log may already hold GETs from opening the app, and
    // a POST to a wrong address would show up here too.
    expect(app.http.requests.filter((r) => r.method === 'POST')).toEqual([]);

    fireEvent.press(face('Terrible'));
    expect(screen.getByText('Rating: 1.0')).toBeOnTheScreen();
    fireEvent.press(face('Great'));
    expect(screen.getByText('Rating: 5.0')).toBeOnTheScreen();
    expect(screen.queryByText('Rating: 1.0')).toBeNull();
    expect(face('Great')).toBeChecked();
    expect(face('Terrible')).not.toBeChecked();

    // The double space and the line break must arrive untrimmed. JSON writes the break as
    // backslash-n, hence the doubled backslash in the expected string.
    fireEvent.changeText(screen.getByLabelText('Description'), 'Lovely  app\n');
    submit();
    await waitFor(() => expect(bodies(app)).toHaveLength(1));
    expect(app.http.sent('POST', FEEDBACK_PATH)[0]).toEqual({
      method: 'POST',
      url: 'https://learn.test/api/feedback/addfeedback',
      headers: { 'Content-type': 'application/json' },
      body: '{"emailId":"ann@x.com","rating":5,"ratingText":"Great","description":"Lovely  app\\n"}',
    });
  });

  it('sends each face with its word', async () => {
    const app = await openFeedback({ status: 404, text: '' });
    const words = ['Terrible', 'Bad', 'Okay', 'Good', 'Great'];
    // Submits without waiting in between, so an earlier request still under way must not block the
    // next. The log keeps sending order, so the word at index 0, "Terrible", pairs with rating 1
    // and "Great" with 5.
    for (const word of words) {
      fireEvent.press(face(word));
      submit();
    }
    await waitFor(() => expect(bodies(app)).toHaveLength(5));
    expect(bodies(app)).toEqual(
      words.map(
        (word, index) =>
          `{"emailId":"ann@x.com","rating":${index + 1},"ratingText":"${word}","description":""}`,
      ),
    );
  });

  it('glows the chosen faces only while touched', async () => {
    await openFeedback();
    fireEvent.press(face('Okay'));
    // Yields the numbers of the faces whose style has a text shadow of radius 2. Touching "Okay",
    // the third face, lights 1, 2 and 3, so the glow runs up to the touched face.
    const glowing = () =>
      [1, 2, 3, 4, 5].filter((n) => {
        // A style may be one object or nested arrays with empty entries; wrapping and flattening
        // gives a single list, and the optional access below skips the empty ones.
        const style = [screen.getByTestId(`rating-face-${n}`).props.style].flat(3);
        return style.some((part) => part?.textShadowRadius === 2);
      });
    expect(glowing()).toEqual([]);
    fireEvent(face('Okay'), 'pressIn');
    expect(glowing()).toEqual([1, 2, 3]);
    fireEvent(face('Okay'), 'pressOut');
    expect(glowing()).toEqual([]);
  });
});

describe('feedback replies', () => {
  it('"success": the green thank-you, page and input kept; every press sends again', async () => {
    const app = await openFeedback(success);
    fireEvent.press(face('Good'));
    submit();
    await expectToast(THANKS);
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#66BB6A' });
    expect(bodies(app)).toEqual([
      '{"emailId":"ann@x.com","rating":4,"ratingText":"Good","description":""}',
    ]);
    submit();
    await waitFor(() => expect(bodies(app)).toHaveLength(2));
    expect(bodies(app)[1]).toBe(bodies(app)[0]);
    expect(screen.getByText('Rating: 4.0')).toBeOnTheScreen();
    expect(app.stackNames()).toEqual(['Home_Screen', 'FeedBack_Screen']);
  });

  // The store holds the address under "googleEmail" but nothing under "email", and the body does
  // not fall back to it.
  it('after a Google sign-in sends "emailId" null', async () => {
    const app = await openFeedback(success, {
      gMailId: 'g-1',
      googleName: 'Gita',
      googleEmail: 'gita@gmail.com',
    });
    fireEvent.press(face('Bad'));
    submit();
    await expectToast(THANKS);
    expect(bodies(app)).toEqual([
      '{"emailId":null,"rating":2,"ratingText":"Bad","description":""}',
    ]);
  });

  // Replies that must not count as success: the status word is case-sensitive, the HTTP code must
  // be exactly 200, and the body must be an object whose message is not a number. The Error entry
  // is thrown by the client instead of answered.
  const silent: [string, ScriptedReply | Error][] = [
    ['200 "Success" with a capital', { status: 200, json: { status: 'Success', message: 'm' } }],
    ['200 "SUCCESS"', { status: 200, json: { status: 'SUCCESS' } }],
    ['200 "error"', { status: 200, json: { status: 'error', message: 'Refused' } }],
    ['500 "success"', { status: 500, json: { status: 'success' } }],
    ['201 "success"', { status: 201, json: { status: 'success' } }],
    ['200 that is not JSON', { status: 200, text: 'success' }],
    ['200 with an empty body', { status: 200, text: '' }],
    ['200 with an array', { status: 200, json: [{ status: 'success' }] }],
    ['200 with a numeric message', { status: 200, json: { status: 'success', message: 3 } }],
    ['no network', new TypeError('Network request failed')],
  ];

  it.each(silent)('%s: nothing shown, rating and text kept', async (_name, reply) => {
    const app = await openFeedback(reply);
    fireEvent.press(face('Okay'));
    fireEvent.changeText(screen.getByLabelText('Description'), 'Fine');
    submit();
    // The request must be out before the absence of a toast means anything; settling then gives
    // the reply time to be handled.
    await waitFor(() => expect(bodies(app)).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(screen.getByText('Rating: 3.0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Description')).toHaveDisplayValue('Fine');
  });

  // Calls the view model directly so that its own promise is observed. No app is drawn here, so
  // the scripted network has to be installed by hand.
  it.each(silent)('%s: the sending completes without a rejection', async (_name, reply) => {
    settingsHttp().on('POST', FEEDBACK_PATH, reply).install();
    await expect(
      new AppFeedback_viewModel().feedback_Submit(shownPage(), 'a@x.com', 3, ''),
    ).resolves.toBeUndefined();
  });

  it('a thank-you that arrives after the page closed is not shown', async () => {
    const app = await openFeedback(success);
    // Parks the reply after the request is logged, so the page can close while the answer is still
    // due.
    app.http.hold('POST', FEEDBACK_PATH);
    fireEvent.press(face('Great'));
    submit();
    fireEvent.press(screen.getByLabelText('Back'));
    // The release below must wait until the page is gone, or the reply would reach a page still
    // shown and the toast would be right.
    await waitFor(() => expect(app.stackNames()).toEqual(['Home_Screen']));
    app.http.release('POST', FEEDBACK_PATH);
    await settle();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // Ratings are rounded to a whole number before the word is looked up: 3.6 becomes 4, "Good". 0
  // and 6 lie outside the words for 1 to 5, so they go out unchanged with a null word.
  it.each([
    [0, 0, 'null'],
    [6, 6, 'null'],
    [3.6, 4, '"Good"'],
  ])('a rating of %p goes out as %p with its word or null', async (rating, whole, word) => {
    const http = settingsHttp().on('POST', FEEDBACK_PATH, success).install();
    await new AppFeedback_viewModel().feedback_Submit(shownPage(), null, rating, 'x');
    expect(http.requests[0]?.body).toBe(
      `{"emailId":null,"rating":${whole},"ratingText":${word},"description":"x"}`,
    );
  });
});
