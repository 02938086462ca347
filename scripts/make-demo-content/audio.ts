// The demo tracks' audio: synthesised note by note here, then given reverb by
// sox and encoded by lame, both asked for repeatable output.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { mulberry32 } from '../seeded-random.mjs';
import { TAU, run } from './shared';
import type { ScaleName, TrackDef, Voice } from './tracks';

/**
 * Equal temperament around note 69 at 440 Hz: 81 gives 440 * 2 ** (12 / 12) = 880. Fractional
 * notes work too, and the pad voice uses them to detune.
 */
const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

/**
 * Semitones above the root for each scale degree. compose wraps degrees by the array's length, so
 * the values must ascend and stay below 12.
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
 * The one mono buffer that every voice and drum adds into. Sums may go beyond 1, because wav
 * scales the whole track by its peak afterwards. The random source is shared, so the order of
 * calls affects the result.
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
    // Both ends are clamped, so a tail running past the track is cut off without an error.
    // Callbacks with their own state (pluck, kick, hat, surf) depend on this loop calling f once
    // per sample, in ascending order.
    const from = Math.max(0, Math.round(start * this.rate));
    const to = Math.min(this.buf.length, Math.round((start + len) * this.rate));
    for (let i = from; i < to; i++) this.buf[i]! += f((i - from) / this.rate);
  }
}

/** Attack–release envelope with a gentle exponential sustain decay. */
function env(t: number, len: number, attack: number, release: number, decay: number): number {
  const a = t < attack ? t / attack : 1;
  // The release reaches zero exactly at len, so a voice ends without a click.
  const r = t > len - release ? Math.max(0, (len - t) / release) : 1;
  return a * r * Math.exp(-decay * t);
}

/**
 * weights[k] scales the partial at (k + 1) times the pitch, so the zeros in SQUARE leave out the
 * even partials.
 */
function harmonics(phase: number, weights: readonly number[]): number {
  let s = 0;
  for (let k = 0; k < weights.length; k++) s += weights[k]! * Math.sin(phase * (k + 1));
  return s;
}

const SQUARE = [1, 0, 1 / 3, 0, 1 / 5, 0, 1 / 7, 0, 1 / 9].map((w) => w * 0.8);
const SAW = [1, 1 / 2, 1 / 3, 1 / 4, 1 / 5, 1 / 6, 1 / 7].map((w) => w * 0.6);
const ORGAN = [1, 0.55, 0.3, 0.22, 0, 0.1, 0, 0.06];

/** Plays one note. `len` is how long the key is held, in seconds. */
function note(mix: Mix, voice: Voice, start: number, len: number, midi: number, amp: number): void {
  const f = hz(midi);
  // Drops partials that would pass half the sample rate and fold back as false tones. At 44100 and
  // f = 3520, 22050 / 3520 / 1.2 is about 5.2, so five weights remain. The fundamental is kept in
  // every case.
  const nyquistSafe = (w: readonly number[]) => w.slice(0, Math.max(1, Math.floor(mix.rate / 2 / f / 1.2)));
  switch (voice) {
    // The envelope runs 0.3 s longer than the key is held and releases over that same 0.3 s, so
    // the fade begins when the key is let go. Most other sustained voices follow this pattern.
    case 'sine':
      mix.add(start, len + 0.3, (t) => amp * env(t, len + 0.3, 0.02, 0.3, 0.8) * Math.sin(TAU * f * t));
      return;
    // The arcsine of a sine is a straight-sided triangle between -π/2 and π/2, and 2 / π scales it
    // back to ±1.
    case 'triangle':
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
        const vib = 1 + 0.004 * Math.sin(TAU * 5.2 * t) * Math.min(1, t * 3);
        return amp * env(t, len + 0.15, 0.06, 0.15, 0.3) * harmonics(TAU * f * vib * t, [1, 0.25, 0.08]);
      });
      return;
    case 'bell': {
      // A struck bell rings for at least 1.8 s however briefly it is held, so quick notes overlap.
      const dur = Math.max(len, 1.8);
      mix.add(start, dur, (t) => {
        // Frequency modulation: the index falls from 3.5 towards 0, so the strike is rich in
        // overtones and the tail nears a plain sine.
        const index = 3.5 * Math.exp(-3 * t);
        return amp * 0.7 * env(t, dur, 0.002, 0.3, 2.2) * Math.sin(TAU * f * t + index * Math.sin(TAU * f * 3.5 * t));
      });
      return;
    }
    case 'marimba': {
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
        // The attack takes at most a third of the note, so short pads still swell: len 0.4 gives
        // dur 1.2 and an attack of 0.4 s.
        const e = env(t, dur, Math.min(0.6, dur / 3), 0.8, 0.05);
        let s = 0;
        // Three triangles a fraction of a semitone apart beat slowly against each other, which
        // thickens the sound.
        for (const d of [-0.12, 0, 0.1]) s += (2 / Math.PI) * Math.asin(Math.sin(TAU * hz(midi + d) * t));
        return amp * 0.35 * e * s;
      });
      return;
    }
    case 'pluck': {
      // Karplus–Strong: a noise burst circulating in a short, softly damped delay line.
      const period = Math.max(2, Math.round(mix.rate / f));
      const line = new Float32Array(period);
      for (let i = 0; i < period; i++) line[i] = mix.rand() * 2 - 1;
      const dur = Math.max(len, 1.2);
      let idx = 0;
      let prev = 0;
      mix.add(start, dur, (t) => {
        const cur = line[idx]!;
        // Averaging neighbouring samples wears away the treble on each pass and 0.996 removes a
        // little energy. The string therefore decays by itself, and the envelope below has a decay
        // of 0.
        const next = 0.996 * 0.5 * (cur + prev);
        prev = cur;
        line[idx] = next;
        idx = (idx + 1) % period;
        return amp * 0.8 * env(t, dur, 0.001, 0.2, 0) * cur;
      });
      return;
    }
  }
}

function kick(mix: Mix, start: number, amp: number): void {
  let phase = 0;
  mix.add(start, 0.35, (t) => {
    // The pitch drops from 135 Hz towards 45 Hz, so phase is accumulated sample by sample;
    // multiplying the current frequency by t would not follow the sweep.
    phase += (TAU * (45 + 90 * Math.exp(-25 * t))) / mix.rate;
    return amp * Math.exp(-9 * t) * Math.sin(phase);
  });
}

function hat(mix: Mix, start: number, amp: number, open = false): void {
  let prev = 0;
  mix.add(start, open ? 0.25 : 0.06, (t) => {
    const n = mix.rand() * 2 - 1;
    const hp = n - prev; // crude high-pass: the difference of two noise samples
    prev = n;
    // The decay is matched to the length: 14 * 0.25 = 3.5 and 60 * 0.06 = 3.6, so either hat has
    // faded to about 3% when it is cut.
    return amp * 0.3 * Math.exp(-(open ? 14 : 60) * t) * hp;
  });
}

function snare(mix: Mix, start: number, amp: number): void {
  mix.add(start, 0.2, (t) => amp * Math.exp(-22 * t) * (0.5 * (mix.rand() * 2 - 1) + 0.5 * Math.sin(TAU * 185 * t)));
}

/** Filtered noise swelling like waves or rain, `seconds` long. */
function surf(mix: Mix, seconds: number, amp: number, swell: number, brightness: number): void {
  let lp = 0;
  let lp2 = 0;
  mix.add(0, seconds, (t) => {
    const n = mix.rand() * 2 - 1;
    // Two one-pole low-passes in a row. brightness is the share of the difference taken per
    // sample, so it belongs between 0 and 1, and larger values let more treble through.
    lp += brightness * (n - lp);
    lp2 += brightness * (lp - lp2);
    // The product of sines stays within ±1, so the level moves between 0.1 and 1. The second,
    // slower sine keeps the swells from being equal.
    const wave = 0.55 + 0.45 * Math.sin(TAU * swell * t - Math.PI / 2) * Math.sin(TAU * swell * 0.37 * t + 1);
    return amp * wave * lp2 * 3;
  });
}

function compose(def: TrackDef, seed: number): Float32Array {
  // Choices of notes and noise samples all draw from this one generator. Adding, removing or
  // reordering a draw changes everything random that comes after it in the track.
  const rand = mulberry32(seed);
  const mix = new Mix(def.rate, def.seconds, rand);
  const scale = SCALES[def.scale];
  const beat = 60 / def.bpm;
  const bar = 4 * beat;
  const end = def.seconds - 0.9; // no note starts after this: room for the tail and the fade
  // Degrees may be negative or exceed the scale. In major, 9 gives octave 1 and index 2, so root +
  // 16; -1 gives octave -1 and index 6, so root - 1. The double remainder keeps the index from
  // going negative.
  const pitch = (degree: number, octave = 0) => {
    const n = scale.length;
    const o = Math.floor(degree / n);
    return def.root + 12 * (octave + o) + scale[((degree % n) + n) % n]!;
  };
  const chordAt = (time: number) => def.prog[Math.floor(time / bar) % def.prog.length]!;
  // Stacking every second scale degree lets the scale decide the chord quality: in major, degree 0
  // gives 0, 4, 7 and degree 1 gives 2, 5, 9.
  const triad = (degree: number, octave = 0) => [
    pitch(degree, octave),
    pitch(degree + 2, octave),
    pitch(degree + 4, octave),
  ];
  const pick = <X>(xs: readonly X[]): X => xs[Math.floor(rand() * xs.length)]!;

  // Bass: the chord root once or twice a bar (the walk pattern plays its own).
  if (def.bass && def.pattern !== 'walk') {
    for (let t = 0; t < end; t += bar) {
      const root = pitch(chordAt(t), -2);
      if (def.bass === 'pad') note(mix, 'pad', t, Math.min(bar, end - t), root + 12, 0.25);
      else {
        note(mix, def.bass, t, beat * 1.5, root, 0.35);
        // The second note falls on the third beat. Above 110 bpm it moves up 7 semitones, a
        // perfect fifth.
        if (t + 2 * beat < end) note(mix, def.bass, t + 2 * beat, beat * 1.5, def.bpm > 110 ? root + 7 : root, 0.3);
      }
    }
  }

  switch (def.pattern) {
    case 'arp': {
      // Quarter-beat steps are used only while they last at least 0.12 s. At 120 bpm they last
      // 0.125 s; at 130 they would last 0.115 s, so half beats are used.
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
        const tones = [...triad(d), pitch(d + 7)].concat(triad(d, 1));
        const m = tones[shape[i % shape.length]!]!;
        note(mix, def.lead, t, step * 0.9, m, i % 4 === 0 ? 0.32 : 0.24);
      }
      break;
    }
    case 'melody':
    case 'bells': {
      // Lengths in beats. Repeated entries weight the draw: 0.5 comes up three times in seven for
      // melodies.
      const rhythms = def.pattern === 'bells' ? [2, 1, 3, 1.5, 2.5] : [1, 0.5, 0.5, 1, 1.5, 0.5, 2];
      if (def.pattern === 'melody' && def.bass !== 'pad') {
        for (let t = 0; t < end; t += bar)
          for (const m of triad(chordAt(t), -1)) note(mix, 'pad', t, Math.min(bar, end - t), m, 0.07);
      }
      let degree = 7;
      for (let t = 0; t < end;) {
        const len = pick(rhythms) * beat;
        const chord = chordAt(t);
        // t is a sum of fractional lengths, so the beat is tested with a tolerance rather than for
        // equality.
        const onBeat = Math.abs(t / beat - Math.round(t / beat)) < 1e-6;
        if (onBeat && rand() < 0.6) {
          // land on a chord tone near the current note
          const options = [chord, chord + 2, chord + 4, chord + 7, chord + 9].filter((x) => Math.abs(x - degree) <= 4);
          // From degree 7 over chord 0, the candidates 0, 2, 4, 7, 9 narrow to 4, 7, 9. If nothing
          // lies within four degrees, the line jumps to the chord root an octave up.
          degree = options.length > 0 ? pick(options) : chord + 7;
        } else {
          degree += pick([-2, -1, -1, 1, 1, 2]);
        }
        degree = Math.max(3, Math.min(13, degree));
        // A melody rests about one time in ten, while bells never do. The draw comes first in the
        // test, so both patterns consume it.
        if (rand() > 0.1 || def.pattern === 'bells')
          note(mix, def.lead, t, Math.min(len, end - t) * 0.95, pitch(degree), 0.3);
        t += len;
      }
      break;
    }
    case 'chords': {
      const hits = pick([
        [0, 1.5, 2.5],
        [0, 2],
        [0, 1, 2, 3],
        [0.5, 1.5, 2.5, 3.5],
      ]);
      for (let t = 0; t < end; t += bar) {
        const d = chordAt(t);
        for (const h of hits) {
          if (t + h * beat >= end) continue;
          for (const m of triad(d)) note(mix, def.lead, t + h * beat, beat * 0.8, m, 0.13);
        }
        if (rand() < 0.7 && t + 3 * beat < end) note(mix, 'flute', t + 3 * beat, beat, pitch(d + 7), 0.15);
      }
      break;
    }
    case 'waves': {
      surf(mix, def.seconds, 0.5, def.lead === 'pad' ? 0.21 : 0.09, def.lead === 'pad' ? 0.35 : 0.08);
      // Each chord spans two bars, so a progression of four sounds only its entries 0 and 2.
      for (let t = 0.5; t < end; t += bar * 2)
        for (const m of triad(chordAt(t), -1)) note(mix, def.lead, t, Math.min(bar * 2, end - t), m, 0.12);
      break;
    }
    case 'walk': {
      for (let t = 0, i = 0; t < end; t += beat, i++) {
        const d = chordAt(t);
        // Root, third, fifth and sixth of the chord, one per beat, starting again with every bar.
        const walkDegree = [d, d + 2, d + 4, d + 5][i % 4]!;
        note(mix, def.bass ?? 'sine', t, beat * 0.85, pitch(walkDegree, -2), 0.3);
        const swing = beat * (2 / 3);
        if (i % 2 === 0 && t + swing < end) {
          note(mix, def.lead, t + swing, beat * 0.3, pitch(d + pick([4, 7, 9]), 0), 0.2);
        }
        if (i % 4 === 1 && rand() < 0.8) for (const m of triad(d)) note(mix, def.lead, t, beat * 0.4, m, 0.08);
      }
      break;
    }
    case 'fanfare': {
      // Pairs of scale degree and length in beats, five beats in all. Nothing here checks end;
      // notes beyond the track are cut by Mix.add.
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
    // Steps of half a beat, eight to a bar: inBar 0, 2, 4 and 6 are the four beats and odd values
    // fall between them.
    for (let t = 0, i = 0; t < end; t += beat / 2, i++) {
      const inBar = i % 8;
      if (def.drums === 'soft') {
        if (inBar === 0) kick(mix, t, 0.35);
        hat(mix, t, inBar % 2 === 0 ? 0.25 : 0.15);
      } else if (def.drums === 'beat') {
        if (inBar === 0 || inBar === 4 || inBar === 5) kick(mix, t, 0.5);
        if (inBar === 2 || inBar === 6) snare(mix, t, 0.25);
        hat(mix, t, 0.3, inBar === 7);
      } else {
        // shuffle: swung hats and a soft brush on 2 and 4
        const swung = i % 2 === 1 ? t + beat / 6 : t;
        // Off-beat hats land at 1/2 + 1/6 = 2/3 of the beat, the same place as the walk pattern's
        // swung lead.
        hat(mix, swung, i % 2 === 0 ? 0.3 : 0.2);
        if (inBar === 2 || inBar === 6) snare(mix, t, 0.1);
        if (inBar === 0) kick(mix, t, 0.3);
      }
    }
  }

  return mix.buf;
}

function wav(samples: Float32Array, rate: number): Buffer {
  // The tiny floor avoids dividing by zero when the track is silent.
  let peak = 1e-9;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  const gain = 0.5 / peak; // headroom for the reverb; sox normalises afterwards
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++)
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i]! * gain)) * 32767), i * 2);
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'latin1');
  // A RIFF size excludes its own first 8 bytes: the 44-byte header less 8 is 36, plus the samples.
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8, 'latin1');
  h.write('fmt ', 12, 'latin1');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(rate, 24);
  // Bytes per second: one channel of two-byte samples. This and the next two fields must change
  // together with the sample format.
  h.writeUInt32LE(rate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'latin1');
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

/** Synthesises track `i` and answers its MP3 frames, without any tag. */
export function renderMp3(def: TrackDef, i: number, tmp: string): Buffer {
  // File names depend on i alone, so each track sharing a tmp directory needs its own index.
  const dry = join(tmp, `track${i}-dry.wav`);
  const wet = join(tmp, `track${i}.wav`);
  const mp3 = join(tmp, `track${i}.mp3`);
  // The seed comes from the index, 1000 for track 0 and 8919 for track 1, so moving a track to
  // another position changes its random choices.
  writeFileSync(dry, wav(compose(def, 1000 + i * 7919), def.rate));
  // Short tracks fade over a fifth of their length: 3 s gives 0.60, and from 6 s on it stays at
  // 1.20.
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
  // lame takes this rate in kHz, so 22050 is passed as 22.05. It reads the file sox has written,
  // so the two runs must stay in this order.
  run('lame', ['--quiet', '--noreplaygain', '-m', 'm', '-b', String(def.kbps), '--resample', kHz, '-q', '2', wet, mp3]);
  return readFileSync(mp3);
}
