// Every page but the welcome page, in one chunk of its own on the web build (see app_stack.tsx),
// with the session's renewal, which only the requests of these pages can need.
export { Change_Password_Screen } from './screens/authentication/change_pwd_screen';
export { Login_Screen } from './screens/authentication/login_screen';
export { SignUp_Screen } from './screens/authentication/signup_screen';
export { Chapters_Screen } from './screens/chapters_screen';
export { Description_Screen } from './screens/description_screen';
export { EL_Chapter_Screen } from './screens/el_chapter_screen';
export { Extra_Learn_Screen } from './screens/el_screen';
export { EL_Topic_Screen } from './screens/el_topic_screen';
export { FeedBack_Screen } from './screens/feedback_screen';
export { Home_Screen } from './screens/home_screen';
export { Language_Selected_Screen } from './screens/language_seleted_screen';
export { Quiz_Screen } from './screens/quiz_screen';
export { Topics_Screen } from './screens/topics_Screen';
export { QuizScoreScreen } from './widgets/quizScore';
export { renewSession } from './viewmodel/session_renewal';
