/*
 * Tests the hand-written text decoder and the terminator search on chosen byte sequences, then
 * holds the decoder against the platform's TextDecoder on seeded random bytes. The tables fix
 * exact results for marks, surrogates and broken sequences; the random runs look for disagreements
 * that the tables do not foresee.
 */
import { decodeText, findTerminator } from './text';
import { bytesOf, latin1, utf16 } from './test-id3';
import { mulberry32 } from '../../../scripts/seeded-random.mjs';

/** Random bytes biased towards the edges of multi-byte sequences and surrogates. */
function randomBytes(random: () => number, length: number): Uint8Array {
  // Includes lead bytes that narrow the range of the next byte (0xe0, 0xed, 0xf0, 0xf4), and 0xd8
  // and 0xdc, which make surrogates as the high byte of a UTF-16 unit.
  const edges = [0x00, 0x7f, 0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff, 0xd8, 0xdc];
  return Uint8Array.from({ length }, () =>
    random() < 0.5 ? edges[Math.floor(random() * edges.length)]! : Math.floor(random() * 256),
  );
}

describe('decodeText', () => {
  // The number of replacements matters: in ed a0 80, 0xed allows at most 0x9f next, so a0 breaks
  // the sequence and is read afresh. It and 80 are then stray bytes, making three replacements in
  // all.
  test.each([
    ['ISO-8859-1', latin1('Café Lumière'), 0, 'Café Lumière'],
    ['UTF-16 with a little-endian mark', utf16('Sakura ♪', 'le'), 1, 'Sakura ♪'],
    ['UTF-16 with a big-endian mark', utf16('Sakura ♪', 'be'), 1, 'Sakura ♪'],
    ['UTF-16 without a mark is little-endian', utf16('Sakura ♪', 'le', false), 1, 'Sakura ♪'],
    ['UTF-16BE without a mark', utf16('Sakura ♪', 'be', false), 2, 'Sakura ♪'],
    ['UTF-16BE with its mark skipped', utf16('Sakura ♪', 'be'), 2, 'Sakura ♪'],
    ['UTF-16 surrogate pair', utf16('\u{1F3B5}', 'le'), 1, '\u{1F3B5}'],
    ['UTF-16 lone high surrogate', bytesOf([0xff, 0xfe, 0x3d, 0xd8, 0x41, 0x00]), 1, '\uFFFDA'],
    ['UTF-16 lone low surrogate', bytesOf([0xfe, 0xff, 0xdc, 0x00, 0x00, 0x41]), 1, '\uFFFDA'],
    ['UTF-16 odd last byte', bytesOf([0xff, 0xfe, 0x41, 0x00, 0x42]), 1, 'A\uFFFD'],
    ['UTF-8', new TextEncoder().encode('Nocturne for Łucja'), 3, 'Nocturne for Łucja'],
    ['UTF-8 cut short', bytesOf([0x41, 0xe2, 0x99]), 3, 'A\uFFFD'],
    ['UTF-8 overlong', bytesOf([0xc0, 0xaf, 0x41]), 3, '\uFFFD\uFFFDA'],
    ['UTF-8 surrogate', bytesOf([0xed, 0xa0, 0x80]), 3, '\uFFFD\uFFFD\uFFFD'],
    ['an unknown encoding byte reads as ISO-8859-1', latin1('é!'), 7, 'é!'],
  ])('%s', (_, bytes, encoding, text) => {
    expect(decodeText(bytes, encoding)).toBe(text);
  });

  // The platform decoders follow the WHATWG Encoding Standard; ours must agree on
  // anything, including what they replace by U+FFFD.
  test.each([
    [1, 'utf-16le'],
    [2, 'utf-16be'],
    [3, 'utf-8'],
  ] as const)('agrees with TextDecoder(%s → %s) on 5,000 seeded random inputs', (encoding, label) => {
    const random = mulberry32(0x1d3 + encoding);
    // Despite its name, ignoreBOM: true keeps the mark in the output, as our UTF-8 decoding does.
    const reference = new TextDecoder(label, { ignoreBOM: true });
    for (let i = 0; i < 5000; i++) {
      // Lengths 0 to 23 cover empty input and odd byte counts.
      const bytes = randomBytes(random, Math.floor(random() * 24));
      // A leading byte-order mark steers our UTF-16; the reference, told to keep it, does not.
      const marked = bytes.length >= 2 && bytes[0]! + bytes[1]! === 0x1fd && bytes[0]! >= 0xfe;
      // 0xfe + 0xff is 0x1fd in either order. UTF-8 inputs stay in, since there these two bytes
      // are merely malformed.
      if (encoding !== 3 && marked) continue;
      expect([i, decodeText(bytes, encoding)]).toEqual([i, reference.decode(bytes)]);
    }
  });

  test('long texts decode whole', () => {
    // At 4,096 code units per call, 100,000 take 25 calls, so a unit lost or doubled where chunks
    // meet would show.
    const text = 'é'.repeat(100_000);
    expect(decodeText(latin1(text), 0)).toBe(text);
    expect(decodeText(utf16(text, 'le'), 1)).toBe(text);
  });
});

describe('findTerminator', () => {
  // Columns are the bytes, the start, the encoding and the expected offset, which counts from the
  // start of the array, not from the start given. With start 1, pairs begin at 1, 3 and 5, so the
  // answer is 5.
  test.each([
    ['one zero byte in ISO-8859-1', bytesOf('ab', [0], 'c'), 0, 0, 2],
    ['one zero byte in UTF-8', bytesOf('ab', [0], 'c'), 0, 3, 2],
    ['none', latin1('abc'), 0, 0, -1],
    ['two zero bytes in UTF-16', bytesOf([0x61, 0, 0, 0, 0x62, 0]), 0, 1, 2],
    // "a" then U+0100: 61 00 | 00 01 — the zero pair straddles two characters.
    ['not at an odd distance', bytesOf([0x61, 0, 0, 1, 0, 0]), 0, 1, 4],
    ['counted from the start given', bytesOf([9, 0x61, 0, 0, 1, 0, 0]), 1, 2, 5],
    ['a lone last zero byte in UTF-16', bytesOf([0x61, 0, 0]), 0, 1, -1],
  ])('%s', (_, bytes, from, encoding, at) => {
    expect(findTerminator(bytes, from, encoding)).toBe(at);
  });
});
