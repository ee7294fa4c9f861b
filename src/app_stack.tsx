import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './navigation';
import { Change_Password_Screen } from './screens/authentication/change_pwd_screen';
import { Login_Screen } from './screens/authentication/login_screen';
import { SignUp_Screen } from './screens/authentication/signup_screen';
import { Home_Screen } from './screens/home_screen';
import { WelCome_Screen } from './screens/welcome_screen';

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
    </Stack.Navigator>
  );
}
