/**
 * One instance's load for the engines' scale figures, run in a process of its own beside the
 * others: 50 connections for the given seconds, every reply read and counted only when it is
 * a stored success. Prints `{"rps": …, "failures": …}`.
 *
 *   npx tsx bench/server_bench/scale_load.ts <plan.json>
 *
 * The plan names the kind and the learners (address and token) this process may use:
 * - `chapters`: the read topic's chapters list, learners in turn;
 * - `visits`: first visits, each to a (learner, chapter) pair no request sent before, so that
 *   every one makes a new entry;
 * - `results`: quiz results to the read topic's chapters, learners in turn: after the first
 *   pass, each one updates an entry.
 */
import { readFileSync } from 'node:fs';

import autocannon from 'autocannon';

export type ScaleKind = 'chapters' | 'visits' | 'results';

export interface LoadPlan {
  url: string;
  kind: ScaleKind;
  seconds: number;
  connections: number;
  learners: { email: string; token: string }[];
  topicId: number;
  /** The read topic's chapters. */
  readChapters: number[];
  /** Chapters no learner of this plan has visited. */
  freshChapters: number[];
}

const HEADERS = { 'content-type': 'application/json; charset=utf-8' };

async function main(): Promise<void> {
  const plan = JSON.parse(readFileSync(process.argv[2]!, 'utf8')) as LoadPlan;
  let sent = 0;
  let failures = 0;
  const next = () => {
    const n = sent++;
    const learner = plan.learners[n % plan.learners.length]!;
    const round = Math.floor(n / plan.learners.length);
    return { learner, round };
  };
  const setupRequest = (request: autocannon.Request) => {
    const { learner, round } = next();
    const headers = { ...HEADERS, authorization: `Bearer ${learner.token}` };
    if (plan.kind === 'chapters') {
      const email = encodeURIComponent(learner.email);
      return {
        ...request,
        method: 'GET' as const,
        headers,
        path: `/api/chapter/getchapterlistwithprogressbar?CourseTopicId=${plan.topicId}&email=${email}&devicetype=application`,
      };
    }
    if (plan.kind === 'visits') {
      const chapterId = plan.freshChapters[round];
      if (chapterId === undefined) throw new Error('the plan ran out of fresh chapters');
      return {
        ...request,
        method: 'POST' as const,
        headers,
        path: '/api/progressbar/addprogressbar',
        body: JSON.stringify({ Email: learner.email, chapterId: String(chapterId), score: null }),
      };
    }
    const chapterId = plan.readChapters[round % plan.readChapters.length]!;
    return {
      ...request,
      method: 'PUT' as const,
      headers,
      path: '/api/progressbar/updateprogressbar',
      body: JSON.stringify({
        id: 0,
        Email: learner.email,
        chapterId: String(chapterId),
        description: true,
        quizPart: true,
        score: String(round % 100),
      }),
    };
  };
  const stored = plan.kind === 'chapters' ? undefined : '"status":"success"';
  const result = await autocannon({
    url: plan.url,
    connections: plan.connections,
    duration: plan.seconds,
    requests: [
      {
        setupRequest,
        onResponse: (status: number, body: string) => {
          if (status !== 200 || (stored !== undefined && !body.includes(stored))) failures++;
        },
      },
    ],
  });
  failures += result.errors + result.timeouts;
  console.log(JSON.stringify({ rps: result.requests.average, failures }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
