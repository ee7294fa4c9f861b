import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { test } from 'node:test';

import { DEFAULT_LIMITS } from '../src/limits';
import { DEFAULT_POOL } from '../src/store/pg/pg_pool';
import { listeningOrigin } from '../src/http/origin';
import { readSettings, type Settings } from '../src/settings';
import { makeTempDir } from './harness';

test('defaults', () => {
  assert.deepEqual(readSettings([], {}), {
    port: 8080,
    host: '127.0.0.1',
    dbFile: 'data/learning.db',
    webDir: 'dist',
    corsOrigins: [],
    publishedVersion: '1.0.0 + 1',
    publishedStatus: false,
    logLevel: 'info',
    demoCatalogue: true,
    publicUrl: undefined,
    trustedProxies: [],
    learnerTokens: 'required',
    googleClientIds: [],
    googleKeysUrl: 'https://www.googleapis.com/oauth2/v3/certs',
    limits: DEFAULT_LIMITS,
    pool: DEFAULT_POOL,
  });
});

test('environment settings, with flags winning over them', () => {
  const env = {
    PORT: '9000',
    HOST: '0.0.0.0',
    DB_FILE: '/var/lib/learning.db',
    WEB_DIR: 'web',
    CORS_ORIGINS: 'http://localhost:8081, http://127.0.0.1:19006',
    APP_PUBLISHED_VERSION: '1.0.1 + 2',
    APP_PUBLISHED_STATUS: 'true',
    LOG_LEVEL: 'warn',
    DEMO_CATALOGUE: 'false',
    PUBLIC_URL: 'https://learn.example.org/',
    TRUSTED_PROXIES: '10.0.0.1, 10.0.0.2',
    TOKEN_DAYS: '7',
    REQUEST_TIMEOUT: '20',
    REQUESTS_PER_MINUTE: '600',
    FEEDBACK_STORE_MB: '5',
    REPLY_CACHE_MB: '16',
    FEEDBACK_PER_ACCOUNT_DAY: '5',
    LEARNER_TOKENS: 'optional',
    GOOGLE_CLIENT_IDS: 'web.apps.example, android.apps.example',
    GOOGLE_KEYS_URL: 'https://keys.example.org/certs',
  };
  assert.deepEqual(readSettings([], env), {
    port: 9000,
    host: '0.0.0.0',
    dbFile: '/var/lib/learning.db',
    webDir: 'web',
    corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:19006'],
    publishedVersion: '1.0.1 + 2',
    publishedStatus: true,
    logLevel: 'warn',
    demoCatalogue: false,
    publicUrl: 'https://learn.example.org',
    trustedProxies: ['10.0.0.1', '10.0.0.2'],
    learnerTokens: 'optional',
    googleClientIds: ['web.apps.example', 'android.apps.example'],
    googleKeysUrl: 'https://keys.example.org/certs',
    limits: {
      ...DEFAULT_LIMITS,
      tokenLifetimeMs: 7 * 24 * 3600 * 1000,
      requestTimeoutMs: 20_000,
      requestsPerMinute: 600,
      feedbackStoreBytes: 5 * 1024 * 1024,
      replyCacheBytes: 16 * 1024 * 1024,
      feedbackPerAccountDay: 5,
    },
    pool: DEFAULT_POOL,
  });
  const flags = [
    ...['--port', '0', '--db', 'data/other.db', '--published-status', 'false'],
    ...['--learner-tokens', 'required', '--google-client-ids', 'ios.apps.example'],
    ...['--google-keys-url', 'http://127.0.0.1:9/certs'],
  ];
  assert.deepEqual(readSettings(flags, env), {
    ...readSettings([], env),
    port: 0,
    dbFile: 'data/other.db',
    publishedStatus: false,
    learnerTokens: 'required',
    googleClientIds: ['ios.apps.example'],
    googleKeysUrl: 'http://127.0.0.1:9/certs',
  });
  assert.equal(readSettings(['--no-demo'], {}).demoCatalogue, false);
});

test('a PostgreSQL address instead of the file, and its pool', () => {
  const url = 'postgres://learning:secret@db.example.org:5432/learning';
  const { dbFile, ...others } = readSettings([], {}) as Settings & { dbFile: string };
  assert.equal(dbFile, 'data/learning.db');
  assert.deepEqual(readSettings([], { DATABASE_URL: url }), { ...others, databaseUrl: url });
  const pool = readSettings(
    ['--database-url', url, '--db-pool-size', '4', '--db-statement-timeout', '2'],
    { DB_CONNECT_TIMEOUT: '1', DB_IDLE_TIMEOUT: '9' },
  ).pool;
  assert.deepEqual(pool, {
    maxConnections: 4,
    connectTimeoutMs: 1000,
    idleTimeoutMs: 9000,
    statementTimeoutMs: 2000,
  });
  // Both engines at once, from any source, is refused with one message.
  for (const [argv, env] of [
    [['--db', 'a.db', '--database-url', url], {}],
    [['--db', 'a.db'], { DATABASE_URL: url }],
    [['--database-url', url], { DB_FILE: 'a.db' }],
    [[], { DB_FILE: 'a.db', DATABASE_URL: url }],
  ] as const) {
    assert.throws(() => readSettings(argv, env), /not both/, JSON.stringify([argv, env]));
  }
  // A wrong address is refused without repeating it: it may hold a password.
  assert.throws(
    () => readSettings(['--database-url', 'mysql://u:secret@h/db'], {}),
    (error: Error) => /postgres:\/\//.test(error.message) && !error.message.includes('secret'),
  );
});

test('bad values are refused', () => {
  for (const [argv, env] of [
    [['--port', 'eighty'], {}],
    [[], { PORT: '70000' }],
    [[], { APP_PUBLISHED_STATUS: 'yes' }],
    [[], { DEMO_CATALOGUE: 'no' }],
    [['--token-days', '0'], {}],
    [['--hash-threads', 'two'], {}],
    [['--public-url', 'learn.example.org'], {}],
    [['--public-url', 'ftp://learn.example.org'], {}],
    [['--public-url', 'https://learn.example.org/app'], {}],
    [['--public-url', 'https://user@learn.example.org'], {}],
    [['--unknown', 'x'], {}],
    [['--db-pool-size', '0'], {}],
    [[], { LEARNER_TOKENS: 'sometimes' }],
    [['--feedback-per-account-day', '0'], {}],
    // Google's keys travel over TLS; plain http only to this machine.
    [['--google-keys-url', 'http://keys.example.org/certs'], {}],
    [['--google-keys-url', 'keys'], {}],
  ] as const) {
    assert.throws(() => readSettings(argv, env), JSON.stringify([argv, env]));
  }
});

test('the command line says where it listens and logs no secrets', async () => {
  const temp = await makeTempDir();
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(__dirname, '../src/cli.ts'),
      '--port',
      '0',
      '--db',
      join(temp.dir, 'l.db'),
    ],
    { env: { ...process.env, LOG_LEVEL: 'info' }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines: string[] = [];
  const reader = createInterface({ input: child.stdout });
  const listening = new Promise<string>((resolve) =>
    reader.on('line', (line) => {
      lines.push(line);
      const match = /^learning service listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
      if (match?.[1]) resolve(match[1]);
    }),
  );
  try {
    const baseUrl = await listening;
    const headers = { 'content-type': 'application/json; charset=utf-8' };
    const learner = { email: 'quiet+log@example.org', password: 'Hidden@4321' };
    await fetch(`${baseUrl}/api/account/register`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        ...learner,
        firstname: 'Q',
        lastname: 'L',
        phoneNumber: '',
        appLanguage: 'English',
      }),
    });
    const login = await fetch(`${baseUrl}/api/account/login`, {
      method: 'POST',
      headers,
      body: JSON.stringify(learner),
    });
    const { token } = (await login.json()) as { token: string };
    await fetch(
      `${baseUrl}/api/course/getcourselist?devicetype=application&email=quiet%2Blog%40example.org`,
    );
    await fetch(`${baseUrl}/api/account/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    child.kill('SIGTERM');
    await once(child, 'exit');
    const log = lines.join('\n');
    assert.match(log, /\/api\/account\/login/);
    for (const secret of [learner.password, token, 'quiet'])
      assert.ok(!log.includes(secret), secret);
  } finally {
    child.kill('SIGTERM');
    await temp.remove();
  }
});

test('the command line warns of token-less learners and of Google sign-ins it must refuse', async () => {
  const temp = await makeTempDir();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '../src/cli.ts'), '--port', '0', '--host', '0.0.0.0'],
    {
      env: {
        ...process.env,
        DB_FILE: join(temp.dir, 'l.db'),
        LOG_LEVEL: 'silent',
        LEARNER_TOKENS: 'optional',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  try {
    await new Promise<void>((resolve) =>
      createInterface({ input: child.stdout }).on('line', (line) => {
        if (line.startsWith('learning service listening')) resolve();
      }),
    );
    assert.match(
      stderr,
      /WARNING: --learner-tokens optional: learner requests without a login token/,
    );
    assert.match(
      stderr,
      /Google sign-ins are refused: without --google-client-ids .* not on 0\.0\.0\.0/,
    );
  } finally {
    child.kill('SIGTERM');
    await once(child, 'exit');
    await temp.remove();
  }
});

test('the command line explains every flag on --help and refuses one it does not know', async () => {
  const run = async (...args: string[]) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '../src/cli.ts'), ...args],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const [code] = await once(child, 'exit');
    return { code, stdout, stderr };
  };
  // Every flag the README's settings table lists, with its variable and default.
  const readme = readFileSync(join(__dirname, '../../README.md'), 'utf8');
  const rows = [...readme.matchAll(/^\| `(--[a-z-]+)` +\| `([A-Z_]+)[^`]*` +\| ([^|]+?) +\|/gm)];
  assert.ok(rows.length >= 25, 'the README lists the settings');
  for (const flag of ['--help', '-h']) {
    const help = await run(flag);
    assert.equal(help.code, 0, help.stderr);
    for (const [, name, env] of rows) {
      assert.match(help.stdout, new RegExp(`^${name} +${env}`, 'm'), `${name} is explained`);
    }
  }
  const wrong = await run('--colour', 'red');
  assert.equal(wrong.code, 2);
  assert.match(wrong.stderr, /^Unknown option '--colour'\.\nusage: npm run server/);
});

test('without a public URL, picture addresses are on the listening address when a client can reach it', () => {
  for (const [host, port, origin] of [
    ['127.0.0.1', 8080, 'http://127.0.0.1:8080'],
    ['::1', 8080, 'http://[::1]:8080'],
    ['127.0.0.1', 0, ''],
    ['0.0.0.0', 8080, ''],
    ['::', 8080, ''],
  ] as const) {
    assert.equal(listeningOrigin(host, port), origin, `${host} ${port}`);
  }
});
