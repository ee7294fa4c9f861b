import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { refuseUnwritable } from './db_health';
import { migrations } from './migrations';

export type Db = Database.Database;

function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > migrations.length) {
    throw new Error(
      `database schema version ${applied} is newer than this service (${migrations.length})`,
    );
  }
  migrations.slice(applied).forEach((step, index) => {
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${applied + index + 1}`);
    })();
  });
}

/** A write that changes nothing, to learn at start whether writes are possible at all. */
function probeWrite(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  db.pragma(`user_version = ${version}`);
}

/**
 * Opens (or creates) the database file and brings its schema up to date.
 * A file that cannot be written is refused here, with the reason, rather than at the first
 * learner's write.
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    refuseUnwritable(file);
    probeWrite(db);
  } catch (error) {
    db.close();
    throw new Error(`cannot write the database file ${file}: ${(error as Error).message}`);
  }
  db.pragma('journal_mode = WAL');
  // Every answered write must survive a restart, so commits wait for the disk.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
