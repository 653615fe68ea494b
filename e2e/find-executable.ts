import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The program that the variable `override` names, or the first of `names` found on PATH. */
export function findExecutable(override: string, names: readonly string[]): string | undefined {
  if (process.env[override]) return process.env[override];
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      try {
        accessSync(join(folder, name), constants.X_OK);
        return join(folder, name);
      } catch {
        // not here
      }
    }
  }
  return undefined;
}
