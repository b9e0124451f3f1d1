import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { AppRouteName } from './app_routes';

/** What screen states may do with the navigation stack, without knowing React Navigation. */
export interface AppNavigator {
  /** Replaces the current screen, so the back action never returns to it. */
  replace(route: AppRouteName, params?: object): void;
  push(route: AppRouteName, params?: object): void;
  /** Replaces the whole stack with one screen. */
  resetTo(route: AppRouteName, params?: object): void;
  pop(): void;
}

export function appNavigatorFor(navigation: NativeStackNavigationProp<ParamListBase>): AppNavigator {
  return {
    replace: (route, params) => navigation.replace(route, params),
    push: (route, params) => navigation.push(route, params),
    resetTo: (route, params) => navigation.reset({ index: 0, routes: [{ name: route, params }] }),
    pop: () => navigation.goBack(),
  };
}
