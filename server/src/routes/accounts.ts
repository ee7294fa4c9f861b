import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import { accountWords } from '../http/envelope';
import { bearerToken, namedIn } from '../http/learner_identity';
import type { GoogleCheck } from '../security/google_identity';
import { tryAgainText, type GuessingThrottle } from '../security/guessing_throttle';
import type { PasswordHasher } from '../security/passwords';
import { hashToken, issueToken } from '../security/tokens';
import { emailKey, type Account, type AccountStore } from '../store/accounts';
import { bodySchema, emailAddress, password, text } from './schema_parts';

interface LoginBody {
  email: string;
  password: string;
}

/**
 * A null `firstname` is something `googleSchema` lets through; `profileOf` turns it into an empty
 * string before it reaches the store.
 */
interface RegisterBody {
  firstname: string | null;
  lastname: string;
  email: string;
  phoneNumber: string;
  password: string;
  appLanguage: string;
}

interface GoogleBody extends RegisterBody {
  /** Google's ID token; none from the development chooser. */
  idToken?: string | null;
}

/**
 * `confirmNewPssword` is the field's name in the request itself, so the type, the schema and the
 * handler must all spell it alike.
 */
interface ChangePasswordBody {
  email: string;
  oldPassword: string;
  newPassword: string;
  confirmNewPssword: string;
}

const registerSchema = bodySchema({
  firstname: text(1, 100),
  lastname: text(0, 100),
  email: emailAddress,
  phoneNumber: text(0, 30),
  password,
  appLanguage: text(1, 40),
});

// A Google account may have no display name.
const googleSchema = bodySchema(
  {
    ...registerSchema.properties,
    firstname: { type: ['string', 'null'], maxLength: 100 },
    idToken: { type: ['string', 'null'], maxLength: 8192 },
  },
  registerSchema.required,
);

/** The account's own details; the password never travels further than its hashing. */
function profileOf(body: RegisterBody) {
  // Fields are picked by name instead of spreading the body, so the password, or a field added to
  // the body later, doesn't slip into `accounts.create` unnoticed.
  const { firstname, lastname, email, phoneNumber, appLanguage } = body;
  return { firstname: firstname ?? '', lastname, email, phoneNumber, appLanguage };
}

const config = { failureWord: accountWords.failure };
const { success, failure } = accountWords;

const MESSAGES = {
  registered: 'Your account has been created. Please log in.',
  googleRegistered: 'Your Google account has been registered.',
  taken: 'An account with this e-mail address already exists. Please log in instead.',
  badLogin: 'The e-mail address or password is not correct.',
  googleOnly: 'This account was created with Google sign-in. Please sign in with Google.',
  passwordChanged: 'Your password has been changed.',
  mismatch: 'The new password and its confirmation do not match.',
  badOldPassword: 'The old password is not correct.',
  noAccount: 'No account was found for this e-mail address.',
  passwordAccount:
    'This e-mail address is registered with a password. Please log in with your password.',
  googleUnverified: 'Google sign-in could not be verified.',
  loggedOut: 'You have been logged out.',
} as const;

const tooManyAttempts = (retryAfterMs: number) =>
  `Too many attempts with a wrong password. Please try again in ${tryAgainText(retryAfterMs)}.`;

export interface AccountServices {
  accounts: AccountStore;
  passwords: PasswordHasher;
  guessing: GuessingThrottle;
  tokenLifetimeMs: number;
  /** A throttled attempt's refusal is held back this long, to slow a flood down. */
  refusalDelayMs: number;
  /** Whether a Google sign-in is taken. */
  google: GoogleCheck;
}

/**
 * The `outcome` tag makes callers deal with 'throttled' and 'refused' before TypeScript lets them
 * read `account`.
 */
type PasswordCheck =
  | { outcome: 'throttled'; retryAfterMs: number }
  | { outcome: 'refused'; message: string }
  | { outcome: 'right'; account: Account; outdated: boolean };

export function registerAccountRoutes(app: FastifyInstance, services: AccountServices): void {
  const { accounts, passwords, guessing } = services;

  /**
   * Checks an account's password, counted against guessing. Every refusal costs one hash,
   * known account or not, so that its time tells nothing; a throttled attempt costs none.
   */
  const checkPassword = async (
    address: string,
    email: string,
    typed: string,
    refusals: { unknown: string; wrong: string },
  ): Promise<PasswordCheck> => {
    const attempt = await guessing.attempt(address, emailKey(email));
    if (!attempt.allowed) {
      await sleep(services.refusalDelayMs);
      return { outcome: 'throttled', retryAfterMs: attempt.retryAfterMs };
    }
    const account = await accounts.findByEmail(email);
    if (account?.passwordHash == null) {
      await passwords.spendVerifyTime(typed);
      return { outcome: 'refused', message: account ? MESSAGES.googleOnly : refusals.unknown };
    }
    const verdict = await passwords.verify(typed, account.passwordHash);
    if (!verdict.matches) return { outcome: 'refused', message: refusals.wrong };
    await attempt.succeeded();
    return { outcome: 'right', account, outdated: verdict.outdated };
  };

  app.post<{ Body: LoginBody }>(
    '/api/account/login',
    { config, schema: { body: bodySchema({ email: text(1, 254), password }) } },
    async (request, reply) => {
      const { email, password: typed } = request.body;
      const checked = await checkPassword(request.ip, email, typed, {
        unknown: MESSAGES.badLogin,
        wrong: MESSAGES.badLogin,
      });
      if (checked.outcome === 'throttled') {
        return reply
          .code(401)
          .header('retry-after', Math.ceil(checked.retryAfterMs / 1000))
          .send({ status: failure, message: tooManyAttempts(checked.retryAfterMs) });
      }
      if (checked.outcome === 'refused') {
        return reply.code(401).send({ status: failure, message: checked.message });
      }
      const { account } = checked;
      // Hashes made at an older, lower cost are replaced now that the password is known.
      if (checked.outdated) await accounts.setPasswordHash(account.id, await passwords.hash(typed));
      const { token, hash } = issueToken();
      await accounts.saveToken(account.id, hash, services.tokenLifetimeMs);
      return {
        status: success,
        message: 'Welcome back!',
        token,
        firstname: account.firstname,
        lastname: account.lastname,
        applanguage: account.appLanguage,
      };
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/api/account/register',
    { config, schema: { body: registerSchema } },
    async (request) => {
      const created = await accounts.create({
        ...profileOf(request.body),
        signIn: 'password',
        passwordHash: await passwords.hash(request.body.password),
      });
      return created
        ? { status: success, message: MESSAGES.registered }
        : { status: failure, message: MESSAGES.taken };
    },
  );

  /** A new login for the account: the token goes to the client, its hash into the store. */
  const newLogin = async (accountId: number): Promise<string> => {
    const { token, hash } = issueToken();
    await accounts.saveToken(accountId, hash, services.tokenLifetimeMs);
    return token;
  };

  // Every Google registration carries the same placeholder password, so it is not stored:
  // the account is marked as a Google one and can never log in with a password. Nor does a
  // Google sign-in open an account made with a password: its owner chose the password as
  // its one key.
  app.post<{ Body: GoogleBody }>(
    '/api/account/gmaillogin',
    { config, schema: { body: googleSchema } },
    async (request, reply) => {
      const { idToken, ...registration } = request.body;
      if (!(await services.google(idToken, registration.email))) {
        return reply.code(401).send({ status: failure, message: MESSAGES.googleUnverified });
      }
      const created = await accounts.create({
        ...profileOf(registration),
        signIn: 'google',
        passwordHash: null,
      });
      const account = await accounts.findByEmail(registration.email);
      if (account === undefined) throw new Error('the Google account just made was not found');
      if (account.signIn === 'password') {
        return { status: failure, message: MESSAGES.passwordAccount };
      }
      const token = await newLogin(account.id);
      if (created) return { status: success, message: MESSAGES.googleRegistered, token };
      return reply
        .code(500)
        .send({ status: 'AlreadyExist', message: 'This account is already registered.', token });
    },
  );

  // Always answered alike, for a token known or not: ending a login twice is no fault.
  app.post('/api/account/logout', { config }, async (request) => {
    const token = bearerToken(request);
    if (token) await accounts.endLogin(hashToken(token));
    return { status: success, message: MESSAGES.loggedOut };
  });

  app.post<{ Body: ChangePasswordBody }>(
    '/api/account/changepassword',
    {
      config: { ...config, learner: namedIn('body', 'email') },
      schema: {
        body: bodySchema({
          email: text(1, 254),
          oldPassword: password,
          newPassword: password,
          confirmNewPssword: password,
        }),
      },
    },
    async (request, reply) => {
      const { email, oldPassword, newPassword, confirmNewPssword } = request.body;
      const refuse = (message: string) => ({ status: failure, message });
      if (newPassword !== confirmNewPssword) return refuse(MESSAGES.mismatch);
      const checked = await checkPassword(request.ip, email, oldPassword, {
        unknown: MESSAGES.noAccount,
        wrong: MESSAGES.badOldPassword,
      });
      // The app reads only a 200 here: a throttled change is refused in its usual words.
      if (checked.outcome === 'throttled') {
        reply.header('retry-after', Math.ceil(checked.retryAfterMs / 1000));
        return refuse(tooManyAttempts(checked.retryAfterMs));
      }
      if (checked.outcome === 'refused') return refuse(checked.message);
      // The login that made the change stays; every other one ends.
      await accounts.changePassword(
        checked.account.id,
        await passwords.hash(newPassword),
        request.learner?.tokenHash ?? null,
      );
      return { status: success, message: MESSAGES.passwordChanged };
    },
  );
}
