// Drives the browser preview in Chromium, then in Firefox (E2E_BROWSER names one of them alone):
// every e2e/*.e2e.ts, with Node's test runner, in each engine. Run alone, it exports the preview
// first, so it never tests a stale build; WEB_BUILD names a build already made instead (npm test
// passes the export its bundle check has just written).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { BROWSER_NAMES, WEB_BUILD, type BrowserName } from './harness';

const root = join(__dirname, '..');
const run = (command: string, args: string[], env: NodeJS.ProcessEnv = process.env) => {
  const { status } = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (status !== 0) process.exit(status ?? 1);
};

run('bash', [join(__dirname, 'ensure-browsers.sh')]);
if (!process.env.WEB_BUILD) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD], {
    ...process.env,
    CI: '1',
  });
}
const files = readdirSync(__dirname)
  .filter((file) => file.endsWith('.e2e.ts'))
  .map((file) => join('e2e', file));
const browsers = process.env.E2E_BROWSER ? [process.env.E2E_BROWSER as BrowserName] : BROWSER_NAMES;
for (const browser of browsers) {
  console.log(`\nThe browser tests in ${browser}:`);
  run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    ...process.env,
    WEB_BUILD,
    E2E_BROWSER: browser,
  });
}
