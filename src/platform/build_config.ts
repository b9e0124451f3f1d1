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
}

export interface BuildConfig {
  school: BuildSchoolRecord | null;
  firebase: BuildFirebaseOptions | null;
}

function readBuildConfig(): BuildConfig {
  const extra: unknown = Constants.expoConfig?.extra;
  if (!isJsonObject(extra)) return { school: null, firebase: null };
  const school = isJsonObject(extra.school) && typeof extra.school.schoolDomain === 'string' ? (extra.school as unknown as BuildSchoolRecord) : null;
  const firebase = isJsonObject(extra.firebase) && typeof extra.firebase.apiKey === 'string' ? (extra.firebase as unknown as BuildFirebaseOptions) : null;
  return { school, firebase };
}

export const buildConfig: BuildConfig = readBuildConfig();
