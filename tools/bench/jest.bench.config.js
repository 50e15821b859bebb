/** Runs the benches written as Jest files (they need the app's TypeScript). */
const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/tools/bench/**/*.bench.ts'],
};
