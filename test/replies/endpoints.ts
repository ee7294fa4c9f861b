/*
 * Holds the requests of the app as rows of data, which describeEndpoints picks by number and runs
 * through one common test. For a row, the test calls open on a goodNetwork, swaps the rule for the
 * row's method and path, then calls send. A reply that must change nothing is followed by the good
 * one and a second send, so send has to work twice on the same app. expectGood closes the case.
 * The rows share the learner, the paths and the GOOD replies, so a change to one of these reaches
 * several rows.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { HttpMethod } from '../../src/api/http';
import { navigationRef, type RootStackParamList, type RouteName } from '../../src/navigation';
import { chooseGoogleAccount, fill } from '../auth/support';
import { emailLogin } from '../home/dashboard_support';
import { renderApp, type StackEntry } from '../support/render_app';
import { ScriptedHttp, type ScriptedReply } from '../support/scripted_http';
import type { StatusWord } from './bad_replies';
import { settle } from '../support/settle';
import { Paths } from '../support/endpoint_paths';

// Every endpoint the app calls, each with the page that sends it, the action that sends it
// again, its good reply and what that reply shows or stores.

export type App = Awaited<ReturnType<typeof renderApp>>;

/**
 * One row of the table. The test calls open first, then send, then expectGood, passing the App
 * that open returned; what a row needs on the page before its action must be waited for in open or
 * send.
 */
export interface Endpoint {
  /**
   * Starts with the endpoint's number, which describeEndpoints reads with parseInt: "10 first
   * visit of a chapter" gives 10. Rows may share a number, so 7 selects three of them.
   */
  name: string;
  method: HttpMethod;
  path: string;
  /**
   * The bad replies are derived from this one, field by field, and it is also the reply sent after
   * a bad one to show that the page still works.
   */
  good: ScriptedReply;
  /** The "status" words the endpoint reads, for the replies that change only their case. */
  words?: StatusWord[];
  /** Sound replies read under other codes, such as a refusal whose message is shown. */
  otherReads?: ScriptedReply[];
  /** The app as it is before the request, every request answered well. */
  open(http: ScriptedHttp): Promise<App>;
  /** Sends the request once more: presses the page's button, or opens the page again. */
  send(app: App): Promise<void>;
  /** The page that must still be on top after a bad reply. */
  page: RouteName;
  /** Waits for what the good reply shows, stores or opens. */
  expectGood(app: App): Promise<void>;
  /** A text only a good reply puts on the page. */
  sign?: string;
}

const EMAIL = 'ann@x.com';
const PASSWORD = 'Pw@12345';
/**
 * Differs from learner.login, so a token stored from the login reply can be told from the one the
 * learner started with.
 */
const TOKEN = 'tok-new';
export const learner = { email: EMAIL, login: 'tok-1' };
/** Texts no debug line may carry. */
export const secrets = [PASSWORD, TOKEN, learner.login, 'Old@1234', 'New@1234'];

/**
 * The case of the status matters: account endpoints are given "Success", the others "success". For
 * "Success" the bad replies try "success" and "SUCCESS", and both must be refused.
 */
const envelope = (status: string, message = 'Done, thank you.') => ({
  status: 200,
  json: { status, message },
});

/**
 * An empty progressbarModel stands for a chapter that was never opened. The ids passed in are
 * matched by the page parameters further down, such as chapterId '7'.
 */
const chapter = (id: number, name: string, progressbarModel: unknown[]) => ({
  id,
  name,
  type: 'Lesson',
  courseTopicID: 3,
  imageUrl: 'https://cdn.test/chapter.png',
  description: '<p>Text</p>',
  progressbarModel,
  isQuiz: true,
});

/**
 * goodNetwork and the rows take their paths from here, so a row's bad rule falls on the same path
 * as the default answer it has to displace.
 */
const PATHS = {
  login: Paths.login,
  register: Paths.register,
  google: Paths.googleLogin,
  changePassword: Paths.changePassword,
  dashboard: Paths.dashboard,
  topics: Paths.topics,
  chapters: Paths.chapters,
  quiz: Paths.quiz,
  version: Paths.version,
  addProgress: Paths.addProgress,
  updateProgress: Paths.updateProgress,
  language: Paths.language,
  feedback: Paths.feedback,
};

/**
 * In a list, the bad replies change the first element alone, so the order of the entries decides
 * which fields get tested. With "satisfies" each entry is checked as a reply but keeps its own
 * exact type.
 */
const GOOD = {
  login: {
    status: 200,
    json: { token: TOKEN, firstname: 'Asha', lastname: 'Rao', applanguage: 'Hindi' },
  },
  dashboard: {
    status: 200,
    json: [
      {
        id: 1,
        name: 'Algebra',
        shortDescription: '<p>Numbers</p>',
        imageUrl: 'https://cdn.test/a.png',
        type: 'Courses',
        sortOrder: 1,
      },
      { id: 2, name: 'Puzzles', shortDescription: '', imageUrl: '', type: 'Extra Learning' },
    ],
  },
  topics: {
    status: 200,
    json: {
      courseTopicViewModelList: [
        {
          id: 3,
          name: 'Sets',
          imageUrl: 'https://cdn.test/t.png',
          shortDescription: 'About sets',
          courseID: 1,
          sortOrder: 1,
        },
      ],
    },
  },
  // The first chapter has never been opened; the second has its quiz part still open.
  chapters: {
    status: 200,
    json: [
      chapter(5, 'First steps', []),
      chapter(7, 'Second steps', [{ id: 12, description: true, score: null, quizPart: false }]),
    ],
  },
  quiz: {
    status: 200,
    json: [
      {
        id: 1,
        imageUrl: 'https://cdn.test/q.png',
        question: 'Which set is empty?',
        chapterID: 7,
        optionsModel: [{ id: 10, text: 'The null set', correctAnswer: true, quizID: 1 }],
      },
    ],
  },
  version: {
    status: 200,
    json: [{ id: 1, appName: 'Learner', version: '9.0.0 + 90', status: true }],
  },
} satisfies Record<string, ScriptedReply>;

/** A network on which every request the pages send is answered well and no update is offered. */
export function goodNetwork(): ScriptedHttp {
  // A new network for each call, so a rule set in one case can't reach the next. The version list
  // is empty because the login page and the dashboard ask for it too, and an update dialog would
  // break the check that nothing is shown.
  return new ScriptedHttp()
    .on('POST', PATHS.login, GOOD.login)
    .on('POST', PATHS.register, envelope('Success'))
    .on('POST', PATHS.google, envelope('Success'))
    .on('POST', PATHS.changePassword, envelope('Success'))
    .on('GET', PATHS.dashboard, GOOD.dashboard)
    .on('GET', PATHS.topics, GOOD.topics)
    .on('GET', PATHS.chapters, GOOD.chapters)
    .on('GET', PATHS.quiz, GOOD.quiz)
    .on('GET', PATHS.version, { status: 200, json: [] })
    .on('POST', PATHS.addProgress, envelope('success'))
    .on('PUT', PATHS.updateProgress, envelope('success'))
    .on('PUT', PATHS.language, envelope('success'))
    .on('POST', PATHS.feedback, envelope('success'));
}

export { settle };

/**
 * Starts from the stored data of an e-mail login. The two topics rows call renderApp themselves
 * because they need other preferences.
 */
const render = (http: ScriptedHttp, stack: StackEntry[]) =>
  renderApp({ http, prefs: emailLogin.prefs, secure: emailLogin.secure, stack });

/**
 * Lies at the bottom where the dashboard must not: the dashboard shows "Algebra" and "Puzzles",
 * and texts are searched in hidden pages too, so it would spoil the sign of the rows that look for
 * them.
 */
const welcome: StackEntry = { name: 'WelCome_Screen' };
const dashboard: StackEntry = { name: 'Home_Screen', params: learner };

/** Opens `name` over the pages already shown, as a tap on a card or row would. */
function opening<R extends RouteName>(name: R, params: RootStackParamList[R]) {
  // Returns the send action instead of running it, since the rows are built before any app exists.
  return async () => {
    // Push adds a new copy of the page even when one is already on top, so a second send mounts it
    // afresh and its request goes out again.
    await act(async () => navigationRef.dispatch(StackActions.push(name, params)));
  };
}

/**
 * Settles after the press so that the request and what follows from it are done before the next
 * step.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};

/**
 * Polls, because the page changes only after the reply is handled. A length of 1 also proves that
 * the earlier pages were removed, so there is nothing to go back to.
 */
const topIs = (name: RouteName, length?: number) =>
  waitFor(() => {
    expect(navigationRef.getCurrentRoute()?.name).toBe(name);
    if (length !== undefined) expect(navigationRef.getRootState()?.routes).toHaveLength(length);
  });

/**
 * findByText waits for the text and fails on two matches, so no page beneath may show the same
 * text. Hidden elements count here just as they do in the check that the sign is absent.
 */
const showsText = async (text: string) => {
  expect(await screen.findByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
};

const showsBar = async (message: string) => {
  expect(await screen.findByTestId('message-bar')).toHaveTextContent(message);
};

/**
 * topicId '3' is the id of the topic in GOOD.topics and the courseTopicID of both chapters.
 */
const chaptersPage = {
  ...learner,
  topicId: '3',
  topicName: 'Sets',
} satisfies RootStackParamList['Chapters_Screen'];

/**
 * Belongs to chapter 7 of GOOD.chapters, whose progress entry has id 12 and description true.
 */
const progress = { topicId: '3', progressId: 12, descriptionDone: true };

/**
 * Shared by the two version rows; each adds its name, its page and the way to open it.
 */
const versionCheck = {
  method: 'GET',
  path: PATHS.version,
  good: GOOD.version,
  expectGood: () => showsText('Update Available!'),
  sign: 'Update Available!',
} satisfies Partial<Endpoint>;

// The score page reads the topic's chapters again and then sends the result.
const scorePage = {
  open: (http: ScriptedHttp) => render(http, [dashboard]),
  send: opening('QuizScoreScreen', {
    ...learner,
    ...progress,
    chapterId: '7',
    score: '30',
    resultPhrase: 'You need to work more!',
  }),
  page: 'QuizScoreScreen',
  // The stored flag is polled because it is written only after the requests have been answered.
  // Both score page rows use this, so a bad chapters reply must also leave the preferences as they
  // were.
  expectGood: async (app: App) => {
    await waitFor(async () =>
      expect(await app.storedPrefs()).toMatchObject({ updateProgress: true }),
    );
  },
} satisfies Partial<Endpoint>;

/**
 * Rows that share an endpoint differ in the page that calls it, since each page handles the reply
 * on its own.
 */
export const endpoints: Endpoint[] = [
  {
    name: '1 login',
    method: 'POST',
    path: PATHS.login,
    good: GOOD.login,
    otherReads: [{ status: 401, json: { message: 'Wrong e-mail or password' } }],
    open: (http) => render(http, [welcome, { name: 'Login_Screen' }]),
    // Fills the form on each send, so the second attempt doesn't depend on what the page kept
    // after a bad reply.
    send: async () => {
      fill({ Email: EMAIL, Password: PASSWORD });
      await press('Log In');
    },
    page: 'Login_Screen',
    // The reply's firstname and applanguage end up under the keys firstName and Language.
    expectGood: async (app) => {
      await topIs('Home_Screen', 1);
      expect(await app.storedPrefs()).toMatchObject({ firstName: 'Asha', Language: 'Hindi' });
    },
  },
  {
    name: '2 registration',
    method: 'POST',
    path: PATHS.register,
    good: envelope('Success', 'Account made.'),
    words: [{ word: 'Success' }, { word: 'Error' }, { word: 'Error', status: 500 }],
    otherReads: [{ status: 500, json: { status: 'Error', message: 'Already taken' } }],
    open: (http) => render(http, [welcome, { name: 'SignUp_Screen' }]),
    send: async () => {
      fill({
        'First Name': 'Asha',
        'Last Name': 'Rao',
        Email: EMAIL,
        'Phone Number': '9876543210',
        Password: PASSWORD,
        'Confirm Password': PASSWORD,
      });
      // Matches only the start of the label, so the control is found whatever follows those words.
      // It has to be pressed before the menu items can be looked up.
      fireEvent.press(screen.getByLabelText(/^Select Language/));
      fireEvent.press(screen.getByRole('menuitem', { name: 'Hindi' }));
      await press('Sign up');
    },
    page: 'SignUp_Screen',
    // The message bar must outlive the change of page, as it is looked for once the login page is
    // on top.
    expectGood: async () => {
      await topIs('Login_Screen');
      await showsBar('Account made.');
    },
  },
  {
    name: '3 Google registration',
    method: 'POST',
    path: PATHS.google,
    good: envelope('Success'),
    words: [{ word: 'Success' }, { word: 'AlreadyExist', status: 500 }],
    otherReads: [{ status: 500, json: { status: 'AlreadyExist', message: 'Known' } }],
    open: (http) => render(http, [welcome, { name: 'Login_Screen' }]),
    // The account is chosen only after the press has settled; the last settle then lets the
    // registration request run.
    send: async () => {
      await press('Log in with google');
      chooseGoogleAccount('Meera Shah', 'meera@gmail.com');
      await settle();
    },
    page: 'Login_Screen',
    // The stored address is that of the chosen account, as the reply carries only a status and a
    // message.
    expectGood: async (app) => {
      await topIs('Home_Screen', 1);
      expect(await app.storedPrefs()).toMatchObject({ googleEmail: 'meera@gmail.com' });
    },
  },
  {
    name: '4 change password',
    method: 'POST',
    path: PATHS.changePassword,
    good: envelope('Success', 'Password changed.'),
    words: [{ word: 'Success' }, { word: 'Error' }],
    open: (http) =>
      render(http, [
        dashboard,
        { name: 'Change_Password_Screen', params: { email: EMAIL, password: 'Old@1234' } },
      ]),
    // The old password typed here equals the one in the page's parameters, and the new one is
    // entered twice alike.
    send: async () => {
      fill({
        'Old Password': 'Old@1234',
        'New Password': 'New@1234',
        'Confirm Password': 'New@1234',
      });
      await press('Submit');
    },
    page: 'Change_Password_Screen',
    expectGood: () => showsBar('Password changed.'),
  },
  {
    name: '5 dashboard list',
    method: 'GET',
    path: PATHS.dashboard,
    good: GOOD.dashboard,
    open: (http) => render(http, [welcome]),
    send: opening('Home_Screen', learner),
    page: 'Home_Screen',
    expectGood: async () => {
      await showsText('Algebra');
      await showsText('Puzzles');
    },
    sign: 'Algebra',
  },
  {
    name: '5 extra-learning collections',
    method: 'GET',
    path: PATHS.dashboard,
    good: GOOD.dashboard,
    open: (http) => render(http, [welcome]),
    send: opening('Extra_Learn_Screen', learner),
    page: 'Extra_Learn_Screen',
    // "Puzzles" is the second entry, which the bad replies leave intact. Its absence after a bad
    // field in the first entry shows that the whole list was refused.
    expectGood: () => showsText('Puzzles'),
    sign: 'Puzzles',
  },
  {
    name: '6 topics of a course',
    method: 'GET',
    path: PATHS.topics,
    good: GOOD.topics,
    // course_Id '1' is the courseID of the topic in GOOD.topics.
    open: (http) =>
      renderApp({
        http,
        prefs: { course_Id: '1', course_Title: 'Algebra', course_Subtitle: '', course_imgUrl: '' },
        stack: [dashboard],
      }),
    send: opening('Topics_Screen', learner),
    page: 'Topics_Screen',
    expectGood: () => showsText('Sets'),
    sign: 'Sets',
  },
  {
    name: '6 topics of a collection',
    method: 'GET',
    path: PATHS.topics,
    good: GOOD.topics,
    // EL_ID '2' is the id of "Puzzles" in the dashboard list.
    open: (http) =>
      renderApp({
        http,
        prefs: { EL_ID: '2', EL_Topic: 'Puzzles', EL_Image: '' },
        stack: [welcome],
      }),
    send: opening('EL_Topic_Screen', learner),
    page: 'EL_Topic_Screen',
    expectGood: () => showsText('Sets'),
    sign: 'Sets',
  },
  {
    name: '7 chapters of a topic',
    method: 'GET',
    path: PATHS.chapters,
    good: GOOD.chapters,
    open: (http) => render(http, [dashboard]),
    send: opening('Chapters_Screen', chaptersPage),
    page: 'Chapters_Screen',
    expectGood: () => showsText('First steps'),
    sign: 'First steps',
  },
  {
    name: '7 chapters of a collection topic',
    method: 'GET',
    path: PATHS.chapters,
    good: GOOD.chapters,
    open: (http) => render(http, [welcome]),
    send: opening('EL_Chapter_Screen', { ...chaptersPage, imageUrl: '' }),
    page: 'EL_Chapter_Screen',
    // Just one "Start Quiz" may be present, although isQuiz is true for both chapters.
    expectGood: async () => {
      await showsText('First steps');
      await showsText('Start Quiz');
    },
    sign: 'First steps',
  },
  {
    name: '8 quiz of a chapter',
    method: 'GET',
    path: PATHS.quiz,
    good: GOOD.quiz,
    open: (http) => render(http, [dashboard]),
    send: opening('Quiz_Screen', { ...learner, ...progress, chapterId: '7' }),
    page: 'Quiz_Screen',
    expectGood: () => showsText('Which set is empty?'),
    sign: 'Which set is empty?',
  },
  {
    name: '9 version check on the login page',
    ...versionCheck,
    open: (http) => render(http, [welcome]),
    send: opening('Login_Screen', undefined),
    page: 'Login_Screen',
  },
  {
    name: '9 version check on the dashboard',
    ...versionCheck,
    // This page asks for the dashboard list as well; that request keeps its good answer, so only
    // the version reply is bad.
    open: (http) => render(http, [welcome]),
    send: opening('Home_Screen', learner),
    page: 'Home_Screen',
  },
  {
    name: '10 first visit of a chapter',
    method: 'POST',
    path: PATHS.addProgress,
    good: envelope('success'),
    words: [{ word: 'success' }],
    open: async (http) => {
      const app = await render(http, [
        dashboard,
        { name: 'Chapters_Screen', params: chaptersPage },
      ]);
      // The send action presses this chapter, so the list must have loaded before open returns.
      await screen.findByText('First steps');
      return app;
    },
    // "First steps" has no progress entry, which makes this press a first visit that is reported.
    send: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'First steps' }));
      await settle();
    },
    page: 'Chapters_Screen',
    // The description opens only after a good reply; after a bad one the chapters must still be on
    // top.
    expectGood: () => topIs('Description_Screen'),
  },
  {
    name: '11 quiz result',
    method: 'PUT',
    path: PATHS.updateProgress,
    good: envelope('success'),
    words: [{ word: 'success' }],
    ...scorePage,
  },
  {
    name: '7 chapters read again by the score page',
    method: 'GET',
    path: PATHS.chapters,
    good: GOOD.chapters,
    ...scorePage,
  },
  {
    name: '12 preferred language',
    method: 'PUT',
    path: PATHS.language,
    good: envelope('success'),
    words: [{ word: 'success' }, { word: 'error' }],
    open: (http) =>
      render(http, [dashboard, { name: 'Language_Selected_Screen', params: learner }]),
    send: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Gujarati' }));
      await settle();
    },
    page: 'Language_Selected_Screen',
    // The language stored is the one pressed, not one taken from the reply.
    expectGood: async (app) => {
      await topIs('Home_Screen', 1);
      expect(await app.storedPrefs()).toMatchObject({ updateLanguage: 'Gujarati' });
    },
  },
  {
    name: '13 feedback',
    method: 'POST',
    path: PATHS.feedback,
    good: envelope('success'),
    words: [{ word: 'success' }],
    open: async (http) => {
      const app = await render(http, [dashboard, { name: 'FeedBack_Screen' }]);
      await screen.findByText('Rate us');
      return app;
    },
    send: async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Great' }));
      fireEvent.changeText(screen.getByLabelText('Description'), 'Lovely app');
      await press('Submit');
    },
    page: 'FeedBack_Screen',
    // The toast has its own wording, not the "Done, thank you." of the reply.
    expectGood: async () => {
      expect(await screen.findByTestId('toast')).toHaveTextContent(
        'Thanks fo submitting private feedback!',
      );
    },
  },
];
