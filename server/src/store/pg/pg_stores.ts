import pg from 'pg';

import { seedDemoCatalogue } from '../../seed/demo_catalogue';
import type { Stores } from '../stores';
import { createPostgresPictureReader } from './operator/pg_pictures';
import { createPostgresReleaseStore } from './operator/pg_releases';
import { createPostgresOperatorStores } from './pg_operator';
import { createLoginCache } from './login_cache';
import { createPostgresAccountStore } from './pg_accounts';
import { createPostgresCatalogueStore } from './pg_catalogue';
import { createPostgresFeedbackStore } from './pg_feedback';
import { createPgHealth, type HealthEvents } from './pg_health';
import { migratePostgres } from './pg_migrations';
import { listenForNotices } from './pg_notices';
import { DEFAULT_POOL, openPool, type PoolSettings } from './pg_pool';
import { createPostgresProgressStore } from './pg_progress';
import { watchRevision } from './pg_revision';
import { createRunner } from './pg_runner';
import { createPostgresThrottleStore } from './pg_throttle';

export interface PostgresOptions extends HealthEvents {
  pool?: PoolSettings;
  /** True fills an empty database with the demo catalogue. */
  demoCatalogue?: boolean;
}

const PROBE = { name: 'health.probe', text: 'SELECT 1' };

/** One key for the seed's lock, the same in every instance. */
const SEED_LOCK = "hashtext('learning service demo seed')";

/**
 * Fills an empty catalogue with the demo. Instances starting together take turns: the first
 * imports it, the others then find the catalogue full and leave it.
 */
async function seedOnce(url: string, pool: pg.Pool, connectTimeoutMs: number): Promise<void> {
  // The lock is held on a connection of its own, so that a pool of one still has its one
  // connection for the import.
  const lock = new pg.Client({ connectionString: url, connectionTimeoutMillis: connectTimeoutMs });
  await lock.connect();
  try {
    await lock.query(`SELECT pg_advisory_lock(${SEED_LOCK})`);
    await seedDemoCatalogue(createPostgresOperatorStores(pool));
  } finally {
    // Ending the session lets the lock go.
    await lock.end();
  }
}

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
    if (options.demoCatalogue) await seedOnce(url, pool, settings.connectTimeoutMs);
    const revision = watchRevision(db);
    const logins = createLoginCache();
    const notices = await listenForNotices(url, settings.connectTimeoutMs, [revision, logins]);
    return {
      accounts: createPostgresAccountStore(db, logins),
      catalogue: createPostgresCatalogueStore(db, revision.current),
      progress: createPostgresProgressStore(db),
      feedback: createPostgresFeedbackStore(db),
      pictures: createPostgresPictureReader(pool),
      releases: createPostgresReleaseStore(pool),
      throttle: createPostgresThrottleStore(db),
      health,
      async close() {
        health.close();
        revision.close();
        await notices.close();
        await pool.end();
      },
    };
  } catch (error) {
    health.close();
    await pool.end();
    throw error;
  }
}
