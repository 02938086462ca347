const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with "=" padding, in the standard alphabet or the URL-safe one. */
export function base64(bytes: Uint8Array, alphabet: 'standard' | 'url' = 'standard'): string {
  const digits = alphabet === 'url' ? URL_SAFE : STANDARD;
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += digits[(n >> 18) & 63]! + digits[(n >> 12) & 63]!;
    out += b === undefined ? '=' : digits[(n >> 6) & 63]!;
    out += c === undefined ? '=' : digits[n & 63]!;
  }
  return out;
}
