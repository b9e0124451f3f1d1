import type { AppNavigator } from '@/main/app_navigator';
import type { AppRouteName } from '@/main/app_routes';

export interface NavigationStep {
  action: 'replace' | 'push' | 'resetTo' | 'pop';
  route?: AppRouteName;
  params?: object;
  /** The answer a screen closed with (`pop`). */
  answer?: unknown;
}

/** A navigator that only records what a screen asked of it. */
export class RecordingNavigator implements AppNavigator {
  readonly steps: NavigationStep[] = [];
  private readonly openScreens: Array<(answer: unknown) => void> = [];

  replace(route: AppRouteName, params?: object) {
    this.steps.push({ action: 'replace', route, params });
  }
  push(route: AppRouteName, params?: object) {
    this.steps.push({ action: 'push', route, params });
  }
  pushForResult(route: AppRouteName, params?: object): Promise<unknown> {
    this.steps.push({ action: 'push', route, params });
    return new Promise((resolve) => this.openScreens.push(resolve));
  }
  resetTo(route: AppRouteName, params?: object) {
    this.steps.push({ action: 'resetTo', route, params });
  }
  pop(answer?: unknown) {
    this.steps.push(answer === undefined ? { action: 'pop' } : { action: 'pop', answer });
  }

  /** Closes the screen pushed last for a result, as if it closed with the answer. */
  closePushed(answer?: unknown): void {
    const resolve = this.openScreens.pop();
    if (!resolve) throw new Error('No screen was pushed for a result.');
    resolve(answer);
  }
}
