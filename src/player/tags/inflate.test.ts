// The inflater against Node's zlib on the same bytes, and on damaged streams: it
// gives back exactly what was compressed, or nothing; never more than its limit.
import { deflateRawSync, deflateSync } from 'node:zlib';

import { inflateZlib } from './inflate';
import { bytesOf, latin1, mutate } from './test-id3';
import { mulberry32 } from '../../../scripts/seeded-random.mjs';

/**
 * One seeded generator feeds the noise and the later mutations, so a run repeats exactly; an extra
 * draw anywhere changes all the data drawn after it.
 */
const random = mulberry32(0x1f1a7e);
const noise = (n: number) => Uint8Array.from({ length: n }, () => Math.floor(random() * 256));
const text = latin1('Lanterns on the water, the tide is coming in. '.repeat(40));
// Long runs far apart: matches at distances up to the whole 32 KB window.
const windowed = bytesOf(noise(300), new Uint8Array(40_000).fill(7), noise(300), noise(32_000).subarray(0, 300));
// Puts the opening 300 noise bytes a second time inside the run of sevens, at distance 32,200:
// within the 32,768-byte window, and reached only by the last distance code, 24,577 plus 7,623
// from its 13 extra bits.
windowed.copyWithin(32_200, 0, 300);
/**
 * Copies Node's Buffer into a plain Uint8Array, whose `slice` copies; a Buffer's `slice` shares
 * memory, and flipping a byte below would then damage `good` too.
 */
const z = (data: Uint8Array, options: Parameters<typeof deflateSync>[1] = {}) =>
  new Uint8Array(deflateSync(data, options));

describe('inflateZlib gives back what zlib compressed', () => {
  test.each<[string, Uint8Array, Parameters<typeof deflateSync>[1]]>([
    ['nothing', new Uint8Array(0), {}],
    ['text, fastest', text, { level: 1 }],
    ['text, smallest', text, { level: 9 }],
    ['text, fixed codes only', text, { strategy: 4 }],
    ['text, stored blocks', text, { level: 0 }],
    ['noise, stored across several blocks', noise(70_000), { level: 0 }],
    ['noise, compressed', noise(5000), {}],
    ['matches across the whole window', windowed, { level: 9 }],
    ['one byte repeated: overlapping copies', new Uint8Array(10_000).fill(0xff), {}],
    ['a small window', text, { windowBits: 9 }],
  ])('%s', (_, data, options) => {
    // The limit is exactly the original length, so filling it to the last byte must still succeed;
    // for the empty input that limit is 0.
    expect(inflateZlib(z(data, options), data.length)).toEqual(data);
  });
});

describe('inflateZlib gives nothing', () => {
  const good = z(text);
  const flipped = good.slice();
  // The last byte belongs to the Adler-32 sum, so the compressed data stays intact and only the
  // final comparison can refuse it.
  flipped[flipped.length - 1]! ^= 1;
  // The limit is ample except in its own case, so the named fault is what refuses each stream. For
  // the header case, 0x78 0x9d is 30,877, which leaves 1 when divided by 31.
  test.each<[string, Uint8Array, number]>([
    ['for a raw deflate stream without the zlib header', new Uint8Array(deflateRawSync(text)), text.length],
    ['when the check sum does not match', flipped, text.length],
    ['when the check sum is missing', good.subarray(0, good.length - 4), text.length],
    ['when the stream is cut short', good.subarray(0, good.length >> 1), text.length],
    ['when it would make more than the limit', good, text.length - 1],
    ['for a stream that needs a preset dictionary', z(text, { dictionary: latin1('Lanterns') }), text.length],
    ['for a header whose check fails', bytesOf([0x78, 0x9d], good.subarray(2)), text.length],
  ])('%s', (_, data, limit) => {
    expect(inflateZlib(data, limit)).toBeNull();
  });

  test('a stream that inflates to 100 MB stops at the limit, not after 100 MB', () => {
    const bomb = z(new Uint8Array(100 * 1024 * 1024));
    // Below 200,000 bytes the first output buffer, four times the input, stays under the 1 MB
    // limit, so the buffer has to grow before the limit stops it.
    expect(bomb.length).toBeLessThan(200_000);
    expect(inflateZlib(bomb, 1024 * 1024)).toBeNull();
  });

  test('3,000 damaged streams: exactly what zlib was given, or nothing; never a throw', () => {
    const stored = noise(2000);
    // Runs parallel to `seeds`: entry i is what seed i inflates to, hence `text` twice, for its
    // two encodings.
    const originals = [text, windowed, stored, text];
    const seeds = [z(text), z(windowed), z(stored, { level: 0 }), z(text, { strategy: 4 })];
    let whole = 0;
    for (let n = 0; n < 3000; n++) {
      const input = mutate(seeds[n % seeds.length]!, random);
      // 50,000 is above the longest original, 40,900 bytes, so the limit never refuses an
      // undamaged stream.
      const out = inflateZlib(input, 50_000);
      if (out === null) continue;
      // A change the check sum lets through is one that changed nothing (bytes after the stream, say).
      expect([n, out]).toEqual([n, originals[n % seeds.length]]);
      whole++;
    }
    // Without this the test would also pass if each stream gave null, as the loop skips those
    // before comparing.
    expect(whole).toBeGreaterThan(0);
  });
});
