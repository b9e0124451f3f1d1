import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { appNavigatorFor, type AppNavigator } from './app_navigator';

export function useAppNavigator(): AppNavigator {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return useMemo(() => appNavigatorFor(navigation), [navigation]);
}
