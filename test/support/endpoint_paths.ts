// The path of every endpoint the app calls, as the scripted client matches them (no query).
export const Paths = {
  login: '/api/account/login',
  register: '/api/account/register',
  googleLogin: '/api/account/gmaillogin',
  changePassword: '/api/account/changepassword',
  logout: '/api/account/logout',
  dashboard: '/api/course/getcourselist',
  topics: '/api/coursetopic/getcoursetopiclistbycourseid',
  chapters: '/api/chapter/getchapterlistwithprogressbar',
  quiz: '/api/quiz/getquizbychapterid(withoptions)',
  version: '/api/appversion/getupdateversionbyid',
  addProgress: '/api/progressbar/addprogressbar',
  updateProgress: '/api/progressbar/updateprogressbar',
  language: '/api/account/updatelanguage',
  feedback: '/api/feedback/addfeedback',
} as const;
