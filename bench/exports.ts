// Builds bundles with `expo export`, several at once, and measures them.
//
// Each export builds one platform: in one export of several platforms, Metro numbers the modules
// of all of them from one counter, in whatever order the builds interleave, so the module numbers
// and with them the sizes would change from run to run, by a few hundred bytes to a kilobyte.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from './scratch-apps';

export type Platform = 'android' | 'ios' | 'web';

/**
 * release: how a release build embeds a Hermes bundle, compiled along with its source map (React
 * Native's release builds always make one), which leaves the debug info out of the bytecode.
 * plain: a plain `expo export`, whose bytecode keeps the debug info.
 */
export type Form = 'release' | 'plain';

export interface ExportJob {
  /** Which build, for progress lines and errors. */
  name: string;
  project: string;
  platform: Platform;
  form: Form;
  outDir: string;
}

export interface BundleSize {
  bytes: number;
  /** Web only: zlib gzip at level 9. */
  gzipBytes?: number;
}

const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');

const progress = (line: string) => process.stderr.write(`bench: ${line}\n`);

function exportArgs(job: ExportJob, maxWorkers: number): string[] {
  const args = ['export', '--platform', job.platform, '--output-dir', job.outDir];
  args.push('--max-workers', String(maxWorkers));
  // The web bundle ships without a map either way; a map would only add its comment line.
  if (job.form === 'release' && job.platform !== 'web') args.push('--source-maps');
  return args;
}

function runExport(job: ExportJob, maxWorkers: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn(EXPO, exportArgs(job, maxWorkers), {
      cwd: job.project,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      if (code === 0) {
        progress(`built ${job.name} in ${seconds} s`);
        resolve();
      } else {
        reject(new Error(`expo export for ${job.name} failed (exit ${code}):\n${output.trim()}`));
      }
    });
  });
}

/**
 * Runs the exports, a few at a time with the cores shared among them, and measures each bundle.
 * A failed build gives its error in place of a size and does not stop the others.
 */
export async function runExports(
  jobs: readonly ExportJob[],
): Promise<Map<ExportJob, BundleSize | Error>> {
  const cores = availableParallelism();
  const atOnce = Math.max(1, Math.min(jobs.length, Math.floor(cores / 2)));
  const maxWorkers = Math.max(2, Math.floor(cores / atOnce));
  progress(`${jobs.length} exports, ${atOnce} at a time, ${maxWorkers} Metro workers each`);
  const queue = [...jobs];
  const results = new Map<ExportJob, BundleSize | Error>();
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      try {
        await runExport(job, maxWorkers);
        results.set(job, measureBundle(job.outDir, job.platform));
      } catch (error) {
        results.set(job, error instanceof Error ? error : new Error(String(error)));
      }
    }
  };
  await Promise.all(Array.from({ length: atOnce }, worker));
  return results;
}

/** The bundle a build ships: the Hermes bytecode, or the web bundle's scripts; no source maps. */
export function measureBundle(outDir: string, platform: Platform): BundleSize {
  const folder = join(outDir, '_expo', 'static', 'js', platform);
  const ending = platform === 'web' ? '.js' : '.hbc';
  const files = readdirSync(folder).filter((file) => file.endsWith(ending));
  if (files.length === 0) throw new Error(`no ${ending} bundle in ${folder}`);
  const contents = files.map((file) => readFileSync(join(folder, file)));
  const bytes = contents.reduce((sum, content) => sum + content.length, 0);
  if (platform !== 'web') return { bytes };
  const gzipBytes = contents.reduce(
    (sum, content) => sum + gzipSync(content, { level: 9 }).length,
    0,
  );
  return { bytes, gzipBytes };
}
