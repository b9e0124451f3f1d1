/** Every screen of the app's navigation stack. */
export type AppRouteName = 'AppStartupScreen' | 'KorvelSplashScreen' | 'SplashScreen' | 'LoginScreen' | 'MainNavigation';
