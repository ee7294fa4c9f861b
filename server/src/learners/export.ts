import type { LearnerAccount, LearnerAdmin } from '../store/learner_admin';

/** A time in the form the database keeps times: UTC "YYYY-MM-DD HH:MM:SS". */
const storedForm = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Everything stored about a learner, as one JSON document to hand them: the account, its
 * logins (when made and until when; the tokens' hashes are not theirs to use), progress live
 * and archived, and feedback. The password is kept only as a salted hash, which is left out.
 */
export async function learnerDocument(learners: LearnerAdmin, account: LearnerAccount) {
  const { id, ...details } = account;
  const [logins, progress, feedback] = await Promise.all([
    learners.logins(id),
    learners.progress(id),
    learners.feedback(account.email),
  ]);
  return {
    exported: storedForm(Date.now()),
    account: details,
    logins: logins.map((login) => ({
      created: login.created,
      expires: storedForm(login.expires),
    })),
    progress,
    feedback,
  };
}
