// Runs the app where it can run: on a device or emulator when the Android SDK (or, on a Mac,
// Xcode) is there, otherwise as the browser preview. Extra arguments go to the Expo CLI.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
const androidSdk = [process.env.ANDROID_HOME, process.env.ANDROID_SDK_ROOT].find(
  (folder) => folder && existsSync(join(folder, 'platform-tools')),
);

let target = process.env.APP_TARGET;
if (!target) {
  if (androidSdk || has('adb')) target = 'android';
  else if (process.platform === 'darwin' && has('xcodebuild')) target = 'ios';
  else target = 'web';
}

const args = {
  android: ['expo', 'run:android'],
  ios: ['expo', 'run:ios'],
  web: ['expo', 'start', '--web'],
}[target];
if (!args) {
  console.error(`APP_TARGET must be android, ios or web; got ${JSON.stringify(target)}`);
  process.exit(2);
}
// `expo run` would generate a missing native project from another SDK's template: the package
// script names ours.
if (target !== 'web' && !existsSync(target)) {
  console.log(`Generating the ${target} project: npm run prebuild -- --platform ${target}`);
  const { status } = spawnSync('npm', ['run', 'prebuild', '--', '--platform', target], {
    stdio: 'inherit',
  });
  if (status !== 0) process.exit(status ?? 1);
}
console.log(`Running the app for ${target}: npx ${args.join(' ')}`);
const { status } = spawnSync('npx', [...args, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(status ?? 1);
