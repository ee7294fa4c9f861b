import { after, before, describe, test } from 'node:test';
import pg from 'pg';

import { failOnDriverWarnings } from './support/pg_warnings';

type ClusterModule = typeof import('../../scripts/postgres_cluster.mjs');
type Cluster = Awaited<ReturnType<ClusterModule['startCluster']>>;

export interface TestCluster {
  running(): Cluster;
  /** The address of a new, empty database on the cluster. */
  database(): Promise<string>;
}

/**
 * A suite on one throwaway cluster, started before its first test and removed after its last.
 * Without an installed PostgreSQL server the suite is skipped, saying why. (The cluster's
 * module is loaded with import(): it awaits at its top level, which require() cannot load.)
 */
export function describePostgres(name: string, body: (cluster: TestCluster) => void): void {
  failOnDriverWarnings();
  describe(name, async () => {
    const { findPostgresBin, startCluster }: ClusterModule =
      await import('../../scripts/postgres_cluster.mjs');
    if (!findPostgresBin()) {
      test('needs a PostgreSQL server', {
        skip: 'no PostgreSQL server installed (Debian: apt-get install postgresql)',
      });
      return;
    }
    let cluster: Cluster | undefined;
    let made = 0;
    before(async () => {
      cluster = await startCluster();
    });
    after(async () => {
      await cluster?.stop();
    });
    const running = (): Cluster => {
      if (!cluster) throw new Error('the cluster is not running');
      return cluster;
    };
    body({
      running,
      async database() {
        const { url } = running();
        const name = `test_${++made}`;
        const admin = new pg.Client({ connectionString: url });
        await admin.connect();
        try {
          await admin.query(`CREATE DATABASE ${name}`);
        } finally {
          await admin.end();
        }
        return url.replace(/\/[^/]*$/, `/${name}`);
      },
    });
  });
}
