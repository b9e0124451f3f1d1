import type { AppNavigator } from '@/main/app_navigator';
import type { AppRouteName } from '@/main/app_routes';

export interface NavigationStep {
  action: 'replace' | 'push' | 'resetTo' | 'pop';
  route?: AppRouteName;
  params?: object;
}

/** A navigator that only records what a screen asked of it. */
export class RecordingNavigator implements AppNavigator {
  readonly steps: NavigationStep[] = [];
  replace(route: AppRouteName, params?: object) {
    this.steps.push({ action: 'replace', route, params });
  }
  push(route: AppRouteName, params?: object) {
    this.steps.push({ action: 'push', route, params });
  }
  resetTo(route: AppRouteName, params?: object) {
    this.steps.push({ action: 'resetTo', route, params });
  }
  pop() {
    this.steps.push({ action: 'pop' });
  }
}
