const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

// Packages shipped as untranspiled ES modules that Jest must run through Babel.
const transpiledPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'expo-.*',
  '@react-navigation/.*',
  'react-native-.*',
  '@material/material-color-utilities',
  // The date picker's own copies of the colour helpers are ES modules.
  'color(-convert|-name|-string)?',
];

module.exports = {
  // The first run on a fresh machine transforms every module; screen tests then take far longer than usual.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/test/setup_app.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.(integration|cloud)\\.test\\.tsx?$'],
      transformIgnorePatterns: [`node_modules/(?!(${transpiledPackages.join('|')})/)`],
    },
    {
      // Against real local servers: Node's own fetch, the web variants of the platform layers.
      displayName: 'integration',
      testEnvironment: 'node',
      moduleNameMapper,
      moduleFileExtensions: ['web.ts', 'web.tsx', 'ts', 'tsx', 'js', 'jsx', 'json'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_integration.ts', '<rootDir>/test/trust_local_certificate.ts'],
      testMatch: ['<rootDir>/src/**/*.integration.test.ts', '<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.cloud\\.test\\.ts$'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(@material/material-color-utilities)/)'],
    },
    {
      // Against the Authentication and Firestore emulators (the in-memory store where the Firestore
      // emulator is not installed), started once per test file, and the local school server.
      displayName: 'cloud',
      testEnvironment: 'node',
      moduleNameMapper,
      moduleFileExtensions: ['web.ts', 'web.tsx', 'ts', 'tsx', 'js', 'jsx', 'json'],
      globalSetup: '<rootDir>/test/cloud_global_setup.ts',
      setupFilesAfterEnv: ['<rootDir>/test/trust_local_certificate.ts', '<rootDir>/test/setup_cloud.ts'],
      testMatch: ['<rootDir>/src/**/*.cloud.test.ts', '<rootDir>/server/**/*.cloud.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(@material/material-color-utilities)/)'],
    },
  ],
};
