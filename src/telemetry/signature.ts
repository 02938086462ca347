import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 in the URL-safe alphabet, with "=" padding. */
export function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += URL_SAFE[(n >> 18) & 63]! + URL_SAFE[(n >> 12) & 63]!;
    out += b === undefined ? '=' : URL_SAFE[(n >> 6) & 63]!;
    out += c === undefined ? '=' : URL_SAFE[n & 63]!;
  }
  return out;
}

/**
 * The "_s" of an impression report: HMAC-SHA1 of "uuid:t:admob:i", URL-safe
 * base64 without "=", lower-cased (the server compares it lower-cased).
 */
export function impressionSignature(appUuid: string, t: string, signingKey: string): string {
  const digest = hmac(sha1, utf8ToBytes(signingKey), utf8ToBytes(`${appUuid}:${t}:admob:i`));
  return encodeURIComponent(base64Url(digest).replace(/=/g, '')).toLowerCase();
}
