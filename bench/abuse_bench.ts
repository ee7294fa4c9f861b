/**
 * The service under attack, in one run: password guessing, login floods of several shapes
 * against page loads and a right-password login, slow clients holding connections, and
 * feedback floods from learners' accounts. The service runs as its own
 * process (the command line, on a temporary database, serving dist/), so that the attackers
 * here do not share its event loop. Give another service folder to measure an older build.
 *
 *   npm run export:web && npx tsx bench/abuse_bench.ts [service-folder]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import Database from 'better-sqlite3';

const ROOT = resolve(process.argv[2] ?? join(__dirname, '..'));
const WEB_DIR = join(__dirname, '..', 'dist');
const IN_FLIGHT = 64;
const SLOW_CLIENTS = 500;
const SECONDS = 10;
/** Right-password logins timed in each round, quiet or under a flood. */
const LOGIN_SAMPLES = 20;
/** Accounts the feedback floods send as, each with its own login token. */
const FEEDBACK_ACCOUNTS = 5;
/** Past the default 30 s request time-out. */
const SLOW_HOLD_SECONDS = 35;
const OWNER = { email: 'owner@example.org', password: 'Garden@2024' };

interface Service {
  baseUrl: string;
  dbFile: string;
  stop(): Promise<void>;
}

/**
 * The database lives in a fresh temporary folder, so no rows from an earlier run affect the
 * figures.
 */
async function startService(): Promise<Service> {
  const dir = await mkdtemp(join(tmpdir(), 'abuse-bench-'));
  const dbFile = join(dir, 'learning.db');
  const cli = join(ROOT, 'server/src/cli.ts');
  // Loopback is a trusted proxy, so that a flood can speak from many addresses at once.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', cli, '--port', '0', '--db', dbFile, '--web-dir', WEB_DIR],
    {
      env: { ...process.env, LOG_LEVEL: 'silent', TRUSTED_PROXIES: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const baseUrl = await new Promise<string>((done) =>
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = /listening on (http:\/\/\S+)$/.exec(line);
      if (match?.[1]) done(match[1]);
    }),
  );
  return {
    baseUrl,
    dbFile,
    // The order matters: the folder is removed only once the process has exited, since until then
    // it can still hold or write the database files.
    stop: async () => {
      child.kill('SIGKILL');
      await new Promise((done) => child.once('exit', done));
      await rm(dir, { recursive: true, force: true });
    },
  };
}

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[
    Math.min(values.length - 1, Math.floor(values.length * share))
  ] ?? 0;
const median = (values: number[]) => percentile(values, 0.5);

let addressCount = 0;
const freshAddress = () => {
  const n = ++addressCount;
  return `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
};

interface Reply {
  status: number;
  text: string;
}

/** Somewhere in one IPv6 /64, as a phone or a home network can pick at will. */
const addressInOne64 = () =>
  `2001:db8:6:4:${Array.from({ length: 4 }, () => Math.floor(Math.random() * 0x10000).toString(16)).join(':')}`;

function post(
  service: Service,
  path: string,
  body: unknown,
  from = '192.0.2.1',
  headers: Record<string, string> = {},
): Promise<Reply> {
  return fetch(`${service.baseUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      'x-forwarded-for': from,
      ...headers,
    },
    body: JSON.stringify(body),
  }).then(async (reply) => ({ status: reply.status, text: await reply.text() }));
}

/** Keeps `inFlight` requests going until `stop` says so; counts what `judge` accepts. */
async function flood(
  inFlight: number,
  send: () => Promise<Reply>,
  judge: (reply: Reply) => boolean,
  stop: { done: boolean },
): Promise<number> {
  // Shared by the workers without a lock: they run on one event loop and give way only at an
  // await.
  let accepted = 0;
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      // The flag is read between requests, so those already in flight when it is raised still
      // finish and are still counted.
      while (!stop.done) {
        // A failed connection becomes status 0 with empty text, so the worker carries on instead
        // of ending the whole flood.
        const reply = await send().catch(() => ({ status: 0, text: '' }));
        if (judge(reply)) accepted++;
      }
    }),
  );
  return accepted;
}

/**
 * The timer only raises the flag; the result comes once the last replies are in, so a run lasts
 * slightly longer than asked.
 */
async function forSeconds<T>(seconds: number, run: (stop: { done: boolean }) => Promise<T>) {
  const stop = { done: false };
  const timer = setTimeout(() => (stop.done = true), seconds * 1000);
  const result = await run(stop);
  clearTimeout(timer);
  return result;
}

/**
 * Goes by the text and not the status: a reply with any other wording, or the empty text of a
 * failed request, does not count as a checked guess.
 */
const checked = (reply: Reply) => /not correct/.test(reply.text);

/** Wrong passwords answered as wrong (not throttled), per second. */
async function guessingRates(service: Service) {
  const perAccount = await forSeconds(SECONDS, (stop) =>
    flood(
      IN_FLIGHT,
      () => post(service, '/api/account/login', { ...OWNER, password: 'Wrong@0000' }, '192.0.2.10'),
      checked,
      stop,
    ),
  );
  // Each request names a new account, so a limit kept per account would not slow this run. It also
  // uses another address than the first run, whose attempts therefore do not count against it.
  let n = 0;
  const perClient = await forSeconds(SECONDS, (stop) =>
    flood(
      IN_FLIGHT,
      () =>
        post(
          service,
          '/api/account/login',
          { email: `someone${++n}@example.org`, password: 'Wrong@0000' },
          '192.0.2.11',
        ),
      checked,
      stop,
    ),
  );
  return { perAccount: perAccount / SECONDS, perClient: perClient / SECONDS };
}

/** index.html and every script, style and font it names, fetched as a browser would. */
async function pageLoad(service: Service): Promise<number> {
  const started = performance.now();
  const html = await (
    await fetch(`${service.baseUrl}/`, { headers: { 'x-forwarded-for': freshAddress() } })
  ).text();
  // Takes only quoted paths that start with a slash, so assets on other hosts named by a full URL
  // are not fetched.
  const assets = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((match) => match[1]!);
  // Reading the bodies makes the time run to the last byte of the slowest asset, not just to the
  // headers.
  await Promise.all(
    assets.map(async (path) => (await fetch(`${service.baseUrl}${path}`)).arrayBuffer()),
  );
  return performance.now() - started;
}

async function correctLogin(service: Service): Promise<number> {
  const started = performance.now();
  const reply = await post(service, '/api/account/login', OWNER, freshAddress());
  // A throttled or refused login stops the bench; its quick reply would otherwise pass for a fast
  // login.
  if (reply.status !== 200) throw new Error(`owner's login: ${reply.status} ${reply.text}`);
  return performance.now() - started;
}

async function measured(times: number, measure: () => Promise<number>): Promise<number[]> {
  const values: number[] = [];
  for (let i = 0; i < times; i++) values.push(await measure());
  return values;
}

const sample = async (times: number, measure: () => Promise<number>) =>
  median(await measured(times, measure));

/** How long a refused login takes, by why it was refused (each from its own address). */
async function refusalTimes(service: Service) {
  const google = { firstname: 'G', lastname: 'ABCDE', phoneNumber: '4256802052' };
  // Sent first, so that the address already belongs to a Google sign-in when the password logins
  // below try it.
  await post(service, '/api/account/gmaillogin', {
    ...google,
    email: 'google@example.org',
    password: 'Google@123',
    appLanguage: 'English',
  });
  const refusal = (email: string) => async () => {
    const started = performance.now();
    await post(service, '/api/account/login', { email, password: 'Wrong@0000' }, freshAddress());
    return performance.now() - started;
  };
  return {
    unknown: await sample(10, refusal('nobody@example.org')),
    google: await sample(10, refusal('google@example.org')),
    wrong: await sample(10, refusal(OWNER.email)),
  };
}

async function pageAndLogin(service: Service) {
  const page = await sample(30, () => pageLoad(service));
  const logins = await measured(LOGIN_SAMPLES, () => correctLogin(service));
  return { page, login: median(logins), loginP90: percentile(logins, 0.9) };
}

/** Page loads and a correct login while `IN_FLIGHT` wrong logins keep coming. */
async function underLoginFlood(service: Service, wrongLogin: () => Promise<Reply>) {
  const stop = { done: false };
  const attack = flood(IN_FLIGHT, wrongLogin, checked, stop);
  // Gives the flood a second to build up before the first sample is taken.
  await new Promise((done) => setTimeout(done, 1000));
  const loaded = await pageAndLogin(service);
  stop.done = true;
  // Waits for the last wrong logins, so that none of them weigh on the next measurement.
  await attack;
  return loaded;
}

/** A new client's request while slow clients hold connections, each dripping its body. */
async function connectUnderSlowClients(service: Service) {
  const { hostname, port } = new URL(service.baseUrl);
  const sockets: Socket[] = [];
  for (let i = 0; i < SLOW_CLIENTS; i++) {
    const socket = connect(Number(port), hostname);
    // Without a listener, a connection reset by the service would raise an unhandled error event
    // and end the bench.
    socket.on('error', () => {});
    // Discards whatever the service answers. Unread data would keep the socket from reaching its
    // end, and it would be counted as open after the service had closed it.
    socket.resume();
    // Promises 8000 body bytes, while the drip below sends one space every 5 seconds, so the
    // request stays incomplete for the whole measurement.
    socket.write(
      'POST /api/feedback/addfeedback HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 8000\r\n\r\n',
    );
    sockets.push(socket);
  }
  const drip = setInterval(() => sockets.forEach((socket) => socket.write(' ')), 5000);
  await new Promise((done) => setTimeout(done, 2000));
  const newClient = await sample(10, async () => {
    const started = performance.now();
    await (
      await fetch(`${service.baseUrl}/api/appversion/getupdateversionbyid?id=1`, {
        headers: { 'x-forwarded-for': freshAddress() },
      })
    ).text();
    return performance.now() - started;
  });
  // The sockets are counted when the timer fires, not when this is called.
  const openAt = (seconds: number) =>
    new Promise<number>((done) =>
      setTimeout(() => done(sockets.filter((socket) => !socket.destroyed).length), seconds * 1000),
    );
  const open = await openAt(SLOW_HOLD_SECONDS);
  clearInterval(drip);
  sockets.forEach((socket) => socket.destroy());
  return { newClient, open };
}

/** Learners' accounts, each logged in once: their e-mail and login token. */
async function feedbackAccounts(service: Service, name: string) {
  return Promise.all(
    Array.from({ length: FEEDBACK_ACCOUNTS }, async (_, i) => {
      const account = { email: `${name}${i}@example.org`, password: OWNER.password };
      const from = freshAddress();
      await post(
        service,
        '/api/account/register',
        { firstname: 'Fed', lastname: 'Back', ...account, phoneNumber: '', appLanguage: 'English' },
        from,
      );
      const login = await post(service, '/api/account/login', account, from);
      const { token } = JSON.parse(login.text) as { token?: string };
      if (token === undefined) throw new Error(`feedback account's login: ${login.text}`);
      return { email: account.email, token };
    }),
  );
}

/**
 * Feedback sent as each of the accounts in turn, with its token, for `SECONDS`; the rows
 * stored in all, and the most stored for one account.
 */
async function feedbackFlood(service: Service, name: string, from: () => string) {
  const accounts = await feedbackAccounts(service, name);
  const description = 'x'.repeat(4000);
  let n = 0;
  await forSeconds(SECONDS, (stop) =>
    flood(
      IN_FLIGHT,
      () => {
        const account = accounts[n++ % accounts.length]!;
        return post(
          service,
          '/api/feedback/addfeedback',
          { emailId: account.email, rating: 1, ratingText: 'Terrible', description },
          from(),
          { authorization: `Bearer ${account.token}` },
        );
      },
      () => true,
      stop,
    ),
  );
  const db = new Database(service.dbFile, { readonly: true });
  const perAccount = db
    .prepare('SELECT COUNT(*) AS rows FROM feedback WHERE email LIKE ? GROUP BY email')
    .all(`${name}%`) as { rows: number }[];
  db.close();
  return {
    rows: perAccount.reduce((sum, { rows }) => sum + rows, 0),
    mostForOne: Math.max(0, ...perAccount.map(({ rows }) => rows)),
  };
}

async function main(): Promise<void> {
  if (!existsSync(join(WEB_DIR, 'index.html')))
    throw new Error('no web export: run "npm run export:web" first');
  const service = await startService();
  try {
    const register = await post(service, '/api/account/register', {
      firstname: 'Owner',
      lastname: 'Account',
      ...OWNER,
      phoneNumber: '',
      appLanguage: 'English',
    });
    if (!register.text.includes('Success')) throw new Error(`registration: ${register.text}`);
    console.log(`service: ${ROOT}`);

    const guessing = await guessingRates(service);
    console.log(
      `wrong passwords checked per second, one account, one client: ${guessing.perAccount.toFixed(2)}`,
    );
    console.log(
      `wrong passwords checked per second, one client, many accounts: ${guessing.perClient.toFixed(2)}`,
    );

    const refusals = await refusalTimes(service);
    console.log(
      `login refusal p50: unknown address ${refusals.unknown.toFixed(1)} ms, Google account ` +
        `${refusals.google.toFixed(1)} ms, wrong password ${refusals.wrong.toFixed(1)} ms`,
    );

    const quiet = await pageAndLogin(service);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      `quiet: page load p50 ${ms(quiet.page)}, right-password login p50 ${ms(quiet.login)}, ` +
        `p90 ${ms(quiet.loginP90)}`,
    );
    const wrong = { ...OWNER, password: 'Wrong@0000' };
    // Each flood but the first guesses a new account every time, so that only the address
    // ties its attempts together.
    let n = 0;
    const guess = (from: string) =>
      post(service, '/api/account/login', { ...wrong, email: `flood${++n}@example.org` }, from);
    let worker = 0;
    const floods: Record<string, () => Promise<Reply>> = {
      'from one client at the owner': () =>
        post(service, '/api/account/login', wrong, '192.0.2.30'),
      // Nothing to throttle: each attempt hashed, each as new as the owner's own.
      'from a new address each': () => guess(freshAddress()),
      [`from ${IN_FLIGHT} addresses`]: () => guess(`198.51.100.${(worker++ % IN_FLIGHT) + 1}`),
      'from one IPv6 /64': () => guess(addressInOne64()),
    };
    for (const [name, wrongLogin] of Object.entries(floods)) {
      const loaded = await underLoginFlood(service, wrongLogin);
      const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}x`;
      console.log(
        `${IN_FLIGHT} wrong logins in flight ${name}: ` +
          `page load p50 ${ms(loaded.page)} (${ratio(loaded.page, quiet.page)}), ` +
          `right-password login p50 ${ms(loaded.login)} (${ratio(loaded.login, quiet.login)}), ` +
          `p90 ${ms(loaded.loginP90)}`,
      );
    }

    const slow = await connectUnderSlowClients(service);
    console.log(
      `new client's request p50 with ${SLOW_CLIENTS} slow clients connected: ${slow.newClient.toFixed(1)} ms (${slow.open} of them still open ${SLOW_HOLD_SECONDS + 2} s later)`,
    );

    const feedbackFloods = {
      'from one client': ['oneclient', () => '192.0.2.20'],
      'from a new address each': ['manyclients', freshAddress],
    } as const;
    for (const [shape, [name, from]] of Object.entries(feedbackFloods)) {
      const stored = await feedbackFlood(service, name, from);
      console.log(
        `feedback rows stored in ${SECONDS} s ${shape}, as ${FEEDBACK_ACCOUNTS} learners with ` +
          `their tokens: ${stored.rows} (at most ${stored.mostForOne} for one learner)`,
      );
    }
  } finally {
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
