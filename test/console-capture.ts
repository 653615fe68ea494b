// Jest prints every console line a test writes, the ones the test expects too. Here each test's
// lines are held back and printed only if that test fails, where they can help: the app reports
// its failures on the console. console.error is never held: the app does not write it, and it is
// how React's act() warnings and the libraries' own errors come, which a green run still shows.
// The test environment (test/console-capture-environment.js) says when each test starts and ends.
import { format } from 'node:util';

const HELD_METHODS = ['log', 'info', 'warn', 'debug'] as const;

/** The hooks the test environment calls, on the test file's global object. */
export interface ConsoleCapture {
  testStarted(name: string): void;
  testEnded(failed: boolean): void;
}

const THIS_FILE = /console-capture\.ts/;
const rootDir = `${process.cwd()}/`;

// Where the line was written: the first frame of the app's or the tests' own code.
function originOf(stack: string | undefined): string {
  const frames = (stack ?? '').split('\n').slice(1);
  const outside = frames.filter((frame) => !THIS_FILE.test(frame) && !/[( ]node:/.test(frame));
  const frame = outside.find((line) => !line.includes('/node_modules/')) ?? outside[0] ?? '';
  const place = /\((.+)\)$/.exec(frame)?.[1] ?? frame.trim().replace(/^at /, '');
  return place.split(rootDir).join('');
}

const writeLog = console.log.bind(console);
let testName = '';
let held: string[] | undefined;

// One block for the test, its lines in the order written, each with where it was written: Jest's
// console names this function as their origin.
function release(lines: string[]): void {
  if (lines.length === 0) return;
  writeLog([`The console of “${testName}”, which failed:`, ...lines].join('\n'));
}

for (const method of HELD_METHODS) {
  const write = console[method].bind(console);
  // Set once per test file: a test's jest.spyOn(console, …) wraps this function.
  console[method] = (...args: unknown[]) => {
    if (!held) return write(...args);
    const text = format(...args).replace(/\n/g, '\n    ');
    held.push(`console.${method} ${text}\n      at ${originOf(new Error().stack)}`);
  };
}

const capture: ConsoleCapture = {
  testStarted(name) {
    testName = name;
    held = [];
  },
  testEnded(failed) {
    const lines = held ?? [];
    held = undefined;
    if (failed) release(lines);
  },
};
(globalThis as Record<symbol, unknown>)[Symbol.for('virndal.console-capture')] = capture;
