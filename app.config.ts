/*
 * Builds the Expo app configuration and puts a school's connection record and Firebase options,
 * both read from environment variables, into its extra section. The two reader functions run while
 * the config object is being built at module load, so env has to be declared above that object.
 * Each returns null when the variables it depends on are missing. The path of the Android Google
 * services file also comes from the environment.
 */
import type { ExpoConfig } from 'expo/config';

// Build-time settings. A build for one school can carry that school's connection record and the
// Firebase configuration of its project; both are optional. Absent values stay out of the config
// (the embedded config turns nulls into empty objects).
const env = process.env;

function schoolRecordFromEnv() {
  const domain = env.KORVEL_SCHOOL_DOMAIN?.trim();
  // Trimming comes first, so a domain of only spaces counts as none, and the other school
  // variables are then ignored.
  if (!domain) return null;
  // Without an explicit API URL the address is https, the trimmed domain and /api/app/. The ??
  // fallback applies to an unset variable only; an empty one is kept as it is.
  return {
    schoolId: env.KORVEL_SCHOOL_ID ? Number.parseInt(env.KORVEL_SCHOOL_ID, 10) : undefined,
    schoolCode: env.KORVEL_SCHOOL_CODE,
    schoolName: env.KORVEL_SCHOOL_NAME,
    schoolDomain: domain,
    schoolLogoUrl: env.KORVEL_SCHOOL_LOGO_URL,
    schoolApiUrl: env.KORVEL_SCHOOL_API_URL ?? `https://${domain}/api/app/`,
  };
}

function firebaseOptionsFromEnv() {
  // The three values are needed together. An empty string counts as missing too, so a partial set
  // gives null.
  if (!env.KORVEL_FIREBASE_API_KEY || !env.KORVEL_FIREBASE_PROJECT_ID || !env.KORVEL_FIREBASE_APP_ID) return null;
  // With project id demo and no auth domain set, authDomain becomes demo.firebaseapp.com.
  return {
    apiKey: env.KORVEL_FIREBASE_API_KEY,
    projectId: env.KORVEL_FIREBASE_PROJECT_ID,
    appId: env.KORVEL_FIREBASE_APP_ID,
    authDomain: env.KORVEL_FIREBASE_AUTH_DOMAIN ?? `${env.KORVEL_FIREBASE_PROJECT_ID}.firebaseapp.com`,
    messagingSenderId: env.KORVEL_FIREBASE_MESSAGING_SENDER_ID,
    storageBucket: env.KORVEL_FIREBASE_STORAGE_BUCKET,
    authEmulatorUrl: env.KORVEL_FIREBASE_AUTH_EMULATOR_URL,
    firestoreEmulatorHost: env.KORVEL_FIREBASE_FIRESTORE_EMULATOR_HOST,
  };
}

const config: ExpoConfig = {
  name: 'KORVEL TEMBRA',
  slug: 'korvel-tembra',
  version: '1.0.0',
  orientation: 'default',
  icon: './src/assets/images/korvel_logo.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.korvel.tembra',
    adaptiveIcon: { foregroundImage: './src/assets/images/korvel_logo.png', backgroundColor: '#1565C0' },
    googleServicesFile: env.KORVEL_GOOGLE_SERVICES_FILE,
  },
  web: { bundler: 'metro', output: 'single', name: 'KORVEL TEMBRA', favicon: './src/assets/images/korvel_logo.png' },
  plugins: [
    'expo-secure-store',
    ['expo-local-authentication', { faceIDPermission: 'Allow KORVEL TEMBRA to confirm your identity with biometrics.' }],
    ['expo-image-picker', { photosPermission: 'Allow KORVEL TEMBRA to pick student photos.' }],
    ['expo-camera', { cameraPermission: 'Allow KORVEL TEMBRA to scan the school attendance QR code.', recordAudioAndroid: false }],
    ['expo-location', { locationWhenInUsePermission: 'Allow KORVEL TEMBRA to verify that you are at your school branch when you check in.' }],
    // Push messages through Firebase Cloud Messaging; the device shows them itself.
    ['expo-notifications', { defaultChannel: 'default' }],
  ],
  extra: {
    school: schoolRecordFromEnv(),
    firebase: firebaseOptionsFromEnv(),
  },
};

export default config;
