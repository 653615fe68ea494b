// npm run bench: the app's figures beside Expo's blank template for SDK 58, all built in this run
// from the same node_modules: bundle sizes against the blank app and the floor that the app's
// libraries set, preview timings in Chromium, and a push burst. It measures and prints; it asserts
// nothing. BENCH_LOADS sets the preview's loads (11); BENCH_VERBOSE=1 adds the cross-checks.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SPLASH } from '../src/splash-settings';

import {
  ALL_LIBRARIES,
  BLANK,
  buildAll,
  floorOf,
  FLOOR,
  LOGO_PAGE,
  NAVIGATION_FLOOR,
  ROOT,
  runTool,
} from './builds';
import type { Bundle, Sizes } from './builds';
import { evaluateAndroidBundles, type Evaluation } from './module-evaluation';
import type { Marks } from './page-marks';
import { measurePreview, type PreviewSamples } from './preview';
import {
  attempt,
  crossChecks,
  kib,
  median,
  ms,
  printTable,
  progress,
  range,
  times,
  VERBOSE,
} from './report';
import type { Row } from './report';

/** The app's Android Hermes bundle (release form) may be at most this many times the floor. */
const ANDROID_FLOOR_TARGET = 1.015;
/** The splash covers the first home for a second; the home should be seen within a frame of it. */
const SPLASH_MS = SPLASH.displayMs;
const FRAME_MS = 1000 / 60;
/** The splash's first paint may take at most this many times the blank app's, with DevTools on. */
const FIRST_PAINT_TARGET = 1.3;
/** The same in a Chromium that no DevTools client drives. */
const FIRST_PAINT_TARGET_WITHOUT_DEVTOOLS = 1.15;
/** The preview's first contentful paint (its launch screen's logo) at most the blank app's. */
const FCP_TARGET = 1;
/** The hand-over is within a frame of the second in at least this share of the loads. */
const HAND_OVERS_WITHIN = { of: 11, at_least: 10 };
/** The Android bundle's module evaluation before the first render, at most this times the blank's. */
const START_EVALUATION_TARGET = 1.3;
/** The push burst's figure with a target of 0. */
const LATE = 'late presentations (the library’s timeout)';

const SIZES: readonly [Bundle, string, Bundle?][] = [
  ['android', 'Android Hermes, release form', 'android-plain'],
  ['ios', 'iOS Hermes, release form', 'ios-plain'],
  ['web', 'web bundle, raw'],
  ['web-gzip', 'web bundle, gzip -9'],
];

const minus = (value?: number, reference?: number) =>
  value === undefined || reference === undefined ? undefined : value - reference;

/** A size beside the blank app's: "882.0 KiB | blank 870.0 KiB +12.0 KiB, × 1.014". */
const sized = (figure: string, value?: number, blank?: number): Row => ({
  figure,
  value: kib(value),
  reference: `blank ${kib(blank)} ${kib(minus(value, blank), true)}, ${times(value, blank)}`,
});

const androidTarget = (app?: number, floor?: number): Partial<Row> => ({
  target: {
    bound: `≤ × ${ANDROID_FLOOR_TARGET}`,
    holds: app && floor ? app / floor <= ANDROID_FLOOR_TARGET : undefined,
  },
  means: `the app's Android bundle is at most ${((ANDROID_FLOOR_TARGET - 1) * 100).toFixed(1)} % over the floor: the blank template with the ${FLOOR.length} libraries the app needs, built in this run`,
});

function sizeRows(sizes: Sizes): Row[] {
  const onWeb = FLOOR.filter((library) => library.onWeb).map((library) => library.name);
  return SIZES.flatMap(([bundle, label, plain]) => {
    const size = (build: string, of: Bundle = bundle) => sizes.get(build)?.[of];
    const [app, blank, floor] = [size('app'), size('blank'), floorOf(sizes, bundle)];
    const rows = [
      sized(label, app, blank),
      sized(`  floor: blank + ${FLOOR.length} libraries`, floor, blank),
      ...FLOOR.map((library) => ({
        figure: `    ${library.name} alone adds`,
        value: kib(minus(size(library.name), blank), true),
      })),
      {
        figure: '  app over the floor',
        value: times(app, floor),
        reference: `floor ${kib(floor)}; to blank ${times(app, blank)}`,
        ...(bundle === 'android' ? androidTarget(app, floor) : {}),
      },
      ...crossChecks([sized(`  ${ALL_LIBRARIES.name}`, size(ALL_LIBRARIES.name), blank)]),
    ];
    if (bundle.startsWith('web')) {
      const webFloor = floorOf(sizes, bundle, true);
      rows.push(
        ...crossChecks([
          sized(`  floor of the web build: blank + ${onWeb.join(', ')}`, webFloor, blank),
          { figure: "  app over the web build's floor", value: times(app, webFloor) },
        ]),
      );
    }
    if (plain) {
      const [appPlain, blankPlain] = [size('app', plain), size('blank', plain)];
      rows.push(
        sized(label.replace('release form', 'plain export'), appPlain, blankPlain),
        ...crossChecks([
          { figure: '  app: release form / plain', value: times(app, appPlain) },
          { figure: '  blank: release form / plain', value: times(blank, blankPlain) },
        ]),
      );
    }
    return rows;
  });
}

/** One load's marks, in the page's clock. */
const marksOf =
  (which: string) =>
  (load: Marks): Row => ({
    figure: `  marks of one load of ${which}`,
    value: '',
    means: Object.entries(load)
      .map(([name, time]) => `${name} ${time?.toFixed(1)}`)
      .join(', '),
  });

const markOf = (loads: Marks[], name: string) => loads.map((load) => load[name] ?? NaN);

/** A ratio's target row part: "≤ × 1.3 blank" and whether it holds. */
const atMostTimes = (bound: number, value?: number, reference?: number): Row['target'] => ({
  bound: `≤ × ${bound} blank`,
  holds: value && reference ? value / reference <= bound : undefined,
});

/** The hand-over's median and its count within a frame, over the app's loads. */
function handOverRow(app: Marks[], label: string): Row {
  const handOver = app.map((load) => (load.home ?? NaN) - (load.splash ?? NaN) - SPLASH_MS);
  const measured = handOver.filter((value) => !Number.isNaN(value));
  const within = measured.filter((value) => Math.abs(value) <= FRAME_MS).length;
  const { of, at_least } = HAND_OVERS_WITHIN;
  return {
    figure: `hand-over: home − splash − ${SPLASH_MS} ms${label}`,
    value: ms(median(handOver)),
    reference: `${within} of ${measured.length} loads within ±${FRAME_MS.toFixed(1)} ms; per load ${range(handOver)}`,
    target: {
      bound: `≥ ${at_least} of ${of} within`,
      holds: measured.length === 0 ? undefined : within / measured.length >= at_least / of,
    },
    means: `paint to paint: the home is first painted with the splash gone within a frame (60 Hz) of a second after the splash's first paint, in at least ${at_least} of ${of} loads; the median is the middle load's`,
  };
}

function previewRows({ app, blank, logoPage, stackPage, withoutDevTools }: PreviewSamples): Row[] {
  const gap = (later: string, earlier: string, offset = 0) =>
    app.map((load) => (load[later] ?? NaN) - (load[earlier] ?? NaN) - offset);
  /** A median, beside the blank app's if given. */
  const timed = (figure: string, values: number[], blankValues?: number[]): Row => {
    const [value, reference] = [median(values), blankValues && median(blankValues)];
    const beside = blankValues && `blank app ${ms(reference)}, ${times(value, reference)}`;
    return { figure, value: ms(value), reference: beside };
  };
  const siteView = gap('siteView', 'splash');
  const splash = median(markOf(app, 'splash'));
  const [blankPaint, logoPaint, stackPaint] = [blank, logoPage, stackPage].map((loads) =>
    median(markOf(loads, 'root')),
  );
  const plainSplash = median(markOf(withoutDevTools.app, 'splash'));
  const plainBlankPaint = median(markOf(withoutDevTools.blank, 'root'));
  const fcpRow = (label: string, appLoads: Marks[], blankLoads: Marks[]): Row => {
    const [value, reference] = [median(markOf(appLoads, 'fcp')), median(markOf(blankLoads, 'fcp'))];
    return {
      figure: `first contentful paint${label}`,
      value: ms(value),
      reference: `blank app ${ms(reference)}, ${times(value, reference)}`,
      target: atMostTimes(FCP_TARGET, value, reference),
      means:
        "the browser's first-contentful-paint: for the app, its launch screen's logo, which public/index.html draws before any script; for the blank app, its page",
    };
  };
  return [
    {
      figure: 'splash first paint (DevTools attached)',
      value: ms(splash),
      reference: `blank app ${ms(blankPaint)}, ${times(splash, blankPaint)}; logo page ${ms(logoPaint)}, ${times(splash, logoPaint)}`,
      target: atMostTimes(FIRST_PAINT_TARGET, splash, blankPaint),
      means: `the splash is first painted within ${FIRST_PAINT_TARGET} times the blank app's first paint, both loaded through Playwright (a DevTools client); the logo page (a white page with the logo, nothing else) is the floor`,
    },
    {
      figure: 'splash first paint (no DevTools)',
      value: ms(plainSplash),
      reference: `blank app ${ms(plainBlankPaint)}, ${times(plainSplash, plainBlankPaint)}`,
      target: atMostTimes(FIRST_PAINT_TARGET_WITHOUT_DEVTOOLS, plainSplash, plainBlankPaint),
      means: `the same, each load in a Chromium started on the page with nothing attached: within ${FIRST_PAINT_TARGET_WITHOUT_DEVTOOLS} times the blank app's`,
    },
    fcpRow(' (DevTools attached)', app, blank),
    fcpRow(' (no DevTools)', withoutDevTools.app, withoutDevTools.blank),
    {
      figure: "  the blank page on React Navigation's stack",
      value: ms(stackPaint),
      reference: `blank app ${ms(blankPaint)}, ${times(stackPaint, blankPaint)}; splash ${times(splash, stackPaint)}`,
      means:
        "the blank app's page as the one page of the native stack, without a title bar, built as Expo builds it (no inline requires): what a first page on that stack costs, which the splash, drawn before the stack, no longer pays",
    },
    timed('home screen first paint (splash gone)', markOf(app, 'home')),
    handOverRow(app, ' (DevTools attached)'),
    handOverRow(withoutDevTools.app, ' (no DevTools)'),
    {
      figure: "first home's site view made − splash paint",
      value: ms(median(siteView)),
      reference: `per load ${range(siteView)}`,
      means: `when the first home's site view (which loads the site) is added to the page, from the splash's first paint: small means right after the splash's first frame, under the splash`,
    },
    ...crossChecks([
      { figure: '  splash first paint, per load', value: range(markOf(app, 'splash')) },
      { figure: '  blank app first paint, per load', value: range(markOf(blank, 'root')) },
      timed("  #root's first child painted", markOf(app, 'root'), markOf(blank, 'root')),
      timed(
        `  title bar shown with no splash − splash paint − ${SPLASH_MS} ms`,
        gap('homeSeen', 'splash', SPLASH_MS),
      ),
      timed('  title bar shown → painted', gap('home', 'homeSeen')),
      timed(`  shown to shown − ${SPLASH_MS} ms`, gap('homeSeen', 'splashSeen', SPLASH_MS)),
      ...app.map(marksOf('the app')),
      ...blank.map(marksOf('the blank app')),
      ...withoutDevTools.app.map(marksOf('the app, no DevTools')),
      ...withoutDevTools.blank.map(marksOf('the blank app, no DevTools')),
      ...logoPage.map(marksOf('the logo page')),
      ...stackPage.map(marksOf('the blank page on the stack')),
    ]),
  ];
}

/** The Android bundle's module evaluation in Node's V8, beside the blank app's. */
function evaluationRows(folders: { app?: string; blank?: string }): Row[] {
  if (!folders.app || !folders.blank) throw new Error('no plain JavaScript Android bundle');
  const [app, blank] = evaluateAndroidBundles([folders.app, folders.blank]) as [
    Evaluation,
    Evaluation,
  ];
  const beside = (value: number, reference: number, modules: number, blankModules: number) =>
    `blank ${ms(reference)}, ${times(value, reference)}; ${modules} modules against ${blankModules}`;
  return [
    {
      figure: 'bundle start, to the app registered (V8 proxy)',
      value: ms(app.startMs),
      reference: beside(app.startMs, blank.startMs, app.startModules, blank.startModules),
      target: atMostTimes(START_EVALUATION_TARGET, app.startMs, blank.startMs),
      means: `the module evaluation before the splash's first render, at most ${START_EVALUATION_TARGET} times the blank app's: the plain JavaScript of the Android bundle run in Node’s V8, on inert stand-ins for the native side; a proxy, as no Hermes VM runs here. No bundle has inline requires: every module the app imports is evaluated here, and the app requires the rest after the splash's first frame`,
    },
    {
      figure: 'every module of the bundle (V8 proxy)',
      value: ms(app.allMs),
      reference: beside(app.allMs, blank.allMs, app.allModules, blank.allModules),
      means: 'the start, then every module it left for later: what the whole run could evaluate',
    },
    ...crossChecks([
      {
        figure: '  modules that threw on the stand-ins',
        value: String(app.failed),
        reference: `blank ${blank.failed}`,
      },
    ]),
  ];
}

/** The push burst runs in Jest (bench/push-burst.bench.tsx), which writes its figures to a file. */
async function pushBurstRows(scratch: string): Promise<Row[]> {
  const file = join(scratch, 'push-burst.json');
  const args = ['--ci', '--config', join(ROOT, 'bench', 'jest.config.js')];
  const run = await attempt('jest', () =>
    runTool('jest', args, ROOT, { BENCH_FIGURES_FILE: file }),
  );
  if (!existsSync(file)) throw run instanceof Error ? run : new Error('no push burst figures');
  type Figure = string | number | { value: number; bound: string; holds: boolean };
  const figures = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Figure>;
  const rows = Object.entries(figures).map(([figure, value]): Row => {
    if (typeof value === 'object') {
      return {
        figure,
        value: String(value.value),
        target: { bound: value.bound, holds: value.holds },
      };
    }
    return {
      figure,
      value: String(value),
      ...(figure === LATE && {
        target: { bound: '0', holds: value === 0 },
        means: `the app answered every presentation itself; none waited for the library's timeout`,
      }),
    };
  });
  return run instanceof Error
    ? [...rows, { figure: 'jest run', value: `failed: ${run.message}` }]
    : rows;
}

async function main(): Promise<void> {
  const loads = Number(process.env.BENCH_LOADS ?? 11);
  if (!Number.isInteger(loads) || loads < 1) {
    throw new Error(`BENCH_LOADS must be a whole number of loads, 1 or more; got ${loads}`);
  }
  const started = Date.now();
  const scratch = mkdtempSync(join(tmpdir(), 'virndal-bench-'));
  try {
    const { sizes, folders, errors } = await buildAll(scratch, VERBOSE);
    const web = (build: string) => folders.get(build)?.web;
    progress(`preview timings, ${loads} loads each after a warm-up`);
    const preview = await attempt('preview timings', async () => {
      const [app, blank, logoPage, stackPage] = [
        'app',
        BLANK.name,
        LOGO_PAGE.name,
        NAVIGATION_FLOOR,
      ].map(web);
      if (!app || !blank || !logoPage || !stackPage)
        throw new Error('no web build of the app, blank, logo page or blank page on the stack');
      return previewRows(await measurePreview({ app, blank, logoPage, stackPage }, loads));
    });
    progress('module evaluation');
    const evaluation = await attempt('module evaluation', () =>
      evaluationRows({
        app: folders.get('app')?.['android-js'],
        blank: folders.get(BLANK.name)?.['android-js'],
      }),
    );
    progress('push burst');
    const burst = await attempt('push burst', () => pushBurstRows(scratch));

    printTable(
      'Bundle sizes against the blank app and the floor (Hermes release form: compiled with its source map)',
      sizeRows(sizes),
    );
    printTable(
      `Preview in Chromium, 390x844: medians of ${loads} loads each, ms since navigation start`,
      preview,
    );
    printTable(
      "Module evaluation of the Android bundle, median of 15 runs each, in turns (V8 proxy: Node's V8, not Hermes)",
      evaluation,
    );
    printTable(
      'Push burst (Jest on Android: the app and the libraries’ own JavaScript, on native models)',
      burst,
    );
    for (const error of errors) console.log(`\nbuild failed: ${error.message}`);
    if (!VERBOSE)
      console.log('\nBENCH_VERBOSE=1 adds the cross-checks and the marks of each load.');
    console.log(`\nbench took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
