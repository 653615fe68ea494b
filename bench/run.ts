// npm run bench: the app's figures beside Expo's blank template for SDK 58, all built in this run
// from the same node_modules. Bundle sizes (Hermes as a release build ships them, and the web
// bundle), the floor that the libraries the app needs set, preview timings in Chromium, and a
// push burst. It measures and prints; it asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Marks } from './page-marks';
import { measurePreview, type PreviewSamples } from './preview';
import { runPushBurst, type BurstFigures } from './push-burst';
import { ALL_LIBRARIES, FLOOR } from './scratch-apps';
import { floorOf, measureSizes, type Bundle, type SizeFigures } from './sizes';
import { holds, kib, kibDelta, median, ms, NONE, printTable, range, ratio } from './table';

/** The app's Android Hermes bundle (release form) may be at most this many times the blank's. */
const ANDROID_RATIO_TARGET = 1.39;
/** The splash page shows for a second; the home screen should follow within one frame. */
const SPLASH_MS = 1000;
const FRAME_MS = 1000 / 60;

const FIGURE_HEADER = ['figure', 'value', 'reference', 'ratio', 'target', 'holds'];

const progress = (line: string) => process.stderr.write(`bench: ${line}\n`);

function loadsWanted(): number {
  const loads = Number(process.env.BENCH_LOADS ?? 11);
  if (!Number.isInteger(loads) || loads < 1) {
    throw new Error(`BENCH_LOADS must be a whole number of loads, 1 or more; got ${loads}`);
  }
  return loads;
}

function attempt<T>(what: string, run: () => T): T | Error {
  try {
    return run();
  } catch (error) {
    progress(`${what} failed`);
    return error instanceof Error ? error : new Error(String(error));
  }
}

async function attemptAsync<T>(what: string, run: () => Promise<T>): Promise<T | Error> {
  try {
    return await run();
  } catch (error) {
    progress(`${what} failed`);
    return error instanceof Error ? error : new Error(String(error));
  }
}

function sizeRows(figures: SizeFigures): string[][] {
  const { app, blank } = figures;
  const rows: string[][] = [];
  const compare = (
    figure: string,
    value: number | undefined,
    reference: number | undefined,
    referenceName: string,
    target?: number,
  ) => {
    const holding =
      target === undefined || value === undefined || reference === undefined
        ? undefined
        : value / reference <= target;
    rows.push([
      figure,
      kib(value),
      reference === undefined ? 'n/a' : `${referenceName} ${kib(reference)}`,
      ratio(value, reference),
      target === undefined ? NONE : `≤ ${target}`,
      target === undefined ? NONE : holds(holding),
    ]);
  };
  const withFloor = (name: string, bundle: Bundle, target?: number) => {
    const floor = floorOf(figures, bundle);
    compare(name, app[bundle], blank[bundle], 'blank', target);
    compare(`  floor: blank + ${FLOOR.length} libraries`, floor, blank[bundle], 'blank');
    compare('  app over the floor', app[bundle], floor, 'floor');
    const all = figures.allLibraries[bundle];
    compare(`  cross-check: ${ALL_LIBRARIES.label}`, all, blank[bundle], 'blank');
    if (bundle.startsWith('web')) {
      const shipped = FLOOR.filter((variant) => variant.onWeb).map((variant) => variant.name);
      const webFloor = floorOf(figures, bundle, true);
      compare(
        `  floor of the web build: blank + ${shipped.join(', ')}`,
        webFloor,
        blank[bundle],
        'blank',
      );
      compare("  app over the web build's floor", app[bundle], webFloor, 'floor');
    }
  };
  withFloor('Android Hermes, release form', 'android', ANDROID_RATIO_TARGET);
  compare('Android Hermes, plain export', app['android-plain'], blank['android-plain'], 'blank');
  compare('  app: release form / plain', app.android, app['android-plain'], 'plain');
  compare('  blank: release form / plain', blank.android, blank['android-plain'], 'plain');
  withFloor('iOS Hermes, release form', 'ios');
  compare('iOS Hermes, plain export', app['ios-plain'], blank['ios-plain'], 'blank');
  compare('  app: release form / plain', app.ios, app['ios-plain'], 'plain');
  compare('  blank: release form / plain', blank.ios, blank['ios-plain'], 'plain');
  withFloor('web bundle, raw', 'web');
  withFloor('web bundle, gzip -9', 'web-gzip');
  return rows;
}

function floorRows(figures: SizeFigures): string[][] {
  const bundles: Bundle[] = ['android', 'ios', 'web', 'web-gzip'];
  const delta = (sizes: Partial<Record<Bundle, number>>, bundle: Bundle) => {
    const size = sizes[bundle];
    const blank = figures.blank[bundle];
    return kibDelta(size === undefined || blank === undefined ? undefined : size - blank);
  };
  const rows = FLOOR.map((variant) => {
    const sizes = figures.variants.get(variant.name) ?? {};
    return [variant.label, ...bundles.map((bundle) => delta(sizes, bundle))];
  });
  const sum = (bundle: Bundle) => {
    const floor = floorOf(figures, bundle);
    const blank = figures.blank[bundle];
    return kibDelta(floor === undefined || blank === undefined ? undefined : floor - blank);
  };
  rows.push([`sum of the ${FLOOR.length}`, ...bundles.map(sum)]);
  rows.push([ALL_LIBRARIES.label, ...bundles.map((bundle) => delta(figures.allLibraries, bundle))]);
  return rows;
}

interface Timings {
  splash: number[];
  home: number[];
  handOver: number[];
  /** When the home screen's title bar appeared in the page, after the splash's paint and second. */
  homeSeen: number[];
  /** From the title bar's appearing in the page to its paint. */
  homeSeenToPaint: number[];
  /** The same hand-over from appearing to appearing, without the paints. */
  handOverSeen: number[];
  appRoot: number[];
  appFcp: number[];
  blankPaint: number[];
  blankFcp: number[];
}

function timings(samples: PreviewSamples): Timings {
  const of = (marks: Marks[], pick: (m: Marks) => number | undefined) =>
    marks.map((m) => pick(m) ?? NaN);
  return {
    splash: of(samples.app, (m) => m.splash),
    home: of(samples.app, (m) => m.home),
    handOver: of(samples.app, (m) =>
      m.home === undefined || m.splash === undefined ? undefined : m.home - m.splash - SPLASH_MS,
    ),
    homeSeen: of(samples.app, (m) =>
      m.homeSeen === undefined || m.splash === undefined
        ? undefined
        : m.homeSeen - m.splash - SPLASH_MS,
    ),
    homeSeenToPaint: of(samples.app, (m) =>
      m.home === undefined || m.homeSeen === undefined ? undefined : m.home - m.homeSeen,
    ),
    handOverSeen: of(samples.app, (m) =>
      m.homeSeen === undefined || m.splashSeen === undefined
        ? undefined
        : m.homeSeen - m.splashSeen - SPLASH_MS,
    ),
    appRoot: of(samples.app, (m) => m.root),
    appFcp: of(samples.app, (m) => m.fcp),
    blankPaint: of(samples.blank, (m) => m.root),
    blankFcp: of(samples.blank, (m) => m.fcp),
  };
}

function previewRows(t: Timings): string[][] {
  const splash = median(t.splash);
  const blankPaint = median(t.blankPaint);
  const appFcp = median(t.appFcp);
  const blankFcp = median(t.blankFcp);
  const handOver = median(t.handOver);
  return [
    [
      'splash page first paint',
      ms(splash),
      `blank ${ms(blankPaint)}`,
      ratio(splash, blankPaint),
      NONE,
      NONE,
    ],
    [
      '  cross-check: first-contentful-paint',
      ms(appFcp),
      `blank ${ms(blankFcp)}`,
      ratio(appFcp, blankFcp),
      NONE,
      NONE,
    ],
    [
      "  #root's first child painted",
      ms(median(t.appRoot)),
      `blank ${ms(blankPaint)}`,
      ratio(median(t.appRoot), blankPaint),
      NONE,
      NONE,
    ],
    ['home screen first paint', ms(median(t.home)), NONE, NONE, NONE, NONE],
    [
      `hand-over: home − splash − ${SPLASH_MS} ms`,
      ms(handOver),
      `one frame ${ms(FRAME_MS)}`,
      ratio(handOver, FRAME_MS),
      `within ±${FRAME_MS.toFixed(1)} ms`,
      holds(handOver === undefined ? undefined : Math.abs(handOver) <= FRAME_MS),
    ],
    [
      `  title bar in the page − splash paint − ${SPLASH_MS} ms`,
      ms(median(t.homeSeen)),
      NONE,
      NONE,
      NONE,
      NONE,
    ],
    ['  title bar in the page → painted', ms(median(t.homeSeenToPaint)), NONE, NONE, NONE, NONE],
    [
      `  cross-check: in the page to in the page − ${SPLASH_MS} ms`,
      ms(median(t.handOverSeen)),
      NONE,
      NONE,
      NONE,
      NONE,
    ],
  ];
}

function printPreview(preview: PreviewSamples | Error | undefined): void {
  const title = `Preview in Chromium, 390x844: medians of ${loadsWanted()} loads each, ms since navigation start`;
  if (preview instanceof Error) {
    printTable(title, ['figure', 'value'], [['preview timings', `failed: ${preview.message}`]]);
    return;
  }
  if (!preview) {
    printTable(title, ['figure', 'value'], [['preview timings', 'skipped: no Chromium']]);
    return;
  }
  const t = timings(preview);
  printTable(title, FIGURE_HEADER, previewRows(t));
  console.log('\n  per load, least … most:');
  console.log(`    splash page first paint ${range(t.splash)} ms`);
  console.log(`    blank app first paint   ${range(t.blankPaint)} ms`);
  console.log(`    hand-over               ${range(t.handOver)} ms`);
}

function printBurst(burst: BurstFigures | Error): void {
  const rows =
    burst instanceof Error
      ? [['push burst', `failed: ${burst.message}`]]
      : Object.entries(burst).map(([name, value]) => [name, String(value)]);
  printTable(
    'Push burst (Jest on Android: the app and the libraries\u2019 own JavaScript, on native models; target: 0 late)',
    ['figure', 'value'],
    rows,
  );
}

async function main(): Promise<void> {
  const loads = loadsWanted();
  const started = Date.now();
  const scratch = mkdtempSync(join(tmpdir(), 'virndal-bench-'));
  try {
    const sizes = await measureSizes(scratch);
    let preview: PreviewSamples | Error | undefined;
    if (sizes.web.app && sizes.web.blank) {
      progress(`preview timings, ${loads} loads each after a warm-up`);
      const folders = { app: sizes.web.app, blank: sizes.web.blank };
      preview = await attemptAsync('preview timings', () => measurePreview(folders, loads));
    } else {
      preview = new Error('no web build of the app or of the blank app');
    }
    progress('push burst');
    const burst = attempt('push burst', () => runPushBurst(scratch));

    printTable(
      'Bundle sizes against the blank app (Hermes release form: compiled with its source map)',
      FIGURE_HEADER,
      sizeRows(sizes),
    );
    printTable(
      'The floor: what each library adds to the blank app alone',
      ['library', 'Android', 'iOS', 'web raw', 'web gzip'],
      floorRows(sizes),
    );
    printPreview(preview);
    printBurst(burst);
    for (const error of sizes.errors) console.log(`\nbuild failed: ${error.message}`);
    console.log(`\nbench took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
