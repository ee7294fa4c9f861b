import type { EngineExtras } from '../../learner_admin';

const FORGET_GUESSES = `DELETE FROM throttle_counts
  WHERE key = 'account:' || $1::text
     OR (key LIKE 'pair:%' AND right(key, length($1::text) + 1) = ':' || $1::text)`;

/**
 * What PostgreSQL keeps of a learner beyond the shared tables: the feedback total that every
 * instance holds feedback to, and the password-guess counts under the learner's e-mail key
 * (`account:KEY` and `pair:ADDRESS:KEY`), which start over when the password does: the
 * learner's own guesses at the forgotten one must not hold up the login with the new one.
 */
export const PG_LEARNER_EXTRAS: EngineExtras = {
  beforeFeedbackDeleted: [
    `UPDATE feedback_total
        SET bytes = bytes - COALESCE(
          (SELECT SUM(octet_length(description)) FROM feedback WHERE email_key = $1), 0)
      WHERE only_row = 1`,
  ],
  accountRemoved: [FORGET_GUESSES],
  passwordReset: [FORGET_GUESSES],
};
