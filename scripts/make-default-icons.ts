// Draws the packaged launcher icon, adaptive-icon foreground and splash picture
// (assets/*.png), used where the content brings none: `npm run make-default-icons`.
// Our own picture: a play button with two sound waves, drawn here point by point and
// written as PNG without any image library, so the files come out the same every time.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { DEFAULT_ICON_BACKGROUND } from '../plugins/app-images';

type Rgba = readonly [number, number, number, number];

const hex = (text: string, alpha = 255): Rgba => [
  parseInt(text.slice(1, 3), 16),
  parseInt(text.slice(3, 5), 16),
  parseInt(text.slice(5, 7), 16),
  alpha,
];
const BACKGROUND = hex(DEFAULT_ICON_BACKGROUND);
const ACCENT = hex('#F6A04D');
const WHITE = hex('#FFFFFF');
const CLEAR: Rgba = [0, 0, 0, 0];

const CENTRE_X = -0.2;
const inTriangle = (x: number, y: number) => x >= -0.44 && x <= 0.1 && Math.abs(y) <= (0.1 - x) * (0.34 / 0.54);
/** A sound wave: a ring around the disc's centre, within 42° of the horizontal. */
const inWave = (x: number, y: number, radius: number) => {
  const dx = x - CENTRE_X;
  const r = Math.hypot(dx, y);
  return Math.abs(r - radius) <= 0.045 && dx > 0 && Math.abs(y) <= dx * Math.tan((42 * Math.PI) / 180);
};

/** The glyph at (x, y) of its box, -1…1 both ways; null outside it. */
function glyph(x: number, y: number): Rgba | null {
  if (inTriangle(x, y)) return WHITE;
  if (Math.hypot(x - CENTRE_X, y) <= 0.6) return ACCENT;
  if (inWave(x, y, 0.76) || inWave(x, y, 0.93)) return ACCENT;
  return null;
}

/** Renders `size` × `size` pixels, the glyph filling `scale` of the width, 4 × 4 samples a pixel. */
function render(size: number, scale: number, background: Rgba): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  const N = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < N; sy++) {
        for (let sx = 0; sx < N; sx++) {
          const x = (((px + (sx + 0.5) / N) / size) * 2 - 1) / scale;
          const y = (((py + (sy + 0.5) / N) / size) * 2 - 1) / scale;
          const c = glyph(x, y) ?? background;
          // Premultiplied, so that edges against a clear background do not darken.
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const at = (py * size + px) * 4;
      if (a > 0) {
        out[at] = Math.round(r / a);
        out[at + 1] = Math.round(g / a);
        out[at + 2] = Math.round(b / a);
      }
      out[at + 3] = Math.round(a / (N * N));
    }
  }
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG, or RGB when `opaque` (the App Store refuses an icon with an alpha channel). */
export function encodePng(size: number, rgba: Uint8Array, opaque: boolean): Buffer {
  const channels = opaque ? 3 : 4;
  const raw = Buffer.alloc(size * (size * channels + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * channels + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      for (let c = 0; c < channels; c++) raw[row + 1 + x * channels + c] = rgba[(y * size + x) * 4 + c]!;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

if (require.main === module) {
  const SIZE = 1024;
  const assets = join(__dirname, '..', 'assets');
  // The launcher icon fills its square; iOS and the launchers round the corners.
  writeFileSync(join(assets, 'icon.png'), encodePng(SIZE, render(SIZE, 0.62, BACKGROUND), true));
  // Launchers crop the adaptive foreground to its middle 66 of 108 units; the glyph stays inside.
  writeFileSync(join(assets, 'adaptive-icon.png'), encodePng(SIZE, render(SIZE, 0.5, CLEAR), false));
  // Android 12+ shows the splash picture inside a circle of two thirds of its width.
  writeFileSync(join(assets, 'splash.png'), encodePng(SIZE, render(SIZE, 0.6, CLEAR), false));
  console.log(`wrote ${assets}/icon.png, adaptive-icon.png and splash.png (${SIZE} × ${SIZE})`);
}
