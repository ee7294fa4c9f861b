import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './navigation';
import { Change_Password_Screen } from './screens/authentication/change_pwd_screen';
import { Login_Screen } from './screens/authentication/login_screen';
import { SignUp_Screen } from './screens/authentication/signup_screen';
import { Chapters_Screen } from './screens/chapters_screen';
import { Description_Screen } from './screens/description_screen';
import { EL_Chapter_Screen } from './screens/el_chapter_screen';
import { Extra_Learn_Screen } from './screens/el_screen';
import { EL_Topic_Screen } from './screens/el_topic_screen';
import { FeedBack_Screen } from './screens/feedback_screen';
import { Home_Screen } from './screens/home_screen';
import { Language_Selected_Screen } from './screens/language_seleted_screen';
import { Quiz_Screen } from './screens/quiz_screen';
import { Topics_Screen } from './screens/topics_Screen';
import { WelCome_Screen } from './screens/welcome_screen';
import { QuizScoreScreen } from './widgets/quizScore';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every page of the app, on the one stack; the welcome page is always the first.
export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="WelCome_Screen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="WelCome_Screen" component={WelCome_Screen} />
      <Stack.Screen name="Login_Screen" component={Login_Screen} />
      <Stack.Screen name="SignUp_Screen" component={SignUp_Screen} />
      <Stack.Screen name="Home_Screen" component={Home_Screen} />
      <Stack.Screen name="Change_Password_Screen" component={Change_Password_Screen} />
      <Stack.Screen name="Topics_Screen" component={Topics_Screen} />
      <Stack.Screen name="Chapters_Screen" component={Chapters_Screen} />
      <Stack.Screen name="Description_Screen" component={Description_Screen} />
      <Stack.Screen name="Extra_Learn_Screen" component={Extra_Learn_Screen} />
      <Stack.Screen name="EL_Topic_Screen" component={EL_Topic_Screen} />
      <Stack.Screen name="EL_Chapter_Screen" component={EL_Chapter_Screen} />
      <Stack.Screen name="Quiz_Screen" component={Quiz_Screen} />
      <Stack.Screen name="QuizScoreScreen" component={QuizScoreScreen} />
      <Stack.Screen name="Language_Selected_Screen" component={Language_Selected_Screen} />
      <Stack.Screen name="FeedBack_Screen" component={FeedBack_Screen} />
    </Stack.Navigator>
  );
}
