import { createHmac, randomBytes } from 'node:crypto';

import { base64Url, impressionSignature } from './signature';

describe('URL-safe base64', () => {
  const standard = (b: Uint8Array) => Buffer.from(b).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

  test.each([[[]], [[0xfb]], [[0xfb, 0xff]], [[0xfb, 0xff, 0xbf]], [[0, 0, 0, 0]], [[0xff, 0xef, 0xbe, 0x3e, 0x3f]]])(
    '%j as RFC 4648 section 5 with padding',
    (bytes) => {
      expect(base64Url(new Uint8Array(bytes))).toBe(standard(new Uint8Array(bytes)));
    },
  );

  it('agrees on random digests of 20 bytes', () => {
    for (let i = 0; i < 200; i++) {
      const digest = new Uint8Array(randomBytes(20));
      expect(base64Url(digest)).toBe(standard(digest));
    }
  });
});

describe('the impression signature', () => {
  test.each([
    ['4a5fa64e-782c-4436-a210-fc5f10c56ee2', '1766000000000', '34f8049a'],
    ['00000000-0000-0000-0000-000000000000', '1', '00000000'],
    ['ffffffff-ffff-4fff-bfff-ffffffffffff', '253402300799999', 'deadbeef'],
  ])('over "%s:%s:admob:i" with key %s', (uuid, t, key) => {
    const independent = createHmac('sha1', Buffer.from(key, 'utf8'))
      .update(Buffer.from(`${uuid}:${t}:admob:i`, 'utf8'))
      .digest('base64url')
      .toLowerCase();
    const s = impressionSignature(uuid, t, key);
    expect(s).toBe(independent);
    expect(s).toMatch(/^[a-z0-9_-]{27}$/);
  });
});
