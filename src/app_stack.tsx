import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { lazyPage } from './lazy_page';
import type { RootStackParamList } from './navigation';
import { WelCome_Screen } from './screens/welcome_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the welcome page comes with the app's first load; every other page's code is fetched
// when it is first opened. The pages the welcome page leads to are fetched once it has shown.
const Login = lazyPage(
  () => import('./later_pages'),
  (m) => m.Login_Screen,
);
const SignUp = lazyPage(
  () => import('./later_pages'),
  (m) => m.SignUp_Screen,
);
const Home = lazyPage(
  () => import('./later_pages'),
  (m) => m.Home_Screen,
);
const ChangePassword = lazyPage(
  () => import('./later_pages'),
  (m) => m.Change_Password_Screen,
);
const Topics = lazyPage(
  () => import('./later_pages'),
  (m) => m.Topics_Screen,
);
const Chapters = lazyPage(
  () => import('./later_pages'),
  (m) => m.Chapters_Screen,
);
const Description = lazyPage(
  () => import('./later_pages'),
  (m) => m.Description_Screen,
);
const ExtraLearn = lazyPage(
  () => import('./later_pages'),
  (m) => m.Extra_Learn_Screen,
);
const ElTopic = lazyPage(
  () => import('./later_pages'),
  (m) => m.EL_Topic_Screen,
);
const ElChapter = lazyPage(
  () => import('./later_pages'),
  (m) => m.EL_Chapter_Screen,
);
const Quiz = lazyPage(
  () => import('./later_pages'),
  (m) => m.Quiz_Screen,
);
const QuizScore = lazyPage(
  () => import('./later_pages'),
  (m) => m.QuizScoreScreen,
);
const Language = lazyPage(
  () => import('./later_pages'),
  (m) => m.Language_Selected_Screen,
);
const FeedBack = lazyPage(
  () => import('./later_pages'),
  (m) => m.FeedBack_Screen,
);

/** Fetches the pages the welcome page leads to once the browser is idle after its first frame. */
function usePreloadNextPages() {
  useEffect(() => {
    const preload = () => {
      for (const page of [Login, SignUp, Home]) page.preload();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(preload);
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(preload, 0);
    return () => clearTimeout(id);
  }, []);
}

// Every page of the app, on the one stack; the welcome page is always the first.
export function AppStack() {
  usePreloadNextPages();
  return (
    <Stack.Navigator initialRouteName="WelCome_Screen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="WelCome_Screen" component={WelCome_Screen} />
      <Stack.Screen name="Login_Screen" component={Login.component} />
      <Stack.Screen name="SignUp_Screen" component={SignUp.component} />
      <Stack.Screen name="Home_Screen" component={Home.component} />
      <Stack.Screen name="Change_Password_Screen" component={ChangePassword.component} />
      <Stack.Screen name="Topics_Screen" component={Topics.component} />
      <Stack.Screen name="Chapters_Screen" component={Chapters.component} />
      <Stack.Screen name="Description_Screen" component={Description.component} />
      <Stack.Screen name="Extra_Learn_Screen" component={ExtraLearn.component} />
      <Stack.Screen name="EL_Topic_Screen" component={ElTopic.component} />
      <Stack.Screen name="EL_Chapter_Screen" component={ElChapter.component} />
      <Stack.Screen name="Quiz_Screen" component={Quiz.component} />
      <Stack.Screen name="QuizScoreScreen" component={QuizScore.component} />
      <Stack.Screen name="Language_Selected_Screen" component={Language.component} />
      <Stack.Screen name="FeedBack_Screen" component={FeedBack.component} />
    </Stack.Navigator>
  );
}
