/*
 * Turns the command line and environment into checked options, or throws one error type that the
 * entry script answers with the usage text. Parsing comes first, then the base address, then the
 * account, so only the first problem is reported. Nothing is sent from here.
 */
import { parseArgs } from 'node:util';

import { resolveBaseUrl } from '../../src/api/base_url';

// The command line of the conformance check. The password of a given account may come from the
// environment instead, so that it stays out of the shell's history and the process list.

export const PASSWORD_VARIABLE = 'CONFORMANCE_PASSWORD';

export const USAGE = `usage: npm run conformance -- --base-url URL [--email E (--password P | ${PASSWORD_VARIABLE}=P)] [--write]
  --base-url  the learning service: an https origin, or http on this machine
  --email     log in with this account instead of registering a fresh one
  --password  that account's password (or set ${PASSWORD_VARIABLE})
  --write     also send a first visit, a quiz result, the account's language and a feedback
  -h, --help  print this`;

export interface Account {
  readonly email: string;
  readonly password: string;
}

export interface Options {
  readonly baseUrl: string;
  /** The account to log in with; null registers a fresh one. */
  readonly account: Account | null;
  readonly write: boolean;
}

/**
 * The entry script exits with 2 for this class alone; any other error is rethrown and ends in exit
 * code 1.
 */
export class UsageError extends Error {
  override name = 'UsageError';
}

function accountOf(email: string | undefined, password: string | undefined): Account | null {
  if (email === undefined && password === undefined) return null;
  if (email === undefined || email === '') throw new UsageError('--password needs --email');
  if (password === undefined || password === '') {
    throw new UsageError(`--email needs --password or ${PASSWORD_VARIABLE}`);
  }
  return { email, password };
}

export function readOptions(argv: readonly string[], env: NodeJS.ProcessEnv): Options {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        'base-url': { type: 'string' },
        email: { type: 'string' },
        password: { type: 'string' },
        write: { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    // parseArgs is strict by default, so unknown flags and stray positionals land here. The help
    // flags would too, which is why the caller handles them first.
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const given = values['base-url'];
  if (given === undefined) throw new UsageError('--base-url is required');
  let baseUrl: string;
  try {
    baseUrl = resolveBaseUrl(given, null);
  } catch (error) {
    throw new UsageError(`--base-url: ${error instanceof Error ? error.message : String(error)}`);
  }
  // The variable counts only beside --email: left set in the shell, it must not make a run without
  // an account fail with "--password needs --email". An empty --password does not fall back to it,
  // since ?? skips only undefined, and is then refused.
  const password =
    values.password ?? (values.email === undefined ? undefined : env[PASSWORD_VARIABLE]);
  return { baseUrl, account: accountOf(values.email, password), write: values.write === true };
}
