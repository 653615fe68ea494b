// Draws Virndal's placeholder app images (logo, icons, splash, favicon, Android notification
// icons) as PNG files, the same bytes on every run. Usage: npm run draw-icons
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';

import { APP_ICON_SIZES } from '../plugins/with-app-icon';

type Rgb = readonly [red: number, green: number, blue: number];
type Rgba = readonly [red: number, green: number, blue: number, alpha: number];
/** The colour of the mark at a point in mark units. */
type Paint = (x: number, y: number) => Rgba;

// The mark lives in "mark units": a disc of radius 1 centred on (0, 0), y pointing down. The V is
// a bold, flat-bottomed geometric letter.
const V_OUTLINE: readonly (readonly [x: number, y: number])[] = [
  [-0.54, -0.43],
  // the top of the left arm
  [-0.25, -0.43],
  // the inner notch, keeping the arms parallel-sided
  [0, 0.147],
  [0.25, -0.43],
  // the top of the right arm
  [0.54, -0.43],
  [0.135, 0.47],
  // the flat foot
  [-0.135, 0.47],
];

/** Even-odd crossing test. */
function insidePolygon(x: number, y: number, corners: typeof V_OUTLINE): boolean {
  let inside = false;
  for (let at = 0, previous = corners.length - 1; at < corners.length; previous = at++) {
    const [atX, atY] = corners[at]!;
    const [previousX, previousY] = corners[previous]!;
    if (
      atY > y !== previousY > y &&
      x < ((previousX - atX) * (y - atY)) / (previousY - atY) + atX
    ) {
      inside = !inside;
    }
  }
  return inside;
}

const insideDisc = (x: number, y: number) => x * x + y * y <= 1;
const insideV = (x: number, y: number) => insidePolygon(x, y, V_OUTLINE);

const RED: Rgba = [0xf4, 0x43, 0x36, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const TRANSPARENT: Rgba = [0, 0, 0, 0];
const WHITE_BACKGROUND: Rgb = [255, 255, 255];

/** The full-colour mark: a red disc with a white V. */
const colourMark: Paint = (x, y) => (!insideDisc(x, y) ? TRANSPARENT : insideV(x, y) ? WHITE : RED);
/** The one-colour silhouette: a white disc with the V cut out to transparent. */
const silhouette: Paint = (x, y) => (insideDisc(x, y) && !insideV(x, y) ? WHITE : TRANSPARENT);

interface Image {
  /** Width and height, in pixels. */
  size: number;
  /** Nothing but the background where there is none. */
  paint?: Paint;
  /** The disc's diameter as a share of the image, centred. */
  diameter?: number;
  /** An opaque background under the mark; without one the image is transparent around it. */
  background?: Rgb;
  /** Each pixel averages this many samples squared, for smooth edges. */
  samplesPerSide?: number;
}

function draw({ size, paint, diameter = 0, background, samplesPerSide = 4 }: Image): Buffer {
  const channels = background ? 3 : 4;
  const pixels = Buffer.alloc(size * size * channels);
  const radius = (diameter * size) / 2;
  const centre = size / 2;
  const samples = samplesPerSide * samplesPerSide;
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      // Sums of the samples, their colours premultiplied by their alpha.
      let red = 0;
      let green = 0;
      let blue = 0;
      let alpha = 0;
      for (let sampleRow = 0; sampleRow < samplesPerSide; sampleRow++) {
        for (let sampleColumn = 0; sampleColumn < samplesPerSide; sampleColumn++) {
          const x = (column + (sampleColumn + 0.5) / samplesPerSide - centre) / radius;
          const y = (row + (sampleRow + 0.5) / samplesPerSide - centre) / radius;
          const sample = paint && radius > 0 ? paint(x, y) : TRANSPARENT;
          red += sample[0] * sample[3];
          green += sample[1] * sample[3];
          blue += sample[2] * sample[3];
          alpha += sample[3];
        }
      }
      const at = (row * size + column) * channels;
      if (background) {
        const backgroundShare = 1 - alpha / (255 * samples);
        pixels[at] = Math.round(red / (255 * samples) + background[0] * backgroundShare);
        pixels[at + 1] = Math.round(green / (255 * samples) + background[1] * backgroundShare);
        pixels[at + 2] = Math.round(blue / (255 * samples) + background[2] * backgroundShare);
      } else if (alpha > 0) {
        // Back from premultiplied to straight alpha.
        pixels[at] = Math.round(red / alpha);
        pixels[at + 1] = Math.round(green / alpha);
        pixels[at + 2] = Math.round(blue / alpha);
        pixels[at + 3] = Math.round(alpha / samples);
      }
    }
  }
  const png = new PNG({ width: size, height: size });
  png.data = pixels;
  const colorType = background ? 2 : 6; // RGB or RGBA, as drawn
  // As the committed images were written: each row unfiltered, plain deflate at level 9. Other
  // settings give other bytes for the same pixels.
  return PNG.sync.write(png, {
    colorType,
    inputColorType: colorType,
    filterType: 0,
    deflateLevel: 9,
    deflateStrategy: 0,
  });
}

const IMAGES: [file: string, image: Image][] = [
  ['assets/icon/logo.png', { size: 1024, paint: colourMark, diameter: 0.96 }],
  // The same logo for the preview's launch screen (public/index.html), drawn before any script.
  ['public/launch-logo.png', { size: 1024, paint: colourMark, diameter: 0.96 }],
  [
    'assets/icon.png',
    { size: 1024, paint: colourMark, diameter: 0.8, background: WHITE_BACKGROUND },
  ],
  // The adaptive icon keeps the disc inside its 66% safe zone.
  ['assets/android-icon-foreground.png', { size: 1024, paint: colourMark, diameter: 0.62 }],
  ['assets/android-icon-background.png', { size: 1024, background: WHITE_BACKGROUND }],
  ['assets/android-icon-monochrome.png', { size: 1024, paint: silhouette, diameter: 0.62 }],
  ['assets/favicon.png', { size: 48, paint: colourMark, diameter: 0.96, samplesPerSide: 8 }],
  // Notification small icons: the white silhouette, 2/24 of padding on each side.
  ...Object.entries(APP_ICON_SIZES).map(([density, size]): [string, Image] => [
    `assets/notification-icon/app_icon-${density}.png`,
    { size, paint: silhouette, diameter: 20 / 24, samplesPerSide: 8 },
  ]),
];

for (const [file, image] of IMAGES) {
  const png = draw(image);
  const path = join(__dirname, '..', file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`${file}  ${image.size}x${image.size}  ${png.length} bytes`);
}
