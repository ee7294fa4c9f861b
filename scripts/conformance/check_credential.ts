import { randomBytes } from 'node:crypto';

import { setLearnerCredential } from '../../src/api/learner_credential';

// The token the check's learner requests carry, put in where the app puts its own: the login's
// once the check has logged in, or for a moment another one, to see that the service refuses
// it. The check never signs in again: a refused token is reported, not renewed. Tokens are
// never printed.

export class CheckCredential {
  private current: string | null = null;

  constructor() {
    setLearnerCredential({ token: async () => this.current, renew: async () => false });
  }

  /** The token every later learner request carries (null: none). */
  use(token: string | null): void {
    this.current = token;
  }

  /** Runs `call` with `token` presented instead, then goes back to the one in use. */
  async presenting<T>(token: string | null, call: () => Promise<T>): Promise<T> {
    const kept = this.current;
    this.current = token;
    try {
      return await call();
    } finally {
      this.current = kept;
    }
  }
}

/** A token the service never issued, shaped like one. */
export function forgedToken(): string {
  return randomBytes(32).toString('base64url');
}
