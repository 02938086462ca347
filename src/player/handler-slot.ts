import type { PlaylistAudioHandler } from './playlist-audio-handler';

/** Holds the one handler that owns the media service, so a reopened page can re-attach to it. */
export class HandlerSlot {
  private current: PlaylistAudioHandler | null = null;

  get handler(): PlaylistAudioHandler | null {
    return this.current;
  }

  /** Stops the handler it still holds before it takes the new one. */
  async set(handler: PlaylistAudioHandler | null): Promise<void> {
    const old = this.current;
    if (old && old !== handler) await old.stop();
    this.current = handler;
  }
}
