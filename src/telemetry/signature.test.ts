import { createHmac } from 'node:crypto';

import { impressionSignature } from './signature';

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
