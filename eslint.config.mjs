import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The device's services (HTTP, the console, the platform switch) are reached only through the
// layers in src/platform, so that each has one home and an in-memory stand-in in the tests.
const platformOnly = {
  'no-console': 'error',
  'no-restricted-globals': ['error', { name: 'fetch', message: 'Requests go through the HTTP layer in src/platform.' }],
  'no-restricted-imports': [
    'error',
    {
      paths: [{ name: 'react-native', importNames: ['Platform'], message: 'Platform differences live in the src/platform layers (x.ts and x.web.ts).' }],
    },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'globalThis', property: 'fetch', message: 'Requests go through the HTTP layer in src/platform.' },
    { object: 'window', property: 'fetch', message: 'Requests go through the HTTP layer in src/platform.' },
  ],
};

export default tseslint.config(
  { ignores: ['node_modules/', '.cache/', '.expo/', 'dist/', 'web-build/', 'test-results/', 'playwright-report/', 'expo-env.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules, ...platformOnly },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-console': 'off', 'no-restricted-globals': 'off', 'no-restricted-imports': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // Tests load modules late (after an emulator's address is set) and talk to the local servers directly.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      'no-restricted-globals': 'off',
    },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter, so a fixture without any destructures nothing.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  { files: ['**/*.cjs', 'babel.config.js', 'metro.config.js', 'jest*.config.js'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
);
