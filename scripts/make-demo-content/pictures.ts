// The demo pictures, drawn with ImageMagick 6 (`convert`) and the DejaVu fonts:
// the track covers, the player tile, the drawer header and the notification picture.
import { mulberry32 } from '../seeded-random.mjs';
import { TAU, run } from './shared';
import type { TrackDef } from './tracks';

/**
 * PNG files can carry creation times, which would make the bytes differ between runs even when the
 * pixels match. Leaving out those chunks keeps the output repeatable.
 */
const PNG_OPTS = ['-strip', '-depth', '8', '-define', 'png:exclude-chunks=date,time'];

/**
 * Takes the hue in degrees and the other two values from 0 to 1, and returns #rrggbb. Callers keep
 * the hue from 0 up to 360.
 */
function hsl(h: number, s: number, l: number): string {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  // Each channel is the lightness moved up or down by at most a, depending on where the hue falls
  // for that channel's offset. Hue 0 with 0.65 and 0.55 gives a = 0.2925, so red is 0.8425 and
  // green and blue are 0.2575: #d74242.
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return `#${[f(0), f(8), f(4)]
    .map((x) =>
      Math.round(x * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * ImageMagick expands percent and backslash escapes in drawn text and can read a leading @ as a
 * file name. Such text stops the run instead of being drawn as something else.
 */
function safeText(s: string): string {
  if (/[%\\@]/.test(s)) throw new Error(`text not safe to draw with ImageMagick: ${s}`);
  return s;
}

/**
 * The track index fixes the colours, gradient kind and circles, so moving a track in the list
 * changes its cover. A back cover gets the same hues as its front, only darker.
 */
export function cover(def: TrackDef, i: number, out: string, side: 'front' | 'back' = 'front'): void {
  const rand = mulberry32(500 + i);
  // The large step keeps neighbouring tracks apart in hue: indexes 1, 2 and 3 get about 137.5,
  // 275.0 and 52.5 degrees.
  const hue = (i * 137.508) % 360;
  const a = hsl(hue, 0.65, side === 'front' ? 0.55 : 0.22);
  const b = hsl((hue + 50 + i * 3) % 360, 0.7, side === 'front' ? 0.28 : 0.12);
  const size = def.picture === 'png' ? 256 : 240;
  const base = i % 2 === 0 ? `gradient:${a}-${b}` : `radial-gradient:${a}-${b}`;
  const circles: string[] = [];
  for (let c = 0; c < 4; c++) {
    const x = Math.round(rand() * size);
    const y = Math.round(rand() * size);
    const r = Math.round(20 + rand() * 70);
    // The alpha runs from 18 to 48, hex 12 to 30, so it is two digits without padding. The order
    // of the rand() calls matters: an extra call would alter the shapes that follow.
    circles.push(
      '-fill',
      `#ffffff${(18 + Math.round(rand() * 30)).toString(16)}`,
      '-draw',
      `circle ${x},${y} ${x + r},${y}`,
    );
  }
  const number = String(i + 1).padStart(2, '0');
  // Order matters, because a setting affects the operators after it. The title is wrapped in a box
  // 24 pixels narrower than the cover, then composited 12 pixels above the bottom edge. Titles
  // over 42 characters are cut to 40 plus an ellipsis.
  const args =
    side === 'front'
      ? [
          '-size',
          `${size}x${size}`,
          base,
          ...circles,
          '-font',
          'DejaVu-Sans-Bold',
          '-pointsize',
          '104',
          '-fill',
          '#ffffffd8',
          '-gravity',
          'center',
          '-annotate',
          '+0-18',
          number,
          '-font',
          'DejaVu-Sans',
          '-pointsize',
          '13',
          '-fill',
          '#ffffffcc',
          '-gravity',
          'north',
          '-annotate',
          '+0+10',
          safeText(def.artist),
          '(',
          '-size',
          `${size - 24}x52`,
          '-background',
          'none',
          '-fill',
          'white',
          '-font',
          'DejaVu-Sans-Bold',
          '-gravity',
          'center',
          `caption:${safeText(def.title.length > 42 ? `${def.title.slice(0, 40).trimEnd()}…` : def.title)}`,
          ')',
          '-gravity',
          'south',
          '-geometry',
          '+0+12',
          '-composite',
        ]
      : [
          '-size',
          `${size}x${size}`,
          base,
          '-fill',
          '#ffffff30',
          '-draw',
          `rectangle 20,60 ${size - 20},62`,
          '-draw',
          `rectangle 20,${size - 40} ${size - 20},${size - 38}`,
          '-font',
          'DejaVu-Sans-Bold',
          '-pointsize',
          '30',
          '-fill',
          '#ffffffe0',
          '-gravity',
          'north',
          '-annotate',
          '+0+18',
          'B-SIDE',
          '-font',
          'DejaVu-Sans',
          '-pointsize',
          '14',
          '-gravity',
          'center',
          '-annotate',
          '+0-10',
          safeText(def.artist),
          '-annotate',
          '+0+14',
          'Back cover',
        ];
  const format = out.endsWith('.png') ? PNG_OPTS : ['-strip', '-quality', '80', '-sampling-factor', '2x2'];
  run('convert', [...args, ...format, out]);
}

/**
 * ImageMagick arguments that lay a wobbling sine wave across a W×H picture. The wave is
 * drawn opaque as separate line segments on its own layer (this ImageMagick closes
 * stroked open paths and polylines with a stray edge), then faded to `opacity`.
 */
function wave(
  W: number,
  H: number,
  y0: number,
  amp: number,
  cycles: number,
  phase: number,
  colour: string,
  width: number,
  opacity: number,
): string[] {
  // Starting one step left of the picture and ending past its right side puts the rounded line
  // ends out of sight.
  const step = 6;
  const pts: string[] = [];
  for (let x = -step; x <= W + step; x += step) {
    // The second factor swings between 0.2 and 1, so the crests vary in height and the curve stays
    // within amp of y0.
    const y = y0 + amp * Math.sin((TAU * cycles * x) / W + phase) * (0.6 + 0.4 * Math.sin((TAU * x) / W + phase * 2));
    pts.push(`${x},${y.toFixed(1)}`);
  }
  // Because slice(1) drops the first point, index i in pts is the point before p, and each segment
  // starts where the last one ended.
  const lines = pts
    .slice(1)
    .map((p, i) => `line ${pts[i]} ${p}`)
    .join(' ');
  // A canvas must already precede these arguments, since the final composite merges the layer into
  // it. Fading the finished layer avoids darker spots where segments overlap. The stroke settings
  // outlast the parentheses, so tilePicture sets them again before its next shapes.
  return [
    '(',
    '-size',
    `${W}x${H}`,
    'xc:none',
    '-fill',
    'none',
    '-stroke',
    colour,
    '-strokewidth',
    String(width),
    '-draw',
    `stroke-linecap round ${lines}`,
    '-channel',
    'A',
    '-evaluate',
    'multiply',
    String(opacity),
    '+channel',
    ')',
    '-composite',
  ];
}

/**
 * Paints from back to front: later arguments cover earlier ones, so moving a block changes what
 * stays visible.
 */
export function tilePicture(out: string): void {
  const W = 800;
  const H = 1000;
  const cx = 400;
  const cy = 430;
  const args = ['-size', `${W}x${H}`, 'radial-gradient:#4a2f7a-#0e1330'];
  // soft background waves
  for (let k = 0; k < 6; k++) args.push(...wave(W, H, 120 + k * 150, 40, 1.5 + k * 0.3, k, '#ffffff', 2, 0.08));
  // a record
  args.push('-stroke', 'none', '-fill', '#0d0d12', '-draw', `circle ${cx},${cy} ${cx + 300},${cy}`);
  args.push('-fill', 'none', '-strokewidth', '1.5');
  // Radii run from 108 to 290, between the label at 92 and the rim at 300. The odd step flips
  // parity each time, which alternates the two groove colours.
  for (let r = 108; r <= 292; r += 7)
    args.push('-stroke', r % 2 === 0 ? '#26262f' : '#1b1b22', '-draw', `circle ${cx},${cy} ${cx + r},${cy}`);
  args.push(
    '-stroke',
    '#ffffff1e',
    '-strokewidth',
    '18',
    '-draw',
    `arc ${cx - 250},${cy - 250} ${cx + 250},${cy + 250} 200,245`,
  );
  // Reuses the stroke just set, for a second highlight exactly 180 degrees from the first.
  args.push('-draw', `arc ${cx - 250},${cy - 250} ${cx + 250},${cy + 250} 20,65`);
  args.push('-stroke', 'none', '-fill', '#F78477', '-draw', `circle ${cx},${cy} ${cx + 92},${cy}`);
  args.push('-fill', '#F6522E', '-draw', `circle ${cx},${cy} ${cx + 58},${cy}`);
  args.push('-fill', '#FDE3C8', '-draw', `circle ${cx},${cy} ${cx + 10},${cy}`);
  // bright sound waves across the bottom
  const colours = ['#35BE40', '#F78477', '#B5DAEA', '#F505FB'];
  colours.forEach((c, k) =>
    args.push(...wave(W, H, 850 + k * 18, 55 - k * 8, 2 + k * 0.5, k * 1.3, c, 6, k === 3 ? 0.6 : 0.75)),
  );
  // equaliser bars
  args.push('-stroke', 'none');
  const rand = mulberry32(77);
  for (let x = 40; x < W - 40; x += 30) {
    // Heights lie between 20 and 120, measured up from a baseline 20 pixels above the bottom edge.
    const h = Math.round(20 + rand() * 60 + 40 * Math.abs(Math.sin(x / 90)));
    args.push('-fill', '#ffffff26', '-draw', `roundrectangle ${x},${H - 20 - h} ${x + 18},${H - 20} 5,5`);
  }
  run('convert', [...args, '-strip', '-quality', '85', '-sampling-factor', '2x2', out]);
}

/**
 * The gradient's two colours match the primary and secondary colours of the drawer scheme in
 * configuration.ts. The waves come after the bars and so cross in front of them.
 */
export function drawerPicture(out: string): void {
  const W = 600;
  const H = 300;
  const args = ['-size', `${W}x${H}`, '-define', 'gradient:direction=east', 'gradient:#206150-#265795'];
  const rand = mulberry32(31);
  args.push('-stroke', 'none');
  for (let x = 14; x < W - 14; x += 24) {
    const h = Math.round(30 + rand() * 70 + 70 * Math.abs(Math.sin(x / 70)));
    args.push('-fill', '#B5DAEA55', '-draw', `roundrectangle ${x},${H - 16 - h} ${x + 14},${H - 16} 4,4`);
  }
  args.push(...wave(W, H, 110, 36, 2.5, 0.7, '#ffffff', 4, 0.65));
  args.push(...wave(W, H, 120, 24, 3.5, 2.1, '#F505FB', 2, 0.5));
  run('convert', [...args, ...PNG_OPTS, out]);
}

export function notificationPicture(out: string): void {
  const args = ['-size', '512x512', 'xc:none'];
  args.push('-fill', '#4E5CB9', '-draw', 'roundrectangle 16,16 495,495 96,96');
  args.push('-fill', '#ffffff22', '-draw', 'circle 256,256 256,56');
  args.push('-fill', 'white');
  // two beamed eighth notes
  args.push('-draw', 'translate 196,372 rotate -22 ellipse 0,0 54,38 0,360');
  // Each draw string starts with a fresh transform, so this translate does not add to the previous
  // one.
  args.push('-draw', 'translate 356,332 rotate -22 ellipse 0,0 54,38 0,360');
  args.push('-draw', 'rectangle 230,140 250,366');
  args.push('-draw', 'rectangle 390,100 410,318');
  // The beam's corners share the stems' outer edges and top heights, so the shapes join without a
  // gap; move them together.
  args.push('-draw', 'polygon 230,140 410,100 410,160 230,200');
  run('convert', [...args, ...PNG_OPTS, out]);
}
