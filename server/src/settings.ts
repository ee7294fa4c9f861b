/*
 * Turns a command line and an environment into one checked Settings object, and prints the usage
 * from the same table of sources. A value is looked up as flag first, then environment variable,
 * then default, and its text goes through a parser that throws on anything it does not accept.
 * Durations and sizes leave here in milliseconds and bytes, whatever unit the operator writes. The
 * choice of database has its own rule, because there a flag does not override the other database's
 * variable.
 */
import { parseArgs } from 'node:util';

import type { ServerOptions } from './app';
import { DEFAULT_LIMITS, type ServiceLimits } from './limits';
import { publicOrigin } from './http/origin';
import type { LearnerTokens } from './http/learner_identity';
import type { PublishedVersion } from './replies/prepared_catalogue';
import { GOOGLE_KEYS_URL, isLoopback } from './security/google_identity';
import { DEFAULT_POOL, type PoolSettings } from './store/pg/pg_pool';

/** Where the data lives: a SQLite file, or a PostgreSQL database by its address. */
export type DatabaseChoice = { dbFile: string } | { databaseUrl: string };

/**
 * Required makes the options that buildServer may go without mandatory here, so each has a value
 * once the settings are read. The omitted keys either come back below with a type of their own, as
 * limits and pool do, or are not settings at all. DatabaseChoice adds one of dbFile and
 * databaseUrl, which is why a caller tests with `'dbFile' in options` before reading it.
 */
export type Settings = Required<
  Omit<ServerOptions, 'publicOrigin' | 'limits' | 'guessing' | 'dbFile' | 'databaseUrl' | 'pool'>
> &
  DatabaseChoice & {
    port: number;
    host: string;
    /** The origin picture addresses are written on; absent: the listening address. */
    publicUrl: string | undefined;
    limits: ServiceLimits;
    pool: PoolSettings;
  };

/** Each setting: its command-line flag, environment variable, default and meaning. Flags win. */
const SOURCES = {
  port: {
    flag: 'port',
    env: 'PORT',
    fallback: '8080',
    about: 'port; 0 takes a free one and prints it',
  },
  host: {
    flag: 'host',
    env: 'HOST',
    fallback: '127.0.0.1',
    about: 'listening address (0.0.0.0 for a phone on the LAN)',
  },
  dbFile: {
    flag: 'db',
    env: 'DB_FILE',
    fallback: 'data/learning.db',
    about: 'SQLite database file, created when missing',
  },
  webDir: {
    flag: 'web-dir',
    env: 'WEB_DIR',
    fallback: 'dist',
    about: "the app's web export, served outside /api",
  },
  corsOrigins: {
    flag: 'cors-origins',
    env: 'CORS_ORIGINS',
    fallback: 'none',
    about: 'browser origins allowed cross-origin, comma-separated',
  },
  publishedVersion: {
    flag: 'published-version',
    env: 'APP_PUBLISHED_VERSION',
    fallback: '1.0.0 + 1',
    about: 'published app version text',
  },
  publishedStatus: {
    flag: 'published-status',
    env: 'APP_PUBLISHED_STATUS',
    fallback: 'false',
    about: 'whether that version is offered as an update',
  },
  logLevel: {
    flag: 'log-level',
    env: 'LOG_LEVEL',
    fallback: 'info',
    about: 'log level (silent for none)',
  },
  publicUrl: {
    flag: 'public-url',
    env: 'PUBLIC_URL',
    fallback: 'the listening address',
    about: 'public origin written before picture addresses',
  },
  trustedProxies: {
    flag: 'trusted-proxies',
    env: 'TRUSTED_PROXIES',
    fallback: 'none',
    about: 'reverse proxies whose X-Forwarded-For names the client',
  },
  tokenDays: {
    flag: 'token-days',
    env: 'TOKEN_DAYS',
    fallback: '30',
    about: 'days a login token lives',
  },
  headerTimeout: {
    flag: 'header-timeout',
    env: 'HEADER_TIMEOUT',
    fallback: '10',
    about: "seconds for a request's headers to arrive",
  },
  requestTimeout: {
    flag: 'request-timeout',
    env: 'REQUEST_TIMEOUT',
    fallback: '30',
    about: 'seconds for a whole request to arrive',
  },
  idleTimeout: {
    flag: 'idle-timeout',
    env: 'IDLE_TIMEOUT',
    fallback: '60',
    about: 'seconds a connection may stay silent',
  },
  shutdownDeadline: {
    flag: 'shutdown-deadline',
    env: 'SHUTDOWN_DEADLINE',
    fallback: '10',
    about: 'seconds running requests get after SIGTERM/SIGINT',
  },
  maxConnections: {
    flag: 'max-connections',
    env: 'MAX_CONNECTIONS',
    fallback: '10000',
    about: 'open connections at most',
  },
  hashThreads: {
    flag: 'hash-threads',
    env: 'HASH_THREADS',
    fallback: '2',
    about: 'threads that hash passwords',
  },
  requestsPerMinute: {
    flag: 'requests-per-minute',
    env: 'REQUESTS_PER_MINUTE',
    fallback: '1200',
    about: 'requests per client address, minute and /api endpoint',
  },
  registrationsPerHour: {
    flag: 'registrations-per-hour',
    env: 'REGISTRATIONS_PER_HOUR',
    fallback: '30',
    about: 'registrations per client address and hour',
  },
  feedbackPerHour: {
    flag: 'feedback-per-hour',
    env: 'FEEDBACK_PER_HOUR',
    fallback: '30',
    about: 'feedbacks per client address and hour',
  },
  feedbackPerAccountDay: {
    flag: 'feedback-per-account-day',
    env: 'FEEDBACK_PER_ACCOUNT_DAY',
    fallback: '20',
    about: 'feedbacks per account and 24 hours',
  },
  feedbackStoreMb: {
    flag: 'feedback-store-mb',
    env: 'FEEDBACK_STORE_MB',
    fallback: '100',
    about: 'feedback text kept at most, in MB',
  },
  replyCacheMb: {
    flag: 'reply-cache-mb',
    env: 'REPLY_CACHE_MB',
    fallback: '64',
    about: 'prepared catalogue replies kept at most, in MB',
  },
  learnerTokens: {
    flag: 'learner-tokens',
    env: 'LEARNER_TOKENS',
    fallback: 'required',
    about: 'optional also answers learner requests without a login token',
  },
  googleClientIds: {
    flag: 'google-client-ids',
    env: 'GOOGLE_CLIENT_IDS',
    fallback: 'none',
    about: "the app's Google OAuth client ids, comma-separated",
  },
  googleKeysUrl: {
    flag: 'google-keys-url',
    env: 'GOOGLE_KEYS_URL',
    fallback: GOOGLE_KEYS_URL,
    about: "where Google publishes its ID tokens' keys",
  },
  databaseUrl: {
    flag: 'database-url',
    env: 'DATABASE_URL',
    fallback: 'none',
    about: 'PostgreSQL database instead of the SQLite file',
  },
  dbPoolSize: {
    flag: 'db-pool-size',
    env: 'DB_POOL_SIZE',
    fallback: '10',
    about: 'PostgreSQL connections per instance at most',
  },
  dbConnectTimeout: {
    flag: 'db-connect-timeout',
    env: 'DB_CONNECT_TIMEOUT',
    fallback: '5',
    about: 'seconds a request waits for a PostgreSQL connection',
  },
  dbIdleTimeout: {
    flag: 'db-idle-timeout',
    env: 'DB_IDLE_TIMEOUT',
    fallback: '30',
    about: 'seconds an unused PostgreSQL connection is kept',
  },
  dbStatementTimeout: {
    flag: 'db-statement-timeout',
    env: 'DB_STATEMENT_TIMEOUT',
    fallback: '10',
    about: 'seconds one PostgreSQL statement may run',
  },
} as const;

/**
 * Lookups take a key of the table, so a misspelt setting name fails to compile instead of reading
 * as unset.
 */
type Key = keyof typeof SOURCES;

/**
 * This value takes effect, while the fallback text in SOURCES is only printed by the usage. The
 * two must be changed together, and the same holds for the other defaults.
 */
export const DEFAULT_DB_FILE = 'data/learning.db';
export const DEFAULT_WEB_DIR = 'dist';
export const DEFAULT_PUBLISHED: PublishedVersion = { version: '1.0.0 + 1', status: false };

/** A flag without a value; its environment variable says "true" or "false". */
const NO_DEMO = { flag: 'no-demo', env: 'DEMO_CATALOGUE' } as const;

/** A command line the service cannot take: answered with the problem and the usage. */
export class UsageError extends Error {}

/** Whether a command line asks for the usage instead (`-h` or `--help` anywhere in it). */
export function asksForHelp(argv: readonly string[]): boolean {
  // A plain search that runs before any parsing, so help is given even when the rest of the
  // command line is invalid.
  return argv.includes('--help') || argv.includes('-h');
}

/** Node's words for a command line it cannot read, in one sentence: "Unknown option '--x'." */
export function flagProblem(error: unknown): string {
  const problem = error instanceof Error ? error.message : String(error);
  // Node may add advice on positional arguments after the first sentence. For "Unknown option
  // '--x'. To specify a positional argument starting with..." the first replace leaves "Unknown
  // option '--x'", and the second ends it with a full stop. A message that already ends in one
  // does not get a second. The s flag lets the cut run across line breaks.
  return problem.replace(/\. To specify a positional argument.*$/s, '').replace(/\.?$/, '.');
}

/** What `--help` prints: every flag with its environment variable, default and meaning. */
export function serviceUsage(): string {
  // Rows come from SOURCES in the order written there, so a new setting shows up in the usage by
  // itself. The --no-demo flag takes no value and stands outside that table, hence its handwritten
  // row.
  const rows = [
    ...Object.values(SOURCES).map(({ flag, env, fallback, about }) => [
      `--${flag}`,
      env,
      fallback,
      about,
    ]),
    ['--no-demo', `${NO_DEMO.env}=false`, 'demo imported', 'start an empty database empty'],
  ];
  // Only the first three columns are measured, since the last one has nothing to its right to line
  // up. The longest flag, --feedback-per-account-day, has 26 characters, so "--port" is padded
  // with 20 spaces before the two that join the cells.
  const widths = [0, 1, 2].map((column) => Math.max(...rows.map((row) => row[column]!.length)));
  const lines = rows.map((row) =>
    row.map((cell, column) => (column < 3 ? cell.padEnd(widths[column]!) : cell)).join('  '),
  );
  return [
    'usage: npm run server -- [flags]   (npm start -- [flags] also exports the web build first)',
    "Installed alone: learning-service [flags]. The operator's commands:",
    'learning-service catalogue|report|learners --help (npm run catalogue|report|learners).',
    'Flags win over their environment variables. -h, --help prints this.',
    '',
    ...lines,
  ].join('\n');
}

/**
 * Accepts 0 to 65535, where 0 asks the system for a free port.
 */
export function parsePort(text: string): number {
  const port = Number(text);
  // The digits test is needed beside Number, which would read "0x50" as 80 and an empty text as 0.
  // It also refuses signs, spaces and fractions.
  if (!/^[0-9]+$/.test(text) || port > 65535) throw new Error(`invalid port: ${text}`);
  return port;
}

/**
 * Only these two exact spellings count: "TRUE", "1" or "yes" throws, so a typing slip cannot pass
 * for false. The name appears only in the message.
 */
export function parseBoolean(text: string, name: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new Error(`${name} must be "true" or "false", not "${text}"`);
}

/** A whole number of at least 1, as the operator writes it. */
function parseCount(text: string, name: string): number {
  const value = Number(text);
  // Digits only, so "1e3" is refused although Number reads it as 1000, and "0" fails the lower
  // bound. Numbers above 2^53 - 1 are refused because they could be rounded silently.
  if (!/^[0-9]+$/.test(text) || value < 1 || !Number.isSafeInteger(value)) {
    throw new Error(`${name} must be a whole number of at least 1, not "${text}"`);
  }
  return value;
}

/**
 * Comparing with both literals narrows the string to LearnerTokens, so no cast is needed. A new
 * mode has to be added to this test and to the message.
 */
function parseLearnerTokens(text: string): LearnerTokens {
  if (text === 'required' || text === 'optional') return text;
  throw new Error(`--learner-tokens must be "required" or "optional", not "${text}"`);
}

/** An https address (http only on this machine, for a test's own key server). */
function parseKeysUrl(text: string): string {
  let url: URL;
  try {
    // The constructor throws on a text without a scheme, such as "example.com/keys", and the catch
    // turns that into a message naming the flag.
    url = new URL(text);
  } catch {
    throw new Error(`--google-keys-url is not an address: "${text}"`);
  }
  // The hostname carries no port, so a local key server may listen on any port. Plain http passes
  // only when isLoopback accepts the host.
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(`--google-keys-url must be an https address, not "${text}"`);
  }
  return url.href;
}

export const BOTH_DATABASES =
  'give either a database file (--db / DB_FILE) or a PostgreSQL address ' +
  '(--database-url / DATABASE_URL), not both';

/**
 * The database the flags and environment name, for the service and the operator's commands
 * alike: a PostgreSQL address (`postgres://...`) or a SQLite file, the default file when
 * neither is given. Both at once is refused, wherever each comes from, rather than one
 * silently winning.
 */
export function chooseDatabase(
  flags: { db?: string; databaseUrl?: string },
  env: Readonly<Record<string, string | undefined>>,
): DatabaseChoice {
  // A flag overrides only its own variable. With --db a.db and DATABASE_URL set, both file and url
  // are defined and the call throws, so the variable must be unset to use the file.
  const file = flags.db ?? env.DB_FILE;
  const url = flags.databaseUrl ?? env.DATABASE_URL;
  if (file !== undefined && url !== undefined) throw new Error(BOTH_DATABASES);
  // The default file is filled in only after the conflict test. Applied earlier, it would make
  // each PostgreSQL address look like a second choice.
  if (url === undefined) return { dbFile: file ?? DEFAULT_DB_FILE };
  // The address is not repeated: it may hold a password.
  if (!/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('the database address must start with postgres:// or postgresql://');
  }
  return { databaseUrl: url };
}

/**
 * Fails in two ways that startService tells apart: a command line that cannot be parsed throws
 * UsageError, which ends with the usage and exit code 2, while a value that is refused throws a
 * plain Error, which ends with exit code 1. The environment is a parameter and process.env is not
 * touched here.
 */
export function readSettings(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): Settings {
  let parsed;
  try {
    // The accepted flags are built from SOURCES, so a new entry is parsed without a change here.
    // Each takes a string, and its meaning is checked later. Strict mode makes unknown flags,
    // stray positional arguments and a flag without its value throw.
    parsed = parseArgs({
      args: [...argv],
      strict: true,
      options: {
        ...Object.fromEntries(
          Object.values(SOURCES).map(({ flag }) => [flag, { type: 'string' as const }]),
        ),
        [NO_DEMO.flag]: { type: 'boolean' as const },
      },
    });
  } catch (error) {
    throw new UsageError(flagProblem(error));
  }
  const { values } = parsed;
  const flagOf = (key: Key): string | undefined => {
    // The options were built at run time, so the compiler cannot know the type of each flag's
    // value. The cast permits the lookup and the typeof test below restores a proper string or
    // undefined.
    const flagValue: unknown = values[SOURCES[key].flag as keyof typeof values];
    return typeof flagValue === 'string' ? flagValue : undefined;
  };
  // With --port 9000 and PORT=8000 this gives "9000". Only undefined falls through, so a variable
  // set to an empty text counts as given and reaches the parser.
  const read = (key: Key): string | undefined => flagOf(key) ?? env[SOURCES[key].env];
  /** A count from its setting, scaled to the unit the service uses, or the default. */
  const count = (key: Key, fallback: number, scale = 1): number => {
    const text = read(key);
    // The scale applies to the operator's number only, because the fallback is already in the
    // service's unit. For example, --header-timeout 10 gives 10 * 1000 = 10000 ms, and
    // --reply-cache-mb 64 gives 64 * 1024 * 1024 = 67108864 bytes.
    return text === undefined ? fallback : parseCount(text, `--${SOURCES[key].flag}`) * scale;
  };
  // Unset gives an empty list, and blank items are dropped: "a, ,b" becomes ["a", "b"].
  const list = (key: Key): string[] =>
    (read(key) ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
  const status = read('publishedStatus');
  // Read straight from the environment, since the flag and the variable have opposite senses:
  // --no-demo turns the demo off, and so does DEMO_CATALOGUE=false.
  const demo = env[NO_DEMO.env];
  const publicUrl = read('publicUrl');
  // Milliseconds in one second, the scale for the timeouts here and in the pool. A token day is 24
  // * 3600 * 1000 = 86400000 ms, so 30 days come to 2592000000 ms.
  const seconds = 1000;
  // The defaults are spread first, so a limit without a flag, such as refusalDelayMs, keeps its
  // default and the entries below replace the rest.
  const limits: ServiceLimits = {
    ...DEFAULT_LIMITS,
    tokenLifetimeMs: count('tokenDays', DEFAULT_LIMITS.tokenLifetimeMs, 24 * 3600 * seconds),
    headerTimeoutMs: count('headerTimeout', DEFAULT_LIMITS.headerTimeoutMs, seconds),
    requestTimeoutMs: count('requestTimeout', DEFAULT_LIMITS.requestTimeoutMs, seconds),
    idleTimeoutMs: count('idleTimeout', DEFAULT_LIMITS.idleTimeoutMs, seconds),
    shutdownDeadlineMs: count('shutdownDeadline', DEFAULT_LIMITS.shutdownDeadlineMs, seconds),
    maxConnections: count('maxConnections', DEFAULT_LIMITS.maxConnections),
    hashThreads: count('hashThreads', DEFAULT_LIMITS.hashThreads),
    requestsPerMinute: count('requestsPerMinute', DEFAULT_LIMITS.requestsPerMinute),
    registrationsPerHour: count('registrationsPerHour', DEFAULT_LIMITS.registrationsPerHour),
    feedbackPerHour: count('feedbackPerHour', DEFAULT_LIMITS.feedbackPerHour),
    feedbackPerAccountDay: count('feedbackPerAccountDay', DEFAULT_LIMITS.feedbackPerAccountDay),
    feedbackStoreBytes: count('feedbackStoreMb', DEFAULT_LIMITS.feedbackStoreBytes, 1024 * 1024),
    replyCacheBytes: count('replyCacheMb', DEFAULT_LIMITS.replyCacheBytes, 1024 * 1024),
  };
  // chooseDatabase gets the bare flags from flagOf, not from read, because it consults the
  // environment itself and has to see both sources to detect a conflict. For the demo, the flag
  // decides first and DEMO_CATALOGUE is then not even parsed; with neither given, the demo is on.
  // An absent publicUrl stays undefined, so that the caller can put the listening address in its
  // place.
  return {
    port: parsePort(read('port') ?? '8080'),
    host: read('host') ?? '127.0.0.1',
    ...chooseDatabase({ db: flagOf('dbFile'), databaseUrl: flagOf('databaseUrl') }, env),
    webDir: read('webDir') ?? DEFAULT_WEB_DIR,
    corsOrigins: list('corsOrigins'),
    publishedVersion: read('publishedVersion') ?? DEFAULT_PUBLISHED.version,
    publishedStatus:
      status === undefined ? DEFAULT_PUBLISHED.status : parseBoolean(status, 'published status'),
    logLevel: read('logLevel') ?? 'info',
    demoCatalogue:
      values[NO_DEMO.flag] === true
        ? false
        : demo === undefined || parseBoolean(demo, 'demo catalogue'),
    publicUrl: publicUrl === undefined ? undefined : publicOrigin(publicUrl),
    trustedProxies: list('trustedProxies'),
    learnerTokens: parseLearnerTokens(read('learnerTokens') ?? 'required'),
    googleClientIds: list('googleClientIds'),
    googleKeysUrl: parseKeysUrl(read('googleKeysUrl') ?? GOOGLE_KEYS_URL),
    limits,
    pool: {
      maxConnections: count('dbPoolSize', DEFAULT_POOL.maxConnections),
      connectTimeoutMs: count('dbConnectTimeout', DEFAULT_POOL.connectTimeoutMs, seconds),
      idleTimeoutMs: count('dbIdleTimeout', DEFAULT_POOL.idleTimeoutMs, seconds),
      statementTimeoutMs: count('dbStatementTimeout', DEFAULT_POOL.statementTimeoutMs, seconds),
    },
  };
}
