import Constants from 'expo-constants';

/** What app.config.ts fixed at build time; checked there, so the shape is all that is checked here. */
export interface AppSettings {
  /** The site's home page, loaded by every home screen. */
  readonly siteUrl: string;
  /** The site's host: the Android notification channel's name. */
  readonly siteDomain: string;
}

function readAppSettings(): AppSettings {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const { siteUrl, siteDomain } = extra;
  if (typeof siteUrl !== 'string' || typeof siteDomain !== 'string') {
    throw new Error(
      'The build carries no siteUrl and siteDomain: build the app with its app.config.ts',
    );
  }
  return Object.freeze({ siteUrl, siteDomain });
}

export const settings: AppSettings = readAppSettings();
