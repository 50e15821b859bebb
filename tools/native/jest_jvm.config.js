// The phone's SMTP socket module, compiled with the Kotlin compiler and run on the JVM
// against the local SMTP server: a step of its own in the check script, because it
// needs a JDK and takes longer than the unit tests.
const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/tools/native/*.jvm.ts'],
};
