import { availableParallelism } from 'node:os';

import { createHashPool } from '../security/hash_pool';
import { createPasswordHasher } from '../security/passwords';

/** Hashes `count` passwords at the service's own cost, on as many threads as the machine has. */
export async function hashPasswords(passwords: readonly string[]): Promise<string[]> {
  const pool = createHashPool(Math.min(availableParallelism(), 8), Math.max(passwords.length, 1));
  try {
    const hasher = createPasswordHasher(pool);
    return await Promise.all(passwords.map((password) => hasher.hash(password)));
  } finally {
    await pool.close();
  }
}
