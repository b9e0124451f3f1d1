const base = require('./jest.config.js').projects.find((project) => project.displayName === 'integration');

// The benchmark runs like the integration tests (real local server, real HTTP) but is not a test.
module.exports = {
  ...base,
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 600_000,
};
