import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';

// The one navigation stack: its typed params and the three moves every page uses. Params carry
// the learner's e-mail and login token, so the stack is never mirrored into a web address.

export type RootStackParamList = {
  WelCome_Screen: undefined;
  Login_Screen: undefined;
  SignUp_Screen: undefined;
  /** The dashboard: the learner's e-mail and the login token (none after a Google sign-in). */
  Home_Screen: { email: string; login?: string };
  /** The learner's e-mail and the password kept at the last e-mail login (none after Google). */
  Change_Password_Screen: { email: string; password?: string };
};

export type RouteName = keyof RootStackParamList;

export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R]]
  : [route: R, params: RootStackParamList[R]];

export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What a page hands to services and helpers: its navigator and whether it is still shown. */
export interface PageContext {
  navigation: StackNavigation;
  isMounted(): boolean;
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function usePageContext(): PageContext {
  const navigation = useNavigation<StackNavigation>();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ navigation, isMounted: () => mounted.current }), [navigation]);
}

export function push<R extends RouteName>(context: PageContext, ...args: RouteArgs<R>): void {
  const [route, params] = args;
  (context.navigation.push as (route: R, params?: RootStackParamList[R]) => void)(route, params);
}

export function pop(context: PageContext): void {
  context.navigation.goBack();
}

/** Opens `route` as the only page of the stack. */
export function pushAndRemoveAll<R extends RouteName>(
  context: PageContext,
  ...args: RouteArgs<R>
): void {
  const [route, params] = args;
  context.navigation.reset({ index: 0, routes: [{ name: route, params }] });
}
