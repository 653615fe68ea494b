// Finds the Firefox that drives the browser tests: FIREFOX_PATH, or the first one on PATH, and
// starts it over WebDriver BiDi, the protocol of Firefox's own releases, Debian's ESR among them.
import { join } from 'node:path';
import { firefox, type Browser } from 'playwright-core';

import { findExecutable } from './find-executable';

const findFirefox = () => findExecutable('FIREFOX_PATH', ['firefox-esr', 'firefox']);

// Like Chromium's flags: no calling home on a closed network, and no first-run pages.
const PREFS = {
  'app.update.enabled': false,
  'browser.safebrowsing.malware.enabled': false,
  'browser.safebrowsing.phishing.enabled': false,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'toolkit.telemetry.enabled': false,
  // Clicks that the driver makes do not reach a frame of another site in a process of its own:
  // they land on the iframe element. With every frame in the page's process they reach the site.
  'fission.autostart': false,
};

/** Starts the Firefox that findFirefox() finds, headless, or says how to get one. */
export async function launchFirefox(): Promise<Browser> {
  const found = findFirefox();
  if (!found) throw new Error('No Firefox found: install it, or set FIREFOX_PATH');
  return firefox.launch({
    // A "moz-" channel is Playwright's BiDi client; the relay starts the Firefox found.
    channel: 'moz-firefox',
    executablePath: join(__dirname, 'firefox-relay.sh'),
    env: { ...process.env, RELAYED_FIREFOX: found, RELAY_NODE: process.execPath },
    firefoxUserPrefs: PREFS,
  });
}

// `tsx e2e/firefox.ts` tells the shell whether there is one.
if (require.main === module) process.exit(findFirefox() ? 0 : 1);
