/*
 * Serves the PUT that stores an account's app language. The body's e-mail address is first
 * resolved to an account id, and the write then goes by that id. An address without an account
 * gets a returned object with the failure word, so the HTTP status stays 200.
 */
import type { FastifyInstance } from 'fastify';

import { recordWords } from '../http/envelope';
import { learnerAccountId, namedIn } from '../http/learner_identity';
import type { AccountStore } from '../store/accounts';
import { bodySchema, learnerEmail, text } from './schema_parts';

interface LanguageBody {
  email: string;
  appLanguage: string;
}

export function registerLanguageRoute(app: FastifyInstance, accounts: AccountStore): void {
  // Both fields are required, as bodySchema gets no list of its own; appLanguage may be any text
  // of 1 to 40 characters.
  app.put<{ Body: LanguageBody }>(
    '/api/account/updatelanguage',
    {
      config: { failureWord: recordWords.failure, learner: namedIn('body', 'email') },
      schema: { body: bodySchema({ email: learnerEmail, appLanguage: text(1, 40) }) },
    },
    async (request) => {
      const { email, appLanguage } = request.body;
      const accountId = await learnerAccountId(request, accounts, email);
      if (accountId === undefined) {
        return {
          status: recordWords.failure,
          message: 'No account was found for this e-mail address.',
        };
      }
      await accounts.setLanguage(accountId, appLanguage);
      return { status: recordWords.success, message: `Your language is now ${appLanguage}.` };
    },
  );
}
