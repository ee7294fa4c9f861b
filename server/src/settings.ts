import { parseArgs } from 'node:util';

import { DEFAULT_PUBLISHED, DEFAULT_WEB_DIR, type ServerOptions } from './app';

export interface Settings extends Required<ServerOptions> {
  port: number;
  host: string;
}

/** Each setting: its command-line flag and environment variable. Flags win. */
const SOURCES = {
  port: { flag: 'port', env: 'PORT' },
  host: { flag: 'host', env: 'HOST' },
  dbFile: { flag: 'db', env: 'DB_FILE' },
  webDir: { flag: 'web-dir', env: 'WEB_DIR' },
  corsOrigins: { flag: 'cors-origins', env: 'CORS_ORIGINS' },
  publishedVersion: { flag: 'published-version', env: 'APP_PUBLISHED_VERSION' },
  publishedStatus: { flag: 'published-status', env: 'APP_PUBLISHED_STATUS' },
  logLevel: { flag: 'log-level', env: 'LOG_LEVEL' },
} as const;

type Key = keyof typeof SOURCES;

export const DEFAULT_DB_FILE = 'data/learning.db';

/** A flag without a value; its environment variable says "true" or "false". */
const NO_DEMO = { flag: 'no-demo', env: 'DEMO_CATALOGUE' } as const;

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port > 65535) throw new Error(`invalid port: ${text}`);
  return port;
}

export function parseBoolean(text: string, name: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new Error(`${name} must be "true" or "false", not "${text}"`);
}

export function readSettings(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): Settings {
  const { values } = parseArgs({
    args: [...argv],
    strict: true,
    options: {
      ...Object.fromEntries(
        Object.values(SOURCES).map(({ flag }) => [flag, { type: 'string' as const }]),
      ),
      [NO_DEMO.flag]: { type: 'boolean' as const },
    },
  });
  const read = (key: Key): string | undefined => {
    const flagValue: unknown = values[SOURCES[key].flag as keyof typeof values];
    return typeof flagValue === 'string' ? flagValue : env[SOURCES[key].env];
  };
  const status = read('publishedStatus');
  const demo = env[NO_DEMO.env];
  return {
    port: parsePort(read('port') ?? '8080'),
    host: read('host') ?? '127.0.0.1',
    dbFile: read('dbFile') ?? DEFAULT_DB_FILE,
    webDir: read('webDir') ?? DEFAULT_WEB_DIR,
    corsOrigins: (read('corsOrigins') ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    publishedVersion: read('publishedVersion') ?? DEFAULT_PUBLISHED.version,
    publishedStatus:
      status === undefined ? DEFAULT_PUBLISHED.status : parseBoolean(status, 'published status'),
    logLevel: read('logLevel') ?? 'info',
    demoCatalogue:
      values[NO_DEMO.flag] === true
        ? false
        : demo === undefined || parseBoolean(demo, 'demo catalogue'),
  };
}
