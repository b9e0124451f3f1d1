import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { AppException } from '@/shared/app_exception';
import { failureText } from '@/shared/error_text';
import { logLines } from '@/shared/log';
import { buildConfig } from './build_config';

let defaultApp: FirebaseApp | null = null;

/**
 * Starts the cloud services with the build's Firebase project. A build without one (a plain web
 * export) still starts: this writes one line and chat and notifications fail on their own.
 */
export function initializeCloudServices(): void {
  const options = buildConfig.firebase;
  if (options === null) {
    logLines('Firebase is not configured in this build; classroom chat and notifications are unavailable.');
    return;
  }
  try {
    defaultApp =
      getApps()[0] ??
      initializeApp({
        apiKey: options.apiKey,
        projectId: options.projectId,
        appId: options.appId,
        authDomain: options.authDomain,
        messagingSenderId: options.messagingSenderId ?? undefined,
        storageBucket: options.storageBucket ?? undefined,
      });
  } catch (error) {
    logLines(`Firebase could not be initialised; classroom chat and notifications are unavailable: ${failureText(error)}`);
  }
}

/** The default cloud app; fails when the build has none. */
export function cloudApp(): FirebaseApp {
  if (defaultApp === null) throw new AppException('The cloud services are not available in this build of the app.');
  return defaultApp;
}
