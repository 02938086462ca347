import { Store } from '../lib/store';
import type { PlaylistAudioHandler } from './playlist-audio-handler';

/** Holds the one handler that owns the media service, so a reopened page can re-attach to it. */
export class HandlerSlot {
  private readonly store = new Store<PlaylistAudioHandler | null>(null, Object.is);

  get handler(): PlaylistAudioHandler | null {
    return this.store.getSnapshot();
  }

  /** Stops the handler it still holds before it takes the new one. */
  async set(handler: PlaylistAudioHandler | null): Promise<void> {
    const old = this.handler;
    if (old && old !== handler) await old.stop();
    this.store.set(handler);
  }

  /** Tells `listener` each time another handler takes the slot. */
  readonly subscribe = this.store.subscribe;
}
