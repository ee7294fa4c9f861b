import type { Stores } from '../stores';
import { createPostgresAccountStore } from './pg_accounts';
import { createPostgresCatalogueStore } from './pg_catalogue';
import { createPostgresFeedbackStore } from './pg_feedback';
import { createPgHealth, type HealthEvents } from './pg_health';
import { migratePostgres } from './pg_migrations';
import { createPostgresPictureReader } from './pg_pictures';
import { DEFAULT_POOL, openPool, type PoolSettings } from './pg_pool';
import { createPostgresProgressStore } from './pg_progress';
import { createPostgresReleaseStore } from './pg_releases';
import { watchRevision } from './pg_revision';
import { createRunner } from './pg_runner';
import { createPostgresThrottleStore } from './pg_throttle';

export interface PostgresOptions extends HealthEvents {
  pool?: PoolSettings;
}

const PROBE = { name: 'health.probe', text: 'SELECT 1' };

/**
 * The network engine: a pool on `url`, the schema brought up to date, and the stores on it.
 * Everything a learner could notice lives in the database, so any number of instances may
 * share it.
 */
export async function openPostgresStores(url: string, options: PostgresOptions): Promise<Stores> {
  const settings = options.pool ?? DEFAULT_POOL;
  // The probe goes through the runner, whose success is what clears a failure.
  const health = createPgHealth(() => db.run(PROBE), options);
  // An idle connection that breaks tells of a database gone before any request does.
  const pool = openPool(url, settings, (error) => health.failed(error));
  const db = createRunner(pool, health);
  try {
    await migratePostgres(pool);
    const revision = await watchRevision(url, db, settings.connectTimeoutMs);
    return {
      accounts: createPostgresAccountStore(db),
      catalogue: createPostgresCatalogueStore(db, revision.current),
      progress: createPostgresProgressStore(db),
      feedback: createPostgresFeedbackStore(db),
      pictures: createPostgresPictureReader(db),
      releases: createPostgresReleaseStore(db),
      throttle: createPostgresThrottleStore(db),
      health,
      async close() {
        health.close();
        await revision.close();
        await pool.end();
      },
    };
  } catch (error) {
    health.close();
    await pool.end();
    throw error;
  }
}
