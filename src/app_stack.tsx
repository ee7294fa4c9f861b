import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyPage } from './lazy_page';
import type { RootStackParamList, RouteName } from './navigation';
import { WelCome_Screen } from './screens/welcome_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the welcome page comes with the app's first load; every other page's code is fetched
// when it is first opened, all of them in one chunk. The pages the welcome page leads to are
// fetched as the app starts (preloadNextPages).
type LaterPages = typeof import('./later_pages');
const laterPages = (): Promise<LaterPages> => import('./later_pages');
// Each page takes the navigator's props for its own route; the stack hands them on unchanged.
const later = (name: keyof LaterPages) =>
  lazyPage(laterPages, (pages) => pages[name] as ComponentType<object>);

const pages = {
  Login_Screen: later('Login_Screen'),
  SignUp_Screen: later('SignUp_Screen'),
  Home_Screen: later('Home_Screen'),
  Change_Password_Screen: later('Change_Password_Screen'),
  Topics_Screen: later('Topics_Screen'),
  Chapters_Screen: later('Chapters_Screen'),
  Description_Screen: later('Description_Screen'),
  Extra_Learn_Screen: later('Extra_Learn_Screen'),
  EL_Topic_Screen: later('EL_Topic_Screen'),
  EL_Chapter_Screen: later('EL_Chapter_Screen'),
  Quiz_Screen: later('Quiz_Screen'),
  QuizScoreScreen: later('QuizScoreScreen'),
  Language_Selected_Screen: later('Language_Selected_Screen'),
  FeedBack_Screen: later('FeedBack_Screen'),
};

const laterPageNames = Object.keys(pages) as (keyof typeof pages)[];

/** Fetches a page's code; resolves once the page is drawn at once when opened. */
export const preloadPage = (name: keyof typeof pages): Promise<void> => pages[name].preload();

// The pages whose back gesture asks to exit the app: the iOS swipe would remove them before the
// guard could refuse it, so it is off there.
const guardedPages = new Set<RouteName>(['Home_Screen', 'Extra_Learn_Screen']);
const guarded = { gestureEnabled: false };

/**
 * Fetches the pages the welcome page leads to. Start-up calls it as soon as the app's script
 * runs, so on the web their chunk arrives about when the app takes over, and a page opened by an
 * early tap answers then.
 */
export function preloadNextPages(): void {
  for (const page of [pages.Login_Screen, pages.SignUp_Screen, pages.Home_Screen]) {
    void page.preload();
  }
}

// Every page of the app, on the one stack; the welcome page is always the first.
export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="WelCome_Screen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="WelCome_Screen" component={WelCome_Screen} options={guarded} />
      {laterPageNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={pages[name].component}
          options={guardedPages.has(name) ? guarded : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
