import Constants from 'expo-constants';
import { isJsonObject } from '@/shared/json_text';

/** The school connection record a build may carry for its school. */
export interface BuildSchoolRecord {
  schoolId: number | null;
  schoolCode: string | null;
  schoolName: string | null;
  schoolDomain: string;
  schoolLogoUrl: string | null;
  schoolApiUrl: string | null;
}

/** The Firebase project of the build; none in a build without one. */
export interface BuildFirebaseOptions {
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain: string;
  messagingSenderId: string | null;
  storageBucket: string | null;
  /** Set only in builds that talk to the local Authentication emulator. */
  authEmulatorUrl: string | null;
  /** "host:port" of the local Cloud Firestore emulator; set only in builds that talk to one. */
  firestoreEmulatorHost: string | null;
}

export interface BuildConfig {
  school: BuildSchoolRecord | null;
  firebase: BuildFirebaseOptions | null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function schoolRecordOf(value: unknown): BuildSchoolRecord | null {
  if (!isJsonObject(value)) return null;
  const schoolDomain = text(value.schoolDomain);
  if (schoolDomain === null) return null;
  return {
    schoolId: typeof value.schoolId === 'number' && Number.isInteger(value.schoolId) ? value.schoolId : null,
    schoolCode: text(value.schoolCode),
    schoolName: text(value.schoolName),
    schoolDomain,
    schoolLogoUrl: text(value.schoolLogoUrl),
    schoolApiUrl: text(value.schoolApiUrl),
  };
}

function firebaseOptionsOf(value: unknown): BuildFirebaseOptions | null {
  if (!isJsonObject(value)) return null;
  const apiKey = text(value.apiKey);
  const projectId = text(value.projectId);
  const appId = text(value.appId);
  if (apiKey === null || projectId === null || appId === null) return null;
  return {
    apiKey,
    projectId,
    appId,
    authDomain: text(value.authDomain) ?? `${projectId}.firebaseapp.com`,
    messagingSenderId: text(value.messagingSenderId),
    storageBucket: text(value.storageBucket),
    authEmulatorUrl: text(value.authEmulatorUrl),
    firestoreEmulatorHost: text(value.firestoreEmulatorHost),
  };
}

/** The build's settings as embedded in the app; what is missing or malformed counts as absent. */
export function readBuildConfig(extra: unknown = Constants.expoConfig?.extra): BuildConfig {
  if (!isJsonObject(extra)) return { school: null, firebase: null };
  return { school: schoolRecordOf(extra.school), firebase: firebaseOptionsOf(extra.firebase) };
}

export const buildConfig: BuildConfig = readBuildConfig();
