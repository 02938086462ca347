import { randomBytes } from 'node:crypto';

import { base64 } from './base64';

// Node's own encoder is the reference: RFC 4648 sections 4 and 5, with padding.
const reference = {
  standard: (b: Uint8Array) => Buffer.from(b).toString('base64'),
  url: (b: Uint8Array) => Buffer.from(b).toString('base64').replace(/\+/g, '-').replace(/\//g, '_'),
};

describe.each(['standard', 'url'] as const)('base64, %s alphabet', (alphabet) => {
  test.each([[[]], [[0xfb]], [[0xfb, 0xff]], [[0xfb, 0xff, 0xbf]], [[0, 0, 0, 0]], [[0xff, 0xef, 0xbe, 0x3e, 0x3f]]])(
    '%j as the reference encodes it',
    (bytes) => {
      expect(base64(new Uint8Array(bytes), alphabet)).toBe(reference[alphabet](new Uint8Array(bytes)));
    },
  );

  it('agrees on random digests of 20 bytes', () => {
    for (let i = 0; i < 200; i++) {
      const digest = new Uint8Array(randomBytes(20));
      expect(base64(digest, alphabet)).toBe(reference[alphabet](digest));
    }
  });
});
