import {
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';

// The one navigation stack: its typed params and the three moves every page uses. Params carry
// the learner's e-mail and login token, so the stack is never mirrored into a web address.

export type RootStackParamList = {
  WelCome_Screen: undefined;
  Login_Screen: undefined;
  SignUp_Screen: undefined;
  /** The dashboard: the learner's e-mail and the login token (none after a Google sign-in). */
  Home_Screen: PathParams;
  /** The learner's e-mail and the password kept at the last e-mail login (none after Google). */
  Change_Password_Screen: { email: string; password?: string };
  /** The course last chosen on the dashboard, read back from the preferences store. */
  Topics_Screen: PathParams;
  Chapters_Screen: PathParams & { topicId: string; topicName: string | null };
  Description_Screen: PathParams & {
    chapterId: string | null;
    chapterName: string | null;
    /** A network address, or the asset path of the default chapter picture. */
    imageUrl: string;
    /** The chapter's HTML fragment. */
    content: string;
    progressId: number;
    topicId: string;
    descriptionDone: boolean;
    isQuiz: boolean | null;
  };
  /** All extra-learning collections. */
  Extra_Learn_Screen: PathParams;
  /** The collection last chosen, read back from the preferences store. */
  EL_Topic_Screen: PathParams;
  EL_Chapter_Screen: PathParams & { topicId: string; topicName: string | null; imageUrl: string };
  /** The last three are only carried through to the score page. */
  Quiz_Screen: PathParams & QuizProgress & { chapterId: string };
  QuizScoreScreen: PathParams &
    QuizProgress & { score: string; resultPhrase: string; chapterId: string };
  Language_Selected_Screen: PathParams;
  FeedBack_Screen: undefined;
};

/** The two values every page below the dashboard receives and passes on unchanged. */
export interface PathParams {
  email: string;
  /** The login token; none after a Google sign-in. */
  login?: string;
}

/** The chapter's topic and first progress entry, handed from the content page to the score page. */
export interface QuizProgress {
  topicId: string | null;
  progressId: number | null;
  descriptionDone: boolean | null;
}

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

/**
 * The whole stack as a page's context, for what happens outside any page (a session that ends by
 * itself); its navigator offers only the moves every navigator has, such as `reset`.
 */
export function stackContext(): PageContext {
  return {
    navigation: navigationRef as unknown as StackNavigation,
    isMounted: () => navigationRef.isReady(),
  };
}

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

/** The params the page was opened with; every page reads its own this way. */
export function usePageParams<R extends RouteName>(): RouteProp<RootStackParamList, R>['params'] {
  return useRoute<RouteProp<RootStackParamList, R>>().params;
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
