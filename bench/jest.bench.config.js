/**
 * Jest set up as the app's tests are (React Native environment, London time, the same fakes),
 * for the render-count measures, which need a renderer. Run by bench/renders.bench.ts.
 */
const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  // Relative to this file: the project's root.
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.measure.tsx'],
};
