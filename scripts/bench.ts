// Figures for this build, beside a blank Expo SDK 56 app built in the same run from the same
// node_modules: Hermes and web bundle sizes, browser preview timings, and a push burst.
// It measures and prints; it asserts nothing.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, launchChromium } from '../e2e/chromium';
import { serveFolder } from '../e2e/web-server';

const root = join(__dirname, '..');
const LOADS = Number(process.env.BENCH_LOADS ?? 10);
const scratch = mkdtempSync(join(tmpdir(), 'virndal-bench-'));

const progress = (step: string) => process.stderr.write(`bench: ${step}\n`);

function run(cwd: string, args: string[]): void {
  progress(`npx ${args.join(' ')} (${cwd === root ? 'the app' : 'the blank app'})`);
  const { status, stderr } = spawnSync('npx', args, {
    cwd,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (status !== 0) throw new Error(`npx ${args.join(' ')} failed in ${cwd}:\n${stderr}`);
}

function bundleSize(out: string, platform: string): number {
  const folder = join(out, '_expo/static/js', platform);
  return readdirSync(folder).reduce((sum, file) => sum + statSync(join(folder, file)).size, 0);
}

function blankApp(): string {
  const dir = join(scratch, 'blank');
  mkdirSync(dir);
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { View } from 'react-native';",
      'registerRootComponent(() => <View style={{ flex: 1 }} />);',
    ].join('\n'),
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function exportBoth(): Record<'app' | 'blank', string> {
  const outs = { app: join(scratch, 'app-out'), blank: join(scratch, 'blank-out') };
  const blank = blankApp();
  for (const [dir, out] of [
    [root, outs.app],
    [blank, outs.blank],
  ] as const) {
    run(dir, ['expo', 'export', '--platform', 'all', '--output-dir', out]);
  }
  return outs;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

// Timestamps, in the page's own clock: the first frame painted with the app's content in it (for
// this app, the splash page), and the home screen's title bar.
const WATCH = `
  window.__marks = {};
  new MutationObserver(() => {
    const marks = window.__marks;
    const root = document.getElementById('root');
    if (marks.rendered === undefined && root && root.firstElementChild) {
      marks.rendered = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => (marks.painted = performance.now())));
    }
    if (!marks.splash && document.querySelector('[data-testid="splash"]')) marks.splash = performance.now();
    if (!marks.title && [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === 'Virndal App')) marks.title = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

type Marks = { painted?: number; splash?: number; title?: number };

async function previewTimings(outs: Record<'app' | 'blank', string>) {
  if (!findChromium()) return undefined;
  const browser = await launchChromium();
  const measure = async (folder: string, waitForTitle: boolean) => {
    const server = await serveFolder(folder);
    const samples: { paint: number; title: number; handOver: number }[] = [];
    for (let load = 0; load < LOADS; load += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(WATCH);
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForFunction(
        (title) => {
          const marks = (window as unknown as { __marks: Marks }).__marks;
          return marks.painted !== undefined && (!title || marks.title !== undefined);
        },
        waitForTitle,
        { timeout: 15_000 },
      );
      const sample = await page.evaluate(() => {
        const marks = (window as unknown as { __marks: Marks }).__marks;
        return {
          paint: marks.painted ?? NaN,
          title: marks.title ?? NaN,
          handOver: (marks.title ?? NaN) - (marks.splash ?? NaN) - 1000,
        };
      });
      samples.push(sample);
      await context.close();
    }
    await server.close();
    return {
      paint: median(samples.map((s) => s.paint)),
      title: median(samples.map((s) => s.title)),
      handOver: median(samples.map((s) => s.handOver)),
    };
  };
  try {
    return {
      app: await measure(outs.app, true),
      blank: await measure(outs.blank, false),
    };
  } finally {
    await browser.close();
  }
}

function pushBurst(): string {
  const { stdout } = spawnSync(
    'npx',
    [
      'jest',
      '--rootDir',
      '.',
      '--testMatch',
      '<rootDir>/bench/*.bench.tsx',
      '--testPathIgnorePatterns',
      '/node_modules/',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  const start = stdout.indexOf('push burst');
  return start >= 0
    ? stdout.slice(start).split('\n\n')[0]!
    : 'push burst: no figures (the run failed)';
}

async function main() {
  const outs = exportBoth();
  const rows: [string, string][] = [];
  for (const platform of ['android', 'ios', 'web']) {
    const app = bundleSize(outs.app, platform);
    const blank = bundleSize(outs.blank, platform);
    rows.push([
      `${platform} bundle`,
      `${(app / 1024).toFixed(0)} KiB vs blank ${(blank / 1024).toFixed(0)} KiB = ${(app / blank).toFixed(2)}x`,
    ]);
  }
  progress('preview timings');
  const timings = await previewTimings(outs);
  progress('push burst');
  if (timings) {
    rows.push([
      `preview first paint (median of ${LOADS})`,
      `${timings.app.paint.toFixed(0)} ms vs blank ${timings.blank.paint.toFixed(0)} ms`,
    ]);
    rows.push(['preview title bar', `${timings.app.title.toFixed(0)} ms after navigation`]);
    rows.push([
      'hand-over after 1,000 ms',
      `+${timings.app.handOver.toFixed(1)} ms (one frame is 16.7 ms)`,
    ]);
  } else {
    rows.push(['preview timings', 'skipped: no Chromium (set CHROMIUM_PATH)']);
  }
  console.log('\nbuild');
  for (const [name, value] of rows) console.log(`  ${name.padEnd(40)} ${value}`);
  console.log(`\n${pushBurst()}`);
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(scratch, { recursive: true, force: true }));
