import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { base64 } from '../config/base64';

/**
 * The "_s" of an impression report: HMAC-SHA1 of "uuid:t:admob:i", URL-safe
 * base64 without "=", lower-cased (the server compares it lower-cased).
 */
export function impressionSignature(appUuid: string, t: string, signingKey: string): string {
  const digest = hmac(sha1, utf8ToBytes(signingKey), utf8ToBytes(`${appUuid}:${t}:admob:i`));
  return encodeURIComponent(base64(digest, 'url').replace(/=/g, '')).toLowerCase();
}
