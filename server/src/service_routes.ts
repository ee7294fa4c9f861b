/*
 * Wires the HTTP routes to the data stores and keeps those stores tended until the server closes.
 * One prepared catalogue serves the catalogue, quiz and app version routes, and one guessing
 * throttle is shared by the account routes and the periodic pruning. The identity check has to be
 * installed before the routes are registered. When the server closes, the timers stop first and
 * then the stores are closed.
 */
import type { FastifyInstance } from 'fastify';

import { registerImageRoute } from './http/images';
import { installLearnerIdentity, type LearnerTokens } from './http/learner_identity';
import { BUNDLED_IMAGES_DIR } from './image_paths';
import type { ServiceLimits } from './limits';
import { registerAccountRoutes } from './routes/accounts';
import { registerAppVersionRoute, type PublishedVersion } from './routes/app_version';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerFeedbackRoute } from './routes/feedback';
import { registerHealthRoute } from './routes/health';
import { registerLanguageRoute } from './routes/language';
import { registerProgressRoutes } from './routes/progress';
import { registerQuizRoute } from './routes/quiz';
import { createPreparedCatalogue } from './replies/prepared_catalogue';
import type { GoogleCheck } from './security/google_identity';
import { createGuessingThrottle, type GuessingRules } from './security/guessing_throttle';
import type { PasswordHasher } from './security/passwords';
import type { Stores } from './store/stores';

export interface RouteSettings {
  limits: ServiceLimits;
  passwords: PasswordHasher;
  /** The version published when the operator's command has published none. */
  published: PublishedVersion;
  publicOrigin: string;
  /**
   * Handed to the throttle as it is, so undefined leaves the choice of rules to
   * createGuessingThrottle.
   */
  guessing: GuessingRules | undefined;
  learnerTokens: LearnerTokens;
  google: GoogleCheck;
}

const HEALTH_CHECK_MS = 5000;
const PRUNE_MS = 10 * 60 * 1000;

/** The service's routes on its stores, and the upkeep those stores need while it runs. */
export function registerServiceRoutes(
  api: FastifyInstance,
  stores: Stores,
  settings: RouteSettings,
): void {
  const { limits } = settings;
  const { health } = stores;
  // A version published by the operator's command wins over the settings.
  const published = async (): Promise<PublishedVersion> => {
    // Asked of the store at each call, so a release published while the service runs is seen
    // without a restart.
    const release = await stores.releases.get();
    return release === undefined
      ? settings.published
      : { version: release.version, status: release.required };
  };
  const prepared = createPreparedCatalogue(
    stores.catalogue,
    published,
    settings.publicOrigin,
    limits.replyCacheBytes,
  );
  const guessing = createGuessingThrottle(stores.throttle, settings.guessing);
  const prune = () => {
    // The catch covers both prunings: a failure is logged and the next run tries again, where an
    // unhandled rejection would by default end a Node process.
    Promise.all([stores.accounts.pruneTokens(), guessing.prune()]).catch((error: unknown) =>
      api.log.error({ err: error }, 'expired logins and guess counts not pruned'),
    );
  };
  // The interval first fires after ten minutes, so this call clears what expired while the service
  // was down.
  prune();
  const timers = [
    setInterval(() => health.problem(), HEALTH_CHECK_MS),
    setInterval(prune, PRUNE_MS),
  ];
  // Without unref the two intervals alone would keep the process alive.
  timers.forEach((timer) => timer.unref());
  api.addHook('onClose', async () => {
    // Cleared before the stores close, so that no tick starts work on a closed store.
    timers.forEach(clearInterval);
    await stores.close();
  });

  // Before the routes, so that the check joins every learner route.
  installLearnerIdentity(api, stores.accounts, settings.learnerTokens);
  registerHealthRoute(api, health);
  registerAccountRoutes(api, {
    accounts: stores.accounts,
    passwords: settings.passwords,
    guessing,
    tokenLifetimeMs: limits.tokenLifetimeMs,
    refusalDelayMs: limits.refusalDelayMs,
    google: settings.google,
  });
  registerLanguageRoute(api, stores.accounts);
  registerCatalogueRoutes(api, prepared, stores.progress);
  registerQuizRoute(api, prepared);
  registerAppVersionRoute(api, prepared);
  registerProgressRoutes(api, stores.accounts, stores.progress);
  registerFeedbackRoute(api, stores.feedback, {
    storeBytes: limits.feedbackStoreBytes,
    perAccountDay: limits.feedbackPerAccountDay,
  });
  registerImageRoute(api, stores.pictures, BUNDLED_IMAGES_DIR);
}
