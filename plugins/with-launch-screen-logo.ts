// The iOS launch screen draws the logo where the splash draws it: centred in the upper two thirds
// of the screen, in a 200-point square, so it does not jump when the launch screen gives way.
//
// Works around expo-splash-screen's storyboard, which centres its logo and has no option for
// anywhere else; it can go once the library's config takes a position. Android 12 and later draw
// a launch icon only in the middle: Android's launch screen has none, and the splash brings it.
import { withMod, type ConfigPlugin } from 'expo/config-plugins';

import { SPLASH } from '../src/splash-settings';

/** The side of the square the splash draws the logo in. */
const LAUNCH_LOGO_SIZE = SPLASH.imageSize;
/**
 * The logo's centre is the centre of the splash's logo area, at half its share of the height:
 * that is the screen's centre times the share.
 */
const LAUNCH_LOGO_CENTRE_Y_MULTIPLIER = String(SPLASH.logoShare);

// expo-splash-screen's names in the storyboard it writes (plugin/build/InterfaceBuilder.js).
const LOGO_ID = 'EXPO-SplashScreen';
const SCREEN_ID = 'EXPO-ContainerView';

interface Node {
  $: Record<string, string | number | boolean | undefined>;
  [child: string]: unknown;
}

function fail(what: string): never {
  throw new Error(
    `with-launch-screen-logo: expo-splash-screen's SplashScreen.storyboard has ${what}; ` +
      'the launch screen cannot place its logo where the splash draws it',
  );
}

const constraint = (attributes: Node['$'], id: string): Node => ({ $: { ...attributes, id } });

/** The storyboard as the config plugins hand it over: its XML parsed by xml2js. */
export interface Storyboard {
  document: {
    scenes?: { scene?: { objects?: { viewController?: { view?: Node[] }[] }[] }[] }[];
  };
}

/** Moves the logo that expo-splash-screen centres on the screen to where the splash has it. */
export function placeLaunchLogo(storyboard: Storyboard): void {
  const screen =
    storyboard.document.scenes?.[0]?.scene?.[0]?.objects?.[0]?.viewController?.[0]?.view?.[0];
  if (!screen) fail('no view');
  const logo = (screen.subviews as { imageView?: Node[] }[] | undefined)?.[0]?.imageView?.find(
    (view) => view.$.id === LOGO_ID,
  );
  if (!logo) fail(`no image view ${LOGO_ID}`);
  const centreY = (screen.constraints as { constraint?: Node[] }[] | undefined)?.[0]?.constraint
    ?.map((each) => each.$)
    .find(
      (each) =>
        each.firstItem === LOGO_ID &&
        each.firstAttribute === 'centerY' &&
        each.secondItem === SCREEN_ID &&
        each.secondAttribute === 'centerY',
    );
  if (!centreY) fail(`no centerY constraint of ${LOGO_ID} to ${SCREEN_ID}`);
  centreY.multiplier = LAUNCH_LOGO_CENTRE_Y_MULTIPLIER;

  // A square of its own, whatever the size of the image it is given.
  logo.constraints = [
    {
      constraint: ['width', 'height'].map((side) =>
        constraint(
          { firstAttribute: side, constant: LAUNCH_LOGO_SIZE },
          `EXPO-SplashScreen-${side}`,
        ),
      ),
    },
  ];
  // Interface Builder's picture of the layout, to match the constraints.
  const frame = (screen.rect as Node[] | undefined)?.[0]?.$;
  const logoFrame = (logo.rect as Node[] | undefined)?.[0]?.$;
  if (frame && logoFrame) {
    Object.assign(logoFrame, {
      x: (Number(frame.width) - LAUNCH_LOGO_SIZE) / 2,
      y: (Number(frame.height) * SPLASH.logoShare) / 2 - LAUNCH_LOGO_SIZE / 2,
      width: LAUNCH_LOGO_SIZE,
      height: LAUNCH_LOGO_SIZE,
    });
  }
}

// Listed before expo-splash-screen: a mod added later runs earlier, so this one runs on the
// storyboard once the library has put its logo in; listed after, it would come after the
// library's storyboard provider, which the config plugins refuse.
const withLaunchScreenLogo: ConfigPlugin = (config) =>
  withMod<Storyboard>(config, {
    platform: 'ios',
    mod: 'splashScreenStoryboard',
    action: (config) => {
      placeLaunchLogo(config.modResults);
      return config;
    },
  });

export default withLaunchScreenLogo;
