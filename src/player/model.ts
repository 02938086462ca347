import { fieldsEqual } from '../lib/store';
import { deepFreeze } from '../lib/value';
import type { Playlist, Track } from '../config/types';
import { ASSET_PREFIX, isNetworkId } from '../lib/asset-id';
import { NO_NOTES, type ItemNotes } from './track-notes';

export type { AudioSourceType, Playlist, Track, TrackInfo } from '../config/types';

export type AudioType = 'asset' | 'network';
export type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';
export type ActivePlayerStatus = 'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';
export type RepeatMode = 'off' | 'one' | 'all';
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One queue entry as the media service knows it. Two items are the same entry when their ids are equal. */
export type QueueItem = {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable: boolean;
  readonly displaySubtitle?: string;
};

export type PlayerError = { readonly title: string; readonly message: string };

export const NO_ERROR: PlayerError = deepFreeze({ title: '', message: '' });

export function playerError(title: string, message: string): PlayerError {
  return deepFreeze({ title, message });
}

export function audioTypeOf(id: string): AudioType {
  return isNetworkId(id) ? 'network' : 'asset';
}

export class WrongAudioTypeError extends Error {
  constructor() {
    super('Wrong audio type');
    this.name = 'WrongAudioTypeError';
  }
}

/**
 * Throws on a source type it does not know. The id comes from the path alone, so two tracks with
 * the same source type and path get equal ids and compare as the same item.
 */
export function toQueueItem(track: Track): QueueItem {
  let id: string;
  if (track.sourceType === 'assets') id = ASSET_PREFIX + track.path.trim();
  else if (track.sourceType === 'network') id = track.path.trim();
  else throw new WrongAudioTypeError();
  return deepFreeze({ id, title: track.info.title, album: '', artist: track.info.artist, playable: true });
}

export function toQueueItems(playlist: Playlist): QueueItem[] {
  // One track with an unknown source type throws out of the whole mapping, so no partial list is
  // returned.
  return playlist.tracks.map(toQueueItem);
}

export type PlayerState = {
  readonly repeat: RepeatMode;
  readonly tracksStatus: TracksStatus;
  readonly tracks: readonly QueueItem[];
  readonly queue: readonly QueueItem[];
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly currentItem: QueueItem | null;
  readonly selectedItem: QueueItem | null;
  /** Milliseconds. */
  readonly position: number;
  readonly imageStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly isActive: boolean;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly duration: number;
  readonly error: PlayerError;
  readonly artwork: Uint8Array | null;
  readonly speed: number;
  /** The chapters and lyrics read from a track's tag, with the item they belong to. */
  readonly notes: ItemNotes;
};

export const INITIAL_PLAYER_STATE: PlayerState = deepFreeze({
  repeat: 'off',
  tracksStatus: 'initial',
  tracks: [],
  queue: [],
  currentIndex: 0,
  selectedIndex: 0,
  currentItem: null,
  selectedItem: null,
  position: 0,
  imageStatus: 'initial',
  processingState: 'idle',
  isActive: false,
  playing: false,
  duration: 0,
  error: NO_ERROR,
  artwork: null,
  speed: 1.0,
  notes: NO_NOTES,
});

/** Fields to replace; an absent (undefined or null) replacement keeps the old value. */
export type PlayerStatePatch = { readonly [K in keyof PlayerState]?: PlayerState[K] | null };

/**
 * A patch cannot set a field back to null: once there is a current item or artwork, it can be
 * replaced but not cleared. Other empty values do get through, so `position: 0`, `playing: false`
 * and an empty queue all replace what was there. To clear an error, pass `NO_ERROR`.
 */
export function copyState(state: PlayerState, patch: PlayerStatePatch): PlayerState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined || value === null) continue;
    // The new value is frozen here because the freeze at the end covers only the state's own
    // fields.
    next[key] = deepFreeze(value);
  }
  return Object.freeze(next) as PlayerState;
}

/**
 * Two nulls are the same item, but null and an item are not. The null test comes first so that
 * `id` is never read from null.
 */
const sameItem = (a: QueueItem | null, b: QueueItem | null) => (a === null || b === null ? a === b : a.id === b.id);
/**
 * Order counts: the same ids in another order are a different list. The length is compared first,
 * so `b[i]` exists for each index.
 */
const sameItems = (a: readonly QueueItem[], b: readonly QueueItem[]) =>
  a.length === b.length && a.every((item, i) => item.id === b[i]!.id);

/**
 * Only these fields get a check of their own. A field added to the state that holds items needs an
 * entry here to be compared by id.
 */
const ITEM_CHECKS = {
  tracks: sameItems,
  queue: sameItems,
  // With both items null, the optional reads give undefined on each side and the two count as
  // equal.
  currentItem: (a: QueueItem | null, b: QueueItem | null) =>
    sameItem(a, b) && a?.displaySubtitle === b?.displaySubtitle,
  selectedItem: sameItem,
};

/** Items compare by id (the current item's display subtitle too); every other field by value. */
export const playerStateEquals = fieldsEqual<PlayerState>(ITEM_CHECKS);

/** The player's state but its position, which moves several times a second while a track plays. */
export type PlayerView = Omit<PlayerState, 'position'>;

/**
 * Returns a new object on each call, so two views of the same state are equal under
 * `playerViewEquals` but not by identity.
 */
export function withoutPosition(state: PlayerState): PlayerView {
  const { position: _, ...view } = state;
  return view;
}

export const playerViewEquals = fieldsEqual<PlayerView>(ITEM_CHECKS);

export const positionOf = (state: PlayerState): number => state.position;

export const NO_TRACKS_ERROR = playerError(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);

/** The error shown when loading the playlist failed, by the kind of failure. */
export function loadFailureError(e: unknown): PlayerError {
  // By the names the platform gives a timed-out and a failed request.
  const name = e instanceof Error ? e.name : '';
  if (name === 'TimeoutError') {
    return playerError('Network error', 'Failed to get audio tracks. Is the device online?.');
  }
  if (name === 'NetworkError') {
    return playerError('Network error', 'Failed to get audio track. Is the device online?.');
  }
  return playerError('Error', 'There was an error while trying to open audio tracks.');
}

/** One line for a list row: the title, plus " - " and the artist when there is an artist. */
export function itemLine(item: QueueItem): string {
  // Only undefined and null count as no artist. An empty string keeps the separator, so the title
  // "A" gives "A - ".
  return item.artist === undefined || item.artist === null ? item.title : `${item.title} - ${item.artist}`;
}
