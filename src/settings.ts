import Constants from 'expo-constants';

/** The build settings that the app reads at run time: app.config.ts writes them, checked, into `extra`. */
export interface AppSettings {
  /** The site's start page, loaded by every home screen. */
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
