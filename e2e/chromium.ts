// Finds the Chromium that drives the browser tests: CHROMIUM_PATH, or the first one on PATH.
import { chromium, type Browser } from 'playwright-core';

import { findExecutable } from './find-executable';

export const findChromium = () =>
  findExecutable('CHROMIUM_PATH', [
    'chromium',
    'chromium-browser',
    'google-chrome',
    'google-chrome-stable',
  ]);

// Without the network flags Chromium keeps calling home, and is refused, on a closed network.
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Starts the Chromium that findChromium() finds, headless, or says how to get one. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it, or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: QUIET_FLAGS });
}

// `tsx e2e/chromium.ts` tells the shell whether there is one.
if (require.main === module) process.exit(findChromium() ? 0 : 1);
