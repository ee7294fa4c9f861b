/*
 * Runs the quiz and its score page in the app against a running service, so that what the pages
 * send is judged by what the service has stored. The test registers a learner, records a visit to
 * the chapter, and reads the right answers from the service. It then plays the quiz twice, reading
 * the progress list back after each round. The first round must fill in the visit's entry, and the
 * second must leave it as it was.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  chaptersPath,
  registerLearner,
  type JsonBody,
  type Learner,
} from '../../server/test/harness';
import { withRealService } from '../support/real_service';
import { settle, tapWhenShown } from './support';
import { Paths } from '../support/endpoint_paths';

// A chapter's quiz and its score report against the real learning service on its own database.

const TOPIC = 11;
const CHAPTER = 101;
const real = withRealService();

// Inside act: the score page's badge goes on pulsing while the request is out.
const progressOf = ({ email, auth }: Learner) =>
  act(async () => {
    const chapters: JsonBody[] = (await real.server.get(chaptersPath(TOPIC, email), auth)).body;
    return chapters.find((chapter) => chapter.id === CHAPTER).progressbarModel;
  });

/** The key of the right choice of each question, as the service marks them. */
async function rightKeys(email: string): Promise<string[]> {
  const path = `/api/quiz/getquizbychapterid(withoptions)?ChapterId=${CHAPTER}&email=${email}&devicetype=application`;
  const quiz: JsonBody[] = (await real.server.get(path)).body;
  return quiz.map((entry) =>
    String(entry.optionsModel.findIndex((option: JsonBody) => option.correctAnswer === true)),
  );
}

/**
 * Keys go in question order, one per question. The button reads "Submit" on the last question and
 * "Next Question" before it, so one pattern serves both.
 */
async function answerAll(keys: string[]) {
  for (const key of keys) {
    await tapWhenShown(await screen.findByTestId(`choice-${key}`));
    await tapWhenShown(screen.getByText(/^(Next Question|Submit)$/));
  }
}

it('a visited chapter gets its first score once; a quiz started again changes nothing', async () => {
  const learner = await registerLearner(real.server);
  const { email } = learner;
  const { renderApp, navigationRef, installRealClient } = real;
  await real.server.send(
    'POST',
    Paths.addProgress,
    { Email: email, chapterId: String(CHAPTER), score: null },
    { headers: learner.auth },
  );
  // This entry's id goes into the quiz route as progressId, and the final checks expect the same
  // single entry, updated rather than joined by a second one.
  const [visit] = await progressOf(learner);
  const keys = await rightKeys(email);

  const app = await renderApp({ secure: { login: learner.token, password: learner.password } });
  installRealClient();
  await act(async () => {
    navigationRef.reset({
      index: 1,
      routes: [
        { name: 'Home_Screen', params: { email } },
        {
          name: 'Quiz_Screen',
          params: {
            email,
            chapterId: String(CHAPTER),
            topicId: String(TOPIC),
            progressId: visit.id,
            descriptionDone: true,
          },
        },
      ],
    });
  });
  await screen.findByText('0/10');
  await answerAll(keys);
  const score = '100';
  expect(await screen.findByText('100/100')).toBeOnTheScreen();
  expect(screen.getByText('You are awesome!')).toBeOnTheScreen();
  // The stored flag marks the update as answered; reading the progress before that could still
  // find the old entry.
  await waitFor(async () => expect((await app.storedPrefs()).updateProgress).toBe(true));
  expect(await progressOf(learner)).toEqual([
    { id: visit.id, description: true, score, quizPart: true },
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Start Again' }));
  // Picks a wrong choice whatever the right one is: "0" becomes "1", and "1", "2" or "3" becomes
  // "0". Ten wrong answers give 0/100.
  await answerAll(keys.map((key) => (key === '0' ? '1' : '0')));
  expect(await screen.findByText('0/100')).toBeOnTheScreen();
  // Leaves time for an unwanted update to reach the service, since an immediate read could miss
  // it.
  await settle(200);
  expect(await progressOf(learner)).toEqual([
    { id: visit.id, description: true, score, quizPart: true },
  ]);
});
