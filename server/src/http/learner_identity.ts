import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
  preHandlerHookHandler,
} from 'fastify';

import { hashToken } from '../security/tokens';
import { emailKey, type AccountStore, type Learner } from '../store/accounts';
import { refusalBody } from './envelope';

/** Whether a learner route refuses a request without a token, or takes it as before tokens. */
export type LearnerTokens = 'required' | 'optional';

/** Where a learner route's request names its learner: the address, or null for none named. */
export type NamedLearner = (request: FastifyRequest) => string | null;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on the routes that hold one learner's data: the request must carry their token. */
    learner?: NamedLearner;
  }
  interface FastifyRequest {
    /** The caller, by a live login token; null when a token-less request was let through. */
    learner: Learner | null;
  }
}

const SESSION_ENDED = 'Your session has ended. Please log in again.';

const BEARER = /^Bearer ([A-Za-z0-9_-]{1,128})$/;

/** The token of an `Authorization: Bearer` header: undefined without one, '' for another kind. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header === undefined ? undefined : (BEARER.exec(header)?.[1] ?? '');
}

/** The learner named in a query's or body's key, as a route's config gives it. */
export function namedIn(part: 'query' | 'body', key: string): NamedLearner {
  return (request) => (request[part] as Record<string, string | null>)[key] ?? null;
}

/** What a learner route's check needs of the route, taken from its config once. */
interface Route {
  named: NamedLearner;
  /** The 401 body, in the endpoint's own words. */
  refusal: object;
}

/** Lets the request on as `learner`'s when the token's account is the one it names. */
function admit(
  route: Route,
  request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
  learner: Learner | undefined,
): void {
  const named = route.named(request);
  if (learner === undefined || (named !== null && emailKey(named) !== learner.emailKey)) {
    reply.code(401).send(route.refusal);
    return;
  }
  request.learner = learner;
  done();
}

/**
 * The check a learner route makes before its handler: the bearer token must be a live login
 * of the account the request names, else 401 and nothing is read or written. It runs after
 * the schema check, so the named address is there to compare. A callback hook made once per
 * route, and on SQLite one synchronous read: the chapters list asks on every page.
 */
function identityHook(
  accounts: AccountStore,
  tokens: LearnerTokens,
  route: Route,
): preHandlerHookHandler {
  return (request, reply, done) => {
    const token = bearerToken(request);
    if (token === undefined && tokens === 'optional') {
      done();
      return;
    }
    if (!token) {
      reply.code(401).send(route.refusal);
      return;
    }
    const found = accounts.findLogin(hashToken(token));
    if (found instanceof Promise) {
      found.then((learner) => admit(route, request, reply, done, learner), done);
    } else {
      admit(route, request, reply, done, found);
    }
  };
}

/** Adds the identity check to every route whose config names its learner. */
export function installLearnerIdentity(
  app: FastifyInstance,
  accounts: AccountStore,
  tokens: LearnerTokens,
): void {
  app.decorateRequest('learner', null);
  app.addHook('onRoute', (route) => {
    const named = route.config?.learner;
    if (named === undefined) return;
    const refusal = refusalBody(route.config?.failureWord, SESSION_ENDED);
    const hook = identityHook(accounts, tokens, { named, refusal });
    const own = route.preHandler;
    route.preHandler = own === undefined ? [hook] : [...(Array.isArray(own) ? own : [own]), hook];
  });
}

/**
 * The account a learner request is for: the token's, or, for a token-less request let
 * through, the one the address names (undefined for none).
 */
export async function learnerAccountId(
  request: FastifyRequest,
  accounts: AccountStore,
  email: string,
): Promise<number | undefined> {
  return request.learner?.accountId ?? (await accounts.findByEmail(email))?.id;
}
