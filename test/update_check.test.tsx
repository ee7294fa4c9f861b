/*
 * Checks how the version check turns published entries into dialogs and debug lines. The installed
 * version is pinned before each test; runCheck then scripts one reply, renders the app and runs
 * the check inside act, after which the tests count dialogs on screen and lines the app collected.
 * The last group looks at the request itself and at checks cut short by a closed page or an
 * unreadable version.
 */
import { act, screen } from '@testing-library/react-native';
import * as Application from 'expo-application';

import * as PackageInfo from '../src/platform/package_info';
import { getUpdateList } from '../src/viewmodel/update_check';
import { shownPage } from './support/page_context';
import { renderApp } from './support/render_app';
import { ScriptedHttp, type ReplyRule, type ScriptedReply } from './support/scripted_http';
import { Paths } from './support/endpoint_paths';

const PATH = Paths.version;
/**
 * Version name and build number joined by " + ", so it has to stay in step with the two values
 * beforeEach pins.
 */
const INSTALLED = '1.0.0 + 1';
const NOT_CHANGED = 'version is not changed';

const entry = (fields: Record<string, unknown>) => ({ id: 1, appName: 'Learner', ...fields });
const active = (version: unknown) => entry({ version, status: true });

async function runCheck(reply: ReplyRule) {
  const http = new ScriptedHttp().on('GET', PATH, reply);
  const app = await renderApp({ http });
  await act(() => getUpdateList(shownPage()));
  return app;
}

// Stacked dialogs are each modal, so a reader meets only the top one: count them all.
const dialogCount = () =>
  screen.queryAllByText('Update Available!', { includeHiddenElements: true }).length;

beforeEach(() => {
  jest.replaceProperty(Application, 'nativeApplicationVersion', '1.0.0');
  jest.replaceProperty(Application, 'nativeBuildVersion', '1');
});
// Undoes the replaced properties and also the throwing readPackageInfo spy, which would otherwise
// leak into later tests.
afterEach(() => jest.restoreAllMocks());

describe('published entries against the installed version', () => {
  // Columns after the name are the reply, the expected dialogs and the expected "not changed"
  // lines. A dialog needs a differing version and status true. An absent status gives the line
  // when the versions match but neither outcome when they differ, and a differing version with
  // status false gives the line.
  it.each([
    ['same version, active', [active(INSTALLED)], 0, 1],
    ['same version, status absent', [entry({ version: INSTALLED })], 0, 1],
    ['same version, inactive', [entry({ version: INSTALLED, status: false })], 0, 0],
    ['newer version, active', [active('1.0.1 + 2')], 1, 0],
    ['newer version, inactive', [entry({ version: '1.0.1 + 2', status: false })], 0, 1],
    ['newer version, status absent', [entry({ version: '1.0.1 + 2' })], 0, 0],
    ['name without the build part differs', [active('1.0.0')], 1, 0],
    ['a trailing blank differs', [active(`${INSTALLED} `)], 1, 0],
    ['version absent counts as different', [entry({ status: true })], 1, 0],
    ['two active entries open two dialogs', [active('1.0.1 + 2'), active('1.0.2 + 3')], 2, 0],
    ['no entries', [], 0, 0],
  ])('%s', async (_case, json, dialogs, notChangedLines) => {
    const app = await runCheck({ status: 200, json });
    expect(dialogCount()).toBe(dialogs);
    expect(app.debugLines.filter((line) => line === NOT_CHANGED)).toHaveLength(notChangedLines);
  });
});

describe('replies that end the check with nothing shown', () => {
  // The non-object after an active entry yields no dialog at all, so the shape of the whole array
  // is checked before the first entry is acted on.
  it.each<[string, ScriptedReply | Error]>([
    ['404', { status: 404, json: [active('1.0.1 + 2')] }],
    ['500', { status: 500, json: [active('1.0.1 + 2')] }],
    ['an object instead of an array', { status: 200, json: { list: [active('1.0.1 + 2')] } }],
    ['an array of non-objects', { status: 200, json: ['1.0.1 + 2', 3] }],
    ['an active entry followed by a non-object', { status: 200, json: [active('1.0.1'), null] }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['status as text', { status: 200, json: [entry({ version: '1.0.1', status: 'true' })] }],
    ['id as text', { status: 200, json: [{ ...active('1.0.1'), id: '1' }] }],
    ['a transport failure', new Error('offline')],
  ])('%s', async (_case, reply) => {
    const app = await runCheck(reply);
    expect(dialogCount()).toBe(0);
    // A failed transport or an unusable 200 body logs the ending, while 404 and 500 end without
    // that line. Testing for Error first also lets TypeScript read reply.status.
    expect(app.debugLines.some((line) => line.startsWith('Version check ended:'))).toBe(
      reply instanceof Error || reply.status === 200,
    );
  });

  it('a badly typed entry stops at itself: an earlier dialog stays, later entries are not read', async () => {
    await runCheck({
      status: 200,
      json: [active('1.0.1 + 2'), entry({ version: '1.0.2', status: 'true' }), active('1.0.3')],
    });
    // The first entry has opened its dialog before the text status stops the loop; reading on to
    // the third would make the count 2.
    expect(dialogCount()).toBe(1);
  });
});

describe('the request and its page', () => {
  it('is a plain GET of the version address with no headers', async () => {
    const app = await runCheck({ status: 200, json: [] });
    // Comparing the whole list also fails on a second request, not just on a wrong address.
    expect(app.http.requests).toEqual([
      {
        method: 'GET',
        url: 'https://learn.test/api/appversion/getupdateversionbyid?id=1',
        headers: {},
      },
    ]);
  });

  it('opens no dialog when the page closed before the reply arrived', async () => {
    const http = new ScriptedHttp().on('GET', PATH, { status: 200, json: [active('1.0.1')] });
    // Holding the reply keeps the check in flight while shown flips to false. The check is
    // deliberately not awaited until after release, since awaiting it earlier would never finish.
    http.hold('GET', PATH);
    await renderApp({ http });
    let shown = true;
    const check = getUpdateList({ ...shownPage(), isMounted: () => shown });
    shown = false;
    await act(async () => {
      http.release('GET', PATH);
      await check;
    });
    expect(dialogCount()).toBe(0);
  });

  it('sends nothing when the installed version cannot be read', async () => {
    jest.spyOn(PackageInfo, 'readPackageInfo').mockImplementation(() => {
      throw new Error('no package information');
    });
    const app = await runCheck({ status: 200, json: [active('1.0.1')] });
    // An empty list shows the installed version is read before anything is sent.
    expect(app.http.requests).toEqual([]);
    expect(dialogCount()).toBe(0);
  });
});
