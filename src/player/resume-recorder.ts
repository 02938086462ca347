import type { AppLifecycle } from '../platform/lifecycle/types';
import type { LoopMode } from '../platform/audio/types';
import type { HandlerSlot } from './handler-slot';
import type { RepeatMode } from './model';
import type { PlaylistAudioHandler } from './playlist-audio-handler';
import type { ResumeStore } from './resume-store';

/** While playing, where playback is gets saved this often; a few seconds lost at worst. */
export const SAVE_EVERY_MS = 5_000;

const REPEAT_OF_LOOP: Record<LoopMode, RepeatMode> = { off: 'off', one: 'one', all: 'all' };

export type ResumeRecorderDeps = {
  readonly slot: HandlerSlot;
  readonly lifecycle: AppLifecycle;
  readonly store: ResumeStore;
};

/**
 * Saves where playback is, app-wide (the music outlives its page): every few seconds
 * while playing, counted from the last save, and at once on a pause, a change of track
 * and the app going to the background. Nothing is written while paused: an unchanged
 * record is not stored again.
 */
export class ResumeRecorder {
  private followed: PlaylistAudioHandler | null = null;
  /** Ends the subscriptions to the followed handler. */
  private unfollow: () => void = () => {};
  private timer: ReturnType<typeof setTimeout> | null = null;
  private playing = false;
  private readonly offSlot: () => void;
  private readonly offLifecycle: () => void;

  constructor(private readonly deps: ResumeRecorderDeps) {
    // Known before the first save point, so a resumed track is not saved over at its start.
    void deps.store.saved();
    this.offSlot = deps.slot.subscribe(() => this.follow(deps.slot.handler));
    this.offLifecycle = deps.lifecycle.addObserver((state) => {
      if (state === 'paused') this.save();
    });
    this.follow(deps.slot.handler);
  }

  private follow(handler: PlaylistAudioHandler | null) {
    if (handler === this.followed) return;
    this.followed = handler;
    this.unfollow();
    this.unfollow = () => {};
    this.playing = false;
    this.stopTimer();
    if (!handler) return;
    // Plain subscriptions: this runs from the first bundle, where the stream operators are not.
    const playing = handler.playbackState.subscribe(({ playing }) => {
      if (playing === this.playing) return;
      this.playing = playing;
      if (playing) this.schedule();
      else this.save();
    });
    let lastId: string | null = null;
    const item = handler.mediaItem.subscribe((next) => {
      const id = next?.id ?? null;
      if (id === lastId) return;
      lastId = id;
      // The new track from its start; the position the engine reports may still be the last one's.
      if (id !== null && id !== this.deps.store.lastTrackId) this.save(0);
    });
    this.unfollow = () => {
      playing.unsubscribe();
      item.unsubscribe();
    };
  }

  /** The next timed save, one period after the last save of any kind. */
  private schedule() {
    this.stopTimer();
    if (this.playing) this.timer = setTimeout(() => this.save(), SAVE_EVERY_MS);
  }

  private stopTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private save(position?: number) {
    this.schedule();
    const handler = this.followed;
    const item = handler?.mediaItem.value;
    if (!handler || !item) return;
    const player = handler.player;
    const duration = player.duration;
    void this.deps.store.write({
      trackId: item.id,
      position: Math.max(0, Math.round(position ?? player.position)),
      duration: position !== undefined || duration === null ? null : Math.round(duration),
      speed: player.speed,
      repeat: REPEAT_OF_LOOP[player.loopMode],
    });
  }

  close(): void {
    this.offSlot();
    this.offLifecycle();
    this.follow(null);
  }
}
