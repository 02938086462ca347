import type { HandlerSlot } from './handler-slot';

/** Gives back what a full-screen ad took from our audio. */
export type ResumeAudio = () => void;

/**
 * Pauses our playback while a full-screen ad is up (the ad network asks for
 * silence). The returned function resumes it once, and only when it was playing
 * and the same handler still owns the media service.
 */
export function pauseForFullScreenAd(slot: HandlerSlot): ResumeAudio {
  const handler = slot.handler;
  if (!handler || !handler.player.playing) return () => {};
  void handler.pause().catch(() => undefined);
  let resumed = false;
  return () => {
    if (resumed) return;
    resumed = true;
    if (slot.handler !== handler) return;
    void handler.play().catch(() => undefined);
  };
}
