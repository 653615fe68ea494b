// npm run check:native: generates the Android and iOS projects of a release and of a development
// build into scratch copies of the repo, as a device build would, and checks what the app relies
// on in them (native-project-files.ts), beside runs of the CLI with other settings or on another
// machine (native-project-runs.ts). Nothing here needs an Android SDK or Xcode.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { checkProjectFiles } from './native-project-files';
import {
  FIREBASE_FILES,
  npmRun,
  PREBUILD,
  PREBUILD_CHECKS,
  scratchCopy,
} from './native-project-runs';

const NATIVE_FOLDERS = ['android', 'ios'];

const failures: string[] = [];
let passed = 0;

function report(what: string, ok: boolean): void {
  if (ok) passed += 1;
  else failures.push(what);
  console.log(`${ok ? '✓' : '✗'} ${what}`);
}

async function main(): Promise<void> {
  const copies: string[] = [];
  const copy = () => {
    const dir = scratchCopy();
    copies.push(dir);
    return dir;
  };
  try {
    const projects = { release: copy(), development: copy() };
    // The projects that the file and order checks read, made beside the other runs.
    const [built, developmentBuilt, ...outcomes] = await Promise.all([
      npmRun(projects.release, PREBUILD(), FIREBASE_FILES),
      npmRun(projects.development, PREBUILD(), { ...FIREBASE_FILES, APP_VARIANT: 'development' }),
      ...PREBUILD_CHECKS.map(async ([, variables, script, outcome]) => {
        const dir = copy();
        const run = await npmRun(
          dir,
          script,
          typeof variables === 'function' ? variables(dir) : variables,
        );
        const folders = NATIVE_FOLDERS.filter((folder) => existsSync(join(dir, folder)));
        return outcome({ run, folders });
      }),
    ]);
    PREBUILD_CHECKS.forEach(([what], at) => report(what, outcomes[at]!));
    for (const run of [built, developmentBuilt]) {
      if (run.status !== 0) {
        console.error(run.stdout, run.stderr);
        throw new Error('expo prebuild failed');
      }
    }
    await checkProjectFiles(projects, report);
  } finally {
    for (const dir of copies) rmSync(dir, { recursive: true, force: true });
  }
}

void main().then(() => {
  console.log(`native projects: ${passed} passed, ${failures.length} failed`);
  if (failures.length > 0) process.exit(1);
});
