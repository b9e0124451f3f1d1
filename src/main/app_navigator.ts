import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { AppRouteName, AppRouteParams } from './app_routes';
import { resultKeyParam, routeResults } from './route_results';

/** What screen states may do with the navigation stack, without knowing React Navigation. */
export interface AppNavigator {
  /** Replaces the current screen, so the back action never returns to it. */
  replace(route: AppRouteName, params?: object): void;
  push(route: AppRouteName, params?: object): void;
  /**
   * Pushes a screen and waits until it closes: with the answer it closed with (`pop(answer)`), or
   * undefined when it went without one.
   */
  pushForResult<R extends AppRouteName>(route: R, ...params: AppRouteParams[R] extends undefined ? [] : [AppRouteParams[R]]): Promise<unknown>;
  /** Replaces the whole stack with one screen. */
  resetTo(route: AppRouteName, params?: object): void;
  /** Closes the current screen; a screen pushed for a result gives `answer` to its pusher. */
  pop(answer?: unknown): void;
}

/** @param resultKey the key of the current screen's answer, when it was pushed for one. */
export function appNavigatorFor(navigation: NativeStackNavigationProp<ParamListBase>, resultKey: string | null = null): AppNavigator {
  return {
    replace: (route, params) => navigation.replace(route, params),
    push: (route, params) => navigation.push(route, params),
    pushForResult: (route, ...params) => {
      const { key, answer } = routeResults.open();
      const withKey: object = { ...(params[0] ?? {}), [resultKeyParam]: key };
      navigation.push(route as string, withKey);
      return answer;
    },
    resetTo: (route, params) => navigation.reset({ index: 0, routes: [{ name: route, params }] }),
    pop: (answer) => {
      if (resultKey !== null) routeResults.settle(resultKey, answer);
      navigation.goBack();
    },
  };
}
