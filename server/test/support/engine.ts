import { randomBytes } from 'node:crypto';
import { resolve, sep } from 'node:path';

import pg from 'pg';

import { failOnDriverWarnings } from './pg_warnings';

/**
 * The engine the service tests run on. With LEARNING_TEST_DATABASE_URL set to a PostgreSQL
 * server's address (`postgres://user@host:port/postgres`, a user that may create databases)
 * every test database is a database of its own on that server; without it, a SQLite file.
 *
 * Tests name their databases by file path on both engines: on PostgreSQL the same path names
 * the same database for as long as its folder lives, so a test that restarts a service, or
 * runs an operator command beside it, finds its data again.
 */
export const TEST_DATABASE_URL = process.env.LEARNING_TEST_DATABASE_URL || undefined;
export const ENGINE: 'sqlite' | 'postgres' = TEST_DATABASE_URL ? 'postgres' : 'sqlite';
if (ENGINE === 'postgres') failOnDriverWarnings();

/** A `skip` reason for tests of what only one engine has, false on that engine. */
export const only = (engine: typeof ENGINE, what: string): string | false =>
  ENGINE === engine ? false : `${what}: ${engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'} only`;

/** How a service is told where its database is. */
export type DatabaseChoice = { dbFile: string } | { databaseUrl: string };

const databases = new Map<string, Promise<string>>();

function serverUrl(): string {
  if (!TEST_DATABASE_URL) throw new Error('LEARNING_TEST_DATABASE_URL is not set');
  return TEST_DATABASE_URL;
}

async function onServer(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl() });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

async function createDatabase(): Promise<string> {
  // Unique across test processes and earlier runs on the same server.
  const name = `learning_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  await onServer(`CREATE DATABASE ${name}`);
  const url = new URL(serverUrl());
  url.pathname = `/${name}`;
  return url.href;
}

/** The PostgreSQL database named by `dbFile`, made empty on first use. */
export function databaseUrlFor(dbFile: string): Promise<string> {
  const key = resolve(dbFile);
  let url = databases.get(key);
  if (url === undefined) {
    url = createDatabase();
    databases.set(key, url);
  }
  return url;
}

/** Where a service keeps the database named by `dbFile`, on the engine under test. */
export async function databaseChoice(dbFile: string): Promise<DatabaseChoice> {
  return ENGINE === 'postgres' ? { databaseUrl: await databaseUrlFor(dbFile) } : { dbFile };
}

/** The same as command-line arguments, as the service and the operator's commands take them. */
export async function databaseArgs(dbFile: string): Promise<string[]> {
  const choice = await databaseChoice(dbFile);
  return 'databaseUrl' in choice ? ['--database-url', choice.databaseUrl] : ['--db', choice.dbFile];
}

/** Drops the databases named by files in `dir` (a temporary folder being removed). */
export async function dropDatabasesIn(dir: string): Promise<void> {
  const prefix = resolve(dir) + sep;
  for (const [key, url] of databases) {
    if (!key.startsWith(prefix)) continue;
    databases.delete(key);
    const made = await url.catch(() => undefined);
    if (made === undefined) continue;
    const name = new URL(made).pathname.slice(1);
    // Forced: a service that failed to start may have left a connection behind.
    await onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  }
}
