// Where the learner's token comes from and how a session signs in again: the session's business,
// above this floor, so start-up puts its credential in here and the learner requests
// (learner_request.ts) ask it. Alone in this file so that start-up carries nothing more.

export interface LearnerCredential {
  /** The learner's login token, or null when none is stored. */
  token(): Promise<string | null>;
  /**
   * Signs in again as the stored learner and stores the new token: true once it is stored. On
   * false the session has ended (the learner is back on the welcome page).
   */
  renew(): Promise<boolean>;
}

let current: LearnerCredential | null = null;

export function learnerCredential(): LearnerCredential | null {
  return current;
}

export function setLearnerCredential(next: LearnerCredential | null): void {
  current = next;
}
