// The demo app's fixed identities: routes, ids, keys and asset paths, derived
// from labels so that every run gives the same ones.
import { createHash } from 'node:crypto';

/** `n` lowercase hex digits derived from `label` (stable across runs). */
export function hex(label: string, n: number): string {
  let out = '';
  for (let i = 0; out.length < n; i++) out += createHash('sha256').update(`velmoro-demo:${label}:${i}`).digest('hex');
  return out.slice(0, n);
}

/** `n` decimal digits derived from `label`, not starting with 0. */
export function digits(label: string, n: number): string {
  const h = hex(label, n * 2);
  let out = '';
  for (let i = 0; i < n; i++) out += String(Number.parseInt(h.slice(i * 2, i * 2 + 2), 16) % 10);
  return out[0] === '0' ? `1${out.slice(1)}` : out;
}

const DASHBOARD_CREATED = 1639411688;
const PLAYER_CREATED = 1639411713;
const NATIVE_CARD_CREATED = 1639411735;
const TILE_IMAGE_MS = 1639411760512;
const DRAWER_IMAGE_MS = 1639411702345;
export const FIRST_TRACK_MS = 1639411790000;

export const PLAYER_ROUTE = `/audioplayer_${PLAYER_CREATED}_${hex('audioplayer', 10)}`;
export const DASHBOARD_ROUTE = `/dashboard_${DASHBOARD_CREATED}_${hex('dashboard', 10)}`;
export const ABOUT_ROUTE = '/about';
export const NATIVE_CARD_ID = `nativeadcard_${NATIVE_CARD_CREATED}_${hex('nativeadcard', 10)}`;

export const PLAYER_DIR = `downloaded_assets/${PLAYER_ROUTE.slice(1)}`;
export const TILE_IMAGE = `${PLAYER_DIR}/file_${TILE_IMAGE_MS}.jpeg`;
export const DRAWER_IMAGE = `downloaded_assets/file_${DRAWER_IMAGE_MS}.png`;
export const NOTIFICATION_PICTURE = 'packages/sonarbel/assets/music-icon.png';

export function uuid(label: string): string {
  const h = hex(label, 32).split('');
  h[12] = '4';
  h[16] = '89ab'[Number.parseInt(h[16]!, 16) % 4]!;
  const s = h.join('');
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}
