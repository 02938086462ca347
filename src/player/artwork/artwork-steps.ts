import { Subscription, distinctUntilChanged } from 'rxjs';

import { DEFAULT_NOTIFICATION_PICTURE } from '../../config/assets';
import { debugLog } from '../../lib/debug-log';
import type { Files } from '../../platform/files/types';
import { ASSET_PREFIX, isNetworkId } from '../../lib/asset-id';
import type { QueueItem } from '../model';
import type { ArtworkHost, ArtworkSteps } from '../player-controller';
import { extractTrackNotes, readTagHead } from '../tags';
import type { PictureExtractor } from './extractor';
import { pictureFileName } from './picture-file-name';

/** The quiet time after a track change before its picture is loaded, so skipping loads none. */
export const QUIET_MS = 1000;
export const DEFAULT_PICTURE_FILE = 'music.png';

export type ArtworkServices = {
  readonly files: Files;
  readonly extract: PictureExtractor;
  /** A packaged asset's bundled module, by its path in the content. */
  readonly resolveAsset: (path: string) => number | undefined;
  readonly quietMs?: number;
};

const sameEntry = (a: QueueItem | null, b: QueueItem | null) => (a === null || b === null ? a === b : a.id === b.id);

/**
 * The artwork steps the player controller runs: the default picture for the media
 * notification, then, one quiet second after each track change, the track's own
 * picture from its ID3 tag.
 */
/** The steps, whose subscription is a stream library's own (the lazy front answers a bare one). */
export function createArtworkSteps(
  services: ArtworkServices,
): Omit<ArtworkSteps, 'subscribeArtwork'> & { subscribeArtwork(host: ArtworkHost): Promise<Subscription> } {
  const { files, extract, resolveAsset } = services;
  const quietMs = services.quietMs ?? QUIET_MS;
  let defaultPicture: Promise<Uint8Array> | null = null;

  function packaged(path: string): number {
    const asset = resolveAsset(path);
    if (asset === undefined) throw new Error(`${path} is not packaged`);
    return asset;
  }

  function readDefaultPicture(): Promise<Uint8Array> {
    // The packaged file does not change: read once, written afresh on every load.
    if (!defaultPicture) {
      const reading = files.readAsset(packaged(DEFAULT_NOTIFICATION_PICTURE));
      defaultPicture = reading;
      // A failed read is tried again next time.
      reading.catch(() => defaultPicture === reading && (defaultPicture = null));
    }
    return defaultPicture;
  }

  async function loadDefaultBackground(host: ArtworkHost): Promise<void> {
    const handler = host.handler;
    try {
      const path = await files.writeTemporary(DEFAULT_PICTURE_FILE, await readDefaultPicture());
      await handler?.customAction('loadBackgroundImage', { path });
    } catch (e) {
      // The notification then shows no picture until the track's own is known; playback goes on.
      debugLog(`Default background not loaded: ${String(e)}`);
    }
  }

  async function readHead(path: string): Promise<Uint8Array> {
    const source = await files.openAsset(packaged(path));
    try {
      return await readTagHead(source);
    } finally {
      source.close();
    }
  }

  /** One artwork step; `stale` turns true once the track changed again or the subscription ended. */
  async function artworkStep(host: ArtworkHost, stale: () => boolean): Promise<void> {
    const item = host.state.currentItem;
    if (!item) return;
    if (isNetworkId(item.id)) {
      host.publish({ imageStatus: 'imageError' });
      return;
    }
    await loadDefaultBackground(host);
    if (stale()) return;
    host.publish({ imageStatus: 'imageLoading' });
    let head: Uint8Array;
    try {
      head = await readHead(item.id.split(ASSET_PREFIX).join(''));
    } catch (e) {
      // Left loading, the page's artwork box would spin for good; there is simply no picture.
      debugLog(`Artwork not read: ${String(e)}`);
      if (!stale()) host.publish({ imageStatus: 'imageError' });
      return;
    }
    // From the same bytes, before they go to the picture's worker: a walk over the frames,
    // skipping the picture's bytes, with nothing to decode for a track without chapters or lyrics.
    const notes = extractTrackNotes(head);
    host.publish({ notes: { itemId: item.id, ...notes } });
    host.handler?.setChapters(item.id, notes.chapters);
    const picture = await extract(head).catch(() => null);
    if (stale()) return;
    // An empty picture (data without a start marker) is no picture to show.
    if (!picture || picture.length === 0) {
      host.publish({ imageStatus: 'imageError' });
      return;
    }
    try {
      const path = await files.writeTemporary(pictureFileName(item.title), picture);
      if (stale()) return;
      await host.handler?.customAction('loadBackgroundImage', { path });
    } catch (e) {
      // The notification keeps the default picture; the page still has the bytes to show.
      debugLog(`Artwork not written: ${String(e)}`);
    }
    if (stale()) return;
    host.publish({ imageStatus: 'imageChanged', artwork: picture });
  }

  async function subscribeArtwork(host: ArtworkHost): Promise<Subscription> {
    const subscription = new Subscription();
    const handler = host.handler;
    if (!handler) return subscription;
    // Each change (and the end) makes a step still running for the item before stale, so a
    // slow step cannot put the previous track's picture on this one.
    let generation = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restart = () => {
      clearTimeout(timer);
      const mine = ++generation;
      timer = setTimeout(() => {
        void artworkStep(host, () => mine !== generation).catch((e: unknown) => debugLog(`Artwork: ${String(e)}`));
      }, quietMs);
    };
    subscription.add(() => {
      generation++;
      clearTimeout(timer);
    });
    restart();
    subscription.add(handler.mediaItem.pipe(distinctUntilChanged(sameEntry)).subscribe(restart));
    return subscription;
  }

  return { loadDefaultBackground, subscribeArtwork };
}
