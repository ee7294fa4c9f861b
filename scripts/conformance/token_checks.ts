import { sendAddProgress } from '../../src/api/update_requests';
import { CourseChapter_ViewModel } from '../../src/viewmodel/course_chapter_viewmodel';
import { checkLogin, checkRegistration, freshAccount } from './account_checks';
import type { QuizChapter, Topic } from './catalogue_checks';
import { forgedToken, type CheckCredential } from './check_credential';
import type { RecordingHttpOverrides } from './recording_client';
import { expectCode, passed, type Passed } from './verdicts';

// A learner's requests must be refused (401) unless they carry that learner's own live token:
// sent here with none, with a forged one and with another learner's (a second fresh account).

/** What one refusal check sends to: the thing it names, and the token it presents instead. */
export interface Presented<T> {
  readonly target: T;
  readonly token: string | null;
}

/**
 * The three cases, by the name their line carries; a case is null (skipped) when `target` is
 * unknown, and another learner's when no second learner could be made.
 */
export function tokenCases<T>(
  target: T | null,
  otherToken: string | null,
): [name: string, presented: Presented<T> | null][] {
  const present = (token: string | null) => (target === null ? null : { target, token });
  return [
    ['no token', present(null)],
    ['forged token', present(forgedToken())],
    ["another learner's token", otherToken === null ? null : present(otherToken)],
  ];
}

/** Registers and logs in a second fresh account; its token, for the "another learner's" lines. */
export async function secondLearner(): Promise<Passed<string>> {
  const account = freshAccount();
  await checkRegistration(account);
  const { value } = await checkLogin(account);
  return passed(`registered and logged in ${account.email}`, value.token);
}

const REFUSED = 'refused with 401';

export class TokenChecks {
  constructor(
    private readonly recorder: RecordingHttpOverrides,
    private readonly credential: CheckCredential,
    private readonly email: string,
  ) {}

  /** A topic's chapters with the learner's progress, read as the chapters page reads them. */
  async chapters({ target, token }: Presented<Topic>): Promise<Passed<null>> {
    const { reply } = await this.credential.presenting(token, () =>
      this.recorder.observe(() =>
        new CourseChapter_ViewModel().getCourse_ChaptersList(target.topicId, this.email),
      ),
    );
    expectCode(reply, [401]);
    return passed(REFUSED, null);
  }

  /** A chapter's first visit, sent as the content page sends it. */
  async visit({ target, token }: Presented<QuizChapter>): Promise<Passed<null>> {
    const reply = await this.credential.presenting(token, () =>
      sendAddProgress(this.email, target.chapterId),
    );
    expectCode(reply, [401]);
    return passed(REFUSED, null);
  }
}
