// The list bench renders screens with the test renderer, so it runs in Jest with the app's set-up.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/*.jest.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
