// Generates the demo content of the app: content/app.json and content/assets/.
// Run with `npm run make-demo-content` (tsx scripts/make-demo-content.ts).
//
// Everything is made here from scratch: the music is synthesised note by note
// in this file, the pictures are drawn with ImageMagick, the ID3 tags are
// written byte by byte below. Needs sox, lame and ImageMagick 6 (`convert`)
// with the DejaVu fonts. The output is deterministic: fixed seeds, fixed
// timestamps, no dither, no dates in the pictures.
//
// Deliberate tag variations (index = position in playlist.tracks, from 0):
//   index  4 "Nocturne for Łucja"   ID3v2.4 tag: syncsafe frame sizes, UTF-8 texts (encoding 3)
//   index  9 "Glass Elevator"       cover picture is a PNG (mime "image/png")
//   index 14 "Two Moons Rising"     two APIC frames: back cover (type 4) first, then front cover (type 3)
//   index 21 "Snowfall Index"       no picture at all (TIT2 and TPE1 only)
//   index 27 "Kite Festival"        also ends with a 128-byte ID3v1 tag
// Every other track: ID3v2.3 tag with TIT2, TPE1 and one front-cover JPEG (APIC
// type 3, mime "image/jpeg"). Texts use ISO-8859-1 (encoding 0) when they fit
// in it (index 12 has non-ASCII Latin-1 letters), otherwise UTF-16 with BOM
// (encoding 1, index 23). Every ID3v2 tag ends with 128 bytes of zero padding.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import type { ContentJson } from '../src/config/schema';

const ROOT = resolve(__dirname, '..');
/**
 * main() rewrites app.json and README.md in this folder and refills the assets folder below it, so
 * edits made there by hand do not survive a run.
 */
const CONTENT = join(ROOT, 'content');
/**
 * Asset paths in app.json are relative to this folder. main() deletes it with all its contents
 * before drawing anything.
 */
const ASSETS = join(CONTENT, 'assets');

// ---------------------------------------------------------------------------
// Fixed identities
// ---------------------------------------------------------------------------

/** `n` lowercase hex digits derived from `label` (stable across runs). */
function hex(label: string, n: number): string {
  // One SHA-256 digest gives 64 hex digits, enough for the lengths asked for in this script; the
  // counter i makes further, different digests when n is larger. Changing the prefix or a label
  // changes the routes, ids and file paths built from it.
  let out = '';
  for (let i = 0; out.length < n; i++) out += createHash('sha256').update(`velmoro-demo:${label}:${i}`).digest('hex');
  return out.slice(0, n);
}

/** `n` decimal digits derived from `label`, not starting with 0. */
function digits(label: string, n: number): string {
  // Two hex digits, one byte, are spent on each decimal digit, hence n * 2. The byte ff is 255 and
  // gives 255 % 10 = 5.
  const h = hex(label, n * 2);
  let out = '';
  for (let i = 0; i < n; i++) out += String(Number.parseInt(h.slice(i * 2, i * 2 + 2), 16) % 10);
  // A leading 0 is replaced by 1 rather than dropped, so the result keeps exactly n digits: "0471"
  // becomes "1471".
  return out[0] === '0' ? `1${out.slice(1)}` : out;
}

/**
 * These times are fixed numbers and not read from the clock, because they end up in routes and
 * file names that must be the same on each run. The names ending in _MS count in milliseconds, the
 * others in seconds.
 */
const DASHBOARD_CREATED = 1639411688;
const PLAYER_CREATED = 1639411713;
const NATIVE_CARD_CREATED = 1639411735;
const TILE_IMAGE_MS = 1639411760512;
const DRAWER_IMAGE_MS = 1639411702345;
const FIRST_TRACK_MS = 1639411790000;

/**
 * Used as the route of the player activity, as the target of its tile, of the dashboard item and
 * of the drawer entry, and, without its slash, as the folder of the tracks. Building all of them
 * from this constant keeps them in agreement.
 */
const PLAYER_ROUTE = `/audioplayer_${PLAYER_CREATED}_${hex('audioplayer', 10)}`;
/**
 * Besides being a route, this is the key under which the player activity stores its tile; the
 * dashboard item finds that tile by the same string.
 */
const DASHBOARD_ROUTE = `/dashboard_${DASHBOARD_CREATED}_${hex('dashboard', 10)}`;
const ABOUT_ROUTE = '/about';
const NATIVE_CARD_ID = `nativeadcard_${NATIVE_CARD_CREATED}_${hex('nativeadcard', 10)}`;

/**
 * slice(1) removes the leading slash of the route, so that the result is a relative path below the
 * assets folder.
 */
const PLAYER_DIR = `downloaded_assets/${PLAYER_ROUTE.slice(1)}`;
const TILE_IMAGE = `${PLAYER_DIR}/file_${TILE_IMAGE_MS}.jpeg`;
const DRAWER_IMAGE = `downloaded_assets/file_${DRAWER_IMAGE_MS}.png`;
/**
 * main() writes this picture, but content() does not name it, so changing the path here leaves
 * app.json as it was.
 */
const NOTIFICATION_PICTURE = 'packages/sonarbel/assets/music-icon.png';

/**
 * Shapes 32 derived digits like a version 4 UUID. Position 12 holds the version, 4, and position
 * 16 the variant, which must be 8, 9, a or b: a digit e is 14, 14 % 4 = 2, which selects a. The
 * value is still derived from the label and so stays the same between runs.
 */
function uuid(label: string): string {
  const h = hex(label, 32).split('');
  h[12] = '4';
  h[16] = '89ab'[Number.parseInt(h[16]!, 16) % 4]!;
  const s = h.join('');
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}

// ---------------------------------------------------------------------------
// The tracks
// ---------------------------------------------------------------------------

type Voice = 'sine' | 'triangle' | 'square' | 'saw' | 'organ' | 'bell' | 'pluck' | 'marimba' | 'pad' | 'flute';
type Pattern = 'arp' | 'melody' | 'chords' | 'bells' | 'waves' | 'walk' | 'fanfare' | 'chime';
type Drums = 'none' | 'soft' | 'beat' | 'shuffle';
type ScaleName = 'major' | 'minor' | 'dorian' | 'mixolydian' | 'lydian' | 'harmonicMinor';
type Picture = 'jpeg' | 'png' | 'backAndFront' | 'none';

/**
 * Describes one track completely: compose() reads the musical fields, renderMp3() the length,
 * rates and pattern, cover() the texts and picture kind, and main() the tag fields.
 */
type TrackDef = {
  title: string;
  artist: string;
  /**
   * May be fractional, such as 6.5. compose() starts its patterned notes before seconds - 0.9, so
   * a value near 0.9 or below would leave almost nothing to hear.
   */
  seconds: number;
  /**
   * Sets the sample rate of the synthesis and, through --resample, of the MP3.
   */
  rate: 22050 | 44100;
  /**
   * These bit rates exist in MPEG Layer III at both sample rates above, so any pairing of the two
   * fields can be encoded.
   */
  kbps: 32 | 40 | 48 | 56 | 64;
  pattern: Pattern;
  lead: Voice;
  /**
   * With null there is no bass line, except in the walk pattern, which then plays its bass notes
   * with the sine voice.
   */
  bass: Voice | null;
  drums: Drums;
  bpm: number;
  root: number; // MIDI note of the key
  scale: ScaleName;
  /**
   * Degrees count from 0, the key note itself, and the list repeats when the track has more bars
   * than entries. It must not be empty, since chordAt() takes a remainder by its length.
   */
  prog: number[]; // scale degrees, one chord a bar
  id3: 3 | 4;
  picture: Picture;
  id3v1?: boolean;
};

/**
 * The extra fields are spread last, so they override the defaults: a track is 22050 Hz, 40 kbps,
 * ID3v2.3 with a JPEG cover unless its entry says otherwise.
 */
const T = (
  title: string,
  artist: string,
  seconds: number,
  pattern: Pattern,
  lead: Voice,
  bass: Voice | null,
  drums: Drums,
  bpm: number,
  root: number,
  scale: ScaleName,
  prog: number[],
  extra: Partial<TrackDef> = {},
): TrackDef => ({
  title,
  artist,
  seconds,
  rate: 22050,
  kbps: 40,
  pattern,
  lead,
  bass,
  drums,
  bpm,
  root,
  scale,
  prog,
  id3: 3,
  picture: 'jpeg',
  ...extra,
});

/**
 * The position in this list matters as much as the entry. It seeds the music and the cover, sets
 * the cover's hue and number and goes into the file name, so inserting a track changes all later
 * ones. The index table at the top of the script must then be adjusted by hand, and main() throws
 * unless there are 29 tracks, one title with "|" and one longer than 70 characters.
 */
const TRACKS: TrackDef[] = [
  T(
    'Morning Over Velmoro Bay',
    'The Paper Lanterns',
    12,
    'arp',
    'pluck',
    'sine',
    'soft',
    96,
    60,
    'major',
    [0, 4, 5, 3],
  ),
  T(
    'Copper Kettle Waltz',
    'Mina Okafor-Lind',
    7,
    'melody',
    'flute',
    'triangle',
    'none',
    132,
    62,
    'major',
    [0, 3, 4, 0],
    { kbps: 32 },
  ),
  T('Slow Bicycle', 'Harbour Static', 18, 'chords', 'organ', 'sine', 'beat', 88, 57, 'dorian', [0, 3, 0, 4], {
    kbps: 48,
  }),
  T('Tiny Chime', 'Quill & Moss', 4, 'chime', 'bell', null, 'none', 100, 72, 'major', [0], { kbps: 32 }),
  T('Nocturne for Łucja', 'Teodor Wren', 25, 'melody', 'sine', 'pad', 'none', 66, 56, 'minor', [0, 5, 3, 4], {
    id3: 4,
    rate: 44100,
    kbps: 64,
  }),
  T(
    'Left | Right Channel Stroll',
    'Signal Garden',
    9,
    'walk',
    'marimba',
    'triangle',
    'shuffle',
    118,
    53,
    'mixolydian',
    [0, 3, 4, 3],
  ),
  T('Lemon Tree Arpeggios', 'Orla Finch', 14, 'arp', 'triangle', 'sine', 'none', 120, 64, 'lydian', [0, 1, 0, 4], {
    kbps: 48,
  }),
  T(
    'The Long Way Home Through the Orchard, Past the Old Mill and Over the Little Stone Bridge',
    'Benedict Ashgrove Quartet',
    30,
    'walk',
    'pluck',
    'sine',
    'shuffle',
    104,
    55,
    'major',
    [0, 5, 1, 4],
  ),
  T('Paper Boats on a Puddle', 'Kiri & The Tidepools', 6, 'bells', 'bell', 'pad', 'none', 80, 65, 'major', [0, 3], {
    kbps: 32,
  }),
  T('Glass Elevator', 'Nadia Sorrel', 11, 'arp', 'square', 'saw', 'beat', 128, 58, 'minor', [0, 5, 2, 6], {
    picture: 'png',
  }),
  T('Rain on the Skylight', 'Harbour Static', 20, 'waves', 'pad', null, 'none', 60, 52, 'dorian', [0, 3], { kbps: 48 }),
  T('Pocket Fanfare', 'Quill & Moss', 3, 'fanfare', 'square', null, 'none', 140, 60, 'major', [0], { kbps: 32 }),
  T('Café Lumière', 'Élodie Marchetti', 16, 'melody', 'flute', 'pluck', 'soft', 92, 63, 'major', [0, 5, 3, 4], {
    rate: 44100,
    kbps: 56,
  }),
  T(
    'Sunday Crossword',
    'The Paper Lanterns',
    8,
    'chords',
    'pad',
    'triangle',
    'soft',
    100,
    60,
    'mixolydian',
    [0, 6, 3, 0],
    { kbps: 32 },
  ),
  T(
    'Two Moons Rising',
    'Ravi Castellan',
    22,
    'bells',
    'marimba',
    'pad',
    'none',
    72,
    61,
    'harmonicMinor',
    [0, 3, 4, 0],
    {
      picture: 'backAndFront',
    },
  ),
  T('Marble Staircase', 'Orla Finch', 10, 'arp', 'marimba', 'sine', 'none', 144, 67, 'minor', [0, 3, 6, 4]),
  T('Tide Clock', 'Saltmarsh Radio', 27, 'waves', 'sine', null, 'none', 54, 48, 'minor', [0, 5], { kbps: 48 }),
  T('Hummingbird Telegraph', 'Kiri & The Tidepools', 5, 'arp', 'bell', null, 'none', 160, 76, 'major', [0, 4], {
    kbps: 32,
  }),
  T(
    "Lighthouse Keeper's Lullaby",
    'Teodor Wren',
    13,
    'melody',
    'triangle',
    'pad',
    'none',
    72,
    60,
    'major',
    [0, 3, 0, 4],
  ),
  T('Clockwork Garden', 'Signal Garden', 19, 'arp', 'pluck', 'saw', 'beat', 110, 62, 'dorian', [0, 6, 3, 0], {
    kbps: 48,
  }),
  T('Velvet Tram', 'Mina Okafor-Lind', 15, 'walk', 'organ', 'triangle', 'shuffle', 96, 58, 'mixolydian', [0, 3, 0, 4], {
    rate: 44100,
    kbps: 48,
  }),
  T('Snowfall Index', 'Nadia Sorrel', 24, 'bells', 'bell', 'pad', 'none', 58, 66, 'lydian', [0, 1], {
    picture: 'none',
    kbps: 48,
  }),
  T('Bubble Wrap Boogie', 'Benny Kettle', 6.5, 'walk', 'square', 'sine', 'beat', 150, 55, 'mixolydian', [0, 3, 4, 0], {
    kbps: 32,
  }),
  T('Sakura Drift ♪', 'Aiko Brandvold', 17, 'melody', 'pluck', 'pad', 'none', 84, 64, 'minor', [0, 5, 6, 4]),
  T('Old Radio Dreams', 'Saltmarsh Radio', 9.5, 'chords', 'organ', 'sine', 'soft', 76, 53, 'major', [0, 5, 3, 4], {
    kbps: 32,
  }),
  T('Midnight Laundromat', 'The Paper Lanterns', 28, 'arp', 'saw', 'sine', 'beat', 100, 57, 'minor', [0, 3, 4, 4], {
    kbps: 48,
  }),
  T(
    'Snail Mail Shuffle',
    'Jonas Feldkamp',
    11.5,
    'walk',
    'marimba',
    'triangle',
    'shuffle',
    112,
    60,
    'major',
    [0, 5, 1, 4],
  ),
  T('Kite Festival', 'Ravi Castellan', 21, 'melody', 'flute', 'sine', 'soft', 116, 65, 'major', [0, 4, 5, 3], {
    id3v1: true,
    kbps: 48,
  }),
  T(
    'Last Bus to Nowhere in Particular',
    'Harbour Static',
    3.5,
    'chime',
    'marimba',
    null,
    'none',
    120,
    62,
    'dorian',
    [0],
    { kbps: 32 },
  ),
];

// ---------------------------------------------------------------------------
// Synthesis
// ---------------------------------------------------------------------------

function mulberry32(seed: number): () => number {
  // The whole state is this one 32-bit number, so the same seed gives the same sequence. Each
  // track and each picture that needs chance makes its own generator, and a change to one does not
  // shift the numbers of another.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would exceed the
    // exact range of a double and lose just those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 ** 32 gives 0 up to but not including 1. pick()
    // relies on this: its index cannot reach the length of the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TAU = Math.PI * 2;
/**
 * Equal temperament from A4, MIDI note 69, at 440 Hz; twelve notes lower, 57, gives 220 Hz.
 * Fractions are allowed, and the pad voice uses them for detuning.
 */
const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

/**
 * Semitone offsets from the key note, in rising order. Each scale has seven entries, so degree + 7
 * is the same note an octave higher, which the patterns below count on.
 */
const SCALES: Record<ScaleName, number[]> = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  lydian: [0, 2, 4, 6, 7, 9, 11],
  harmonicMinor: [0, 2, 3, 5, 7, 8, 11],
};

/**
 * The mono track being built. Notes are summed into the buffer without limiting, so values may go
 * beyond ±1 until wav() scales the whole. The random source is the same function compose() draws
 * its musical choices from, so one more noisy note also changes the choices made after it.
 */
class Mix {
  readonly buf: Float32Array;
  constructor(
    readonly rate: number,
    seconds: number,
    readonly rand: () => number,
  ) {
    this.buf = new Float32Array(Math.round(rate * seconds));
  }

  /** Adds `f(t)` (t in seconds from the note start) over [start, start + len). */
  add(start: number, len: number, f: (t: number) => number): void {
    // Start and end are clamped to the buffer, so a tail that runs past the end of the track is
    // cut off there and a note starting beyond it adds nothing.
    const from = Math.max(0, Math.round(start * this.rate));
    const to = Math.min(this.buf.length, Math.round((start + len) * this.rate));
    // f is called once per sample in rising time. The pluck, kick, hat and surf functions keep
    // state between calls and depend on this order.
    for (let i = from; i < to; i++) this.buf[i]! += f((i - from) / this.rate);
  }
}

/** Attack–release envelope with a gentle exponential sustain decay. */
function env(t: number, len: number, attack: number, release: number, decay: number): number {
  // len is the full sounding time with the release included, not the time the key is held. A sine
  // note held for 1 s passes 1.3 with a release of 0.3: it starts falling at 1.0 s, stands at half
  // at 1.15 s and reaches 0 at 1.3 s. Starting and ending at 0 avoids clicks.
  const a = t < attack ? t / attack : 1;
  const r = t > len - release ? Math.max(0, (len - t) / release) : 1;
  return a * r * Math.exp(-decay * t);
}

/**
 * weights[0] belongs to the fundamental and weights[k] to k + 1 times its frequency, so a zero in
 * a table skips that harmonic without moving the ones after it.
 */
function harmonics(phase: number, weights: readonly number[]): number {
  let s = 0;
  for (let k = 0; k < weights.length; k++) s += weights[k]! * Math.sin(phase * (k + 1));
  return s;
}

/**
 * A square wave has just the odd harmonics, each with strength 1/n; the zeros hold the places of
 * the even ones.
 */
const SQUARE = [1, 0, 1 / 3, 0, 1 / 5, 0, 1 / 7, 0, 1 / 9].map((w) => w * 0.8);
const SAW = [1, 1 / 2, 1 / 3, 1 / 4, 1 / 5, 1 / 6, 1 / 7].map((w) => w * 0.6);
const ORGAN = [1, 0.55, 0.3, 0.22, 0, 0.1, 0, 0.06];

/** Plays one note. `len` is how long the key is held, in seconds. */
function note(mix: Mix, voice: Voice, start: number, len: number, midi: number, amp: number): void {
  const f = hz(midi);
  // Cuts the harmonics that would come near or above half the sample rate, where they would fold
  // back as false tones; 1.2 is the margin. At 22050 Hz a note of 1760 Hz keeps floor(11025 / 1760
  // / 1.2) = 5 harmonics, while 440 Hz has room for 20 and keeps its whole table. The fundamental
  // stays in any case.
  const nyquistSafe = (w: readonly number[]) => w.slice(0, Math.max(1, Math.floor(mix.rate / 2 / f / 1.2)));
  switch (voice) {
    case 'sine':
      // The sound lasts 0.3 s longer than the key is held, and the release has the same 0.3 s, so
      // the fade begins when the key is let go. Triangle, square, saw, organ, flute and pad pair
      // their tail and release in the same way.
      mix.add(start, len + 0.3, (t) => amp * env(t, len + 0.3, 0.02, 0.3, 0.8) * Math.sin(TAU * f * t));
      return;
    case 'triangle':
      // asin(sin(x)) runs in straight lines between -π/2 and π/2, which is a triangle wave; the
      // factor 2 / π brings it to ±1.
      mix.add(
        start,
        len + 0.2,
        (t) => amp * env(t, len + 0.2, 0.01, 0.2, 1.2) * (2 / Math.PI) * Math.asin(Math.sin(TAU * f * t)),
      );
      return;
    case 'square': {
      const w = nyquistSafe(SQUARE);
      mix.add(start, len + 0.1, (t) => amp * 0.6 * env(t, len + 0.1, 0.01, 0.1, 1.5) * harmonics(TAU * f * t, w));
      return;
    }
    case 'saw': {
      const w = nyquistSafe(SAW);
      mix.add(start, len + 0.15, (t) => amp * 0.6 * env(t, len + 0.15, 0.02, 0.15, 1) * harmonics(TAU * f * t, w));
      return;
    }
    case 'organ': {
      const w = nyquistSafe(ORGAN);
      mix.add(start, len + 0.1, (t) => amp * 0.7 * env(t, len + 0.1, 0.03, 0.1, 0.1) * harmonics(TAU * f * t, w));
      return;
    }
    case 'flute':
      mix.add(start, len + 0.15, (t) => {
        // The vibrato term is scaled by min(1, t * 3), so it is absent at the start of the note
        // and has its full factor after a third of a second.
        const vib = 1 + 0.004 * Math.sin(TAU * 5.2 * t) * Math.min(1, t * 3);
        return amp * env(t, len + 0.15, 0.06, 0.15, 0.3) * harmonics(TAU * f * vib * t, [1, 0.25, 0.08]);
      });
      return;
    case 'bell': {
      // A struck bell rings on however short the key press is, so the sound lasts at least 1.8 s.
      // Quick bell notes therefore overlap.
      const dur = Math.max(len, 1.8);
      mix.add(start, dur, (t) => {
        // Frequency modulation: the modulator runs at 3.5 times the note, which is not a whole
        // number and so gives the clangorous partials of a bell. The index falls from 3.5 to about
        // 0.17 after 1 s, leaving almost a pure sine.
        const index = 3.5 * Math.exp(-3 * t);
        return amp * 0.7 * env(t, dur, 0.002, 0.3, 2.2) * Math.sin(TAU * f * t + index * Math.sin(TAU * f * 3.5 * t));
      });
      return;
    }
    case 'marimba': {
      // As with the bell, a minimum length lets the bar ring out. The overtone at four times the
      // pitch fades at rate 20 on top of the envelope's 5, so it is heard mainly in the stroke.
      const dur = Math.max(len, 0.8);
      mix.add(
        start,
        dur,
        (t) =>
          amp *
          env(t, dur, 0.002, 0.1, 5) *
          (Math.sin(TAU * f * t) + 0.35 * Math.exp(-20 * t) * Math.sin(TAU * f * 4 * t)),
      );
      return;
    }
    case 'pad': {
      const dur = len + 0.8;
      mix.add(start, dur, (t) => {
        // The attack is 0.6 s, but at most a third of the sounding time, so that a short pad note
        // still rises fully before its long release.
        const e = env(t, dur, Math.min(0.6, dur / 3), 0.8, 0.05);
        let s = 0;
        // Three triangle waves, one slightly flat and one slightly sharp (in semitones), beat
        // slowly against each other and give the pad its width. Together they can reach 3, hence
        // the low factor of 0.35.
        for (const d of [-0.12, 0, 0.1]) s += (2 / Math.PI) * Math.asin(Math.sin(TAU * hz(midi + d) * t));
        return amp * 0.35 * e * s;
      });
      return;
    }
    case 'pluck': {
      // Karplus–Strong: a noise burst circulating in a short, softly damped delay line.
      const period = Math.max(2, Math.round(mix.rate / f));
      const line = new Float32Array(period);
      // Filling the line takes one random number for each of its samples, so the pitch of a
      // plucked note decides how far the shared generator moves on.
      for (let i = 0; i < period; i++) line[i] = mix.rand() * 2 - 1;
      const dur = Math.max(len, 1.2);
      let idx = 0;
      let prev = 0;
      mix.add(start, dur, (t) => {
        const cur = line[idx]!;
        // The mean of two neighbouring samples is a mild low-pass filter, and 0.996 takes away a
        // little energy. Each trip round the line repeats both, so the tone grows duller and
        // quieter as a string does.
        const next = 0.996 * 0.5 * (cur + prev);
        prev = cur;
        // The slot is overwritten after it has been read and before the index moves on; it is read
        // again one period later, and that delay sets the pitch.
        line[idx] = next;
        idx = (idx + 1) % period;
        // The envelope's decay is 0 because the line already fades by itself; the envelope
        // supplies just a click-free start and end.
        return amp * 0.8 * env(t, dur, 0.001, 0.2, 0) * cur;
      });
      return;
    }
  }
}

function kick(mix: Mix, start: number, amp: number): void {
  let phase = 0;
  mix.add(start, 0.35, (t) => {
    // The pitch falls from 135 Hz towards 45 Hz, so the phase is summed up sample by sample.
    // Computing it as frequency times t would bend the sweep.
    phase += (TAU * (45 + 90 * Math.exp(-25 * t))) / mix.rate;
    return amp * Math.exp(-9 * t) * Math.sin(phase);
  });
}

function hat(mix: Mix, start: number, amp: number, open = false): void {
  let prev = 0;
  // The open hat rings for 0.25 s with a slow decay, the closed one for 0.06 s with a fast one.
  mix.add(start, open ? 0.25 : 0.06, (t) => {
    const n = mix.rand() * 2 - 1;
    const hp = n - prev; // crude high-pass: the difference of two noise samples
    prev = n;
    return amp * 0.3 * Math.exp(-(open ? 14 : 60) * t) * hp;
  });
}

function snare(mix: Mix, start: number, amp: number): void {
  // Half noise for the rattle and half a 185 Hz sine for the drum's body, both under the same fast
  // decay.
  mix.add(start, 0.2, (t) => amp * Math.exp(-22 * t) * (0.5 * (mix.rand() * 2 - 1) + 0.5 * Math.sin(TAU * 185 * t)));
}

/** Filtered noise swelling like waves or rain, `seconds` long. */
function surf(mix: Mix, seconds: number, amp: number, swell: number, brightness: number): void {
  let lp = 0;
  let lp2 = 0;
  mix.add(0, seconds, (t) => {
    const n = mix.rand() * 2 - 1;
    // Two one-pole low-pass filters in a row. brightness is the share of the difference taken over
    // at each sample: near 1 the noise passes almost unchanged, near 0 just a low rumble is left.
    lp += brightness * (n - lp);
    lp2 += brightness * (lp - lp2);
    // The loudness moves between 0.1 and 1.0 and does not fall silent. The second sine runs at
    // 0.37 of the first one's speed, so that the swells differ from one another.
    const wave = 0.55 + 0.45 * Math.sin(TAU * swell * t - Math.PI / 2) * Math.sin(TAU * swell * 0.37 * t + 1);
    return amp * wave * lp2 * 3;
  });
}

function compose(def: TrackDef, seed: number): Float32Array {
  // One generator serves the musical choices here and the noise in the instruments, in the order
  // bass, pattern, drums. Reordering these parts, or adding a draw to one, gives a different tune
  // for the same seed.
  const rand = mulberry32(seed);
  const mix = new Mix(def.rate, def.seconds, rand);
  const scale = SCALES[def.scale];
  const beat = 60 / def.bpm;
  // A bar has four beats in all the tracks, whatever their title suggests.
  const bar = 4 * beat;
  const end = def.seconds - 0.9; // no note starts after this: room for the tail and the fade
  // Turns a scale degree into a MIDI note; degrees outside 0 to 6 move into the neighbouring
  // octaves. With root 60 in major, degree 9 is one octave plus degree 2: 60 + 12 + 4 = 76. Degree
  // -1 gives 60 - 12 + 11 = 59; the double remainder is there because % keeps the minus sign.
  const pitch = (degree: number, octave = 0) => {
    const n = scale.length;
    const o = Math.floor(degree / n);
    return def.root + 12 * (octave + o) + scale[((degree % n) + n) % n]!;
  };
  // The chord changes with the bar and the progression repeats: at 120 bpm a bar lasts 2 s, so
  // time 5 lies in bar 2 and takes prog[2], if there are that many chords.
  const chordAt = (time: number) => def.prog[Math.floor(time / bar) % def.prog.length]!;
  // Stacks every second note of the scale, so whether the chord is major or minor follows from the
  // scale and the degree.
  const triad = (degree: number, octave = 0) => [
    pitch(degree, octave),
    pitch(degree + 2, octave),
    pitch(degree + 4, octave),
  ];
  // Uses up exactly one random number. The list must not be empty, or the result is undefined in
  // spite of its type.
  const pick = <X>(xs: readonly X[]): X => xs[Math.floor(rand() * xs.length)]!;

  // Bass: the chord root once or twice a bar (the walk pattern plays its own).
  if (def.bass && def.pattern !== 'walk') {
    for (let t = 0; t < end; t += bar) {
      const root = pitch(chordAt(t), -2);
      // A pad holds one note through the bar, an octave above the other bass voices. min()
      // shortens the last one so that it is not held beyond end.
      if (def.bass === 'pad') note(mix, 'pad', t, Math.min(bar, end - t), root + 12, 0.25);
      else {
        note(mix, def.bass, t, beat * 1.5, root, 0.35);
        // The second bass note falls on the third beat. Above 110 bpm it is the fifth, seven
        // semitones up, instead of the root again.
        if (t + 2 * beat < end) note(mix, def.bass, t + 2 * beat, beat * 1.5, def.bpm > 110 ? root + 7 : root, 0.3);
      }
    }
  }

  switch (def.pattern) {
    case 'arp': {
      // Sixteenth notes are used as long as they last at least 0.12 s, which holds up to 125 bpm:
      // 120 bpm gives 0.125 s. Faster tracks play eighths, 0.234 s each at 128 bpm.
      const step = def.bpm >= 140 ? beat / 2 : beat / 4 >= 0.12 ? beat / 4 : beat / 2;
      const shape = pick([
        [0, 1, 2, 3, 2, 1],
        [0, 2, 1, 3],
        [0, 1, 2, 3, 4, 3, 2, 1],
        [3, 2, 1, 0],
      ]);
      let i = 0;
      for (let t = 0; t < end; t += step, i++) {
        const d = chordAt(t);
        // Seven tones: the triad, the root an octave up and the triad an octave up. The shapes
        // above use positions 0 to 4, so the lookup stays inside the list.
        const tones = [...triad(d), pitch(d + 7)].concat(triad(d, 1));
        const m = tones[shape[i % shape.length]!]!;
        // Every fourth note is louder, whatever the length of the shape, so a six-note shape gets
        // its accents in shifting places.
        note(mix, def.lead, t, step * 0.9, m, i % 4 === 0 ? 0.32 : 0.24);
      }
      break;
    }
    case 'melody':
    case 'bells': {
      const rhythms = def.pattern === 'bells' ? [2, 1, 3, 1.5, 2.5] : [1, 0.5, 0.5, 1, 1.5, 0.5, 2];
      // A melody gets a soft chord bed unless the bass is already a pad, which would make the
      // sound muddy.
      if (def.pattern === 'melody' && def.bass !== 'pad') {
        for (let t = 0; t < end; t += bar)
          for (const m of triad(chordAt(t), -1)) note(mix, 'pad', t, Math.min(bar, end - t), m, 0.07);
      }
      // Degree 7 is the key note an octave up, in the middle of the range allowed further down.
      let degree = 7;
      // The loop has no step of its own: each note draws its length, and t moves on by that length
      // at the bottom, also when the note is a rest.
      for (let t = 0; t < end;) {
        const len = pick(rhythms) * beat;
        const chord = chordAt(t);
        // t is a sum of many fractions and rarely hits a beat exactly, hence the small tolerance.
        const onBeat = Math.abs(t / beat - Math.round(t / beat)) < 1e-6;
        // The random number is drawn just for notes on a beat, so this test is part of the draw
        // order as well.
        if (onBeat && rand() < 0.6) {
          // land on a chord tone near the current note
          const options = [chord, chord + 2, chord + 4, chord + 7, chord + 9].filter((x) => Math.abs(x - degree) <= 4);
          // With the current degree 7 and chord 5 the candidates within four steps are 5, 7 and 9.
          // If nothing is near enough, the melody jumps to the chord's root an octave up.
          degree = options.length > 0 ? pick(options) : chord + 7;
        } else {
          // Between chord tones the melody moves by step; -1 and 1 are listed twice, so single
          // steps come up in four of six cases.
          degree += pick([-2, -1, -1, 1, 1, 2]);
        }
        // Keeps the tune between degrees 3 and 13, so that a run of steps in one direction cannot
        // leave the voice's range.
        degree = Math.max(3, Math.min(13, degree));
        // About one melody note in ten becomes a rest, while bells play them all. The number is
        // drawn for both, because the random test stands first.
        if (rand() > 0.1 || def.pattern === 'bells')
          note(mix, def.lead, t, Math.min(len, end - t) * 0.95, pitch(degree), 0.3);
        t += len;
      }
      break;
    }
    case 'chords': {
      // Offsets in beats within the bar, chosen once per track, so that the rhythm stays the same
      // throughout.
      const hits = pick([
        [0, 1.5, 2.5],
        [0, 2],
        [0, 1, 2, 3],
        [0.5, 1.5, 2.5, 3.5],
      ]);
      for (let t = 0; t < end; t += bar) {
        const d = chordAt(t);
        for (const h of hits) {
          // The loop condition tests just the start of the bar; this one drops the later hits of
          // the last bar that fall behind end.
          if (t + h * beat >= end) continue;
          for (const m of triad(d)) note(mix, def.lead, t + h * beat, beat * 0.8, m, 0.13);
        }
        // In roughly seven of ten bars a flute answers on the fourth beat with the chord's root an
        // octave up.
        if (rand() < 0.7 && t + 3 * beat < end) note(mix, 'flute', t + 3 * beat, beat, pitch(d + 7), 0.15);
      }
      break;
    }
    case 'waves': {
      // The lead voice also chooses the noise: with a pad it swells faster and is brighter, with
      // another voice it is slow and dark. It runs over the whole track and leaves the ending to
      // the fade in renderMp3().
      surf(mix, def.seconds, 0.5, def.lead === 'pad' ? 0.21 : 0.09, def.lead === 'pad' ? 0.35 : 0.08);
      for (let t = 0.5; t < end; t += bar * 2)
        for (const m of triad(chordAt(t), -1)) note(mix, def.lead, t, Math.min(bar * 2, end - t), m, 0.12);
      break;
    }
    case 'walk': {
      for (let t = 0, i = 0; t < end; t += beat, i++) {
        const d = chordAt(t);
        // The bass goes through root, third, fifth and sixth of the current chord, one note a
        // beat.
        const walkDegree = [d, d + 2, d + 4, d + 5][i % 4]!;
        note(mix, def.bass ?? 'sine', t, beat * 0.85, pitch(walkDegree, -2), 0.3);
        // Two thirds of a beat is the late off-beat of a triplet feel; the shuffle drums place
        // their off-beat hats at the same point.
        const swing = beat * (2 / 3);
        if (i % 2 === 0 && t + swing < end) {
          note(mix, def.lead, t + swing, beat * 0.3, pitch(d + pick([4, 7, 9]), 0), 0.2);
        }
        // A short, quiet chord on the second beat of the bar, in about four of five bars.
        if (i % 4 === 1 && rand() < 0.8) for (const m of triad(d)) note(mix, def.lead, t, beat * 0.4, m, 0.08);
      }
      break;
    }
    case 'fanfare': {
      // Pairs of scale degree and length in beats, five beats in all. At 140 bpm the phrase ends
      // after about 2.2 s, inside its 3 s track. This loop does not test end, so a slower tempo
      // needs a longer track or the last note is cut.
      const seq: [number, number][] = [
        [0, 1 / 3],
        [0, 1 / 3],
        [0, 1 / 3],
        [4, 1],
        [2, 0.5],
        [4, 0.5],
        [7, 2],
      ];
      let t = 0.05;
      for (const [d, l] of seq) {
        for (const m of [pitch(d), pitch(d) - 12]) note(mix, def.lead, t, l * beat * 0.9, m, 0.2);
        t += l * beat;
      }
      break;
    }
    case 'chime': {
      // The bell plays five notes 0.45 s apart, the last at 1.85 s; the other voice plays eight
      // notes 0.32 s apart, the last at 2.29 s. Notes that would start at or after end are left
      // out.
      const seq = def.lead === 'bell' ? [0, 4, 7, 11, 9] : [7, 4, 2, 0, 4, 2, -1, 0];
      const step = def.lead === 'bell' ? 0.45 : 0.32;
      seq.forEach((d, i) => {
        const t = 0.05 + i * step;
        if (t < end) note(mix, def.lead, t, step, pitch(d), 0.3);
      });
      break;
    }
  }

  // Percussion
  if (def.drums !== 'none') {
    for (let t = 0, i = 0; t < end; t += beat / 2, i++) {
      // The grid is in eighth notes: 0, 2, 4 and 6 are the four beats of the bar, the odd numbers
      // lie between them.
      const inBar = i % 8;
      if (def.drums === 'soft') {
        if (inBar === 0) kick(mix, t, 0.35);
        hat(mix, t, inBar % 2 === 0 ? 0.25 : 0.15);
      } else if (def.drums === 'beat') {
        if (inBar === 0 || inBar === 4 || inBar === 5) kick(mix, t, 0.5);
        if (inBar === 2 || inBar === 6) snare(mix, t, 0.25);
        // The last eighth of the bar gets the open hat, which leads into the next bar.
        hat(mix, t, 0.3, inBar === 7);
      } else {
        // shuffle: swung hats and a soft brush on 2 and 4
        const swung = i % 2 === 1 ? t + beat / 6 : t;
        // Odd eighths come a sixth of a beat late: 1/2 + 1/6 = 2/3 of the beat. Kick and snare
        // keep the unswung time t.
        hat(mix, swung, i % 2 === 0 ? 0.3 : 0.2);
        if (inBar === 2 || inBar === 6) snare(mix, t, 0.1);
        if (inBar === 0) kick(mix, t, 0.3);
      }
    }
  }

  return mix.buf;
}

function wav(samples: Float32Array, rate: number): Buffer {
  // Starts just above 0 so that a silent track does not divide by zero.
  let peak = 1e-9;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  const gain = 0.5 / peak; // headroom for the reverb; sox normalises afterwards
  const data = Buffer.alloc(samples.length * 2);
  // The gain brings the loudest sample to half scale, about 16384. Samples are signed 16-bit
  // little-endian, two bytes each, as the header below declares.
  for (let i = 0; i < samples.length; i++)
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i]! * gain)) * 32767), i * 2);
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out the first 8 bytes of the file, so of the 44 header bytes 36 are
  // counted.
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8, 'latin1');
  h.write('fmt ', 12, 'latin1');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(rate, 24);
  // Bytes per second, then bytes per sample frame, then bits per sample. The three must agree with
  // mono 16-bit data and change together with it.
  h.writeUInt32LE(rate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'latin1');
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

function run(cmd: string, args: string[]): void {
  // The program is started without a shell, so spaces, quotes, "&" or "|" in titles need no
  // escaping. A missing program or a failing exit status throws and ends the run; error output
  // stays visible.
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Synthesises track `i` and answers its MP3 frames, without any tag. */
function renderMp3(def: TrackDef, i: number, tmp: string): Buffer {
  const dry = join(tmp, `track${i}-dry.wav`);
  const wet = join(tmp, `track${i}.wav`);
  const mp3 = join(tmp, `track${i}.mp3`);
  // Each track has its own seed, 1000 + 4 * 7919 = 32676 for index 4, so its tune does not depend
  // on the other tracks being made.
  writeFileSync(dry, wav(compose(def, 1000 + i * 7919), def.rate));
  // Tracks shorter than 6 s fade for a fifth of their length, so that the fade does not swallow
  // them: 4 s gives 0.80, 18 s gives 1.20.
  const fadeOut = Math.min(1.2, def.seconds / 5).toFixed(2);
  // -R: repeatable, -D: no dither; so the output is the same on every run. The fade
  // names its stop position: after reverb, sox's "0 = the end" would halve the track.
  run('sox', [
    '-R',
    '-D',
    dry,
    '-b',
    '16',
    wet,
    'reverb',
    def.pattern === 'walk' ? '25' : '45',
    'gain',
    '-n',
    '-3',
    'fade',
    'q',
    '0.01',
    String(def.seconds),
    fadeOut,
  ]);
  // --resample keeps the rate: lame would otherwise pick a lower one for low bit rates.
  const kHz = String(def.rate / 1000);
  run('lame', ['--quiet', '--noreplaygain', '-m', 'm', '-b', String(def.kbps), '--resample', kHz, '-q', '2', wet, mp3]);
  return readFileSync(mp3);
}

// ---------------------------------------------------------------------------
// Pictures
// ---------------------------------------------------------------------------

const PNG_OPTS = ['-strip', '-depth', '8', '-define', 'png:exclude-chunks=date,time'];

/**
 * Takes the hue in degrees and the other two values from 0 to 1. Each channel is the same curve
 * shifted by four steps of 30°. For hue 0, saturation 1 and lightness 0.5 the curve gives 1, 0, 0,
 * so #ff0000. Padding keeps each channel at two digits.
 */
function hsl(h: number, s: number, l: number): string {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return `#${[f(0), f(8), f(4)]
    .map((x) =>
      Math.round(x * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

function safeText(s: string): string {
  if (/[%\\@]/.test(s)) throw new Error(`text not safe to draw with ImageMagick: ${s}`);
  return s;
}

function cover(def: TrackDef, i: number, out: string, side: 'front' | 'back' = 'front'): void {
  const rand = mulberry32(500 + i);
  // Steps by the golden angle, so that neighbouring tracks get clearly different colours. Index 3
  // gives 412.524, which wraps to 52.524.
  const hue = (i * 137.508) % 360;
  const a = hsl(hue, 0.65, side === 'front' ? 0.55 : 0.22);
  const b = hsl((hue + 50 + i * 3) % 360, 0.7, side === 'front' ? 0.28 : 0.12);
  const size = def.picture === 'png' ? 256 : 240;
  const base = i % 2 === 0 ? `gradient:${a}-${b}` : `radial-gradient:${a}-${b}`;
  const circles: string[] = [];
  // Each circle takes four random numbers. Its opacity is 18 to 48, 12 to 30 in hex, so it has two
  // digits without padding; going below 16 would break the colour string.
  for (let c = 0; c < 4; c++) {
    const x = Math.round(rand() * size);
    const y = Math.round(rand() * size);
    const r = Math.round(20 + rand() * 70);
    circles.push(
      '-fill',
      `#ffffff${(18 + Math.round(rand() * 30)).toString(16)}`,
      '-draw',
      `circle ${x},${y} ${x + r},${y}`,
    );
  }
  // Covers count from 1: the track at index 4 shows 05.
  const number = String(i + 1).padStart(2, '0');
  // ImageMagick works through its arguments in order, and a setting holds for the operations after
  // it, so font, size, fill and gravity must stand before their text. The title is made as a
  // separate picture in parentheses because caption: wraps lines to a given width; it is then laid
  // over the bottom edge. Titles over 42 characters are cut to 40 and get an ellipsis.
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
  // The file extension decides both what convert writes and which options it gets, so the caller
  // must choose it to match the picture's MIME type.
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
  const step = 6;
  const pts: string[] = [];
  // The points begin one step left of the picture and go past its right edge, so the round ends of
  // the line are not visible.
  for (let x = -step; x <= W + step; x += step) {
    // The last factor varies the height between 0.2 and 1 times amp across the picture, so the
    // crests are not all alike.
    const y = y0 + amp * Math.sin((TAU * cycles * x) / W + phase) * (0.6 + 0.4 * Math.sin((TAU * x) / W + phase * 2));
    pts.push(`${x},${y.toFixed(1)}`);
  }
  // slice(1) shifts the list by one, so p is point i + 1 and pts[i] the point before it; each
  // segment begins where the last one ended.
  const lines = pts
    .slice(1)
    .map((p, i) => `line ${pts[i]} ${p}`)
    .join(' ');
  // The parentheses keep the wave on its own transparent layer. The fading is limited to the alpha
  // channel, and +channel lifts that limit before the layer is put on the picture; without it the
  // following operations would touch just alpha.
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

function tilePicture(out: string): void {
  const W = 800;
  const H = 1000;
  const cx = 400;
  const cy = 430;
  // The order of the arguments is the order of painting: background waves, record, bright waves,
  // bars. Later parts cover earlier ones.
  const args = ['-size', `${W}x${H}`, 'radial-gradient:#4a2f7a-#0e1330'];
  // soft background waves
  for (let k = 0; k < 6; k++) args.push(...wave(W, H, 120 + k * 150, 40, 1.5 + k * 0.3, k, '#ffffff', 2, 0.08));
  // a record
  args.push('-stroke', 'none', '-fill', '#0d0d12', '-draw', `circle ${cx},${cy} ${cx + 300},${cy}`);
  args.push('-fill', 'none', '-strokewidth', '1.5');
  // The radii run from 108 to 290, between the label at 92 and the rim at 300. The odd step of 7
  // makes them even and odd in turn, which alternates the two groove colours.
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
  // The same arc turned by 180°, so the two glints face each other across the record.
  args.push('-draw', `arc ${cx - 250},${cy - 250} ${cx + 250},${cy + 250} 20,65`);
  // The discs are filled from large to small, each covering the middle of the one before. The
  // stroke is switched off first, or they would get the wide outline of the glints.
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
    // Between 20 and 120 pixels: a fixed 20, up to 60 by chance and up to 40 from a slow sine that
    // gives the row of bars a common shape.
    const h = Math.round(20 + rand() * 60 + 40 * Math.abs(Math.sin(x / 90)));
    args.push('-fill', '#ffffff26', '-draw', `roundrectangle ${x},${H - 20 - h} ${x + 18},${H - 20} 5,5`);
  }
  run('convert', [...args, '-strip', '-quality', '85', '-sampling-factor', '2x2', out]);
}

function drawerPicture(out: string): void {
  const W = 600;
  const H = 300;
  // The gradient direction is defined before the gradient itself, because it has to be set when
  // that picture is created.
  const args = ['-size', `${W}x${H}`, '-define', 'gradient:direction=east', 'gradient:#206150-#265795'];
  const rand = mulberry32(31);
  args.push('-stroke', 'none');
  for (let x = 14; x < W - 14; x += 24) {
    const h = Math.round(30 + rand() * 70 + 70 * Math.abs(Math.sin(x / 70)));
    args.push('-fill', '#B5DAEA55', '-draw', `roundrectangle ${x},${H - 16 - h} ${x + 14},${H - 16} 4,4`);
  }
  // Both waves come after the bars and so lie on top of them.
  args.push(...wave(W, H, 110, 36, 2.5, 0.7, '#ffffff', 4, 0.65));
  args.push(...wave(W, H, 120, 24, 3.5, 2.1, '#F505FB', 2, 0.5));
  run('convert', [...args, ...PNG_OPTS, out]);
}

function notificationPicture(out: string): void {
  const args = ['-size', '512x512', 'xc:none'];
  args.push('-fill', '#4E5CB9', '-draw', 'roundrectangle 16,16 495,495 96,96');
  args.push('-fill', '#ffffff22', '-draw', 'circle 256,256 256,56');
  args.push('-fill', 'white');
  // two beamed eighth notes
  args.push('-draw', 'translate 196,372 rotate -22 ellipse 0,0 54,38 0,360');
  args.push('-draw', 'translate 356,332 rotate -22 ellipse 0,0 54,38 0,360');
  // The stems end at x = 250 and 410, the right edges of the unrotated heads (196 + 54 and 356 +
  // 54), and the beam's upper corners sit on the stem tops at y = 140 and 100. Moving a head means
  // moving its stem and the beam too.
  args.push('-draw', 'rectangle 230,140 250,366');
  args.push('-draw', 'rectangle 390,100 410,318');
  args.push('-draw', 'polygon 230,140 410,100 410,160 230,200');
  run('convert', [...args, ...PNG_OPTS, out]);
}

// ---------------------------------------------------------------------------
// ID3 tags
// ---------------------------------------------------------------------------

type Id3Version = 3 | 4;
/**
 * The type is 3 for a front cover and 4 for a back cover. The two strings are written as Latin-1
 * and ended by a zero byte, so they must not contain one.
 */
type Apic = { mime: string; type: number; description: string; data: Buffer };

function syncsafe(n: number): Buffer {
  if (n >= 2 ** 28) throw new Error('ID3 size too large');
  // Spreads the number over four bytes with 7 bits each, so the top bit stays 0 and the size
  // cannot be mistaken for the sync pattern of MPEG audio. 300 is 2 * 128 + 44 and becomes 00 00
  // 02 2c.
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

/**
 * Spreading the string goes by code points, not by UTF-16 halves. "é" (e9) fits, "Ł" (141) does
 * not.
 */
const fitsLatin1 = (s: string) => [...s].every((c) => c.codePointAt(0)! <= 0xff);

function frame(id: string, body: Buffer, version: Id3Version): Buffer {
  // The size counts the body without the 10 header bytes, and its form depends on the version: 200
  // bytes are 00 00 01 48 in version 2.4 and 00 00 00 c8 in 2.3. Mixing them up makes a reader
  // miss the next frame once a body has 128 bytes or more, as a picture does.
  const size = Buffer.alloc(4);
  if (version === 4) syncsafe(body.length).copy(size);
  else size.writeUInt32BE(body.length);
  return Buffer.concat([Buffer.from(id, 'latin1'), size, Buffer.from([0, 0]), body]);
}

function textFrame(id: string, text: string, version: Id3Version): Buffer {
  let body: Buffer;
  // The first byte of the body names the encoding and must match the bytes after it. The UTF-16
  // case also writes the byte order mark ff fe, which fits the little-endian text.
  if (version === 4) body = Buffer.concat([Buffer.from([3]), Buffer.from(text, 'utf8')]);
  else if (fitsLatin1(text)) body = Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')]);
  else body = Buffer.concat([Buffer.from([1, 0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
  return frame(id, body, version);
}

function apicFrame(p: Apic, version: Id3Version): Buffer {
  // The 0 in front of the type ends the MIME string, and the one after the description ends that.
  // The picture data has no length of its own and runs to the end of the frame.
  const body = Buffer.concat([
    Buffer.from([0]), // description in ISO-8859-1
    Buffer.from(p.mime, 'latin1'),
    Buffer.from([0, p.type]),
    Buffer.from(p.description, 'latin1'),
    Buffer.from([0]),
    p.data,
  ]);
  return frame('APIC', body, version);
}

function id3v2(version: Id3Version, title: string, artist: string, pictures: Apic[]): Buffer {
  const frames = [
    textFrame('TIT2', title, version),
    textFrame('TPE1', artist, version),
    ...pictures.map((p) => apicFrame(p, version)),
  ];
  // The padding is counted in the tag size, the 10 bytes of the tag header are not. A reader skips
  // header plus size to reach the audio, so an error here would shift its start.
  const body = Buffer.concat([...frames, Buffer.alloc(128)]);
  return Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([version, 0, 0]), syncsafe(body.length), body]);
}

function id3v1(title: string, artist: string): Buffer {
  // Fixed fields in exactly 128 bytes, with unused bytes left at zero: title at 3, artist at 33,
  // album at 63, year at 93, genre in the last byte. Longer texts are cut at 30 characters.
  // Readers look for "TAG" 128 bytes before the end of the file, so nothing may follow it.
  const b = Buffer.alloc(128);
  b.write('TAG', 0, 'latin1');
  b.write(title.slice(0, 30), 3, 30, 'latin1');
  b.write(artist.slice(0, 30), 33, 30, 'latin1');
  b.write('Velmoro Demo', 63, 30, 'latin1');
  b.write('2021', 93, 4, 'latin1');
  b[127] = 255; // no genre
  return b;
}

// ---------------------------------------------------------------------------
// The configuration
// ---------------------------------------------------------------------------

const BLACK = '0xFF000000';
/**
 * Colours are strings with the alpha byte first. The theme values below that begin with 0x00 are
 * therefore fully transparent, whatever their other digits say.
 */
const WHITE = '0xFFFFFFFF';

const fa = (codePoint: number) => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'font_awesome_5',
  matchTextDirection: false,
});

const style = (fontSize: number, color: string | null, fontWeight = 300, italic = false, fontFamily = 'Roboto') => ({
  fontFamily,
  fontSize,
  fontWeight,
  italic,
  color,
});

/**
 * The keys are the text roles that allIn() fills in; a role added here appears in both text themes
 * of appTheme. The drawer lists its roles separately in content().
 */
const SIZES = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
} as const;

/**
 * Object.fromEntries loses the key names in its type, so the cast puts them back for the check
 * against ContentJson.
 */
const allIn = (color: string) =>
  Object.fromEntries(Object.entries(SIZES).map(([role, size]) => [role, style(size, color)])) as Record<
    keyof typeof SIZES,
    ReturnType<typeof style>
  >;

const darkScheme = {
  brightness: 'dark' as const,
  primary: '0xFFF78477',
  onPrimary: BLACK,
  primaryContainer: '0xFFF6522E',
  secondary: '0xFF35BE40',
  onSecondary: BLACK,
  secondaryContainer: '0xFF289431',
  error: '0xFFCF6679',
  onError: BLACK,
  background: '0xFF233830',
  onBackground: WHITE,
  surface: '0xFF161F1D',
  onSurface: WHITE,
  primaryVariant: '0xFFF6522E',
  secondaryVariant: '0xFF289431',
};

const appTheme = {
  colorScheme: darkScheme,
  textTheme: allIn(darkScheme.onBackground),
  primaryTextTheme: allIn(darkScheme.onSurface),
  iconTheme: { color: WHITE, size: 20, opacity: 1 },
  primaryIconTheme: { color: WHITE, size: 20, opacity: 1 },
  appBar: { backgroundColor: null, titleStyle: null, iconTheme: null, actionsIconTheme: null, statusBar: null },
  card: { color: '0xFFB5DAEA', borderColor: '0xFF15473A', borderWidth: 1, cornerRadius: 5 },
};

const statusBar = {
  iconBrightness: 'light' as const,
  brightness: 'dark' as const,
  navigationBarColor: BLACK,
  navigationBarIconBrightness: 'light' as const,
};

/**
 * The spread copies the top level of appTheme, and appBar is then replaced as a whole, not merged,
 * so all its fields must be given here.
 */
const playerTheme = {
  ...appTheme,
  appBar: {
    backgroundColor: '0x00E70606',
    titleStyle: style(20, WHITE, 700, false, 'Lato'),
    iconTheme: { color: '0xFFF8F5F5', size: 34, opacity: 1 },
    actionsIconTheme: { color: '0xFFF8F5F5', size: 34, opacity: 1 },
    statusBar,
  },
};

const dashboardTheme = {
  ...appTheme,
  appBar: {
    backgroundColor: '0x00612020',
    titleStyle: style(20, WHITE, 700, false, 'Lato'),
    iconTheme: { color: WHITE, size: 34, opacity: 1 },
    actionsIconTheme: { color: WHITE, size: 34, opacity: 1 },
    statusBar,
  },
};

function content(tracks: { path: string; title: string; artist: string }[]): ContentJson {
  // Two general tags plus three per track: "artist - title", title and artist. The "|" is replaced
  // in the joined form alone, giving "Signal Garden - Left _ Right Channel Stroll"; the bare title
  // keeps it.
  const tags = [
    'audio',
    'player',
    ...tracks.flatMap((t) => [`${t.artist} - ${t.title.replaceAll('|', '_')}`, t.title, t.artist]),
  ];
  // The parts refer to each other by string: a dashboard item names an activity route and the key
  // of a tile in that activity's tiles, and drawer entries name routes. The types here do not show
  // whether such a pair matches, so change both sides together through the shared constants. The
  // tracks keep the order in which they are passed in.
  return {
    appName: 'Velmoro Demo Radio',
    versionName: '1.0.3',
    versionCode: 13,
    packageId: 'com.velmoro.demoplayer',
    builderVersion: '4.5.6',
    projectId: digits('project', 7),
    initialRoute: DASHBOARD_ROUTE,
    interstitialIntervalMs: 120000,
    flurryAndroidApiKey: `FAKEANDROID${hex('flurry-android', 9).toUpperCase()}`,
    flurryIosApiKey: `FAKEIOS${hex('flurry-ios', 13).toUpperCase()}`,
    crashReporting: {
      userId: digits('crash-user', 7),
      dsn: `http://${hex('crash-key', 32)}@127.0.0.1:9/${digits('crash-project', 6)}`,
    },
    telemetry: {
      serverBaseUrl: 'https://telemetry.invalid',
      appUuid: uuid('app'),
      signingKey: hex('signing', 8),
      enabled: true,
    },
    ecommerceApi: null,
    bannerAdUnits: [{ adUnitId: 'ca-app-pub-3940256099942544/6300978111' }],
    interstitialAdUnits: [{ adUnitId: 'ca-app-pub-3940256099942544/1033173712' }],
    nativeAdUnits: [{ adUnitId: 'ca-app-pub-3940256099942544/2247696110' }],
    themes: { app: appTheme, player: playerTheme, dashboard: dashboardTheme },
    theme: 'app',
    activities: [
      {
        kind: 'PlayerActivityConfig',
        route: PLAYER_ROUTE,
        icon: fa(61441),
        title: 'Play List',
        searchType: 'none',
        drawerSubtitle: null,
        subtitle: null,
        tags,
        navigationButton: 'backButton',
        actions: [],
        theme: 'player',
        showBanner: true,
        showInterstitial: true,
        bannerPlacements: ['adMobBanner'],
        interstitialPlacements: ['adMobInterstitial'],
        playlist: {
          tracks: tracks.map((t) => ({
            sourceType: 'assets',
            path: t.path,
            info: { title: t.title, artist: t.artist },
          })),
        },
        setAsNotificationEnabled: true,
        setAsAlarmEnabled: true,
        tiles: {
          [DASHBOARD_ROUTE]: {
            kind: 'ActivityTile',
            activity: PLAYER_ROUTE,
            label: 'Play List',
            icon: fa(61441),
            iconTheme: { color: WHITE, size: 40, opacity: 1 },
            image: TILE_IMAGE,
            labelStyle: style(30, '0x00FDF8F8', 400, true, 'Lato'),
            labelBackground: '0x004E5CB9',
            margin: [21, 20, 36, 30],
            cornerRadius: 20,
            borderColor: '0x001B1B75',
            cardColor: '0x00C4C4E6',
            cellSpan: [2, 4],
          },
        },
      },
      {
        kind: 'DashboardActivityConfig',
        route: DASHBOARD_ROUTE,
        icon: fa(61450),
        title: 'Dashboard',
        searchType: 'activityTags',
        drawerSubtitle: 'Playlist',
        subtitle: '',
        tags: [],
        navigationButton: 'drawer',
        actions: [],
        theme: 'dashboard',
        showBanner: true,
        showInterstitial: true,
        bannerPlacements: ['adMobBanner'],
        interstitialPlacements: ['adMobInterstitial'],
        dashboardItems: [
          { activityRoute: PLAYER_ROUTE, tileKey: DASHBOARD_ROUTE },
          { activityRoute: DASHBOARD_ROUTE, tileKey: NATIVE_CARD_ID },
        ],
        gridColumns: 2,
        nativePlacements: ['adMobNative', 'facebookNative'],
        headerHeight: 56,
        tiles: {
          [NATIVE_CARD_ID]: {
            kind: 'NativeAdCardTile',
            dashboard: DASHBOARD_ROUTE,
            margin: [20, 35, 35, 155],
            cornerRadius: 5,
            borderColor: '0xFF15473A',
            cardColor: '0x00B5DAEA',
            cellSpan: [2, 2],
          },
        },
      },
      {
        kind: 'AboutActivityConfig',
        route: ABOUT_ROUTE,
        icon: fa(61737),
        title: 'About',
        searchType: 'none',
        drawerSubtitle: null,
        subtitle: null,
        tags: [],
        navigationButton: 'null',
        actions: [],
        theme: null,
        showBanner: false,
        showInterstitial: false,
        bannerPlacements: [],
        interstitialPlacements: [],
        aboutText:
          'Velmoro Demo Radio plays a small shelf of home-made tunes from imaginary bands. Turn it up, or don’t.',
        developerPageUrl: `https://builder.invalid/hub/${hex('developer', 32)}/`,
        tiles: {},
      },
    ],
    drawer: {
      entries: [
        { kind: 'DrawerActivityEntry', activity: DASHBOARD_ROUTE, showSubtitle: false },
        { kind: 'DrawerDivider', height: 10, thickness: 1, indent: 15 },
        { kind: 'DrawerActivityEntry', activity: PLAYER_ROUTE, showSubtitle: true },
        { kind: 'DrawerDivider', height: 10, thickness: 1, indent: 15 },
      ],
      headerTitle: 'Menu',
      headerSubtitle: '',
      colorScheme: {
        brightness: 'light',
        primary: '0xFF206150',
        onPrimary: WHITE,
        primaryContainer: '0xFF15473A',
        secondary: '0xFF265795',
        onSecondary: BLACK,
        secondaryContainer: '0xFF1E4478',
        error: '0xFFB00020',
        onError: WHITE,
        background: '0xFF0A0A0A',
        onBackground: BLACK,
        surface: '0xFFB5DAEA',
        onSurface: BLACK,
        primaryVariant: '0xFF15473A',
        secondaryVariant: '0xFF1E4478',
      },
      headerImage: DRAWER_IMAGE,
      textTheme: {
        displayLarge: style(96, BLACK),
        displayMedium: style(60, BLACK),
        displaySmall: style(48, BLACK),
        headlineMedium: style(34, BLACK),
        headlineSmall: style(24, '0x00000000'),
        titleLarge: style(20, BLACK),
        titleMedium: style(16, '0x00000000'),
        titleSmall: style(14, BLACK),
        bodyLarge: style(18, '0xFFFDFCFC', 700, true),
        bodyMedium: style(14, '0xFFFEFEFE'),
        bodySmall: style(12, BLACK),
        labelLarge: style(14, BLACK),
        labelSmall: style(10, BLACK),
      },
      iconTheme: { color: '0xFFF505FB', size: 25, opacity: 1 },
    },
  };
}

// ---------------------------------------------------------------------------
// README
// ---------------------------------------------------------------------------

function readme(): string {
  // Numbers the tracks before filtering, so that the README shows positions in the full list and
  // not in the filtered one. Several matches are joined with commas.
  const at = (p: (d: TrackDef) => boolean) =>
    TRACKS.map((d, i) => ({ d, i }))
      .filter(({ d }) => p(d))
      .map(({ d, i }) => `index ${i} (track ${i + 1}, "${d.title}")`)
      .join(', ');
  // The track count and the lists of variations are worked out from TRACKS and follow changes to
  // it; the sentences around them are fixed text.
  return `# content/

The builder's drop-in point: a generated app is this folder's \`app.json\` (the
configuration, checked by \`src/config/schema.ts\`) plus the files under
\`assets/\` that it names (paths in \`app.json\` are relative to \`assets/\`).

What is here now is demo content, generated from scratch by
\`npm run make-demo-content\` (\`scripts/make-demo-content.ts\`; needs sox, lame
and ImageMagick). Re-running it rewrites \`app.json\`, this file and \`assets/\`,
with the same result each time. All names, music and pictures are invented.
Check a content folder with \`npx tsx scripts/check-content.ts content\`.

## The demo tracks

${TRACKS.length} short synthesised MP3s (mono, 22.05 or 44.1 kHz, 32–64 kbps).
Each starts with an ID3v2 tag written by the script: TIT2 (title), TPE1
(artist) and a front cover (APIC, picture type 3) — by default ID3v2.3 with a
JPEG cover. Texts are ISO-8859-1 (encoding 0) when they fit, else UTF-16 with
BOM (encoding 1). Every ID3v2 tag ends with 128 bytes of zero padding.

Deliberate variations (index = position in \`playlist.tracks\`, from 0):

- ID3v2.4 tag (syncsafe frame sizes, UTF-8 texts): ${at((d) => d.id3 === 4)}
- PNG cover (mime \`image/png\`): ${at((d) => d.picture === 'png')}
- two pictures, back cover (type 4) first, then front cover (type 3): ${at((d) => d.picture === 'backAndFront')}
- no picture at all: ${at((d) => d.picture === 'none')}
- an ID3v1 tag at the end as well: ${at((d) => d.id3v1 === true)}
- ISO-8859-1 texts with non-ASCII letters: ${at((d) => d.id3 === 3 && !/^[\x20-\x7e]*$/.test(d.title + d.artist) && fitsLatin1(d.title + d.artist))}
- UTF-16 texts (a character outside ISO-8859-1): ${at((d) => d.id3 === 3 && !fitsLatin1(d.title + d.artist))}
- a title with "|" (tags replace it by "_"): ${at((d) => d.title.includes('|'))}
- a title longer than 70 characters: ${at((d) => d.title.length > 70)}
`;
}

// ---------------------------------------------------------------------------

function main(): void {
  // A new folder of its own for the WAV, MP3 and cover files in between, so parallel runs do not
  // mix and nothing of this lands in content/.
  const tmp = mkdtempSync(join(tmpdir(), 'demo-content-'));
  try {
    // Starts from an empty folder, so files of tracks since renamed or removed do not stay behind.
    rmSync(ASSETS, { recursive: true, force: true });
    // Turns an asset path into a full path and creates its parent folders, since the writers that
    // receive it do not create them.
    const place = (asset: string) => {
      const file = join(ASSETS, asset);
      mkdirSync(dirname(file), { recursive: true });
      return file;
    };

    tilePicture(place(TILE_IMAGE));
    drawerPicture(place(DRAWER_IMAGE));
    notificationPicture(place(NOTIFICATION_PICTURE));

    const tracks = TRACKS.map((def, i) => {
      // The number grows by at least 4177 - 996 = 3181 per track, so names are unique and sort in
      // playlist order; the remainder term makes the gaps uneven. Index 1 adds 4177 + 389 = 4566.
      const path = `${PLAYER_DIR}/file_${FIRST_TRACK_MS + i * 4177 + ((i * 389) % 997)}.mp3`;
      const pictures: Apic[] = [];
      if (def.picture !== 'none') {
        const png = def.picture === 'png';
        const front = join(tmp, `cover${i}.${png ? 'png' : 'jpg'}`);
        cover(def, i, front);
        // The back cover is pushed before the front one, and id3v2() keeps this order. Such a file
        // shows whether a reader goes by the picture type or just takes the first picture.
        if (def.picture === 'backAndFront') {
          const back = join(tmp, `cover${i}-back.jpg`);
          cover(def, i, back, 'back');
          pictures.push({ mime: 'image/jpeg', type: 4, description: 'Back cover', data: readFileSync(back) });
        }
        pictures.push({
          mime: png ? 'image/png' : 'image/jpeg',
          type: 3,
          description: 'Front cover',
          data: readFileSync(front),
        });
      }
      const audio = renderMp3(def, i, tmp);
      // The ID3v2 tag must stand before the audio and the ID3v1 tag after it, as readers look for
      // them in these places.
      const parts = [id3v2(def.id3, def.title, def.artist, pictures), audio];
      if (def.id3v1) parts.push(id3v1(def.title, def.artist));
      writeFileSync(place(path), Buffer.concat(parts));
      process.stdout.write(`track ${String(i).padStart(2)} ${def.seconds}s ${path}\n`);
      return { path, title: def.title, artist: def.artist };
    });

    const pipeTitles = TRACKS.filter((d) => d.title.includes('|')).length;
    const longTitles = TRACKS.filter((d) => d.title.length > 70).length;
    // Guards the special cases the demo list is meant to contain. It runs after the assets are
    // written but before app.json and README.md, so a failure leaves those two as they were.
    if (TRACKS.length !== 29 || pipeTitles !== 1 || longTitles !== 1) throw new Error('demo track list lost its shape');

    // Written after the tracks, because the playlist needs the paths collected above.
    writeFileSync(join(CONTENT, 'app.json'), `${JSON.stringify(content(tracks), null, 2)}\n`);
    writeFileSync(join(CONTENT, 'README.md'), readme());

    let total = 0;
    // Adds up all files below content/ for the closing message, also those this script did not
    // write.
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const p = join(dir, name);
        const st = statSync(p);
        if (st.isDirectory()) walk(p);
        else total += st.size;
      }
    };
    walk(CONTENT);
    console.log(`wrote ${CONTENT} (${(total / 1024 / 1024).toFixed(2)} MB)`);
  } finally {
    // Runs after a failure too, for instance when sox is missing, so the temporary files do not
    // pile up.
    rmSync(tmp, { recursive: true, force: true });
  }
}

// Called without a condition, so merely importing this module would delete and rebuild the demo
// assets.
main();
