// Runs the push burst (bench/push-burst.bench.tsx) through Jest and reads back its figures.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './scratch-apps';

export type BurstFigures = Record<string, string | number>;

export function runPushBurst(scratch: string): BurstFigures {
  const figuresFile = join(scratch, 'push-burst.json');
  const { status, stdout, stderr } = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'jest'),
    ['--ci', '--config', join(ROOT, 'bench', 'jest.config.js')],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, BENCH_FIGURES_FILE: figuresFile },
    },
  );
  if (!existsSync(figuresFile)) {
    throw new Error(`the push burst gave no figures (jest exit ${status}):\n${stderr || stdout}`);
  }
  const figures = JSON.parse(readFileSync(figuresFile, 'utf8')) as BurstFigures;
  if (status !== 0) figures['jest run'] = `failed (exit ${status}): see npx jest on bench/`;
  return figures;
}
