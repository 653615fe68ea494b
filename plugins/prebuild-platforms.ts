// Which native projects the running Expo CLI command is about to generate. The CLI copies the
// template into android/ and ios/ before any mod runs, so a check that must stop the build before
// those folders exist runs while the config is evaluated, and learns the platforms from the
// command line as the CLI parses it (@expo/cli's prebuild: `-p, --platform <all|android|ios>`).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export type NativePlatform = 'android' | 'ios';

const ALL: readonly NativePlatform[] = ['android', 'ios'];

function platformOption(args: readonly string[]): string | undefined {
  let value: string | undefined;
  args.forEach((arg, at) => {
    if (arg === '--platform' || arg === '-p') value = args[at + 1];
    else if (arg.startsWith('--platform=')) value = arg.slice('--platform='.length);
  });
  return value;
}

/**
 * `expo prebuild` generates the platforms its option names (all by default); `expo run:android`
 * and `run:ios` generate their platform's project when it is missing. Any other command, none.
 */
export function platformsToGenerate(
  argv: readonly string[],
  projectRoot: string,
): readonly NativePlatform[] {
  const args = argv.slice(2);
  const command = args.find((arg) => !arg.startsWith('-'));
  if (command === 'prebuild') {
    const option = platformOption(args) ?? 'all';
    // As the CLI does, "all" leaves iOS out on Windows.
    if (option === 'all') return process.platform === 'win32' ? ['android'] : ALL;
    return ALL.filter((platform) => platform === option);
  }
  const run = /^run:(android|ios)$/.exec(command ?? '')?.[1] as NativePlatform | undefined;
  return run && !existsSync(join(projectRoot, run)) ? [run] : [];
}
