/*
 * Sends feedback from one account until a cap of two a day stops it, then checks that the cap
 * belongs to that account and to that day. The steps build on one another: the two accepted
 * entries cause the refusal, and ageing those same rows in the database lifts it again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { registerLearner, startTestServer, type Learner, type RunningServer } from './harness';
import { inspect, tableRows } from './support/inspect';

/**
 * The token in `learner.auth` says who is sending, while `emailId` is merely the address named in
 * the body, so the two can be varied apart.
 */
const send = (server: RunningServer, learner: Learner, emailId: string | null) =>
  server.send(
    'POST',
    '/api/feedback/addfeedback',
    { emailId, rating: 3, ratingText: null, description: 'More quizzes, please' },
    { headers: learner.auth },
  );

test('feedback is capped per account and day, whatever address it names', async () => {
  const server = await startTestServer({
    limits: { feedbackPerAccountDay: 2, refusalDelayMs: 10 },
  });
  try {
    const learner = await registerLearner(server);
    const other = await registerLearner(server);
    // Filed under the address sent, or the token's: both count for the one account.
    for (const emailId of [learner.email.toUpperCase(), null]) {
      assert.equal((await send(server, learner, emailId)).body.status, 'success');
    }
    const refused = await send(server, learner, learner.email);
    assert.deepEqual(
      [refused.status, refused.body],
      [
        429,
        {
          status: 'error',
          message: 'You have sent a lot of feedback today. Please try again tomorrow.',
        },
      ],
    );
    // The refused third entry left no row behind.
    assert.equal((await tableRows(server.dbFile, 'feedback')).length, 2);
    assert.equal((await send(server, other, other.email)).body.status, 'success');

    // Feedback older than a day no longer counts.
    await inspect(server.dbFile, (db) =>
      db.run(
        "UPDATE feedback SET created_at = '2000-01-01 00:00:00' WHERE email_key = ?",
        learner.email.toLowerCase(),
      ),
    );
    // Both stored rows were aged, the one sent with a null address included, since it was filed
    // under the token's address. The count within the day thus falls from 2 to 0.
    assert.equal((await send(server, learner, learner.email)).body.status, 'success');
  } finally {
    await server.close();
  }
});
