import { randomBytes } from 'node:crypto';

import { sendLogin, sendRegistration } from '../../src/api/account_requests';
import { sendVersionRequest } from '../../src/api/list_requests';
import { parseJson } from '../../src/api/request';
import { decodeEach, expectList } from '../../src/models/json_readers';
import { UpdateVersion } from '../../src/models/version';
import { readLoginReply, type LoginReply } from '../../src/viewmodel/auth_replies';
import type { Account } from './options';
import { plural } from './lists';
import { expectCode, expectEnvelope, passed, type Passed } from './verdicts';

// The version list and the account endpoints, sent and judged as the app's account service and
// version check do. Only the result is reported: no password, no token.

/** The version list is no learner's: it goes out as the update check sends it, with no token. */
export async function checkVersion(): Promise<Passed<null>> {
  const reply = await sendVersionRequest();
  expectCode(reply, [200]);
  const versions = decodeEach(
    expectList(parseJson(reply.text), 'reply'),
    UpdateVersion.fromJson,
    'reply',
  );
  return passed(plural(versions.length, 'published version'), null);
}

/** A new address and a password the app's forms accept, different on every run. */
export function freshAccount(): Account {
  const tag = `${Date.now()}-${randomBytes(3).toString('hex')}`;
  return {
    email: `conformance-${tag}@example.com`,
    password: `Cc1@${randomBytes(12).toString('base64url')}`,
  };
}

async function register(account: Account, expected: 'Success' | 'Error'): Promise<void> {
  const reply = await sendRegistration({
    firstName: 'Conformance',
    lastName: 'Check',
    email: account.email,
    phoneNumber: '5550100',
    password: account.password,
    appLanguage: 'English',
  });
  // The app reads 200 and 500 alike and then goes by the word.
  expectEnvelope(reply, [200, 500], expected);
}

export async function checkRegistration(account: Account): Promise<Passed<Account>> {
  await register(account, 'Success');
  return passed(`registered ${account.email}`, account);
}

export async function checkSecondRegistration(account: Account): Promise<Passed<null>> {
  await register(account, 'Error');
  return passed('the same address again is refused ("Error")', null);
}

export async function checkLogin(account: Account): Promise<Passed<LoginReply>> {
  const reply = await sendLogin(account.email, account.password);
  expectCode(reply, [200]);
  return passed('token received', readLoginReply(reply.text));
}
