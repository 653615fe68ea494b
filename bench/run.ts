// npm run bench: the app's figures beside Expo's blank template for SDK 58, all built in this run
// from the same node_modules: bundle sizes against the blank app and the floor that the app's
// libraries set, preview timings in Chromium, and a push burst. It measures and prints; it asserts
// nothing. BENCH_LOADS sets the preview's loads (11); BENCH_VERBOSE=1 adds the cross-checks.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ALL_LIBRARIES, buildAll, floorOf, FLOOR, ROOT, runTool } from './builds';
import type { Builds, Bundle } from './builds';
import type { Marks } from './page-marks';
import { measurePreview, type PreviewSamples } from './preview';
import { attempt, kib, median, ms, printTable, progress, range, times, type Row } from './report';

/** The app's Android Hermes bundle (release form) may be at most this many times the floor. */
const ANDROID_FLOOR_TARGET = 1.015;
/** The splash page shows for a second; the home screen should follow within one frame. */
const SPLASH_MS = 1000;
const FRAME_MS = 1000 / 60;
/** The push burst's figure that has a target: none should be left to the library's timeout. */
const LATE = 'late presentations (the library’s timeout)';

const SIZES: readonly { bundle: Bundle; label: string; plain?: Bundle }[] = [
  { bundle: 'android', label: 'Android Hermes, release form', plain: 'android-plain' },
  { bundle: 'ios', label: 'iOS Hermes, release form', plain: 'ios-plain' },
  { bundle: 'web', label: 'web bundle, raw' },
  { bundle: 'web-gzip', label: 'web bundle, gzip -9' },
];

const minus = (value: number | undefined, reference: number | undefined) =>
  value === undefined || reference === undefined ? undefined : value - reference;

/** "blank 870.0 KiB +12.0 KiB, × 1.014" */
const against = (name: string, value: number | undefined, reference: number | undefined) =>
  `${name} ${kib(reference)} ${kib(minus(value, reference), true)}, ${times(value, reference)}`;

function sizeRows(builds: Builds, verbose: boolean): Row[] {
  const size = (build: string, bundle: Bundle | undefined) =>
    bundle && builds.sizes.get(build)?.[bundle];
  return SIZES.flatMap(({ bundle, label, plain }): Row[] => {
    const [app, blank, floor] = [
      size('app', bundle),
      size('blank', bundle),
      floorOf(builds, bundle),
    ];
    const overFloor = { figure: '  app over the floor', value: times(app, floor) };
    const rows: Row[] = [
      { figure: label, value: kib(app), reference: against('blank', app, blank) },
      {
        figure: `  floor: blank + ${FLOOR.length} libraries`,
        value: kib(floor),
        reference: against('blank', floor, blank),
      },
      ...FLOOR.map((library) => ({
        figure: `    ${library.name} alone adds`,
        value: kib(minus(size(library.name, bundle), blank), true),
      })),
      bundle === 'android'
        ? {
            ...overFloor,
            reference: `floor ${kib(floor)}; blank ${times(app, blank)}`,
            target: {
              bound: `≤ × ${ANDROID_FLOOR_TARGET}`,
              holds: app && floor ? app / floor <= ANDROID_FLOOR_TARGET : undefined,
            },
            means: `the app's Android bundle is at most ${((ANDROID_FLOOR_TARGET - 1) * 100).toFixed(1)} % over the floor: Expo's blank template with the ${FLOOR.length} libraries the app needs, built in this run`,
          }
        : { ...overFloor, reference: `floor ${kib(floor)}` },
    ];
    if (verbose) {
      const all = size(ALL_LIBRARIES.name, bundle);
      rows.push({
        figure: `  cross-check: ${ALL_LIBRARIES.name}`,
        value: kib(all),
        reference: against('blank', all, blank),
      });
    }
    if (verbose && bundle.startsWith('web')) {
      const shipped = FLOOR.filter((library) => library.onWeb).map((library) => library.name);
      const webFloor = floorOf(builds, bundle, true);
      rows.push(
        {
          figure: `  floor of the web build: blank + ${shipped.join(', ')}`,
          value: kib(webFloor),
          reference: against('blank', webFloor, blank),
        },
        { figure: "  app over the web build's floor", value: times(app, webFloor) },
      );
    }
    if (plain) {
      const [appPlain, blankPlain] = [size('app', plain), size('blank', plain)];
      rows.push({
        figure: label.replace('release form', 'plain export'),
        value: kib(appPlain),
        reference: against('blank', appPlain, blankPlain),
      });
      if (verbose) {
        rows.push(
          { figure: '  app: release form / plain', value: times(app, appPlain) },
          { figure: '  blank: release form / plain', value: times(blank, blankPlain) },
        );
      }
    }
    return rows;
  });
}

function previewRows({ app, blank }: PreviewSamples, verbose: boolean): Row[] {
  const mark = (loads: Marks[], name: string) => loads.map((load) => load[name] ?? NaN);
  const gap = (later: string, earlier: string, offset = 0) =>
    app.map((load) => (load[later] ?? NaN) - (load[earlier] ?? NaN) - offset);
  const [splash, blankPaint] = [median(mark(app, 'splash')), median(mark(blank, 'root'))];
  const handOver = gap('home', 'splash', SPLASH_MS);
  const handOverMedian = median(handOver);
  const siteView = gap('siteView', 'splash');
  const rows: Row[] = [
    {
      figure: 'splash page first paint',
      value: ms(splash),
      reference: `blank app ${ms(blankPaint)}, ${times(splash, blankPaint)}`,
    },
    { figure: 'home screen first paint (title bar shown)', value: ms(median(mark(app, 'home'))) },
    {
      figure: `hand-over: home − splash − ${SPLASH_MS} ms`,
      value: ms(handOverMedian),
      reference: `per load ${range(handOver)}`,
      target: {
        bound: `within ±${FRAME_MS.toFixed(1)} ms`,
        holds: handOverMedian === undefined ? undefined : Math.abs(handOverMedian) <= FRAME_MS,
      },
      means: `the home is first painted within a frame (60 Hz) of the splash's full second, counted from paint to paint`,
    },
    {
      figure: "first home's site view made − splash paint",
      value: ms(median(siteView)),
      reference: `per load ${range(siteView)}`,
      means: `when the first home's site view is added to the page (and starts loading the site), from the splash's first paint: below 0 or small is during the splash, about ${SPLASH_MS} ms at the hand-over`,
    },
  ];
  if (!verbose) return rows;
  const fcp = median(mark(app, 'fcp'));
  const blankFcp = median(mark(blank, 'fcp'));
  const rootPaint = median(mark(app, 'root'));
  return [
    ...rows,
    { figure: '  splash page first paint, per load', value: range(mark(app, 'splash')) },
    { figure: '  blank app first paint, per load', value: range(mark(blank, 'root')) },
    {
      figure: '  cross-check: first-contentful-paint',
      value: ms(fcp),
      reference: `blank app ${ms(blankFcp)}, ${times(fcp, blankFcp)}`,
    },
    {
      figure: "  #root's first child painted",
      value: ms(rootPaint),
      reference: `blank app ${ms(blankPaint)}, ${times(rootPaint, blankPaint)}`,
    },
    {
      figure: `  title bar shown in the page − splash paint − ${SPLASH_MS} ms`,
      value: ms(median(gap('homeSeen', 'splash', SPLASH_MS))),
    },
    { figure: '  title bar shown → painted', value: ms(median(gap('home', 'homeSeen'))) },
    {
      figure: `  cross-check: shown to shown − ${SPLASH_MS} ms`,
      value: ms(median(gap('homeSeen', 'splashSeen', SPLASH_MS))),
    },
  ];
}

/** The push burst runs in Jest (bench/push-burst.bench.tsx), which writes its figures to a file. */
async function pushBurstRows(scratch: string): Promise<Row[]> {
  const file = join(scratch, 'push-burst.json');
  const config = join(ROOT, 'bench', 'jest.config.js');
  const run = await attempt('push burst', () =>
    runTool('jest', ['--ci', '--config', config], ROOT, { BENCH_FIGURES_FILE: file }),
  );
  if (!existsSync(file)) throw run instanceof Error ? run : new Error('no push burst figures');
  const figures = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string | number>;
  const rows = Object.entries(figures).map(([figure, value]): Row =>
    figure === LATE
      ? {
          figure,
          value: String(value),
          target: { bound: '0', holds: value === 0 },
          means: `the app answered every presentation itself; none waited for the library's timeout`,
        }
      : { figure, value: String(value) },
  );
  if (run instanceof Error) rows.push({ figure: 'jest run', value: `failed: ${run.message}` });
  return rows;
}

const failed = (what: string, error: Error | undefined): Row[] => [
  { figure: what, value: error ? `failed: ${error.message}` : 'skipped: no Chromium' },
];

async function main(): Promise<void> {
  const loads = Number(process.env.BENCH_LOADS ?? 11);
  if (!Number.isInteger(loads) || loads < 1) {
    throw new Error(`BENCH_LOADS must be a whole number of loads, 1 or more; got ${loads}`);
  }
  const verbose = process.env.BENCH_VERBOSE === '1';
  const started = Date.now();
  const scratch = mkdtempSync(join(tmpdir(), 'virndal-bench-'));
  try {
    const builds = await buildAll(scratch, verbose);
    const { app, blank } = builds.web;
    progress(`preview timings, ${loads} loads each after a warm-up`);
    const preview =
      app && blank
        ? await attempt('preview timings', () => measurePreview({ app, blank }, loads))
        : new Error('no web build of the app or of the blank app');
    progress('push burst');
    const burst = await attempt('push burst', () => pushBurstRows(scratch));

    printTable(
      'Bundle sizes against the blank app and the floor (Hermes release form: compiled with its source map)',
      sizeRows(builds, verbose),
    );
    printTable(
      `Preview in Chromium, 390x844: medians of ${loads} loads each, ms since navigation start`,
      preview && !(preview instanceof Error)
        ? previewRows(preview, verbose)
        : failed('preview timings', preview),
    );
    if (verbose && preview && !(preview instanceof Error)) {
      console.log('\n  marks per load, app then blank:');
      for (const load of [...preview.app, ...preview.blank])
        console.log(`    ${JSON.stringify(load)}`);
    }
    printTable(
      'Push burst (Jest on Android: the app and the libraries’ own JavaScript, on native models)',
      burst instanceof Error ? failed('push burst', burst) : burst,
    );
    for (const error of builds.errors) console.log(`\nbuild failed: ${error.message}`);
    if (!verbose) console.log('\nBENCH_VERBOSE=1 adds the cross-checks and the marks per load.');
    console.log(`\nbench took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
