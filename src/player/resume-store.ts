import type { Preferences } from '../platform/preferences/types';
import type { QueueItem, RepeatMode } from './model';
import { SPEEDS } from './player-format';
import type { PlaylistAudioHandler } from './playlist-audio-handler';

/** The one preference that holds where playback was left. */
export const RESUME_KEY = 'player.resume';
/** Bumped when the record changes shape; a record of another version is ignored. */
export const RESUME_VERSION = 1;

/** Where playback was left: the track by its id, and how it was playing. */
export type SavedPlayback = {
  readonly version: typeof RESUME_VERSION;
  readonly trackId: string;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; null when the track's length was not known yet. */
  readonly duration: number | null;
  readonly speed: number;
  readonly repeat: RepeatMode;
};

/** A saved record matched to a playlist: what a page needs to cue it. */
export type ResumePoint = {
  readonly index: number;
  readonly trackId: string;
  readonly position: number;
  readonly speed: number;
  readonly repeat: RepeatMode;
};

const REPEATS: readonly unknown[] = ['off', 'one', 'all'] satisfies RepeatMode[];
const isMs = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The record in `text`, or null for anything that is not a whole, sensible record of this version. */
export function parseSavedPlayback(text: string | null): SavedPlayback | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  if (r.version !== RESUME_VERSION) return null;
  if (typeof r.trackId !== 'string' || r.trackId === '') return null;
  if (!isMs(r.position)) return null;
  if (r.duration !== null && !isMs(r.duration)) return null;
  // At or past its end there is nothing left to go on with.
  if (r.duration !== null && r.duration > 0 && r.position >= r.duration) return null;
  if (!SPEEDS.some((s) => s.value === r.speed)) return null;
  if (!REPEATS.includes(r.repeat)) return null;
  return {
    version: RESUME_VERSION,
    trackId: r.trackId,
    position: r.position,
    duration: r.duration,
    speed: r.speed as number,
    repeat: r.repeat as RepeatMode,
  };
}

/** The saved record placed in `items`, or null when the playlist no longer has its track. */
export function resumePointIn(saved: SavedPlayback | null, items: readonly QueueItem[]): ResumePoint | null {
  if (!saved) return null;
  const index = items.findIndex((item) => item.id === saved.trackId);
  if (index < 0) return null;
  return { index, trackId: saved.trackId, position: saved.position, speed: saved.speed, repeat: saved.repeat };
}

/**
 * Reads the saved record once and writes new ones through the preferences door.
 * Storage that fails (full, disabled, throwing) only means nothing is resumed: no
 * error leaves this class.
 */
export class ResumeStore {
  private reading: Promise<SavedPlayback | null> | null = null;
  /** The text last stored (or read), so an unchanged record is not written again. */
  private lastText: string | null = null;
  private wrote = false;

  constructor(private readonly preferences: Preferences) {}

  /** The record saved by an earlier run; read on the first call. */
  saved(): Promise<SavedPlayback | null> {
    this.reading ??= this.read();
    return this.reading;
  }

  /** The track id of the record stored last, as far as this run knows. */
  get lastTrackId(): string | null {
    return parseSavedPlayback(this.lastText)?.trackId ?? null;
  }

  private async read(): Promise<SavedPlayback | null> {
    let text: string | null = null;
    try {
      text = await this.preferences.getItem(RESUME_KEY);
    } catch {
      return null;
    }
    const saved = parseSavedPlayback(text);
    // A write that came first knows better.
    if (saved && !this.wrote) this.lastText = JSON.stringify(saved);
    return saved;
  }

  async pointIn(items: readonly QueueItem[]): Promise<ResumePoint | null> {
    return resumePointIn(await this.saved(), items);
  }

  /** Stores `record` unless it is the one stored last; answers whether it was written. */
  async write(record: Omit<SavedPlayback, 'version'>): Promise<boolean> {
    const text = JSON.stringify({ version: RESUME_VERSION, ...record });
    if (text === this.lastText) return false;
    this.wrote = true;
    const before = this.lastText;
    this.lastText = text;
    try {
      await this.preferences.setItem(RESUME_KEY, text);
      return true;
    } catch {
      // Not stored: the next save point tries again.
      if (this.lastText === text) this.lastText = before;
      return false;
    }
  }
}

/** What a player page asks of the saved record. */
export type ResumeSource = {
  pointIn(items: readonly QueueItem[]): Promise<ResumePoint | null>;
};

/**
 * Puts a freshly started handler at `point`, paused: its speed, loop mode and position.
 * False when the handler did not land on that track (it failed to load) or the track
 * is now shorter than the saved position; the point is then of no use.
 */
export async function cueHandler(handler: PlaylistAudioHandler, point: ResumePoint): Promise<boolean> {
  await handler.ready.catch(() => undefined);
  if (handler.mediaItem.value?.id !== point.trackId) return false;
  const duration = handler.player.duration;
  if (duration !== null && duration > 0 && point.position >= duration) return false;
  await handler.setSpeed(point.speed);
  await handler.setRepeatMode(point.repeat === 'off' ? 'none' : point.repeat);
  await handler.seek(point.position);
  return true;
}
