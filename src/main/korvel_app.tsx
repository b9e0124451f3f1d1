/*
 * Builds the root component tree: safe area, Paper theme, pop-up host, navigation stack, and the
 * confirmation and message hosts. The app state redraws the root when the theme controller
 * notifies, and a render picks the light or dark theme from the chosen mode and the device's
 * scheme. That one theme goes to Paper directly and to React Navigation through a conversion, so
 * both draw in matching colours. The stack opens on the startup screen, whose state then replaces
 * that route.
 */
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CreateClassroomScreen } from '@/dashboard/classroom/create_classroom_screen';
import { MainNavigation } from '@/dashboard/navigation/main_navigation';
import { LoginScreen } from '@/screens/login_screen';
import { SplashScreen } from '@/screens/splash_screen';
import { NotificationPopupHost } from '@/services/notification_popup_host';
import { useScreenState } from '@/shared/screen_state';
import { ConfirmDialogHost } from '@/shared/ui/confirm_dialog_host';
import { korvelPaperSettings } from '@/shared/ui/korvel_icons';
import { MessageBarHost } from '@/shared/ui/message_bar_host';
import { AppStartupScreen } from './app_startup_screen';
import type { AppRouteParams } from './app_routes';
import { AddMembersPage, ClassroomDetailsPage } from './classroom_pages';
import { _KorvelAppState, drawsDark } from './korvel_app_state';
import type { KorvelTheme } from './korvel_theme';
import { KorvelSplashScreen } from './korvel_splash_screen';

const Stack = createNativeStackNavigator<AppRouteParams>();

/**
 * The title formatter returns this without looking at the route, so the document title stays the
 * same while screens change.
 */
export const appTitle = 'KORVEL TEMBRA';

/**
 * Spreading the base theme first keeps the fields React Navigation needs but this app does not
 * set, such as the notification colour; the five colours after it must come later to win.
 */
function navigationThemeFor(theme: KorvelTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.korvel.screenBackground,
      card: theme.korvel.appBar.background,
      text: theme.colors.onSurface,
      border: theme.korvel.divider.color,
    },
  };
}

/**
 * The message bar and confirmation hosts stand outside the navigator, so replacing a route does
 * not unmount them.
 */
export function KorvelApp() {
  const [, view] = useScreenState(() => new _KorvelAppState());
  // The device's scheme is read as an argument, so the hook runs whatever the mode is. Mode
  // 'light' on a dark device gives the light theme; 'system' there gives the dark one.
  const theme = drawsDark(view._themeMode, useColorScheme()) ? view._darkTheme : view._lightTheme;
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={korvelPaperSettings}>
        <NotificationPopupHost
          child={
            <>
              <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => appTitle }}>
                <Stack.Navigator initialRouteName="AppStartupScreen" screenOptions={{ headerShown: false, animation: 'fade' }}>
                  <Stack.Screen name="AppStartupScreen" component={AppStartupScreen} />
                  <Stack.Screen name="KorvelSplashScreen" component={KorvelSplashScreen} />
                  <Stack.Screen name="SplashScreen" component={SplashScreen} />
                  <Stack.Screen name="LoginScreen" component={LoginScreen} />
                  <Stack.Screen name="MainNavigation" component={MainNavigation} />
                  <Stack.Screen name="CreateClassroomScreen" component={CreateClassroomScreen} />
                  <Stack.Screen name="ClassroomDetailsScreen" component={ClassroomDetailsPage} />
                  <Stack.Screen name="AddMembersScreen" component={AddMembersPage} />
                </Stack.Navigator>
              </NavigationContainer>
              {/* Inside the pop-up host, so that a banner stands above a confirmation too. */}
              <ConfirmDialogHost />
            </>
          }
        />
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
