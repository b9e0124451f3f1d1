import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { appNavigatorFor, type AppNavigator } from './app_navigator';
import { resultKeyOf, routeResults } from './route_results';

export function useAppNavigator(): AppNavigator {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const resultKey = resultKeyOf(useRoute().params);
  // A screen pushed for a result that leaves the stack without giving one (the back button, the
  // stack replaced at sign-out) still answers its pusher, with nothing.
  useEffect(() => {
    if (resultKey === null) return undefined;
    return navigation.addListener('beforeRemove', () => routeResults.settle(resultKey, undefined));
  }, [navigation, resultKey]);
  return useMemo(() => appNavigatorFor(navigation, resultKey), [navigation, resultKey]);
}
