// Bundle sizes of the app, of Expo's blank template and of the blank template with each library
// the app needs, all built in this run from the same node_modules.
import { join } from 'node:path';

import { runExports, type ExportJob, type Form, type Platform } from './exports';
import { ALL_LIBRARIES, BLANK, FLOOR, ROOT, writeScratchApp } from './scratch-apps';

/** A bundle, in bytes: the Hermes ones in release form or plain, the web one raw or gzipped. */
export type Bundle = 'android' | 'android-plain' | 'ios' | 'ios-plain' | 'web' | 'web-gzip';

export type Sizes = Partial<Record<Bundle, number>>;

export interface SizeFigures {
  app: Sizes;
  blank: Sizes;
  /** The blank app with one library, by the library's name in FLOOR. */
  variants: Map<string, Sizes>;
  /** The blank app with all of them. */
  allLibraries: Sizes;
  /** The web exports, for the preview timings; undefined where the build failed. */
  web: { app?: string; blank?: string };
  errors: Error[];
}

interface Build {
  project: string;
  outputs: string;
  plainToo: boolean;
}

interface Planned {
  build: string;
  bundle: Bundle;
  job: ExportJob;
}

function jobsFor(name: string, build: Build): Planned[] {
  const plan = (platform: Platform, form: Form): Planned => {
    const plain = form === 'plain' && platform !== 'web';
    return {
      build: name,
      bundle: platform === 'web' ? 'web' : plain ? `${platform}-plain` : platform,
      job: {
        name: `${name} ${platform}${plain ? ' (plain)' : ''}`,
        project: build.project,
        platform,
        form,
        outDir: join(build.outputs, `${platform}-${form}`),
      },
    };
  };
  const jobs = [plan('android', 'release'), plan('ios', 'release'), plan('web', 'release')];
  if (build.plainToo) jobs.push(plan('android', 'plain'), plan('ios', 'plain'));
  return jobs;
}

export async function measureSizes(scratch: string): Promise<SizeFigures> {
  const builds = new Map<string, Build>([
    ['app', { project: ROOT, outputs: join(scratch, 'out', 'app'), plainToo: true }],
    [
      BLANK.name,
      {
        project: writeScratchApp(scratch, BLANK),
        outputs: join(scratch, 'out', BLANK.name),
        plainToo: true,
      },
    ],
  ]);
  for (const variant of [...FLOOR, ALL_LIBRARIES]) {
    builds.set(variant.name, {
      project: writeScratchApp(scratch, variant),
      outputs: join(scratch, 'out', variant.name),
      plainToo: false,
    });
  }
  const planned = [...builds].flatMap(([name, build]) => jobsFor(name, build));
  const results = await runExports(planned.map(({ job }) => job));

  const sizes = new Map<string, Sizes>([...builds.keys()].map((name) => [name, {}]));
  const errors: Error[] = [];
  const web: SizeFigures['web'] = {};
  for (const { build, bundle, job } of planned) {
    const result = results.get(job) ?? new Error(`${job.name}: not built`);
    if (result instanceof Error) {
      errors.push(result);
      continue;
    }
    const of = sizes.get(build) ?? {};
    sizes.set(build, of);
    of[bundle] = result.bytes;
    if (result.gzipBytes !== undefined) of['web-gzip'] = result.gzipBytes;
    if (bundle === 'web' && build === 'app') web.app = job.outDir;
    if (bundle === 'web' && build === BLANK.name) web.blank = job.outDir;
  }
  return {
    app: sizes.get('app') ?? {},
    blank: sizes.get(BLANK.name) ?? {},
    variants: new Map(FLOOR.map((variant) => [variant.name, sizes.get(variant.name) ?? {}])),
    allLibraries: sizes.get(ALL_LIBRARIES.name) ?? {},
    web,
    errors,
  };
}

/**
 * The floor: the blank app plus what each library adds to it alone; undefined if one is missing.
 * `onWebOnly` counts only the libraries that the app's web build ships.
 */
export function floorOf(
  figures: SizeFigures,
  bundle: Bundle,
  onWebOnly = false,
): number | undefined {
  const blank = figures.blank[bundle];
  if (blank === undefined) return undefined;
  let floor = blank;
  for (const variant of FLOOR) {
    if (onWebOnly && !variant.onWeb) continue;
    const size = figures.variants.get(variant.name)?.[bundle];
    if (size === undefined) return undefined;
    floor += size - blank;
  }
  return floor;
}
