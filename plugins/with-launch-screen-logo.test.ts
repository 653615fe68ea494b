import { placeLaunchLogo, type Storyboard } from './with-launch-screen-logo';
// The library's package exports only its plugin's entry; its storyboard parts are read by path.
import { getTemplateAsync } from '../node_modules/expo-splash-screen/plugin/build/withIosSplashScreenStoryboard';
import { applySplashScreenStoryboard } from '../node_modules/expo-splash-screen/plugin/build/withIosSplashScreenStoryboardImage';

/** The storyboard as expo-splash-screen writes it, with the app's logo. */
async function libraryStoryboard(): Promise<Storyboard> {
  return applySplashScreenStoryboard(await getTemplateAsync(), {
    image: './assets/icon/logo.png',
    imageWidth: 200,
    resizeMode: 'contain',
    backgroundColor: '#FFFFFF',
    enableFullScreenImage_legacy: false,
  }) as Storyboard;
}
type Frame = { x: number; y: number; width: number; height: number };

const screenOf = (storyboard: Storyboard) =>
  storyboard.document.scenes?.[0]?.scene?.[0]?.objects?.[0]?.viewController?.[0]?.view?.[0];

describe("the launch screen's logo", () => {
  it("moves the library's centred logo up to a third of the height, in a 200-point square", async () => {
    const storyboard = await libraryStoryboard();
    placeLaunchLogo(storyboard);
    expect(screenOf(storyboard)).toMatchObject({
      constraints: [
        {
          constraint: [
            { $: { firstAttribute: 'centerX', secondAttribute: 'centerX' } },
            { $: { firstAttribute: 'centerY', multiplier: String(2 / 3) } },
          ],
        },
      ],
      subviews: [
        {
          imageView: [
            {
              constraints: [
                {
                  constraint: [
                    { $: { firstAttribute: 'width', constant: 200 } },
                    { $: { firstAttribute: 'height', constant: 200 } },
                  ],
                },
              ],
            },
          ],
        },
      ],
    });
    // Interface Builder's picture of it: a 200-point square whose centre is at half the width and
    // a third of the height of the screen the storyboard is drawn for.
    const screen = screenOf(storyboard) as unknown as { rect: { $: Frame }[] };
    const logo = (screen as unknown as { subviews: { imageView: { rect: { $: Frame }[] }[] }[] })
      .subviews[0]!.imageView[0]!;
    const [width, height] = [screen.rect[0]!.$.width, screen.rect[0]!.$.height].map(Number) as [
      number,
      number,
    ];
    expect(logo.rect[0]!.$).toMatchObject({
      x: width / 2 - 100,
      y: height / 3 - 100,
      width: 200,
      height: 200,
    });
  });

  it.each([
    ['no centerY constraint', (storyboard: Storyboard) => delete screenOf(storyboard)?.constraints],
    ['no image view', (storyboard: Storyboard) => delete screenOf(storyboard)?.subviews],
  ])('stops the build, saying so, when the storyboard has %s', async (what, change) => {
    const storyboard = await libraryStoryboard();
    change(storyboard);
    expect(() => placeLaunchLogo(storyboard)).toThrow(
      new RegExp(`SplashScreen.storyboard has ${what}.*cannot place its logo`),
    );
  });
});
