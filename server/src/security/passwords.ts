import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { HashPool, HashPriority, ScryptCost } from './hash_pool';

// Stored form: scrypt$N$r$p$salt$hash (salt and hash in base64url), so the cost can be raised
// without breaking hashes made earlier. OWASP's scrypt floor is N=2^17, r=8, p=1 or an equal
// work factor; N=2^14, r=8, p=5 is one, and needs 16 MB per hash instead of 128 MB.
export const COST: ScryptCost = { N: 16384, r: 8, p: 5 };
const KEY_LENGTH = 64;
const SALT_BYTES = 16;

export interface Verdict {
  matches: boolean;
  /** The stored hash was made at a lower cost than today's and should be replaced. */
  outdated: boolean;
}

export type PasswordHasher = ReturnType<typeof createPasswordHasher>;

function parse(stored: string) {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) return null;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (!Object.values(cost).every(Number.isSafeInteger)) return null;
  return { cost, salt: Buffer.from(salt, 'base64url'), hash: Buffer.from(hash, 'base64url') };
}

/** Password hashing and checking, done on the given pool's threads. */
export function createPasswordHasher(pool: HashPool) {
  const derive = (password: string, salt: Buffer, cost: ScryptCost, priority?: HashPriority) =>
    pool.derive(
      { password: password.normalize('NFC'), salt, keyLength: KEY_LENGTH, cost },
      priority,
    );

  const hash = async (password: string): Promise<string> => {
    const salt = randomBytes(SALT_BYTES);
    const key = await derive(password, salt, COST);
    return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')]
      .map(String)
      .join('$');
  };

  const verify = async (
    password: string,
    stored: string,
    priority?: HashPriority,
  ): Promise<Verdict> => {
    const parts = parse(stored);
    if (parts === null) return { matches: false, outdated: false };
    const key = await derive(password, parts.salt, parts.cost, priority);
    const matches = key.length === parts.hash.length && timingSafeEqual(key, parts.hash);
    const outdated = (['N', 'r', 'p'] as const).some((name) => parts.cost[name] < COST[name]);
    return { matches, outdated };
  };

  // Checked against when there is no password to check (an unknown e-mail, a Google
  // account), so that every refusal takes as long as a wrong password.
  let decoy: Promise<string> | undefined;

  return {
    hash,
    verify,
    async spendVerifyTime(password: string, priority?: HashPriority): Promise<void> {
      decoy ??= hash(randomBytes(SALT_BYTES).toString('hex'));
      await verify(password, await decoy, priority);
    },
  };
}
