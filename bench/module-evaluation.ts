// The Android bundle's module evaluation at launch, run as plain JavaScript in Node's V8: a proxy
// for the phone, where Hermes runs the bytecode (no Hermes VM runs here). Every native interface
// the bundle reaches for is one inert stand-in that answers anything, so the modules' own code
// runs as it would around the native calls; a module that throws anyway is counted as failed.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createContext, runInContext } from 'node:vm';

import { median } from './report';

export interface Evaluation {
  /** The bundle's start, up to the app's registration (before the first render), in ms. */
  startMs: number;
  /** Modules evaluated at the start. */
  startModules: number;
  /** Every module of the bundle evaluated, the start's included, in ms. */
  allMs: number;
  allModules: number;
  /** Modules whose factory threw on the stand-ins. */
  failed: number;
}

/** A value that is every function, object and constructor at once, and returns itself. */
function inert(): unknown {
  const target = function () {};
  const stub: unknown = new Proxy(target, {
    get: (_, key) => {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === Symbol.iterator) return function* () {};
      if (key === 'then') return undefined;
      return stub;
    },
    apply: () => stub,
    construct: () => stub as object,
    has: () => true,
  });
  return stub;
}

const NATIVE_GLOBALS = [
  'nativeModuleProxy',
  '__turboModuleProxy',
  'nativeFabricUIManager',
  '__fbBatchedBridgeConfig',
  'nativeCallSyncHook',
  'nativeFlushQueueImmediate',
  'nativeLoggingHook',
  'nativeTraceBeginSection',
  'nativeTraceEndSection',
  'nativeRuntimeScheduler',
  'expo',
  'ExpoModules',
  'HermesInternal',
  '__jsiExecutorDescription',
  'RN$registerCallableModule',
  'RN$handleException',
  'RN$isRuntimeReady',
];

function evaluateOnce(source: string): Evaluation {
  const stub = inert();
  const own: Record<string | symbol, unknown> = {
    console: {
      log() {},
      warn() {},
      error() {},
      info() {},
      debug() {},
      trace() {},
      group() {},
      groupEnd() {},
    },
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    setInterval: () => 0,
    clearInterval: () => undefined,
    setImmediate: () => 0,
    queueMicrotask: () => undefined,
    requestAnimationFrame: () => 0,
    performance: { now: () => performance.now() },
  };
  let realDefine: ((...args: unknown[]) => void) | undefined;
  const ids: unknown[] = [];
  let modules = 0;
  let failed = 0;
  // Handed out only once the bundle has set its own define (see the property below).
  const define = (factory: (...args: unknown[]) => unknown, ...rest: unknown[]) => {
    ids.push(rest[0]);
    realDefine!(
      function (this: unknown, ...args: unknown[]) {
        modules += 1;
        try {
          return factory.apply(this, args);
        } catch {
          failed += 1;
          return undefined;
        }
      },
      ...rest,
    );
  };
  // The native side's globals, as React Native and Expo's modules look them up.
  for (const name of NATIVE_GLOBALS) own[name] = stub;
  own.RN$Bridgeless = true;
  const context = createContext(own);
  Object.defineProperty(own, '__d', {
    get: () => realDefine && define,
    set: (value) => (realDefine = value),
  });
  own.global = own.globalThis = own.window = own.self = runInContext('this', context);
  const started = performance.now();
  try {
    runInContext(source, context);
  } catch {
    failed += 1;
  }
  const [startMs, startModules] = [performance.now() - started, modules];
  // Then the modules that the start left for later: inline requires evaluate them when first used.
  const metroRequire = own.__r as (id: unknown) => unknown;
  for (const id of ids) {
    try {
      metroRequire(id);
    } catch {
      failed += 1;
    }
  }
  return { startMs, startModules, allMs: performance.now() - started, allModules: modules, failed };
}

function androidBundle(outDir: string): string {
  const folder = join(outDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(folder).find((name) => name.endsWith('.js'));
  if (!file) throw new Error(`no plain JavaScript bundle in ${folder}`);
  return readFileSync(join(folder, file), 'utf8');
}

/**
 * The evaluation of the bundle in each export's android folder, the median of `runs` each. The
 * runs take turns, so that a machine busy with other work slows each bundle alike.
 */
export function evaluateAndroidBundles(outDirs: string[], runs = 15): Evaluation[] {
  const sources = outDirs.map(androidBundle);
  const results = sources.map((): Evaluation[] => []);
  for (let run = 0; run < runs; run += 1) {
    sources.forEach((source, at) => results[at]!.push(evaluateOnce(source)));
  }
  return results.map((each) => ({
    ...each[0]!,
    startMs: median(each.map((one) => one.startMs))!,
    allMs: median(each.map((one) => one.allMs))!,
  }));
}
