// The first frame's contract, on module lists and order (never on times): the first frame
// evaluates the splash's modules and no others, and the stack is mounted after that frame's
// paint: after the animation frame and the timer that follows it, not inside the frame.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type * as Testing from '@testing-library/react-native';

import type * as Main from './main';
import type * as Navigation from './navigation';

const SRC = __dirname;

/** Every module of the app, by its path under src/ without extension or platform suffix. */
const appModules = [
  ...new Set(
    readdirSync(SRC, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.(test|types)\.tsx?$/.test(file))
      .map((file) => file.replace(/(\.(web|ios|android|native))?\.tsx?$/, '')),
  ),
];

/** The libraries the stack and the root state bring; none is for the first frame. */
const LATER_LIBRARIES = [
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-webview',
  '@react-native-firebase/messaging',
  'expo-notifications',
];

let evaluated: string[];

/**
 * A launch in a fresh module registry, with the native side loaded first as a build has it; each
 * app module and each library above notes when the app first requires it.
 */
function launch() {
  jest.resetModules();
  require('../test/native-side');
  evaluated = [];
  const noteWhenRequired = (name: string, path: string) =>
    jest.doMock(path, () => {
      if (!evaluated.includes(name)) evaluated.push(name);
      return jest.requireActual(path);
    });
  for (const name of appModules) noteWhenRequired(name, join(SRC, name));
  for (const name of LATER_LIBRARIES) noteWhenRequired(name, name);
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  const testing = require('@testing-library/react-native') as typeof Testing;
  delete process.env.RNTL_SKIP_AUTO_CLEANUP;
  return {
    testing,
    App: (require('./main') as typeof Main).App,
    navigationRef: () => (require('./navigation') as typeof Navigation).navigationRef,
  };
}

afterEach(() => {
  for (const name of appModules) jest.dontMock(join(SRC, name));
  for (const name of LATER_LIBRARIES) jest.dontMock(name);
});

it('evaluates the splash alone for the first frame, the rest of the app after it', async () => {
  jest.useFakeTimers();
  const { testing, App } = launch();
  const splashAlone = [
    'main',
    'platform/out-of-reach',
    // The window overlay's host, drawn after the splash (the in-front alert comes above it).
    'portal',
    'splash',
    'platform/launch-screen',
    'splash-settings',
  ];
  expect(evaluated).toEqual(splashAlone);
  await testing.render(<App />);
  expect(evaluated).toEqual(splashAlone);

  await testing.act(async () => jest.advanceTimersByTime(1000));
  // The stack first, then the root state, with all they import.
  expect(evaluated.indexOf('app-frame')).toBe(splashAlone.length);
  expect(evaluated.indexOf('root-state')).toBeGreaterThan(evaluated.indexOf('app-frame'));
  expect(evaluated).toEqual(expect.arrayContaining(['home', 'platform/site-view']));
  expect(evaluated).toEqual(expect.arrayContaining(LATER_LIBRARIES));
  await testing.cleanup();
});

it('mounts the stack after the first paint: after the animation frame and the timer after it', async () => {
  jest.useFakeTimers();
  // The animation frame's callbacks, run here by hand: the fake clock would run the timers they
  // set in the same step.
  const frame: FrameRequestCallback[] = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frame.push(callback);
    return frame.length;
  });
  const { testing, App, navigationRef } = launch();
  await testing.render(<App />);
  const firstFrame = [...evaluated];
  await testing.act(async () => jest.advanceTimersByTime(1));
  expect(frame).not.toHaveLength(0);
  expect(evaluated).toEqual(firstFrame);

  // The animation frame runs before the paint; what it schedules runs after it.
  await testing.act(async () => frame.splice(0).forEach((callback) => callback(16)));
  expect(evaluated).toEqual(firstFrame);
  expect(navigationRef().isReady()).toBe(false);

  await testing.act(async () => jest.advanceTimersByTime(1));
  expect(evaluated).toContain('app-frame');
  expect(navigationRef().isReady()).toBe(true);
  await testing.cleanup();
});
