// Tracks in the offline worker. The audio element asks for byte ranges, and the
// cache cannot store a partial answer as the track: a whole copy is stored on the
// first play, and every range after that is cut from it.
import { byteRange, contentRange } from './byte-range.mjs';

export const TRACK_CACHE = 'tracks';

const FROM_THE_START = /^bytes=0-$/;

/**
 * The answer to `request` from `whole`, a stored 200, as the project's server
 * gives it for the same Range header: the whole file, a part, or a 416.
 */
export async function rangeAnswer(request, whole) {
  if (!request.headers.has('range')) return whole;
  const body = await whole.blob();
  const size = body.size;
  const cut = byteRange(request.headers.get('range'), size);
  const headers = new Headers(whole.headers);
  if (cut.kind === 'whole') {
    headers.set('content-length', String(size));
    return new Response(body, { status: whole.status, headers });
  }
  headers.set('content-range', contentRange(cut, size));
  headers.set('accept-ranges', 'bytes');
  if (cut.kind === 'unsatisfiable') {
    headers.delete('content-type');
    headers.set('content-length', '0');
    return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
  }
  headers.set('content-length', String(cut.end - cut.start + 1));
  return new Response(body.slice(cut.start, cut.end + 1), { status: 206, statusText: 'Partial Content', headers });
}

/** The file path `url` names, as the export lists it ("/assets/a b.mp3", not "/assets/a%20b.mp3"). */
export function filePathOf(url) {
  const { pathname } = new URL(url);
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/**
 * Drops from `cache` the tracks that are not among `trackPaths` (file paths such
 * as "/assets/t.mp3"): those of an older export, whose names carried its content hash.
 */
export async function dropOldTracks(cache, trackPaths) {
  for (const request of await cache.keys()) if (!trackPaths.has(filePathOf(request.url))) await cache.delete(request);
}

/**
 * The fetch handler for track requests. `openCache` opens the track cache and
 * `fetch` reaches the network; `waitUntil` keeps the worker alive for a download
 * that outlives the answer.
 */
export function makeTrackHandler({ openCache, fetch }) {
  // One whole download per track at a time, however many ranges the element asks for.
  const downloads = new Map();
  const track = (url, download) => {
    const done = download.finally(() => downloads.delete(url));
    downloads.set(url, done);
    return done;
  };
  /** Stores `response` as the track when it is the whole file. */
  const keep = (url, response) =>
    response.status !== 200
      ? Promise.resolve()
      : openCache()
          .then((cache) => cache.put(url, response))
          // A full disk or a broken download leaves the track uncached; it plays from the network.
          .catch(() => {});

  return async function handleTrack({ request, waitUntil }) {
    const { url } = request;
    const cached = await openCache()
      .then((cache) => cache.match(url))
      .catch(() => undefined);
    if (cached) return rangeAnswer(request, cached);
    // Only playing caches a track: the tag reader's small ranges go to the network as they are.
    if (request.destination !== 'audio' || downloads.has(url)) return fetch(request);
    const range = request.headers.get('range');
    if (range !== null && !FROM_THE_START.test(range)) {
      // A seek before the track was stored: the range now, the whole file beside it.
      const whole = fetch(url).then(
        (response) => keep(url, response),
        () => {},
      );
      waitUntil(track(url, whole));
      return fetch(request);
    }
    // Played from the start: one download feeds both the element and the cache.
    const whole = await fetch(url);
    const length = whole.headers.get('content-length');
    if (whole.status !== 200 || range === null || length === null || !whole.body) {
      waitUntil(track(url, keep(url, whole.clone())));
      return whole;
    }
    const [forElement, forCache] = whole.body.tee();
    waitUntil(track(url, keep(url, new Response(forCache, { status: 200, headers: whole.headers }))));
    const headers = new Headers(whole.headers);
    headers.set('content-range', `bytes 0-${Number(length) - 1}/${length}`);
    headers.set('accept-ranges', 'bytes');
    return new Response(forElement, { status: 206, statusText: 'Partial Content', headers });
  };
}
