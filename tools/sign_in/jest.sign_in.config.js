/** Runs the sign-in tool, which needs the app's TypeScript, under Jest. */
const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/tools/sign_in/sign_in.run.ts'],
};
