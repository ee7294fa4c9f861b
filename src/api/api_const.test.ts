/**
 * Checks the addresses formed from a base address setting, and the errors that a bad setting leads
 * to. Each case goes through `apiConstWith`, which loads a separate copy of the modules, puts the
 * setting in and hands the address module back, so a base address resolved in one case cannot
 * reach the next.
 */
type ApiConstModule = typeof import('./api_const');
type SettingsModule = typeof import('../utils/settings');

// Each case loads its own copy, since the base address is resolved once per process.
function apiConstWith(apiBaseUrl: string): ApiConstModule {
  let loaded: ApiConstModule | undefined;
  jest.isolateModules(() => {
    // Both modules load inside the same isolated registry, so this `Settings` is the very object
    // that `api_const` reads. One imported at the top of the file would be a different instance,
    // and changing it would have no effect here.
    const { Settings } = jest.requireActual<SettingsModule>('../utils/settings');
    Settings.apiBaseUrl = apiBaseUrl;
    loaded = jest.requireActual<ApiConstModule>('./api_const');
  });
  return loaded as ApiConstModule;
}

describe('APIConst', () => {
  it('forms every address from the base address', () => {
    // The setting ends in "/" and `base` does not: the slash is dropped before a path is appended,
    // or the addresses would hold "com//api".
    const { APIConst, APIPath, apiAddress } = apiConstWith('https://learn.example.com/');
    const base = 'https://learn.example.com';
    expect([
      APIConst.main_URL,
      APIConst.login_URL,
      APIConst.signUp_URL,
      APIConst.google_Login_URl,
      APIConst.change_pwd_URL,
      APIConst.dashboard_URL,
      APIConst.courseTopic_URL,
      APIConst.courseChapter_URL,
      APIConst.quiz_URL,
      APIConst.updateVersion_URL,
      apiAddress(APIPath.addProgressbar),
      apiAddress(APIPath.updateProgressbar),
      apiAddress(APIPath.updateLanguage),
      apiAddress(APIPath.addFeedback),
    ]).toEqual([
      base,
      `${base}/api/account/login`,
      `${base}/api/account/register`,
      `${base}/api/account/gmaillogin`,
      `${base}/api/account/changepassword`,
      `${base}/api/course/getcourselist?devicetype=application&email=`,
      `${base}/api/coursetopic/getcoursetopiclistbycourseid?courseid=`,
      `${base}/api/chapter/getchapterlistwithprogressbar?CourseTopicId=`,
      `${base}/api/quiz/getquizbychapterid(withoptions)?ChapterId=`,
      `${base}/api/appversion/getupdateversionbyid?id=1`,
      `${base}/api/progressbar/addprogressbar`,
      `${base}/api/progressbar/updateprogressbar`,
      `${base}/api/account/updatelanguage`,
      `${base}/api/feedback/addfeedback`,
    ]);
  });

  it.each([
    ['a refused setting', 'http://learn.example.com', /EXPO_PUBLIC_API_BASE_URL.*https/],
    ['nothing set on a native build', '', /EXPO_PUBLIC_API_BASE_URL is not set/],
  ])('loads with %s and fails on first use', (_, setting, problem) => {
    // Loading stays outside the `expect`, so a check that ran at import would fail the test here.
    const { APIConst } = apiConstWith(setting);
    expect(() => APIConst.quiz_URL).toThrow(problem);
  });
});
