#!/usr/bin/env node
// Draws Virndal's placeholder app images (logo, icons, splash, favicon,
// Android notification icons) as PNG files. Plain Node: zlib + fs only.
// Deterministic: the same bytes on every run.  Usage: node scripts/draw-icons.mjs
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------- PNG encoder
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

// pixels: Uint8Array of width*height*channels (3 = RGB, 4 = RGBA), 8 bits each.
function encodePNG(width, height, channels, pixels) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = channels === 4 ? 6 : 2; // colour type: RGBA or RGB
  // bytes 10..12: compression 0, filter 0, interlace 0
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter type 0 (None)
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ----------------------------------------------------------------- geometry
// The mark lives in "mark units": a disc of radius 1 centred on (0, 0),
// y pointing down. The V is a bold, flat-bottomed geometric letter.
const V = [
  [-0.54, -0.43],
  [-0.25, -0.43], // top of the left arm
  [0, 0.147], // inner notch (arms kept parallel-sided)
  [0.25, -0.43],
  [0.54, -0.43], // top of the right arm
  [0.135, 0.47],
  [-0.135, 0.47], // flat foot
];

function inPolygon(x, y, pts) {
  let inside = false; // even-odd crossing test
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const inDisc = (x, y) => x * x + y * y <= 1;
const inV = (x, y) => inPolygon(x, y, V);

// Paint styles: (x, y) in mark units -> [r, g, b, a] (0..255) of one sample.
const RED = [0xf4, 0x43, 0x36, 255];
const WHITE = [255, 255, 255, 255];
const NONE = [0, 0, 0, 0];
const STYLES = {
  // red disc with a white V: the full-colour mark
  colour: (x, y) => (!inDisc(x, y) ? NONE : inV(x, y) ? WHITE : RED),
  // one-colour silhouette: white disc with the V knocked out to transparent
  silhouette: (x, y) => (inDisc(x, y) && !inV(x, y) ? WHITE : NONE),
};

// --------------------------------------------------------------- rasterizer
// Renders one image. `diameter` is the disc's size as a fraction of the canvas
// (centred); `background` an opaque [r, g, b] or null for transparency.
// Each pixel averages ss x ss samples (premultiplied) for anti-aliasing.
function render({ size, style, diameter = 0, background = null, ss = 4 }) {
  const channels = background ? 3 : 4;
  const out = new Uint8Array(size * size * channels);
  const paint = STYLES[style] ?? (() => NONE);
  const radius = (diameter * size) / 2;
  const c = size / 2;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const x = (px + (sx + 0.5) / ss - c) / radius;
          const y = (py + (sy + 0.5) / ss - c) / radius;
          const s = radius > 0 ? paint(x, y) : NONE;
          r += s[0] * s[3];
          g += s[1] * s[3];
          b += s[2] * s[3];
          a += s[3];
        }
      }
      const n = ss * ss;
      const i = (py * size + px) * channels;
      if (background) {
        // composite over the opaque background
        const k = 1 - a / (255 * n);
        out[i] = Math.round(r / (255 * n) + background[0] * k);
        out[i + 1] = Math.round(g / (255 * n) + background[1] * k);
        out[i + 2] = Math.round(b / (255 * n) + background[2] * k);
      } else if (a > 0) {
        // un-premultiply to straight alpha
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
        out[i + 3] = Math.round(a / n);
      }
    }
  }
  return encodePNG(size, size, channels, out);
}

// ------------------------------------------------------------------ outputs
const WHITE_BG = [255, 255, 255];
const logo = { size: 1024, style: 'colour', diameter: 0.96 };
const OUTPUTS = [
  ['assets/icon/logo.png', logo],
  ['assets/icon.png', { size: 1024, style: 'colour', diameter: 0.8, background: WHITE_BG }],
  // adaptive icon: keep the disc inside the 66% safe zone
  ['assets/android-icon-foreground.png', { size: 1024, style: 'colour', diameter: 0.62 }],
  ['assets/android-icon-background.png', { size: 1024, background: WHITE_BG }],
  ['assets/android-icon-monochrome.png', { size: 1024, style: 'silhouette', diameter: 0.62 }],
  ['assets/favicon.png', { size: 48, style: 'colour', diameter: 0.96, ss: 8 }],
  // notification small icons: white silhouette, 2/24 padding on each side
  ...[
    ['mdpi', 24],
    ['hdpi', 36],
    ['xhdpi', 48],
    ['xxhdpi', 72],
    ['xxxhdpi', 96],
  ].map(([dpi, size]) => [
    `assets/notification-icon/app_icon-${dpi}.png`,
    { size, style: 'silhouette', diameter: 20 / 24, ss: 8 },
  ]),
];

for (const [file, spec] of OUTPUTS) {
  const png = render(spec);
  const path = join(ROOT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`${file}  ${spec.size}x${spec.size}  ${png.length} bytes`);
}
