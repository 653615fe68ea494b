import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { platformsToGenerate } from './prebuild-platforms';

const CLI = ['/usr/bin/node', '/app/node_modules/expo/bin/cli'];
const TEMPLATE = ['--clean', '--template', 'expo-template-bare-minimum@58.0.8'];

describe('the platforms a command generates', () => {
  // A project with an android folder and no ios folder.
  const projectRoot = mkdtempSync(join(tmpdir(), 'virndal-platforms-'));
  mkdirSync(join(projectRoot, 'android'));
  afterAll(() => rmSync(projectRoot, { recursive: true, force: true }));

  it.each([
    [
      ['prebuild', ...TEMPLATE],
      ['android', 'ios'],
    ],
    [
      ['prebuild', '--platform', 'all'],
      ['android', 'ios'],
    ],
    [['prebuild', ...TEMPLATE, '--no-install', '--platform', 'android'], ['android']],
    [['prebuild', '-p', 'ios'], ['ios']],
    [['prebuild', '--platform=ios'], ['ios']],
    [['prebuild', '--platform', 'web'], []],
    [['run:ios'], ['ios']],
    [['run:android'], []],
    [['config', '--type', 'public'], []],
    [['export', '--platform', 'android'], []],
    [['start', '--web'], []],
  ])('expo %j: %j', (args, platforms) => {
    expect(platformsToGenerate([...CLI, ...args], projectRoot)).toEqual(platforms);
  });
});
