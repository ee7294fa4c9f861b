/*
 * Sends the app's API requests through a scripted HTTP client and checks which of them go out with
 * an Authorization header. One table holds nine requests that must carry the stored token, the
 * other four that must not, and both run for each of the two ways the token can be stored, 26
 * tests in all. Two more tests cover foreign origins and an empty store. The tests share `http`
 * and `lines`, which are renewed before each test, so the expectations see that test's traffic
 * alone.
 */
import {
  sendGoogleRegistration,
  sendLogin,
  sendPasswordChange,
  sendRegistration,
} from '../../src/api/account_requests';
import { getList } from '../../src/api/get_list';
import {
  chaptersAddress,
  dashboardAddress,
  quizAddress,
  sendVersionRequest,
  topicsAddress,
} from '../../src/api/list_requests';
import type { Reply } from '../../src/api/request';
import {
  sendAddProgress,
  sendFeedback,
  sendLanguage,
  sendProgressUpdate,
} from '../../src/api/update_requests';
import { setSecureStorage } from '../../src/platform/secure_storage';
import { setDebugSink } from '../../src/utils/debug_console';
import { Paths } from '../support/endpoint_paths';
import { MemorySecureStorage } from '../support/memory_secure_storage';
import { ScriptedHttp } from '../support/scripted_http';

// Which requests carry the learner's token: the learner's own, to the service alone.

const TOKEN = 'tok-secret-1';
const EMAIL = 'ann@x.com';
/**
 * The result is dropped, since these tests look at the request and not at the list.
 */
const list = (url: string) => getList(url, () => null).then(() => undefined);

/**
 * Each row holds a function rather than a started request, so nothing is sent until its test runs,
 * after `beforeEach` has installed the scripted client.
 */
const learnerRequests: [name: string, send: () => Promise<unknown>][] = [
  ['password change', () => sendPasswordChange(EMAIL, 'Old@1234', 'New@1234', 'New@1234')],
  ['dashboard', () => list(dashboardAddress(EMAIL))],
  ['topics', () => list(topicsAddress('1', EMAIL))],
  ['chapters', () => list(chaptersAddress('2', EMAIL))],
  ['quiz', () => list(quizAddress('3', EMAIL))],
  ['first visit', () => sendAddProgress(EMAIL, '4')],
  [
    'quiz result',
    () =>
      sendProgressUpdate({ id: 1, email: EMAIL, chapterId: '4', description: true, score: '80' }),
  ],
  ['language', () => sendLanguage(EMAIL, 'Hindi')],
  ['feedback', () => sendFeedback(EMAIL, 4, 'Nice')],
];

const otherRequests: [name: string, send: () => Promise<Reply>][] = [
  ['login', () => sendLogin(EMAIL, 'Pass@123')],
  [
    'registration',
    () =>
      sendRegistration({
        firstName: 'Ann',
        lastName: 'Lee',
        email: EMAIL,
        phoneNumber: '5550100',
        password: 'Pass@123',
        appLanguage: 'English',
      }),
  ],
  ['Google sign-in', () => sendGoogleRegistration('Ann', EMAIL, 'id-token')],
  ['version list', sendVersionRequest],
];

let http: ScriptedHttp;
let lines: string[];

beforeEach(() => {
  http = new ScriptedHttp().install();
  for (const path of Object.values(Paths)) {
    for (const method of ['GET', 'POST', 'PUT'] as const) {
      http.on(method, path, { status: 200, json: [] });
    }
  }
  lines = [];
  setDebugSink((line) => lines.push(line));
});

afterAll(() => setDebugSink(null));

describe.each([
  ['an e-mail login', { login: TOKEN, password: 'Pass@123' }],
  ['a Google sign-in', { googleToken: TOKEN }],
])('after %s', (_kind, secure) => {
  beforeEach(() => setSecureStorage(new MemorySecureStorage(secure)));

  it.each(learnerRequests)('the %s request carries the token', async (_name, send) => {
    await send();
    // A single request means that index 0 below is the one under test.
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(http.requests[0]?.url).not.toContain(TOKEN);
    // A request may have no body, and `toContain` needs something to search.
    expect(http.requests[0]?.body ?? '').not.toContain(TOKEN);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  // The token is in the store here as well, so a missing header comes from the kind of request and
  // not from an empty store.
  it.each(otherRequests)('the %s request carries none', async (_name, send) => {
    await send();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]?.headers).not.toHaveProperty('Authorization');
  });
});

it('a learner request to another origin carries no token', async () => {
  setSecureStorage(new MemorySecureStorage({ login: TOKEN }));
  await list('https://elsewhere.test/api/course/getcourselist?email=ann@x.com');
  // This host starts with the service's own, learn.test, but belongs to another domain; comparing
  // only the start of the address would send the token there.
  await list('https://learn.test.elsewhere.test/api/course/getcourselist?email=ann@x.com');
  expect(http.requests.map((request) => request.headers)).toEqual([{}, {}]);
});

it('with no token stored, a learner request goes out without the header', async () => {
  setSecureStorage(new MemorySecureStorage());
  await list(dashboardAddress(EMAIL));
  expect(http.requests[0]?.headers).toEqual({});
});
