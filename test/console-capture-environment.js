// The environment jest-expo's ios and android presets set, which also tells the console capture
// (test/console-capture.ts) when each test starts and whether it failed. jest-circus hands its
// test events to the environment, not to test code, once its own handlers have put every failure
// on the test (an afterEach's and expect.assertions' included).
const { testEnvironment } = require('jest-expo/ios/jest-preset');
const PresetEnvironment = require(testEnvironment);

const CAPTURE = Symbol.for('virndal.console-capture');

class ConsoleCaptureEnvironment extends PresetEnvironment {
  /** @param {import('jest-circus').Event} event */
  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    /** @type {import('./console-capture').ConsoleCapture | undefined} */
    const capture = this.global[CAPTURE];
    if (!capture) return;
    if (event.name === 'test_start') capture.testStarted(nameOf(event.test));
    if (event.name === 'test_skip' || event.name === 'test_todo') capture.testEnded(false);
    // jest-circus has taken the errors off a test.failing that failed.
    if (event.name === 'test_done') capture.testEnded(event.test.errors.length > 0);
  }
}

/** "describe block › test name", as Jest's report names the test. */
function nameOf(test) {
  const names = [];
  for (let block = test; block && block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

module.exports = ConsoleCaptureEnvironment;
module.exports.TestEnvironment = ConsoleCaptureEnvironment;
