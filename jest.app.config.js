// The app's project alone, for tools that take one Jest config (the mutation run).
const { projects } = require('./jest.config');

module.exports = {
  ...projects.find((project) => project.displayName === 'app'),
  testTimeout: 20000,
};
