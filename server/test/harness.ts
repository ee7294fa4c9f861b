import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type ServerOptions } from '../src/app';
import { databaseChoice, dropDatabasesIn } from './support/engine';

// Replies are whatever JSON the service sent; tests read into them freely.
export type JsonBody = any;

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  body: JsonBody;
}

export interface SendOptions {
  /** Sent as-is instead of a JSON encoding of the body. */
  raw?: string;
  headers?: Record<string, string>;
}

/**
 * The service's options, its database named by a file path whatever the engine under test
 * (see support/engine.ts): on PostgreSQL the path names a database of its own.
 */
export type TestServerOptions = Omit<ServerOptions, 'dbFile' | 'databaseUrl'> & { dbFile: string };

export interface RunningService {
  baseUrl: string;
  port: number;
  get(path: string, headers?: Record<string, string>): Promise<Reply>;
  send(method: string, path: string, body?: unknown, options?: SendOptions): Promise<Reply>;
  close(): Promise<void>;
}

export interface RunningServer extends RunningService {
  /** The name of its database, for the inspection helpers and the operator's commands. */
  dbFile: string;
}

function parseJson(text: string): JsonBody {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A fresh folder under the system's temporary directory, removed by the returned function
 * together with the databases named by files in it.
 */
export async function makeTempDir(): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'learning-service-'));
  return {
    dir,
    remove: async () => {
      await dropDatabasesIn(dir);
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Requests to a service at `baseUrl`, as the app sends them: its own header with every body. */
export function serviceClient(baseUrl: string): Pick<RunningService, 'get' | 'send'> {
  const call = async (path: string, init: RequestInit): Promise<Reply> => {
    const response = await fetch(`${baseUrl}${path}`, init);
    const text = await response.text();
    return { status: response.status, headers: response.headers, text, body: parseJson(text) };
  };

  return {
    get: (path, headers) => call(path, { headers }),
    send: (method, path, body, sendOptions = {}) =>
      call(path, {
        method,
        headers: { 'content-type': 'application/json; charset=utf-8', ...sendOptions.headers },
        body: sendOptions.raw ?? JSON.stringify(body),
      }),
  };
}

/** Builds the service on a free port. */
export async function startService(options: ServerOptions): Promise<RunningService> {
  const app = buildServer(options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  return { baseUrl, port, ...serviceClient(baseUrl), close: () => app.close() };
}

/** The service on the database named by `dbFile`, on the engine under test. */
export async function startServer(options: TestServerOptions): Promise<RunningServer> {
  const { dbFile, ...rest } = options;
  const choice = await databaseChoice(dbFile);
  return { ...(await startService({ ...rest, ...choice })), dbFile };
}

/** A server on its own temporary database; closing it also removes the database. */
export async function startTestServer(
  options: Partial<TestServerOptions> = {},
): Promise<RunningServer> {
  const temp = await makeTempDir();
  const server = await startServer({
    dbFile: join(temp.dir, 'learning.db'),
    webDir: join(temp.dir, 'no-web-build'),
    ...options,
  });
  return {
    ...server,
    close: async () => {
      await server.close();
      await temp.remove();
    },
  };
}

/** A GET whose path goes out byte for byte, without the URL normalising fetch does. */
/** One GET, its body as the bytes sent (fetch would decompress them). */
export function getBytes(
  port: number,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

export async function rawGet(
  port: number,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  const { status, body } = await getBytes(port, path, headers);
  return { status, text: body.toString('utf8') };
}

export interface Learner {
  email: string;
  password: string;
  /** The login token of the learner's first login. */
  token: string;
  /** Its `Authorization` header, for the learner's requests. */
  auth: Record<string, string>;
}

let learnerCount = 0;

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** Logs in with e-mail and password; resolves with the login token. */
export async function logIn(
  server: Pick<RunningService, 'send'>,
  email: string,
  password: string,
): Promise<string> {
  const reply = await server.send('POST', '/api/account/login', { email, password });
  if (typeof reply.body?.token !== 'string') throw new Error(`login failed: ${reply.text}`);
  return reply.body.token;
}

/** Registers a new e-mail learner with a password the app's forms would accept, and logs in. */
export async function registerLearner(
  server: Pick<RunningService, 'send'>,
  email = `learner${++learnerCount}@example.org`,
): Promise<Learner> {
  const password = 'Garden@2024';
  const reply = await server.send('POST', '/api/account/register', {
    firstname: 'Asha',
    lastname: 'Rao',
    email,
    phoneNumber: '5550100',
    password,
    appLanguage: 'English',
  });
  if (reply.body?.status !== 'Success') throw new Error(`registration failed: ${reply.text}`);
  const token = await logIn(server, email, password);
  return { email, password, token, auth: bearer(token) };
}

/** The learner changes their own password, with their own login token. */
export function changePassword(
  server: RunningService,
  learner: Learner,
  newPassword: string,
): Promise<Reply> {
  return server.send(
    'POST',
    '/api/account/changepassword',
    {
      email: learner.email,
      oldPassword: learner.password,
      newPassword,
      confirmNewPssword: newPassword,
    },
    { headers: learner.auth },
  );
}

export function query(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export function chaptersPath(topicId: number, email: string): string {
  return `/api/chapter/getchapterlistwithprogressbar?${query({
    CourseTopicId: topicId,
    email,
    devicetype: 'application',
  })}`;
}
