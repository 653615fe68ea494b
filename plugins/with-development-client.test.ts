import { withoutDevLauncherKeys } from './with-development-client';

const DEV_LAUNCHER_TEXT =
  'Expo Dev Launcher uses the local network to discover and connect to development servers running on your computer.';
const OWN_TEXT = 'The app finds the printer on your network.';

describe("a release's Info.plist", () => {
  it.each([
    [
      "the dev launcher's keys alone",
      { NSBonjourServices: ['_expo._tcp'], NSLocalNetworkUsageDescription: DEV_LAUNCHER_TEXT },
      {},
    ],
    [
      "another Bonjour service and the app's own description",
      { NSBonjourServices: ['_ipp._tcp', '_expo._tcp.'], NSLocalNetworkUsageDescription: OWN_TEXT },
      { NSBonjourServices: ['_ipp._tcp'], NSLocalNetworkUsageDescription: OWN_TEXT },
    ],
    ['none of them', { UIStatusBarHidden: false }, { UIStatusBarHidden: false }],
  ])('keeps what is not the dev launcher’s, given %s', (_what, plist, kept) => {
    expect(withoutDevLauncherKeys({ CFBundleName: 'Virndal', ...plist })).toEqual({
      CFBundleName: 'Virndal',
      ...kept,
    });
  });
});
