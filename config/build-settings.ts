// Build settings: read from the environment once, when Expo evaluates app.config.ts.
// The app itself never reads the environment; it gets these values through expo-constants.

import type { AppSettings } from '../src/settings';

interface BuildSettings {
  /**
   * The site's start page, loaded by every home screen: an https origin such as
   * https://virndal.com; in a development build or the preview also one with a port, or a local
   * site on http (http://localhost:9000).
   */
  readonly siteUrl: string;
  /** The site's host, used as the Android notification channel's name. */
  readonly siteDomain: string;
  readonly androidPackage: string;
  readonly iosBundleIdentifier: string;
  /** Paths to the Firebase config files; the native build refuses to run without them. */
  readonly googleServicesJson: string | undefined;
  readonly googleServiceInfoPlist: string | undefined;
  /** The EAS project the cloud builds belong to, and the Expo account that owns it. */
  readonly easProjectId: string | undefined;
  readonly expoOwner: string | undefined;
}

/** Every setting the build reads: the names of the environment that the code below can read as text. */
export const BUILD_SETTINGS = [
  'APP_VARIANT',
  'SITE_URL',
  'ANDROID_PACKAGE',
  'IOS_BUNDLE_IDENTIFIER',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'EAS_PROJECT_ID',
  'EXPO_OWNER',
] as const;
export type BuildSettingName = (typeof BUILD_SETTINGS)[number];

type Environment = Readonly<Partial<Record<BuildSettingName, string>>> & {
  readonly [other: string]: unknown;
};

const DEFAULT_SITE_URL = 'https://virndal.com';
const DEFAULT_APP_ID = 'com.virndal.app';

/**
 * A build setting that stops the build. The Expo CLI prints an error named ConfigError as its
 * message alone, and any other with its stack trace after it, which repeats the message
 * (@expo/cli's logCmdError): so the name is the CLI's.
 */
export class BuildSettingError extends Error {
  override name = 'ConfigError';

  override toString(): string {
    return this.message;
  }
}

const mustBe = (setting: BuildSettingName, expected: string, value: string) =>
  new BuildSettingError(`${setting} must be ${expected}; got ${JSON.stringify(value)}`);

/**
 * Whether this is a development build (or the preview), which may load a site on this machine;
 * anything else is built for release. The package scripts that run the app on this machine say
 * `development`, as eas.json's development profiles do: a build that names no variant is a
 * release, so a local address never ships by mistake.
 */
export function isDevelopment(env: Environment): boolean {
  const variant = env.APP_VARIANT || 'release';
  if (variant !== 'development' && variant !== 'release') {
    throw mustBe('APP_VARIANT', 'development or release', variant);
  }
  return variant === 'development';
}

const RELEASE_SITE_URL = 'an https address made of a host alone, like https://virndal.com';
const DEVELOPMENT_SITE_URL = `${RELEASE_SITE_URL}, or with a port, or http on localhost, 127.0.0.1 or [::1] (http://localhost:9000)`;
const ONLY_IN_DEVELOPMENT = '(a port, or http on localhost, only with APP_VARIANT=development)';
/** The machine's own addresses: what a development build may load without TLS. */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The address as a message may show it: whatever comes before its last "@" is taken for
 * credentials and left out, even where URL would not read it so (`https://user:pa/ss@host`).
 */
function shown(value: string): string {
  const at = value.lastIndexOf('@');
  if (at < 0) return value;
  const scheme = /^[a-z][a-z0-9+.-]*:\/*/i.exec(value)?.[0] ?? '';
  return `${scheme}…${value.slice(at)}`;
}

/** The 4 bytes of a dotted IPv4 address, as URL writes every IPv4 form (0x7f.1, 2130706433). */
function ipv4Bytes(host: string): number[] | undefined {
  if (!/^\d+\.\d+\.\d+\.\d+$/.test(host)) return undefined;
  return host.split('.').map(Number);
}

/** The 8 groups of a bracketed IPv6 address as URL writes it ([::ffff:a00:1]). */
function ipv6Groups(host: string): number[] | undefined {
  if (!host.startsWith('[')) return undefined;
  const [head = '', tail] = host.slice(1, -1).split('::');
  const part = (text: string) => (text === '' ? [] : text.split(':').map((g) => parseInt(g, 16)));
  const [before, after] = [part(head), part(tail ?? '')];
  if (tail === undefined) return before;
  return [...before, ...Array<number>(8 - before.length - after.length).fill(0), ...after];
}

type Network = 'loopback' | 'private';

/** What network an IPv4 address is on: this machine's, a private or link-local one, or neither. */
function ipv4Network([a = 0, b = 0]: number[]): Network | undefined {
  if (a === 0 || a === 127) return 'loopback';
  if (a === 10 || (a === 172 && b >= 16 && b < 32) || (a === 192 && b === 168)) return 'private';
  if (a === 169 && b === 254) return 'private';
  return undefined;
}

function ipv6Network(groups: number[]): Network | undefined {
  const [first = 0] = groups;
  if (groups.slice(0, 5).every((group) => group === 0)) {
    const [high = 0, low = 0] = groups.slice(6);
    // ::ffff:a.b.c.d (IPv4-mapped) and ::a.b.c.d (IPv4-compatible) carry an IPv4 address.
    if (groups[5] === 0xffff || groups[5] === 0) {
      if (groups[5] === 0 && high === 0) return 'loopback'; // ::/112: ::, ::1 and no public one
      return ipv4Network([high >> 8, high & 0xff, low >> 8, low & 0xff]);
    }
  }
  if ((first & 0xfe00) === 0xfc00 || (first & 0xffc0) === 0xfe80) return 'private';
  return undefined;
}

/** Names that resolve to this machine or a local network only, never to a public site. */
const LOCAL_NAMES = /(^|\.)(localhost|local|internal|home\.arpa)$/;
const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;

/** Why a host cannot be a site's, in either build; nothing when it can. */
function malformed(host: string): string | undefined {
  if (host.startsWith('[') || ipv4Bytes(host)) return undefined;
  if (host.length > 253) return 'a host of 253 characters at most';
  if (!host.split('.').every((label) => LABEL.test(label))) {
    return 'a host of dot-separated labels of 1 to 63 letters, digits or hyphens, none beginning or ending with a hyphen';
  }
  return undefined;
}

/** Why a host cannot be a release's start address, which is a public site; nothing when it can. */
function notPublic(host: string): string | undefined {
  const bytes = ipv4Bytes(host);
  const groups = ipv6Groups(host);
  const network = bytes ? ipv4Network(bytes) : groups ? ipv6Network(groups) : undefined;
  const why =
    network === 'loopback' || LOCAL_NAMES.test(host)
      ? 'not one of this machine or a local network'
      : network === 'private'
        ? 'not a private or link-local one'
        : !bytes && !groups && !host.includes('.')
          ? 'whose host has a dot (like virndal.com), not a single-label host'
          : undefined;
  return why && `a public site’s address, ${why} (a local site only with APP_VARIANT=development)`;
}

/**
 * Accepts `https://host` or `https://host/` and nothing else: no path, query, fragment,
 * credentials or port, and a host of a public site. A development build also takes a port, http
 * on a loopback host, and a host of this machine or its network.
 */
function parseSiteUrl(
  value: string,
  development: boolean,
): { siteUrl: string; siteDomain: string } {
  const refuse = (expected?: string) =>
    mustBe(
      'SITE_URL',
      expected ??
        (development ? DEVELOPMENT_SITE_URL : `${RELEASE_SITE_URL} ${ONLY_IN_DEVELOPMENT}`),
      shown(value),
    );
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw refuse();
  }
  const scheme = url.protocol.slice(0, -1);
  const host = url.hostname;
  const origin = `${scheme}://${url.host}`;
  const written = value.toLowerCase();
  const allowedScheme =
    scheme === 'https' || (development && scheme === 'http' && LOOPBACK.has(host));
  if (!allowedScheme || host === '') throw refuse();
  const why = malformed(host) ?? (development ? undefined : notPublic(host));
  if (why) throw refuse(why);
  // Comparing the text as written catches what URL would quietly normalise away: ":443", "?", "#".
  if ((url.port !== '' && !development) || (written !== origin && written !== `${origin}/`)) {
    throw refuse();
  }
  return { siteUrl: origin, siteDomain: host };
}

const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const IOS_BUNDLE_IDENTIFIER = /^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/;

function readIdentifier(
  env: Environment,
  setting: BuildSettingName,
  pattern: RegExp,
  expected: string,
) {
  const value = env[setting] || DEFAULT_APP_ID;
  if (!pattern.test(value)) throw mustBe(setting, expected, value);
  return value;
}

const EAS_PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const EXPO_OWNER = /^[a-zA-Z0-9_-]+$/;

function readOptional(
  env: Environment,
  setting: BuildSettingName,
  pattern: RegExp,
  expected: string,
) {
  const value = env[setting] || undefined;
  if (value !== undefined && !pattern.test(value)) throw mustBe(setting, expected, value);
  return value;
}

export function readBuildSettings(env: Environment): BuildSettings {
  return {
    ...parseSiteUrl(env.SITE_URL || DEFAULT_SITE_URL, isDevelopment(env)),
    androidPackage: readIdentifier(
      env,
      'ANDROID_PACKAGE',
      ANDROID_PACKAGE,
      'a Java package name of two or more dot-separated parts, like com.virndal.app',
    ),
    iosBundleIdentifier: readIdentifier(
      env,
      'IOS_BUNDLE_IDENTIFIER',
      IOS_BUNDLE_IDENTIFIER,
      'a reverse-DNS bundle identifier of letters, digits and hyphens, like com.virndal.app',
    ),
    googleServicesJson: env.GOOGLE_SERVICES_JSON || undefined,
    googleServiceInfoPlist: env.GOOGLE_SERVICE_INFO_PLIST || undefined,
    easProjectId: readOptional(
      env,
      'EAS_PROJECT_ID',
      EAS_PROJECT_ID,
      'the EAS project id that `eas init` prints, a UUID like 0f8fad5b-d9cb-469f-a165-70867728950e',
    ),
    expoOwner: readOptional(
      env,
      'EXPO_OWNER',
      EXPO_OWNER,
      'an Expo account name of letters, digits, hyphens and underscores',
    ),
  };
}

/** What the app reads at run time, through expo-constants: its own keys of the config's `extra`. */
export function appExtra(settings: BuildSettings): AppSettings {
  return { siteUrl: settings.siteUrl, siteDomain: settings.siteDomain };
}

type Extra = Readonly<Record<string, unknown>>;

/**
 * The config's `extra`: whatever the base config brings (EAS keeps its project id in `eas`), the
 * app's own keys, and the EAS project id when the setting gives one.
 */
export function configExtra(settings: BuildSettings, base: Extra | undefined): Extra {
  const extra: Extra = { ...base, ...appExtra(settings) };
  if (!settings.easProjectId) return extra;
  const eas = typeof base?.eas === 'object' ? (base.eas as Extra) : undefined;
  return { ...extra, eas: { ...eas, projectId: settings.easProjectId } };
}
