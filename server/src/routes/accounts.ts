import type { FastifyInstance } from 'fastify';

import { accountWords } from '../http/envelope';
import { hashPassword, spendVerifyTime, verifyPassword } from '../security/passwords';
import { issueToken } from '../security/tokens';
import type { AccountStore } from '../store/accounts';
import { bodySchema, emailAddress, password, text } from './schema_parts';

interface LoginBody {
  email: string;
  password: string;
}

interface RegisterBody {
  firstname: string | null;
  lastname: string;
  email: string;
  phoneNumber: string;
  password: string;
  appLanguage: string;
}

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
const googleSchema = bodySchema({
  ...registerSchema.properties,
  firstname: { type: ['string', 'null'], maxLength: 100 },
});

/** The account's own details; the password never travels further than its hashing. */
function profileOf(body: RegisterBody) {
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
} as const;

export function registerAccountRoutes(app: FastifyInstance, accounts: AccountStore): void {
  app.post<{ Body: LoginBody }>(
    '/api/account/login',
    { config, schema: { body: bodySchema({ email: text(1, 254), password }) } },
    async (request, reply) => {
      const refuse = (message: string) => reply.code(401).send({ status: failure, message });
      const account = accounts.findByEmail(request.body.email);
      if (account === undefined) {
        await spendVerifyTime(request.body.password);
        return refuse(MESSAGES.badLogin);
      }
      if (account.passwordHash === null) return refuse(MESSAGES.googleOnly);
      if (!(await verifyPassword(request.body.password, account.passwordHash))) {
        return refuse(MESSAGES.badLogin);
      }
      const { token, hash } = issueToken();
      accounts.saveToken(account.id, hash);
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
      const created = accounts.create({
        ...profileOf(request.body),
        signIn: 'password',
        passwordHash: await hashPassword(request.body.password),
      });
      return created
        ? { status: success, message: MESSAGES.registered }
        : { status: failure, message: MESSAGES.taken };
    },
  );

  // Every Google registration carries the same placeholder password, so it is not stored:
  // the account is marked as a Google one and can never log in with a password.
  app.post<{ Body: RegisterBody }>(
    '/api/account/gmaillogin',
    { config, schema: { body: googleSchema } },
    async (request, reply) => {
      const created = accounts.create({
        ...profileOf(request.body),
        signIn: 'google',
        passwordHash: null,
      });
      if (created) return { status: success, message: MESSAGES.googleRegistered };
      return reply
        .code(500)
        .send({ status: 'AlreadyExist', message: 'This account is already registered.' });
    },
  );

  app.post<{ Body: ChangePasswordBody }>(
    '/api/account/changepassword',
    {
      config,
      schema: {
        body: bodySchema({
          email: text(1, 254),
          oldPassword: password,
          newPassword: password,
          confirmNewPssword: password,
        }),
      },
    },
    async (request) => {
      const { email, oldPassword, newPassword, confirmNewPssword } = request.body;
      const refuse = (message: string) => ({ status: failure, message });
      if (newPassword !== confirmNewPssword) return refuse(MESSAGES.mismatch);
      const account = accounts.findByEmail(email);
      if (account === undefined) return refuse(MESSAGES.noAccount);
      if (account.passwordHash === null) return refuse(MESSAGES.googleOnly);
      if (!(await verifyPassword(oldPassword, account.passwordHash))) {
        return refuse(MESSAGES.badOldPassword);
      }
      accounts.changePassword(account.id, await hashPassword(newPassword));
      return { status: success, message: MESSAGES.passwordChanged };
    },
  );
}
