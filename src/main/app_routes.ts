/** Every screen of the app's navigation stack, with what each is opened with. */
export type AppRouteParams = {
  AppStartupScreen: undefined;
  KorvelSplashScreen: undefined;
  SplashScreen: undefined;
  LoginScreen: undefined;
  MainNavigation: undefined;
  CreateClassroomScreen: undefined;
  ClassroomDetailsScreen: { classroomId: number; classroomName: string };
  AddMembersScreen: { classroomId: number };
};

export type AppRouteName = keyof AppRouteParams;
